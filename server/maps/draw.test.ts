// The base tiles' province names, against the position markers the maps draw on the capital.
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { geography } from '../geo/geography.ts';
import { drawBaseTile } from './draw.ts';
import { resolutionOf, TILE_SIZE_PX } from './grid.ts';

/** Half the position dot's width (px) on screen: the 48 px icon drawn at 0.6. */
const DOT_RADIUS_PX = 15;
/** Dark enough to be name ink (the label colour), not land, border or halo. */
const isInk = (r: number, g: number, b: number) => r < 140 && g < 140 && b < 120;

/** Ink pixels of a base picture centred on the home province's point, by distance from it. */
function inkAroundCapital(level: number): { near: number; total: number } {
  const [lon, lat] = geography().homeProvince.point!;
  const half = (TILE_SIZE_PX / 2) * resolutionOf(level);
  const png = PNG.sync.read(drawBaseTile(level, [lon - half, lat - half, lon + half, lat + half], TILE_SIZE_PX));
  let near = 0;
  let total = 0;
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (!isInk(png.data[i], png.data[i + 1], png.data[i + 2])) continue;
      total += 1;
      if (Math.hypot(x - TILE_SIZE_PX / 2, y - TILE_SIZE_PX / 2) <= DOT_RADIUS_PX) near += 1;
    }
  return { near, total };
}

describe('province names on the base tiles', () => {
  it.each([4, 5, 6, 7])('at level %i the home province is named clear of a dot on its capital', (level) => {
    const { near, total } = inkAroundCapital(level);
    expect(total).toBeGreaterThan(0);
    expect(near).toBe(0);
  });
});
