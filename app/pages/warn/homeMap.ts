// The home province's county map: a Mercator drawing of the packaged county
// shapes, coloured by the level of each county's signal, with pan and zoom held
// so that some county centre stays on screen.
import { geoBounds, geoMercator, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { select, type Selection } from 'd3-selection';
import { zoom, zoomIdentity, type D3ZoomEvent, type ZoomBehavior } from 'd3-zoom';
import type { HomeMap } from './homeView.ts';
import { placeLabels, type LabelWish } from './labelPlacement.ts';
import { CAPITAL_CODE, CAPITAL_LABEL, levelColour, type WarnDesc } from './vocabulary.ts';

export const NO_SIGNAL_FILL = '#e6f2ff';
export const COUNTY_STROKE = '#a1b7cc';
export const COUNTY_STROKE_WIDTH = 0.5;
export const OUTLINE_STROKE = '#FF0000';
export const OUTLINE_STROKE_WIDTH = '1.0';
export const MIN_SCALE = 1;
export const MAX_SCALE = 10;
/** A county centre must stay this far inside the map's edges for a pan to be taken. */
export const PAN_MARGIN_PX = 40;
/** The fitted scale is multiplied by this to give the projection's pixels per radian. */
const PROJECTION_SCALE_FACTOR = 40;
/** The centre sits a tenth of a degree west and north of the middle of the province's box. */
const CENTRE_SHIFT_DEG = 0.1;
/** County labels stand this tall on screen at every zoom step, px. */
export const LABEL_SCREEN_PX = 10;
/** Width of the white halo around each label on screen, px: it keeps black text readable on every fill. */
export const LABEL_HALO_PX = 3;

export interface CountyFeature {
  code: string;
  type: 'Feature';
  geometry: { type: string; coordinates: unknown };
  id?: string;
  properties?: object;
}

/** The shape file binds its object to a name; the JSON starts at the first brace. */
export function parseShapeFile(text: string): CountyFeature[] {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end < start) return [];
  const parsed = JSON.parse(text.slice(start, end + 1)) as { features?: CountyFeature[] };
  return Array.isArray(parsed.features) ? parsed.features : [];
}

/** Label sizes are in layer units, which the zoom scales: dividing by the scale keeps them one size on screen. */
export function getFontSize(scale: number): string {
  return `${LABEL_SCREEN_PX / scale}px`;
}

/** A label's size on screen, px: measured where the page lays text out, else taken as one square per character. */
function labelSizePx(node: SVGTextElement, text: string, scale: number): { width: number; height: number } {
  const measured = typeof node.getBBox === 'function' ? node.getBBox() : null;
  if (measured && measured.width > 0) return { width: measured.width * scale, height: measured.height * scale };
  return { width: text.length * LABEL_SCREEN_PX, height: LABEL_SCREEN_PX };
}

function haloWidth(scale: number): string {
  return `${LABEL_HALO_PX / scale}px`;
}

export function getZoomScaleAndCenter(features: CountyFeature[], width: number, height: number) {
  let west = 100000;
  let south = 100000;
  let east = 0;
  let north = 0;
  for (const feature of features) {
    const [[w, s], [e, n]] = geoBounds(feature as unknown as GeoPermissibleObjects);
    west = Math.min(west, w);
    south = Math.min(south, s);
    east = Math.max(east, e);
    north = Math.max(north, n);
  }
  const scale = Math.min(width / (east - west), height / (north - south));
  const center: [number, number] = [(west + east) / 2 - CENTRE_SHIFT_DEG, (south + north) / 2 + CENTRE_SHIFT_DEG];
  return { scale, center };
}

/**
 * A county shows the first signal of the list, unless the signal right after it
 * is of the same county at an equal or higher level.
 */
export function descByCodeOf(list: readonly WarnDesc[]): Map<string, WarnDesc> {
  const byCode = new Map<string, WarnDesc>();
  for (let i = list.length - 1; i >= 0; i--) {
    const signal = list[i];
    const next = list[i + 1];
    if (next && next.code === signal.code && Number(next.level) >= Number(signal.level)) continue;
    byCode.set(String(signal.code ?? ''), signal);
  }
  return byCode;
}

