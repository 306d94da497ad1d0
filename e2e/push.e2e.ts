// Push warnings from the push service to the push warning window, through the
// launch page's listeners, on Android (tray, then tap) and iOS (straight in).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openShell, until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

/**
 * The base record that the other records here are spread from. The icon path is built from its
 * type and level, so 'df' and 3 give df3.png, and the tags in its content must not show up in the
 * text the page displays.
 */
const RECORD = {
  type: 'df',
  level: 3,
  content: '<p>预计今天夜间有<b>6级以上大风</b>。</p>',
  dw: 'Zabrin市气象台',
  time: '2026-01-02 08:00',
};
/**
 * Differs from RECORD in level, unit and time, so a replaced record can be told apart: the unit
 * changes and the icon becomes df4.png.
 */
const SECOND = { ...RECORD, level: 4, dw: '宝鸡市气象台', time: '2026-01-02 09:30' };
/**
 * The four ways to run code each write their own number to parent.__pwned, so a failed check tells
 * which one ran: 1 the click, 2 the script, 3 the image error, 4 the inner frame. The one text to
 * display is 大风.
 */
const HOSTILE =
  '<p onclick="parent.__pwned=1">大风<script>parent.__pwned=2</script></p>' +
  '<img src="x" onerror="parent.__pwned=3"><iframe src="javascript:parent.__pwned=4"></iframe>';

let demo: Demo;

const session = demoSession();
beforeAll(() => {
  // File-level beforeAll hooks run before those inside a describe, so demo is set by the time
  // started() reads its appUrl.
  demo = session.demo;
});

async function started(query = ''): Promise<Shell> {
  const s = await openShell(demo.appUrl, query);
  // The launch page registers its push listeners when it is ready, before it closes the splash.
  await until(() => s.shell((sh) => !sh.splash()), 20000, 'splash closed');
  return s;
}

/**
 * Counts by page rather than by window id, so a second push window opened instead of reusing the
 * first would give 2.
 */
const pushWindows = (s: Shell) =>
  s.shell((sh) => sh.windows().filter((w: { page: string }) => w.page === 'pages/Payload').length);
const text = (f: Frame, id: string) => f.locator(`#${id}`).innerText();

async function pushPage(s: Shell): Promise<Frame> {
  await until(async () => (await pushWindows(s)) === 1, 10000, 'push window');
  const f = await s.frame('showwran');
  // The window exists before its record is filled in, so wait for a unit text. On a window that
  // already shows a record this passes at once, and callers expecting a replacement must poll for
  // the new text themselves.
  await f.waitForFunction(() => document.querySelector('#warn-unit')?.textContent !== '');
  return f;
}

