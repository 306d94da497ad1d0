// Screenshot arithmetic of the monitoring journeys: where a picture's mark lies on screen.
import { PNG } from 'pngjs';

export type Shot = { width: number; height: number; data: Buffer };

export const readShot = (png: Buffer): Shot => PNG.sync.read(png);

export interface Change {
  centre: [number, number];
  /** The strongest change, as the share of the way from `b` towards `towards` (a mark's own colour). */
  strength: number;
}

/** Where two shots of the same area differ clearly, within a circle around a point. */
export function changeAround(
  a: Shot,
  b: Shot,
  around: [number, number],
  reach: number,
  towards: [number, number, number],
): Change | null {
  let sx = 0;
  let sy = 0;
  let n = 0;
  let strength = 0;
  for (let y = Math.max(0, Math.round(around[1] - reach)); y < Math.min(a.height, around[1] + reach); y++) {
    for (let x = Math.max(0, Math.round(around[0] - reach)); x < Math.min(a.width, around[0] + reach); x++) {
      if ((x - around[0]) ** 2 + (y - around[1]) ** 2 > reach ** 2) continue;
      const i = (y * a.width + x) * 4;
      const moved = [0, 1, 2].map((c) => a.data[i + c] - b.data[i + c]);
      const full = [0, 1, 2].map((c) => towards[c] - b.data[i + c]);
      if (Math.hypot(...moved) < 30) continue;
      sx += x;
      sy += y;
      n++;
      strength = Math.max(strength, Math.hypot(...moved) / Math.max(1, Math.hypot(...full)));
    }
  }
  return n === 0 ? null : { centre: [sx / n, sy / n], strength };
}

/** The centre of the pixels close to a colour. */
export function centreOfColour(shot: Shot, rgb: [number, number, number], tolerance = 40): [number, number] | null {
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const i = (y * shot.width + x) * 4;
      const d =
        Math.abs(shot.data[i] - rgb[0]) + Math.abs(shot.data[i + 1] - rgb[1]) + Math.abs(shot.data[i + 2] - rgb[2]);
      if (d > tolerance) continue;
      sx += x;
      sy += y;
      n++;
    }
  }
  return n === 0 ? null : [sx / n, sy / n];
}

/** How many pixels lie close to a colour. */
export function countColour(shot: Shot, rgb: [number, number, number], tolerance = 40): number {
  let n = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    const d =
      Math.abs(shot.data[i] - rgb[0]) + Math.abs(shot.data[i + 1] - rgb[1]) + Math.abs(shot.data[i + 2] - rgb[2]);
    if (d <= tolerance) n++;
  }
  return n;
}
