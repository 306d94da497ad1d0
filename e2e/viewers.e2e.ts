// The in-app viewers in real windows, opened from the developer launcher as the
// home tab would open them: a demo PDF document drawn page by page, and a demo
// picture with its caption and the zoom preview.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

let demo: Demo;
let s: Shell;

/**
 * One shell serves all the tests below, so its log carries over from test to test and each test
 * closes the window it opened.
 */
const session = demoSession({ shell: 'launch=pages/welcome&splash=0' });
beforeAll(() => void ({ demo, shell: s } = session));

const toasts = () => s.shell((sh: ShellHook) => sh.toasts());
/**
 * Gives an empty list when the page has no waiting entry, and `every` is true for an empty list.
 * The checks below therefore accept both a closed dialog and none at all.
 */
const waitingOf = (page: string) =>
  s.shell((sh: ShellHook, p) => sh.waiting().filter((w) => w.page === p), page as unknown);
const logOf = (kind: string) => s.shell((sh: ShellHook, k) => sh.log().filter((e) => e.kind === k), kind as unknown);
/**
 * `back` takes no id, so the window named here must be the one it acts on. Waiting for the id to
 * vanish lets the next test open a window under the same id without meeting the old one.
 */
const closeWindow = async (id: string) => {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook, i) => sh.windows().some((w) => w.id === i), id)), 5000);
};

/** Dark pixels in the top `rows` rows of the first page's canvas. */
const inkOf = (f: Frame, rows: number) =>
  f.locator('#canvas1').evaluate((el, height) => {
    const c = el as HTMLCanvasElement;
    // Rows are counted in the canvas's own pixels, not CSS pixels: 400 rows of a 1190 px wide page
    // are 476,000 pixels.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, height).data;
    let dark = 0;
    // Each pixel takes four bytes, and only the first, red, is compared.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200) dark++;
    return dark;
  }, rows);

describe('PDF viewer', () => {
  it('draws every page of a demo document into its own canvas and closes the waiting dialog', async () => {
    const url = `${demo.apiUrl}/data/docs/forecast.pdf`;
    await s.shell(
      (sh: ShellHook, u) => sh.open('pages/PDFView', 'PDFView', { beseUrl: u as string, name: '全省预报' }),
      url,
    );
    const f = await s.frame('PDFView');
    await until(async () => (await f.locator('#the-canvas canvas').count()) === 3, 15000, 'three canvases');
    await until(async () => (await waitingOf('pages/PDFView')).every((w) => !w.showing), 15000, 'waiting closed');
    // Elements come in document order, so the comparison also proves that the ids follow the order
    // of the pages. An A4 page of 595 by 842 points doubles to 1190 by 1684.
    const sizes = await f
      .locator('#the-canvas canvas')
      .evaluateAll((canvases) => (canvases as HTMLCanvasElement[]).map((c) => [c.id, c.width, c.height]));
    // A4 pages at render scale 2.
    expect(sizes).toEqual([
      ['canvas1', 1190, 1684],
      ['canvas2', 1190, 1684],
      ['canvas3', 1190, 1684],
    ]);
    expect(await f.locator('.title').innerText()).toBe('全省预报');
    // Read from the log, because the dialog itself has already closed at this point.
    const shown = await logOf('waiting.show');
    expect(shown.filter((e) => e.title === '加载中 ...').length).toBeGreaterThan(0);
    // The first page carries drawn text, not an empty sheet.
    expect(await inkOf(f, 400)).toBeGreaterThan(100);
    await closeWindow('PDFView');
  });

  it('draws the Chinese text of a document whose font is named but not embedded', async () => {
    await s.shell(
      (sh: ShellHook, u) => sh.open('pages/PDFView', 'PDFView', { beseUrl: u as string, name: '通知' }),
      `${demo.apiUrl}/data/docs/notice.pdf`,
    );
    const f = await s.frame('PDFView');
    // This can hold before anything is drawn, so the ink count after it is what proves the result.
    await until(async () => (await waitingOf('pages/PDFView')).every((w) => !w.showing), 15000, 'waiting closed');
    // The text lines fill the top of the page; without the character maps the page stays white.
    await until(async () => (await inkOf(f, 500)) > 2000, 10000, 'the text drawn');
    await closeWindow('PDFView');
  });

  it('follows one-finger drags and two-finger pinches within their limits', async () => {
    await s.shell(
      (sh: ShellHook, u) => sh.open('pages/PDFView', 'PDFView', { beseUrl: u as string, name: '手势' }),
      `${demo.apiUrl}/data/docs/forecast.pdf`,
    );
    const f = await s.frame('PDFView');
    await until(async () => (await f.locator('#the-canvas canvas').count()) === 3, 15000, 'three canvases');
    await until(async () => (await waitingOf('pages/PDFView')).every((w) => !w.showing), 15000, 'waiting closed');
    // Touch events are sent to the shell page, so the start point needs the iframe's place in that
    // page, not a position inside the frame.
    const box = (await (await s.page.$('iframe[data-window-id="PDFView"]'))!.boundingBox())!;
    // Playwright's touchscreen only taps. Drags and two fingers at once go through the DevTools
    // protocol.
    const cdp = await s.context.newCDPSession(s.page);
    const x = box.x + box.width / 2;
    const y = box.y + 400;
    type Point = { x: number; y: number };
    // The array index serves as the touch id, so a finger must keep its place in the list from one
    // event to the next for its moves to join into one path.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    // `step` always receives the starting point, so its result is a position from the start and
    // not an increment. With `p.y - i * 20` the tenth move lies 200 px above the start. The end
    // event must carry no points.
    const gesture = async (from: Point[], step: (p: Point, finger: number, i: number) => Point) => {
      await touch('touchStart', from);
      for (let i = 1; i <= 10; i++)
        await touch(
          'touchMove',
          from.map((p, finger) => step(p, finger, i)),
        );
      await touch('touchEnd', []);
      await new Promise((r) => setTimeout(r, 100));
    };
    // Reads the inline style, so the exact string the page wrote is compared, not a computed
    // matrix.
    const transform = () => f.locator('#the-canvas').evaluate((el) => (el as HTMLElement).style.transform);

    // Up by 200 px moves the document by 300 px; the offset starts at 1.
    await gesture([{ x, y }], (p, _f, i) => ({ x: p.x + i * 5, y: p.y - i * 20 }));
    // Ten steps of 20 px make 200 px upwards, times 1.5 is 300, and 1 - 300 = -299. Sideways the
    // finger travels 10 × 5 = 50 px.
    expect(await transform()).toBe('translate3d(50px, -299px, 0px) scale(1)');
    // Pulled down past the top it springs back to 0.
    await gesture([{ x, y }], (p, _f, i) => ({ x: p.x, y: p.y + i * 30 }));
    // The gestures build on each other: this one starts from -299, and the 50 px sideways remain
    // because the finger moved straight down.
    expect(await transform()).toBe('translate3d(50px, 0px, 0px) scale(1)');
    // Fingers spread to four times their distance: the scale ends at 3, the top edge settles at 44 px.
    await gesture(
      [
        { x: x - 40, y },
        { x: x + 40, y },
      ],
      (p, finger, i) => ({ x: p.x + (finger === 0 ? -12 : 12) * i, y: p.y }),
    );
    // The fingers start 80 px apart and each moves 120 px outwards, which makes 320 px. The
    // fourfold spread is cut off at scale 3.
    expect(await transform()).toBe('translate3d(50px, -6px, 0px) scale(3)');
    await closeWindow('PDFView');
  });

  it('says so for an address that holds no document', async () => {
    await s.shell(
      (sh: ShellHook, u) => sh.open('pages/PDFView', 'PDFView', { beseUrl: u as string, name: '坏链接' }),
      `${demo.apiUrl}/data/docs/missing.pdf`,
    );
    await until(async () => (await toasts()).includes('未能加载 PDF文档！'), 15000, 'failure toast');
    const f = await s.frame('PDFView');
    // The window stays open after the failure, but without a canvas and with its waiting dialog
    // closed.
    expect(await f.locator('canvas').count()).toBe(0);
    expect((await waitingOf('pages/PDFView')).every((w) => !w.showing)).toBe(true);
    await closeWindow('PDFView');
  });
});