describe('Android', () => {
  let s: Shell;
  beforeAll(async () => {
    s = await started();
  });
  afterAll(async () => {
    // If started() threw, s is still undefined, and the optional call keeps this hook from adding
    // a second error.
    await s?.close();
  });

  it('a message goes to the tray; tapping it opens "预警信息" with icon, unit and time; a second tap replaces it', async () => {
    // The first payload is a JSON string and the next a plain object; both forms have to arrive as
    // records.
    await s.shell((sh, m) => sh.push.receive(m), { content: '大风黄色预警', payload: JSON.stringify(RECORD) });
    await s.shell((sh, m) => sh.push.receive(m), { content: '大风橙色预警', payload: SECOND });
    await until(async () => (await s.shell((sh) => sh.notifications().length)) === 2, 5000, 'two notifications');
    expect(await pushWindows(s)).toBe(0);

    // Index 0 is the first message sent. After its tap the same index yields SECOND.
    await s.shell((sh) => sh.tapNotification(0));
    let f = await pushPage(s);
    expect(await f.locator('.title').innerText()).toBe('预警信息');
    expect(await text(f, 'warn-unit')).toBe(RECORD.dw);
    expect(await text(f, 'warn-time')).toBe(RECORD.time);
    expect(await text(f, 'warn-desc')).toBe('预计今天夜间有6级以上大风。');
    const icon = f.locator('#warn-icon');
    expect(await icon.getAttribute('src')).toMatch(/\/app\/pages\/warn\/smallicon\/df3\.png$/);
    // An image that failed to load is also complete, so the natural width is what proves the icon
    // file was found and decoded.
    await until(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 5000, 'icon');
    expect(await s.shell((sh) => sh.waiting().filter((w: { showing: boolean }) => w.showing).length)).toBe(0);

    await s.shell((sh) => sh.tapNotification(0));
    await until(async () => (await text(f, 'warn-unit')) === SECOND.dw, 5000, 'second record');
    expect(await pushWindows(s)).toBe(1);
    expect(await f.locator('#warn-icon').getAttribute('src')).toMatch(/df4\.png$/);

    // Back closes it; the next message opens a new window.
    await s.shell((sh) => sh.back());
    await until(async () => (await pushWindows(s)) === 0, 5000, 'push window closed');
    await s.shell((sh, m) => sh.push.click(m), { content: '大风', payload: RECORD });
    f = await pushPage(s);
    expect(await text(f, 'warn-unit')).toBe(RECORD.dw);
  });

  it('markup with a script and event handlers shows its text and runs nothing', async () => {
    const dialogs: string[] = [];
    // Listens before the message is sent, to catch a dialog raised while the record is drawn. Each
    // one is dismissed because an open dialog would block the page.
    s.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // The previous test leaves its push window open, so this record replaces the one shown there,
    // and the wait is for the new description.
    await s.shell((sh, m) => sh.push.click(m), { content: '大风', payload: { ...RECORD, content: HOSTILE } });
    const f = await s.frame('showwran');
    await until(async () => (await text(f, 'warn-desc')) === '大风', 5000, 'hostile record shown');
    // Gives an onclick that survived in the markup its chance to fire before the checks below.
    await f.locator('#warn-desc p').click();
    const markup = await f.locator('#warn-desc').innerHTML();
    expect(markup).not.toMatch(/script|onclick|onerror|iframe|javascript:/i);
    expect(await f.evaluate(() => (parent as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await s.shell((sh) => sh.back());
    await until(async () => (await pushWindows(s)) === 0, 5000, 'push window closed');
  });

  it('a payload that is not JSON posts no notification and its click opens nothing', async () => {
    // The shell is shared with the tests above, so the tray is compared with its count at this
    // point, not with zero.
    const before = await s.shell((sh) => sh.notifications().length);
    await s.shell((sh, m) => sh.push.receive(m), { content: '预警', payload: '大风黄色预警' });
    await s.shell((sh, m) => sh.push.click(m), { content: '预警', payload: '大风黄色预警' });
    // The launch page handles push messages in arrival order: once a sound one sent behind them is in the tray,
    // both have been acted on.
    await s.shell((sh, m) => sh.push.receive(m), { content: '大风蓝色预警', payload: JSON.stringify(RECORD) });
    await until(async () => (await s.shell((sh) => sh.notifications().length)) > before, 5000, 'the sound one');
    const tray = await s.shell((sh) => sh.notifications().map((n: { content: string }) => n.content));
    expect(tray.slice(before)).toEqual(['大风蓝色预警']);
    expect(await pushWindows(s)).toBe(0);
  });
});

describe('iOS', () => {
  let s: Shell;
  beforeAll(async () => {
    s = await started('platform=iOS');
  });
  afterAll(async () => {
    await s?.close();
  });

  it('a tap opens the page from the payload of the payload; a message received while running opens at once', async () => {
    // On iOS the clicked message holds the record one level deeper, as a JSON string under
    // payload.payload, while the received one below carries it directly.
    await s.shell((sh, m) => sh.push.click(m), { content: '大风', payload: { payload: JSON.stringify(RECORD) } });
    const f = await pushPage(s);
    expect(await text(f, 'warn-unit')).toBe(RECORD.dw);

    await s.shell((sh, m) => sh.push.receive(m), { content: '大风', payload: SECOND });
    await until(async () => (await text(f, 'warn-unit')) === SECOND.dw, 5000, 'received record');
    expect(await pushWindows(s)).toBe(1);
    expect(await s.shell((sh) => sh.notifications().length)).toBe(0);
  });
});
