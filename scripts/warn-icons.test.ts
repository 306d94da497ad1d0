// Checks the committed warning icons against the type table the pages address them by.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ICON_DIR, ICON_SIZE_PX } from './make-warn-icons.ts';
import { LEVEL_STYLES, SIGNAL_TYPES, iconFileNames } from './warn-icons/signals.ts';

/** What the warning subscription offers: every one of these must have an icon. */
const SUBSCRIPTION_LEVELS: Record<string, number[]> = {
  bb: [4, 5],
  bx: [2, 3, 4, 5],
  by: [2, 3, 4, 5],
  df: [2, 3, 4, 5],
  dw: [3, 4, 5],
  gh: [4, 5],
  gw: [2, 3, 4, 5],
  hc: [2, 3, 4, 5],
  jb: [3, 4, 5],
  ld: [3, 4, 5],
  m: [3, 4, 5],
  sc: [3, 4, 5],
  sd: [2, 3, 4],
  tf: [2, 3, 4, 5],
};
/** Codes the warning pages name themselves. */
const NAMED_CODES = [
  'bb',
  'by',
  'dw',
  'gw',
  'hl',
  'm',
  'jb',
  'ly',
  'sl',
  'tf',
  'ccb',
  'gh',
  'ld',
  'hc',
  'df',
  'bx',
  'sd',
];

/**
 * Pixels lie row by row at four bytes each (red, green, blue, alpha): in an image 10 wide, (7, 2)
 * starts at byte (2 * 10 + 7) * 4 = 108. Alpha is left out, and the upper case matches how
 * LEVEL_STYLES spells its colours.
 */
const hex = (png: PNG, x: number, y: number) => {
  const i = (y * png.width + x) * 4;
  return `#${[0, 1, 2].map((k) => png.data[i + k].toString(16).padStart(2, '0')).join('')}`.toUpperCase();
};

describe('warning icon set', () => {
  it('has 32 types, 157 icons, covering every subscribable and every named type', () => {
    expect(SIGNAL_TYPES).toHaveLength(32);
    const names = iconFileNames();
    // 29 types with five levels, two with three and `wz` with six: 145 + 6 + 6 = 157.
    expect(names).toHaveLength(157);
    expect(names).toEqual(expect.arrayContaining(['tf2.png', 'by4.png', 'wz0.png', 'sc3.png', 'scb5.png']));
    expect(names).not.toContain('sc2.png');
    const wanted = Object.entries(SUBSCRIPTION_LEVELS).flatMap(([code, levels]) =>
      levels.map((l) => `${code}${l}.png`),
    );
    // Named codes are looked up at level 1, so a type that starts at level 3, such as `sc`, cannot
    // join that list.
    expect(names).toEqual(expect.arrayContaining([...wanted, ...NAMED_CODES.map((code) => `${code}1.png`)]));
  });

  it('holds exactly those files, each a PNG of the icon size with the level colour on its badge', () => {
    // Both sides are sorted because folder order and table order differ; a stray file fails this
    // as surely as a missing one.
    expect(readdirSync(ICON_DIR).sort()).toEqual(iconFileNames().sort());
    for (const type of SIGNAL_TYPES) {
      for (const level of type.levels) {
        const png = PNG.sync.read(readFileSync(join(ICON_DIR, `${type.code}${level}.png`)));
        // The size comes first, since the sampled point below depends on it.
        expect([png.width, png.height]).toEqual([ICON_SIZE_PX, ICON_SIZE_PX]);
        // Inside the badge, left of the glyph.
        expect(hex(png, 7, ICON_SIZE_PX / 2), `${type.code}${level}`).toBe(LEVEL_STYLES[level].badge);
      }
    }
  });
});