describe('image viewer', () => {
  it('shows the caption and the picture with a time query, and zooms on a tap', async () => {
    const url = `${demo.apiUrl}/data/pictures/zabrin-morning.png`;
    await s.shell(
      (sh: ShellHook, u) =>
        sh.open('pages/imagePreview', 'imagePreview', { name: '图片新闻', title: '晨雾中的城市', url: u as string }),
      url,
    );
    const f = await s.frame('imagePreview');
    expect(await f.locator('#dicisionTitle').innerText()).toBe('图片新闻');
    expect(await f.locator('#desc').innerText()).toBe('晨雾中的城市');
    // A missing `src` becomes an empty string, which does not match, so the polling goes on
    // instead of failing.
    await until(async () => /\?\d+$/.test((await f.locator('#show_img').getAttribute('src')) ?? ''), 10000, 'picture');
    expect(await f.locator('#show_img').getAttribute('src')).toMatch(/\/data\/pictures\/zabrin-morning\.png\?\d+$/);
    // `naturalWidth` is 0 until the picture has loaded, so this proves the image arrived and not
    // just that its address was set.
    await until(() => f.locator('#show_img').evaluate((img) => (img as HTMLImageElement).naturalWidth === 960), 5000);
    await f.locator('#show_img').tap();
    await f.locator('.pswp').waitFor({ state: 'visible', timeout: 10000 });
    // The preview uses the address with the time query too.
    expect(await f.locator('.pswp img').first().getAttribute('src')).toMatch(/zabrin-morning\.png\?\d+$/);
    await closeWindow('imagePreview');
  });

  it('says so when the picture cannot be loaded and keeps the placeholder', async () => {
    await s.shell(
      (sh: ShellHook, u) => sh.open('pages/imagePreview', 'imagePreview', { name: '图片', url: u as string }),
      `${demo.apiUrl}/data/pictures/missing.png`,
    );
    await until(async () => (await toasts()).includes('图片加载失败，请检查图片链接！'), 10000, 'failure toast');
    const f = await s.frame('imagePreview');
    // The pattern ends right after the file name, so the placeholder must stand there without a
    // time query.
    expect(await f.locator('#show_img').getAttribute('src')).toMatch(/\/app\/pages\/images\/none\.png$/);
    await closeWindow('imagePreview');
  });
});
