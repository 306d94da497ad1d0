// The packaged visibility legend must explain the colours the image service paints for visibility.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { LEGEND_ROW_PX, LEGEND_SWATCH, visibilityClasses } from '../server/maps/analysis.ts';
import { LEGEND_SCALE, VISIBILITY_LEGEND } from './make-legends.ts';

describe('visibility legend', () => {
  it('shows one swatch per visibility class, the highest class first', () => {
    const png = PNG.sync.read(readFileSync(VISIBILITY_LEGEND));
    // Copied before reversing, because reverse works in place.
    const classes = [...visibilityClasses()].reverse();
    expect(png.height).toBe(LEGEND_ROW_PX * (classes.length + 1) * LEGEND_SCALE);
    const swatches = classes.map((_c, row) => {
      const x = (LEGEND_SWATCH.left + LEGEND_SWATCH.width / 2) * LEGEND_SCALE;
      // The extra 1 skips the picture's first row, which the height above also counts.
      const y = (LEGEND_ROW_PX * (row + 1) + LEGEND_ROW_PX / 2) * LEGEND_SCALE;
      // Pixels are stored as four bytes each, row by row. Both coordinates must come out whole,
      // since a fractional index reads undefined.
      const i = (png.width * y + x) * 4;
      return `#${[0, 1, 2].map((k) => png.data[i + k].toString(16).padStart(2, '0')).join('')}`;
    });
    // The sampled hex digits are lower case, so the class colours are lowered to match.
    expect(swatches).toEqual(classes.map((c) => c.rgb.toLowerCase()));
  });
});
