// The tiled-map object's plain computations: the view record of the analysis-image requests, the graticule lines
// and the conversions between degrees and Web Mercator metres.

/** Half the width of the Web Mercator world in metres (pi times the sphere's radius). */
const HALF_WORLD_M = 20037508.342789244;
const SPHERE_RADIUS_M = 6378137;

export interface WinBbox {
  bbox: [number, number, number, number];
  winSize: { x: number; y: number };
  bboxLatLon: [number, number, number, number];
  imageBounds: [[number, number], [number, number]];
}

/** The view record for a view from `extent` (west, south, east, north) shown at `size` (width, height) pixels. */
export function winBbox(extent: number[], size: number[]): WinBbox {
  const [west, south, east, north] = extent;
  return {
    bbox: [west, south, east, north],
    winSize: { x: size[0], y: size[1] },
    bboxLatLon: [south, west, north, east],
    imageBounds: [
      [south, west],
      [north, east],
    ],
  };
}

/** Graticule steps in degrees by whole zoom level (longitude and latitude step are equal). */
export const lonlatInte: Record<number, [number, number]> = Object.fromEntries(
  Array.from({ length: 18 }, (_, i) => {
    const zoom = i + 1;
    const step = zoom <= 4 ? 9 : zoom === 5 ? 4 : zoom === 6 ? 3 : zoom === 7 ? 2 : 1;
    return [zoom, [step, step]];
  }),
);

/** A fractional zoom takes the step of the whole level below it, which never draws more lines than that level. */
export function graticuleStep(zoom: number): [number, number] {
  const level = Math.min(18, Math.max(1, Math.floor(zoom)));
  return lonlatInte[level];
}

export interface GraticuleLines {
  meridians: { lon: number; from: [number, number]; to: [number, number] }[];
  parallels: { lat: number; from: [number, number]; to: [number, number] }[];
}

/**
 * Lines counted from the whole degree at or below the view's west (south) edge, each value after that start giving
 * one line. Points are (longitude, latitude); meridians run south to north, parallels east to west.
 */
export function graticuleLines(extent: number[], zoom: number): GraticuleLines {
  const [west, south, east, north] = extent;
  const [lonStep, latStep] = graticuleStep(zoom);
  const meridians: GraticuleLines['meridians'] = [];
  for (let lon = Math.floor(west) + lonStep; lon <= Math.floor(east); lon += lonStep) {
    meridians.push({ lon, from: [lon, south], to: [lon, north] });
  }
  const parallels: GraticuleLines['parallels'] = [];
  for (let lat = Math.floor(south) + latStep; lat <= Math.floor(north); lat += latStep) {
    parallels.push({ lat, from: [east, lat], to: [west, lat] });
  }
  return { meridians, parallels };
}

type Coordinates = number[];

function convert(
  input: Coordinates,
  output: Coordinates | undefined,
  dimension: number | undefined,
  point: (a: number, b: number) => [number, number],
): Coordinates {
  const stride = dimension !== undefined && dimension > 1 ? dimension : 2;
  const out = output ?? (stride > 2 ? input.slice() : new Array<number>(input.length));
  for (let i = 0; i + 1 < input.length; i += stride) {
    const [a, b] = point(input[i], input[i + 1]);
    out[i] = a;
    out[i + 1] = b;
  }
  return out;
}

export function EPSG4326_toEPSG3857(input: Coordinates, output?: Coordinates, dimension?: number): Coordinates {
  return convert(input, output, dimension, (lon, lat) => {
    const y = SPHERE_RADIUS_M * Math.log(Math.tan((Math.PI * (lat + 90)) / 360));
    return [(HALF_WORLD_M * lon) / 180, Math.min(HALF_WORLD_M, Math.max(-HALF_WORLD_M, y))];
  });
}

export function EPSG3857_toEPSG4326(input: Coordinates, output?: Coordinates, dimension?: number): Coordinates {
  return convert(input, output, dimension, (x, y) => [
    (180 * x) / HALF_WORLD_M,
    (360 * Math.atan(Math.exp(y / SPHERE_RADIUS_M))) / Math.PI - 90,
  ]);
}
