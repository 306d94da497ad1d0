// Symbols that a phone's CJK system font draws must draw here too: every "℃" on these pages
// is measured and drawn in its element's own font, and must take room and leave ink.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { openShell, type Demo } from './harness.ts';
import { demoSession } from './demoSession.ts';

/**
 * Kept as a JSON string because the shell's storage is handed the text as it stands.
 */
const LOCATED = JSON.stringify({ areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' });

/**
 * `ready` names an element that must be visible before the page's text is examined. `extras` is
 * passed to the page when its window opens, and rows without it send an empty object.
 */
const PAGES = [
  { name: 'cold index', page: 'pages/coldIndex/coldIndex', id: 'coldIndex', ready: '.temp-range' },
  {
    name: 'city weather page',
    page: 'pages/home/homePage',
    id: 'homePage',
    ready: '.actualTemp',
    extras: { flag: 'index' },
  },
  {
    name: 'high-temperature brief',
    page: 'pages/rainReport/highTemperature',
    id: 'highTemperature',
    ready: '.brief-heading',
  },
];

interface Drawn {
  text: string;
  font: string;
  /** Advance of the symbol, in ems of its font. */
  widthEm: number;
  /** Pixels the symbol inks on a canvas. */
  ink: number;
}

let demo: Demo;
const session = demoSession({ concurrent: true });
beforeAll(() => {
  demo = session.demo;
});

describe.concurrent('℃ in the fonts of the pages', () => {
  it.each(PAGES)('$name draws every ℃ with a width and ink', { timeout: 60000 }, async (row) => {
    const s = await openShell(demo.appUrl, 'launch=pages/welcome&splash=0');
    try {
      await s.shell((sh: ShellHook, l) => sh.storage.set('locationcity', l), LOCATED);
      // The city is stored before this window opens, so the page can find it from its first read.
      // The spread comes after the default, so a row's own `extras` replaces the empty object.
      await s.shell((sh: ShellHook, r) => sh.open(r.page, r.id, r.extras), { extras: {}, ...row });
      const frame = await s.frame(row.id);
      await frame.locator(row.ready).first().waitFor({ state: 'visible', timeout: 15000 });
      // The ready element may show before any temperature is filled in, so the symbol itself is
      // awaited too.
      await frame.waitForFunction(() => document.body.innerText.includes('℃'), null, { timeout: 15000 });
      const drawn: Drawn[] = await frame.evaluate(async () => {
        // A canvas does not wait for a web font that is still loading; measuring earlier could
        // test a fallback font instead.
        await document.fonts.ready;
        const symbol = '℃';
        // Only an element's own text nodes count. Otherwise every ancestor up to the page's outer
        // container would match and be measured in a font that may not be the symbol's.
        const owners = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) =>
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes(symbol)),
        );
        return owners.map((el) => {
          const style = getComputedStyle(el);
          const size = parseFloat(style.fontSize);
          const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const canvas = document.createElement('canvas');
          // The canvas is two ems square, leaving room around the glyph: at 16px it is 32 x 32,
          // with the text starting at x = 8 and centred on y = 16.
          canvas.width = canvas.height = Math.ceil(size * 2);
          const ctx = canvas.getContext('2d')!;
          ctx.font = font;
          ctx.textBaseline = 'middle';
          ctx.fillText(symbol, size / 2, size);
          const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          let ink = 0;
          // Pixels are RGBA bytes, so index 3 and every fourth after it is alpha. The canvas
          // starts transparent, so any alpha above zero is ink, faint edges included.
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) ink++;
          return {
            text: el.textContent!.trim().slice(0, 20),
            font,
            widthEm: ctx.measureText(symbol).width / size,
            ink,
          };
        });
      });
      // With no elements found, the check for blanks below would pass without testing anything.
      expect(drawn.length, 'elements showing ℃').toBeGreaterThan(0);
      // Either failure is enough: at 16px, an advance under 8px or fewer than 10 inked pixels
      // marks the symbol as blank.
      const blank = drawn.filter((d) => d.widthEm < 0.5 || d.ink < 10);
      expect(blank, `${row.name}: ℃ without width or ink`).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
