// Radar pictures of the demo: a field of rain systems drifting across the home province, drawn in the radar colours.
// The same field, thinned out with height, gives the pictures of the 3D radar levels. What a picture shows depends
// only on the seed and the frame time, and changes smoothly with time, so every frame of a play follows on from the
// one before.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Random } from '../generator/random.ts';
import type { Box } from '../geo/geography.ts';
import { rainAt, rainField, type RainField } from './rainField.ts';

/** The radar pictures cover this box (west, south, east, north), in Web Mercator between its corners. */
export const RADAR_BOX: Box = [104, 31, 113, 40];
export const RADAR_WIDTH_PX = 360;
export const RADAR_HEIGHT_PX = 440;
/** Rain systems of the province field. */
const SYSTEM_COUNT = 10;
/** dBZ lost between the ground and the top level (scale 0). */
const LEVEL_LOSS_DBZ = 20;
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

/** The weather a radar picture shows; see rainField.ts. */
export type CellField = RainField;

export interface FieldOptions {
  /** Where the rain systems live; the province radar box when not given. */
  box?: Box;
  /** How many rain systems. */
  count?: number;
  /** Systems and their texture are this many times the size of the province field's. */
  radiusScale?: number;
}

/** The rain field of a picture; `random` is the generator's stream for that field. */
export function radarCells(random: Random, field: FieldOptions = {}): CellField {
  return rainField(random, {
    box: field.box ?? RADAR_BOX,
    count: field.count ?? SYSTEM_COUNT,
    size: field.radiusScale ?? 1,
  });
}

/** A frame's systems are placed once and then sampled at many points: the last placing is kept. */
let lastSampler: { field: CellField; timeMs: number; box: Box | undefined; at: ReturnType<typeof rainAt> } | null =
  null;

function samplerOf(field: CellField, timeMs: number, box: Box | undefined) {
  if (lastSampler?.field !== field || lastSampler.timeMs !== timeMs || lastSampler.box !== box) {
    lastSampler = { field, timeMs, box, at: rainAt(field, timeMs, box) };
  }
  return lastSampler.at;
}

/** Above the ground the rain weakens and the weak rain is gone first: `scale` 1 is the ground field. */
const thinned = (dbz: number, scale: number) => (scale === 1 ? dbz : dbz * scale - LEVEL_LOSS_DBZ * (1 - scale));

/**
 * Reflectivity in dBZ at a point and time; `scale` below 1 thins the field out (higher levels), above 1 gives the
 * stronger composite of all levels. `box` is where the systems live, the field's own box when not given.
 */
export function reflectivity(field: CellField, lon: number, lat: number, timeMs: number, scale = 1, box?: Box): number {
  return thinned(samplerOf(field, timeMs, box)(lon, lat), scale);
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
  /** The box the rain systems live in; the field's own box when not given. */
  fieldBox?: Box;
  /** A ring drawn at this point in a clear disc, so the picture's placement on a map can be checked by eye. */
  fiducial?: [lon: number, lat: number];
}

/** The fiducial ring's radius and the clear disc around it, in picture pixels. */
const FIDUCIAL_RING_PX = 14;
const FIDUCIAL_CLEAR_PX = 24;
/** Echoes weaken towards the clear disc from this far out, so none crowds the ring. */
export const FIDUCIAL_FADE_PX = 48;
const fiducialFade = (px: number) =>
  Math.min(1, Math.max(0, (px - FIDUCIAL_CLEAR_PX) / (FIDUCIAL_FADE_PX - FIDUCIAL_CLEAR_PX)));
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
  const at = rainAt(cells, timeMs, options.fieldBox);
  const scale = options.scale ?? 1;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  const rowOf = (lat: number) =>
    options.rows === 'degrees'
      ? ((north - lat) / (north - south)) * height
      : ((top - mercatorY(lat)) / (top - bottom)) * height;
  const mark = options.fiducial && [((options.fiducial[0] - west) / (east - west)) * width, rowOf(options.fiducial[1])];
  for (let y = 0; y < height; y++) {
    const share = (y + 0.5) / height;
    const lat =
      options.rows === 'degrees' ? north - share * (north - south) : mercatorLat(top - share * (top - bottom));
    for (let x = 0; x < width; x++) {
      const lon = west + ((x + 0.5) / width) * (east - west);
      let dbz = thinned(at(lon, lat), scale);
      if (mark) dbz *= fiducialFade(Math.hypot(x + 0.5 - mark[0], y + 0.5 - mark[1]));
      const colour = radarColour(dbz);
      if (!colour) continue;
      const i = (y * width + x) * 4;
      image.data[i] = colour[0];
      image.data[i + 1] = colour[1];
      image.data[i + 2] = colour[2];
      image.data[i + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);
  if (mark) drawFiducial(ctx, mark[0], mark[1]);
  return canvas.toBuffer('image/png');
}
