// The operations app as a phone shows it, at both sizes people hold: the region
// caption covers no field, title or control, and the aircraft history keeps its
// dates whole, its amount title with its sort mark and each county of an
// operation area whole, one line at most per county; the kit's toast shows
// whole or not at all (a half-faded toast is unreadable).
import { describe, expect, it } from 'vitest';
import { until } from './harness.ts';
import { ADMIN, openOps, openSession, opsDemoSession } from './opsSession.ts';
import { boxesOf, overlaps, PHONE_SIZES, phoneShot, setPhoneSize } from './phoneScreen.ts';

/** 1 March 2026, 10:35 local. */
const NOW = new Date(2026, 2, 1, 10, 35).getTime();

const session = opsDemoSession(NOW);

/**
 * `ready` is what must be visible before anything is measured, and `content` selects what the
 * caption may not overlap on that route; the header's title and buttons are added for every route
 * in the test.
 */
const CAPTION_ROUTES = [
  { route: '/ground-work', ready: '.ground-work .ol-layer', content: '.top-panel, .map-tool, .ol-zoom' },
  { route: '/census-detail', ready: '.census-detail .row', content: '.heading, .range span, .table-head .cell' },
  { route: '/aerial-work', ready: '.aerial-work .ol-layer', content: '.top-panel, .map-tool' },
  { route: '/aerial-history', ready: '.aerial-history .row', content: '.heading, .range span, .table-head .cell' },
  { route: '/integrative-statistics', ready: '.statistics .range', content: '.range span, .range button, .search' },
];

describe.each(PHONE_SIZES)('operations screens at $width x $height', (size) => {
  it.each(CAPTION_ROUTES)(
    '$route shows the region caption where it covers nothing',
    async ({ route, ready, content }) => {
      const s = await openSession(session, ADMIN);
      // The size is set before the view opens, so its first layout is already made for this
      // screen.
      await setPhoneSize(s.shell.page, size);
      const f = await openOps(s, route);
      await f.locator(ready).first().waitFor({ state: 'visible', timeout: 15000 });
      // The first box is undefined until the caption is drawn, which keeps `until` polling; the
      // box it finally gives is the one measured below.
      const caption = await until(async () => (await boxesOf(f, '.tip-name'))[0], 10000, 'the caption');
      expect(await f.textContent('.tip-name')).toBe('Tevra省');
      const covered = [...(await boxesOf(f, content)), ...(await boxesOf(f, '#header-title, #header-back, #city-btn'))];
      // With no boxes the overlap check would pass without testing anything, for instance after a
      // class was renamed.
      expect(covered.length).toBeGreaterThan(0);
      expect(covered.filter((box) => overlaps(caption, box))).toEqual([]);
      // In the header's row it covers no map and reads as the header's own text.
      const [header] = await boxesOf(f, '.ops-header');
      expect(caption.y >= header.y && caption.y + caption.height <= header.y + header.height).toBe(true);
      await phoneShot(s.shell.page, `caption${route.replace(/\//g, '-')}-${size.width}x${size.height}`);
    },
  );

  it('keeps aircraft dates on one line, the amount title in two with its sort mark and each county whole', async () => {
    const s = await openSession(session, ADMIN);
    await setPhoneSize(s.shell.page, size);
    const f = await openOps(s, '/aerial-history');
    await f.locator('.aerial-history .row').first().waitFor({ state: 'visible', timeout: 15000 });
    const dates = await f.locator('.row .cell.work_time').evaluateAll((cells) =>
      cells.map((c) => {
        // A range over the cell's text gives a rectangle for each line the text is broken into, so
        // one rectangle means one line. The width comparison catches text that stays on one line
        // but runs out of its cell.
        const range = document.createRange();
        range.selectNodeContents(c);
        return { text: c.textContent, lines: range.getClientRects().length, fits: c.scrollWidth <= c.clientWidth };
      }),
    );
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.filter((d) => d.lines !== 1 || !d.fits)).toEqual([]);
    const head = await f.locator('.table-head .cell.catalyst_num').evaluate((cell) => {
      const title = cell.querySelector('span')!;
      // A computed line height of "normal" parses to NaN, and 1.2 times the font size stands in
      // for it. With a 14px font that is 16.8px, so a title 34px high rounds to two lines.
      const lineHeight =
        parseFloat(getComputedStyle(title).lineHeight) || 1.2 * parseFloat(getComputedStyle(title).fontSize);
      const mark = cell.querySelector('.sort-mark')!.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      return {
        lines: Math.round(title.getBoundingClientRect().height / lineHeight),
        markInside: mark.width >= 6 && mark.left >= box.left && mark.right <= box.right,
      };
    });
    expect(head).toEqual({ lines: 2, markInside: true });
    const regions = await f.locator('.row .cell.work_region').evaluateAll((cells) =>
      cells.map((c) => {
        // The offsets below count characters, which holds only while the cell's first child is the
        // text node with the whole list of counties.
        const text = c.firstChild!;
        // Counts the lines a stretch of text touches by the distinct tops of its rectangles,
        // rounded so that a fraction of a pixel does not make a second line.
        const lines = (from: number, to: number) => {
          const range = document.createRange();
          range.setStart(text, from);
          range.setEnd(text, to);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        };
        const names = (c.textContent ?? '').split('、');
        let at = 0;
        // The callback moves `at` past the name and its separator, so names must be visited in
        // order. For "AB、CDE" it measures 0 to 2, then 3 to 6, and leaves `at` at 7; `at - 1` is
        // then the length of the whole text, which the return below relies on.
        const broken = names.filter((name) => {
          at += name.length + 1;
          return lines(at - name.length - 1, at - 1) > 1;
        });
        return { text: c.textContent, counties: names.length, lines: lines(0, at - 1), broken };
      }),
    );
    // Makes sure the data holds an area of three or more counties; with short areas alone the
    // wrapping would hardly be tested.
    expect(regions.some((r) => r.counties >= 3)).toBe(true);
    // Three counties may take up to three lines; a fourth line, or a name split over two, fails.
    expect(regions.filter((r) => r.broken.length > 0 || r.lines > r.counties)).toEqual([]);
    await phoneShot(s.shell.page, `aerial-history-${size.width}x${size.height}`);
  });
});

