// Radar pictures of the demo: a field of rain cells drifting across the home province, drawn in the radar colours.
// The same field, thinned out with height, gives the pictures of the 3D radar levels. A cell's place depends only
// on the seed and the frame time, so every frame of a play follows on from the one before.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Random } from '../generator/random.ts';
import type { Box } from './geography.ts';

/** The radar pictures cover this box (west, south, east, north), in Web Mercator between its corners. */
export const RADAR_BOX: Box = [104, 31, 113, 40];
export const RADAR_WIDTH_PX = 360;
export const RADAR_HEIGHT_PX = 440;
const CELL_COUNT = 9;
const MIN_CELL_RADIUS_DEG = 0.3;
const MAX_CELL_RADIUS_DEG = 1.1;
const MAX_CELL_DBZ = 62;
/** Cells drift this far east and north per hour, at most. */
const MAX_DRIFT_DEG_PER_HOUR = 0.35;
const HOUR_MS = 3_600_000;
const EARTH_RADIUS_M = 6378137;
/** Below this reflectivity a pixel stays transparent. */
const MIN_SHOWN_DBZ = 10;

/** Reflectivity classes (lower bound in dBZ) and their colours. */
export const RADAR_COLOURS: [dbz: number, rgb: [number, number, number]][] = [
  [10, [1, 160, 246]],
  [15, [0, 236, 236]],
  [20, [0, 216, 0]],
  [25, [1, 144, 0]],
  [30, [255, 255, 0]],
  [35, [231, 192, 0]],
  [40, [255, 144, 0]],
  [45, [255, 0, 0]],
  [50, [214, 0, 0]],
  [55, [192, 0, 0]],
  [60, [255, 0, 240]],
];

interface Cell {
  lon: number;
  lat: number;
  radius: number;
  peak: number;
  driftLon: number;
  driftLat: number;
}

export type CellField = Cell[];

export interface FieldOptions {
  /** Where the cells lie; the province radar box when not given. */
  box?: Box;
  count?: number;
  /** Cells are this many times the size of the province field's. */
  radiusScale?: number;
}

/** The cells of a field; `random` is the generator's stream for that field. */
export function radarCells(random: Random, field: FieldOptions = {}): CellField {
  const [west, south, east, north] = field.box ?? RADAR_BOX;
  const scale = field.radiusScale ?? 1;
  return Array.from({ length: field.count ?? CELL_COUNT }, () => ({
    lon: random.float(west, east, 3),
    lat: random.float(south, north, 3),
    radius: random.float(MIN_CELL_RADIUS_DEG * scale, MAX_CELL_RADIUS_DEG * scale, 3),
    peak: random.float(MAX_CELL_DBZ * 0.55, MAX_CELL_DBZ, 1),
    driftLon: random.float(-MAX_DRIFT_DEG_PER_HOUR, MAX_DRIFT_DEG_PER_HOUR, 3),
    driftLat: random.float(-MAX_DRIFT_DEG_PER_HOUR, MAX_DRIFT_DEG_PER_HOUR, 3),
  }));
}

/** Keeps a drifting coordinate inside [low, high) by wrapping it round, so the province never runs dry. */
function wrap(value: number, low: number, high: number): number {
  const span = high - low;
  return low + ((((value - low) % span) + span) % span);
}

/** Reflectivity in dBZ at a point and time; `scale` below 1 thins the field out (higher levels). */
export function reflectivity(
  cells: CellField,
  lon: number,
  lat: number,
  timeMs: number,
  scale = 1,
  box: Box = RADAR_BOX,
): number {
  const [west, south, east, north] = box;
  const hours = timeMs / HOUR_MS;
  let dbz = 0;
  for (const c of cells) {
    const cx = wrap(c.lon + c.driftLon * hours, west, east);
    const cy = wrap(c.lat + c.driftLat * hours, south, north);
    const r = c.radius * scale;
    const d2 = ((lon - cx) ** 2 + (lat - cy) ** 2) / (r * r);
    dbz = Math.max(dbz, c.peak * scale * Math.exp(-d2));
  }
  return dbz;
}

export function radarColour(dbz: number): [number, number, number] | null {
  if (dbz < MIN_SHOWN_DBZ) return null;
  let colour = RADAR_COLOURS[0][1];
  for (const [low, rgb] of RADAR_COLOURS) if (dbz >= low) colour = rgb;
  return colour;
}

export const mercatorY = (lat: number) => EARTH_RADIUS_M * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
export const mercatorLat = (y: number) => (2 * Math.atan(Math.exp(y / EARTH_RADIUS_M)) - Math.PI / 2) * (180 / Math.PI);

export interface FrameOptions {
  width?: number;
  height?: number;
  scale?: number;
  rows?: 'mercator' | 'degrees';
  /** The box the picture covers; the province radar box when not given. */
  box?: Box;
  /** The box the echo cells drift and wrap in, when the picture covers another one: the field stays the same. */
  fieldBox?: Box;
  /** A ring drawn at this point in a clear disc, so the picture's placement on a map can be checked by eye. */
  fiducial?: [lon: number, lat: number];
}

/** The fiducial ring's radius and the clear disc around it, in picture pixels. */
const FIDUCIAL_RING_PX = 14;
const FIDUCIAL_CLEAR_PX = 24;
const FIDUCIAL_COLOUR = '#3b1f6b';

function drawFiducial(ctx: SKRSContext2D, x: number, y: number): void {
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.arc(x, y, FIDUCIAL_CLEAR_PX, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = FIDUCIAL_COLOUR;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(x, y, FIDUCIAL_RING_PX, 0, 2 * Math.PI);
  ctx.stroke();
}

/** One radar frame as PNG: rows are spaced evenly in Web Mercator (or in degrees), as the layer it is laid on. */
export function drawRadarFrame(cells: CellField, timeMs: number, options: FrameOptions = {}): Buffer {
  const width = options.width ?? RADAR_WIDTH_PX;
  const height = options.height ?? RADAR_HEIGHT_PX;
  const box = options.box ?? RADAR_BOX;
  const [west, south, east, north] = box;
  const top = mercatorY(north);
  const bottom = mercatorY(south);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  const rowOf = (lat: number) =>
    options.rows === 'degrees'
      ? ((north - lat) / (north - south)) * height
      : ((top - mercatorY(lat)) / (top - bottom)) * height;
  for (let y = 0; y < height; y++) {
    const share = (y + 0.5) / height;
    const lat =
      options.rows === 'degrees' ? north - share * (north - south) : mercatorLat(top - share * (top - bottom));
    for (let x = 0; x < width; x++) {
      const lon = west + ((x + 0.5) / width) * (east - west);
      const colour = radarColour(reflectivity(cells, lon, lat, timeMs, options.scale, options.fieldBox ?? box));
      if (!colour) continue;
      const i = (y * width + x) * 4;
      image.data[i] = colour[0];
      image.data[i + 1] = colour[1];
      image.data[i + 2] = colour[2];
      image.data[i + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);
  if (options.fiducial) {
    const [lon, lat] = options.fiducial;
    drawFiducial(ctx, ((lon - west) / (east - west)) * width, rowOf(lat));
  }
  return canvas.toBuffer('image/png');
}
