// The map aids of the map-type picker: the place-name label layers chosen by zoom, how a label layer is drawn,
// and the graticule's lines and values. Map-free, so the rules are tested on their own.

export interface LabelRow {
  lng: string;
  lat: string;
  shortname: string;
  level?: '1' | '2';
}

export interface PlaceLabels {
  city1: LabelRow[];
  city2: LabelRow[];
  city3: LabelRow[];
  city4: LabelRow[];
  river5: LabelRow[];
  river7: LabelRow[];
}

export type LabelLayerKind = 'province' | 'layer2' | 'layer3' | 'river';
export const LABEL_LAYERS: LabelLayerKind[] = ['province', 'layer2', 'layer3', 'river'];
export const LABEL_TABLE: Record<LabelLayerKind, keyof PlaceLabels> = {
  province: 'city1',
  layer2: 'city2',
  layer3: 'city3',
  river: 'river7',
};
/** Until the first choice only layer 2 shows. */
export const FIRST_VISIBILITY: Record<LabelLayerKind, boolean> = {
  province: false,
  layer2: true,
  layer3: false,
  river: false,
};

/** Which label layers show at a zoom (its whole part decides); none when labels do not follow the zoom. */
export function resolutionF(zoom: number, isResolution: boolean): Record<LabelLayerKind, boolean> {
  const z = Math.floor(zoom);
  const on = isResolution && z < 11;
  return {
    province: on && z < 6,
    layer2: on && z >= 6 && z < 8,
    layer3: on && z >= 8,
    river: on && z >= 8,
  };
}

const LABEL_FONT = '"Noto Sans S Chinese Black", "Noto Sans CJK SC", sans-serif';
const GREY_TEXT = 'rgba(146, 146, 146, 1)';
const RIVER_TEXT = 'rgba(147, 200, 200, 1)';
const SHADOW_PX = 12;
const TEXT_PX = 11;

/** How much larger a row's name is drawn on a layer, and in which colour. */
function rowStyle(kind: LabelLayerKind, row: LabelRow): { extra: number; colour: string } {
  if (kind === 'river') return { extra: 0, colour: RIVER_TEXT };
  if (kind === 'province') return { extra: 0, colour: 'black' };
  const extra = row.level === '1' ? 8 : row.level === '2' && kind === 'layer3' ? 5 : 0;
  const colour = kind === 'layer3' && row.level === undefined ? GREY_TEXT : 'black';
  return { extra, colour };
}

/** Draws a layer's names over an extent (west, south, east, north, degrees) on a canvas of `size` device px. */
export function drawLabels(
  ctx: CanvasRenderingContext2D,
  kind: LabelLayerKind,
  rows: LabelRow[],
  extent: number[],
  pixelRatio: number,
  size: number[],
): void {
  const [west, south, east, north] = extent;
  const [width, height] = size;
  for (const row of rows) {
    const lng = Number(row.lng);
    const lat = Number(row.lat);
    if (!(lng >= west && lng <= east && lat >= south && lat <= north)) continue;
    const x = ((lng - west) * width) / (east - west);
    const y = ((north - lat) * height) / (north - south);
    const { extra, colour } = rowStyle(kind, row);
    ctx.font = `${SHADOW_PX * pixelRatio + extra}px ${LABEL_FONT}`;
    ctx.fillStyle = 'white';
    ctx.fillText(row.shortname, x - 2, y + 2);
    ctx.font = `${TEXT_PX * pixelRatio + extra}px ${LABEL_FONT}`;
    ctx.fillStyle = colour;
    ctx.fillText(row.shortname, x, y);
  }
}

/** Degrees between graticule lines: whole degrees from zoom 7; below it only multiples of 5. */
const lonlatInte = (zoom: number) => (Math.floor(zoom) >= 7 ? 1 : 5);

function lineValues(from: number, to: number, zoom: number): number[] {
  const step = lonlatInte(zoom);
  const values: number[] = [];
  // Values after the rounded-down start, while at most the rounded-down end.
  for (let v = from + 1; v <= to; v++) if (v % step === 0) values.push(v);
  return values;
}

export interface GraticuleLine {
  value: number;
  from: [number, number];
  to: [number, number];
}

/** Meridians and parallels over an extent (west, south, east, north) at a zoom. */
export function addLonlatLines(
  extent: number[],
  zoom: number,
): { meridians: GraticuleLine[]; parallels: GraticuleLine[] } {
  const [west, south, east, north] = extent;
  const [W, S, E, N] = extent.map(Math.floor);
  return {
    meridians: lineValues(W, E, zoom).map((value) => ({ value, from: [value, north], to: [value, south] })),
    parallels: lineValues(S, N, zoom).map((value) => ({ value, from: [west, value], to: [east, value] })),
  };
}

/** Where the value labels sit: meridians at both ends moved in, parallels likewise, px. */
export const GRATICULE_LABEL_OFFSETS = {
  north: { offsetX: 0, offsetY: 50 },
  south: { offsetX: 0, offsetY: -60 },
  west: { offsetX: 20, offsetY: 0 },
  east: { offsetX: -20, offsetY: 0 },
} as const;
export const GRATICULE_COLOUR = 'rgba(180, 182, 180, 1)';
export const GRATICULE_TEXT_COLOUR = '#b4b6b4';
export const GRATICULE_FONT = '13px 黑体';