declare global {
  interface Window {
    __toastOpacities?: string[];
  }
}

describe('the kit toast', () => {
  it('is whole from its first frame to its last, never half faded', async () => {
    const s = await openSession(session, ADMIN);
    await setPhoneSize(s.shell.page, PHONE_SIZES[1]);
    // Every frame of every page records the opacity of a shown kit toast.
    await s.shell.page.context().addInitScript(() => {
      // Each document gets its own list, so the result has to be read from the operations frame
      // and not from the shell's page.
      const seen: string[] = (window.__toastOpacities = []);
      // Looks once per animation frame and books the next look itself; frames without a toast, or
      // with one not displayed, add nothing.
      const look = () => {
        const toast = document.querySelector('.van-toast');
        if (toast && getComputedStyle(toast).display !== 'none') seen.push(getComputedStyle(toast).opacity);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Without a position the upload form says so in the kit's toast.
    const f = await openOps(s, '/uploadImg');
    await f.locator('.van-toast', { hasText: '位置信息不可用' }).waitFor({ state: 'visible' });
    // Waiting for the toast to go means the recording also covers its disappearance, where a fade
    // would show.
    await f.locator('.van-toast').waitFor({ state: 'hidden', timeout: 10000 });
    const seen = await f.evaluate(() => window.__toastOpacities ?? []);
    // Guards against an empty recording, which would pass the next check; at 60 frames a second,
    // eleven entries are about a fifth of a second.
    expect(seen.length).toBeGreaterThan(10);
    // Computed opacities are strings, so a frame in mid-fade appears as something like "0.5" and
    // is listed in the failure.
    expect(seen.filter((o) => o !== '1')).toEqual([]);
  });
});
