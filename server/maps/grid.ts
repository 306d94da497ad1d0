// The tile grid of the base map: geographic degrees, origin at longitude -180 / latitude 90, 256-pixel tiles,
// level z at 0.703125 / 2^z degrees per pixel.
import type { Box } from '../geo/geography.ts';

export const TILE_SIZE_PX = 256;
const LEVEL0_RESOLUTION_DEG = 0.703125;
export const MAX_LEVEL = 13;

export function resolutionOf(z: number): number {
  return LEVEL0_RESOLUTION_DEG / 2 ** z;
}

/** The tile's box, or null for a tile that lies outside the grid. */
export function tileBox(z: number, x: number, y: number): Box | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_LEVEL) return null;
  if (x < 0 || y < 0 || x >= 2 ** (z + 1) || y >= 2 ** z) return null;
  const span = TILE_SIZE_PX * resolutionOf(z);
  const west = -180 + x * span;
  const north = 90 - y * span;
  return [west, north - span, west + span, north];
}