/** Whether a pan keeps some scaled county centre inside the box `PAN_MARGIN_PX` within the edges. */
export function panAccepted(
  centers: readonly [number, number][],
  t: { k: number; x: number; y: number },
  width: number,
  height: number,
): boolean {
  const minX = PAN_MARGIN_PX - t.x;
  const maxX = width - t.x - PAN_MARGIN_PX;
  const minY = PAN_MARGIN_PX - t.y;
  const maxY = height - t.y - PAN_MARGIN_PX;
  return centers.some(([cx, cy]) => {
    const x = cx * t.k;
    const y = cy * t.k;
    return x >= minX && x <= maxX && y >= minY && y <= maxY;
  });
}

export interface CountyMapOptions {
  container: HTMLElement;
  width: number;
  height: number;
  features: CountyFeature[];
  /** A tap on a county or label whose county has a signal. */
  onCountyTap: (code: string, signal: WarnDesc) => void;
  /** A tap elsewhere on the drawing (background or a county without a signal). */
  onBackgroundTap: () => void;
}

type G = Selection<SVGGElement, unknown, null, undefined>;

export function createCountyMap(options: CountyMapOptions): HomeMap {
  const { container, width, height, features } = options;
  container.textContent = '';
  const svg = select(container).append('svg').attr('width', width).attr('height', height).attr('class', 'county-map');
  const { scale, center } = getZoomScaleAndCenter(features, width, height);
  const projection = geoMercator()
    .center(center)
    .scale(PROJECTION_SCALE_FACTOR * scale)
    .translate([width / 2, height / 2]);
  const path = geoPath(projection);
  const counties: G = svg.append('g').attr('class', 'counties');
  const labels: G = svg.append('g').attr('class', 'cityNames');
  let descByCode = new Map<string, WarnDesc>();
  let selected: SVGPathElement | null = null;
  let lastTranslate: [number, number] = [0, 0];
  let lastScale = MIN_SCALE;
  /** The shown labels' wishes and rank, rebuilt by every labelling. */
  let placed: { node: SVGTextElement; wish: LabelWish }[] = [];
  let rank: number[] = [];
  // Labels stand where none covers another at the current zoom; one without room waits hidden for a closer zoom.
  const placeAll = () => {
    const spots = placeLabels(
      placed.map((p) => p.wish),
      rank,
      lastScale,
    );
    placed.forEach(({ node }, i) => {
      const spot = spots[i];
      node.setAttribute('visibility', spot ? 'visible' : 'hidden');
      if (!spot) return;
      node.setAttribute('x', String(spot.x));
      node.setAttribute('y', String(spot.y));
    });
  };
  const sizeLabels = () => {
    labels.selectAll('text').attr('font-size', getFontSize(lastScale)).attr('stroke-width', haloWidth(lastScale));
    placeAll();
  };
  let tappedCounty = false;

  const shapes = counties
    .selectAll<SVGPathElement, CountyFeature>('path')
    .data(features)
    .enter()
    .append('path')
    .attr('d', (f) => path(f as unknown as GeoPermissibleObjects) ?? '')
    .attr('code', (f) => String(f.code))
    .attr('stroke', COUNTY_STROKE)
    .attr('stroke-width', COUNTY_STROKE_WIDTH)
    .attr('fill', NO_SIGNAL_FILL);
  const centers: [number, number][] = features.map((f) => {
    const [[x0, y0], [x1, y1]] = path.bounds(f as unknown as GeoPermissibleObjects);
    return [(x0 + x1) / 2, (y0 + y1) / 2];
  });

  const tapCode = (code: string) => {
    const signal = descByCode.get(code);
    if (!signal) return;
    tappedCounty = true;
    options.onCountyTap(code, signal);
  };
  shapes.on('click', (_event, f) => tapCode(String(f.code)));
  // The drawing's own rule runs after the county's (bubbling): a tap that opened nothing closes the detail.
  svg.on('click', () => {
    if (!tappedCounty) options.onBackgroundTap();
    tappedCounty = false;
  });

  const behaviour: ZoomBehavior<SVGSVGElement, unknown> = zoom<SVGSVGElement, unknown>()
    .scaleExtent([MIN_SCALE, MAX_SCALE])
    .on('zoom', (event: D3ZoomEvent<SVGSVGElement, unknown>) => {
      let { x, y } = event.transform;
      const k = event.transform.k;
      if (!panAccepted(centers, { k, x, y }, width, height)) {
        [x, y] = lastTranslate;
        // Keep the gesture going from the last accepted pan.
        (svg.node() as unknown as { __zoom: unknown }).__zoom = zoomIdentity.translate(x, y).scale(k);
      }
      lastTranslate = [x, y];
      const transform = `translate(${x},${y}) scale(${k})`;
      counties.attr('transform', transform);
      labels.attr('transform', transform);
      lastScale = k;
      sizeLabels();
    });
  svg.call(behaviour);

  const removeOutline = () => {
    if (!selected) return;
    selected.setAttribute('stroke', COUNTY_STROKE);
    selected.setAttribute('stroke-width', String(COUNTY_STROKE_WIDTH));
    selected = null;
  };

  return {
    resetZoom() {
      (svg.node() as unknown as { __zoom: unknown }).__zoom = zoomIdentity;
      counties.attr('transform', 'translate(0,0) scale(1)');
      labels.attr('transform', 'translate(0,0) scale(1)');
      lastTranslate = [0, 0];
      lastScale = MIN_SCALE;
      sizeLabels();
    },
    fillMapColor(list) {
      descByCode = descByCodeOf(list);
      shapes.attr('fill', (f) => {
        const signal = descByCode.get(String(f.code));
        return (signal && levelColour(signal.level)) || NO_SIGNAL_FILL;
      });
    },
    markCityName() {
      labels.selectAll('text').remove();
      placed = [];
      const levels: number[] = [];
      features.forEach((f) => {
        const code = String(f.code);
        const signal = descByCode.get(code);
        const text = signal ? (code === CAPITAL_CODE ? CAPITAL_LABEL : String(signal.city ?? '')) : '';
        const [cx, cy] = path.centroid(f as unknown as GeoPermissibleObjects);
        // Centred on the county, drawn over a halo (the stroke painted first) that holds on the darkest fill.
        labels
          .append('text')
          .attr('x', cx)
          .attr('y', cy)
          .attr('text-anchor', 'middle')
          .attr('dominant-baseline', 'central')
          .attr('fill', '#000')
          .attr('stroke', '#fff')
          .attr('stroke-linejoin', 'round')
          .attr('paint-order', 'stroke')
          .attr('font-size', getFontSize(lastScale))
          .attr('stroke-width', haloWidth(lastScale))
          .attr('data-code', code)
          .text(text)
          .on('click', () => tapCode(code));
        if (text === '') return;
        const node = labels.select<SVGTextElement>('text:last-child').node()!;
        placed.push({ node, wish: { x: cx, y: cy, ...labelSizePx(node, text, lastScale) } });
        levels.push(Number(signal?.level) || 0);
      });
      // The higher level first, so a red signal's county keeps its label where two crowd; else map order.
      rank = placed.map((_, i) => i).sort((a, b) => levels[b] - levels[a] || a - b);
      placeAll();
    },
    clear() {
      removeOutline();
      descByCode = new Map();
      labels.selectAll('text').remove();
      placed = [];
      shapes.attr('fill', NO_SIGNAL_FILL);
    },
    outline(code) {
      removeOutline();
      const shape = shapes.nodes().find((node) => node.getAttribute('code') === code);
      if (!shape) return;
      shape.setAttribute('stroke', OUTLINE_STROKE);
      shape.setAttribute('stroke-width', OUTLINE_STROKE_WIDTH);
      selected = shape;
    },
    removeOutline,
    hasOutline: () => selected !== null,
  };
}
