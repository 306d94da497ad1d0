// The warning page in window `warn`: counties coloured by the level of their
// signals, the ranked list, a detail, and the tip line when the list is late.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

const HOME_WARNINGS = '/veloapp-warn/warn/warnByType/610000/';
const LEVEL_FILLS = ['#FFFFFF', '#0000FC', '#F0F000', '#EFA500', '#CD2626'];
/** The icon column covers this share of the map's width from its left edge. */
const ICON_COLUMN_SHARE = 0.15;
/** Spread between the strongest and weakest colour channel that only the marker icons reach. */
const MARKER_SATURATION = 160;
/** How far round the first coloured pixel a marker icon reaches, px. */
const MARKER_REACH = 12;
const HOSTILE = '<img src=x onerror="parent.__pwned=1">"引号"\n第二行';

interface Desc {
  code: string;
  level: number;
  city: string;
  sender: string;
  dt: string;
  issueContent: string;
}

let demo: Demo;
let s: Shell;

const session = demoSession({ shell: '' });
beforeAll(async () => {
  ({ demo, shell: s } = session);
  await until(() => s.shell((sh) => !sh.splash()), 20000, 'splash closed');
});

async function openWarn(): Promise<Frame> {
  await s.shell((sh) => sh.open('pages/warn/warn', 'warn', {}));
  return s.frame('warn');
}

/** Starts the page over in the same window, so it loads again under the scenario now set. */
async function reloadWarn(): Promise<Frame> {
  const f = await s.frame('warn');
  // The old document carries a mark; the page has started over once a document without it is ready.
  await f.evaluate(() => {
    (window as unknown as { __before?: boolean }).__before = true;
    location.reload();
  });
  await f.waitForFunction(
    () => !(window as unknown as { __before?: boolean }).__before && document.readyState === 'complete',
  );
  return s.frame('warn');
}

/**
 * A point of a signal marker on the other-province map: the icons are the only strongly coloured pixels right of
 * the icon column, since the base map is drawn in pale tints.
 */
async function markerPixel(f: Frame): Promise<{ x: number; y: number } | undefined> {
  const png = PNG.sync.read(await f.locator('#warnMap').screenshot());
  const columnEnd = Math.ceil(png.width * ICON_COLUMN_SHARE);
  for (let y = 0; y < png.height; y++) {
    for (let x = columnEnd; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const rgb = [png.data[i], png.data[i + 1], png.data[i + 2]];
      if (Math.max(...rgb) - Math.min(...rgb) > MARKER_SATURATION) return markerCentre(png, x, y);
    }
  }
  return undefined;
}

/** The middle of the coloured pixels just below and around the first one found: an icon's edge may not take a tap. */
function markerCentre(png: PNG, x0: number, y0: number): { x: number; y: number } {
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (let y = y0; y < Math.min(png.height, y0 + MARKER_REACH); y++) {
    for (let x = Math.max(0, x0 - MARKER_REACH); x < Math.min(png.width, x0 + MARKER_REACH); x++) {
      const i = (y * png.width + x) * 4;
      const rgb = [png.data[i], png.data[i + 1], png.data[i + 2]];
      if (Math.max(...rgb) - Math.min(...rgb) > MARKER_SATURATION) {
        sx += x;
        sy += y;
        n++;
      }
    }
  }
  return { x: Math.round(sx / n), y: Math.round(sy / n) };
}

const closePicker = (f: Frame) => f.evaluate(() => document.getElementById('city-option')?.click());

describe('warning page', () => {
  it('colours the counties of the signals by level, lists every signal, and opens a detail as text', async () => {
    const reply = await (await fetch(`${demo.apiUrl}${HOME_WARNINGS}`)).json();
    const signals: Desc[] = reply.data.list.flatMap((g: { desc: Desc[] }) => g.desc);
    const f = await openWarn();
    await f.waitForFunction((n) => document.querySelectorAll('#warnInfoList .warn-row').length === n, signals.length, {
      timeout: 15000,
    });
    expect(await f.locator('#refreshTime').innerText()).toBe(reply.data.updt);
    const fills = await f.$$eval('#map path', (paths) =>
      paths.map((p) => ({ code: p.getAttribute('code'), fill: p.getAttribute('fill') })),
    );
    const coloured = fills.filter((p) => p.fill !== '#e6f2ff');
    expect(coloured.length).toBeGreaterThan(0);
    for (const p of coloured) {
      expect(LEVEL_FILLS).toContain(p.fill);
      expect(signals.some((x) => x.code === p.code && LEVEL_FILLS[x.level - 1] === p.fill)).toBe(true);
    }
    expect(await f.locator('#mvMapShowTable li').count()).toBe(reply.data.list.length);

    await f.locator('#warnInfoList .warn-row').first().click();
    await f.waitForSelector('#warn_detail');
    expect(await f.locator('#warnType').innerText()).toMatch(/预警$/);
    expect((await f.locator('#warnDesc').innerText()).length).toBeGreaterThan(0);
    await f.click('#close');
    await f.waitForSelector('#warn_detail', { state: 'detached' });
  });

  it('a type icon filters the list; reply text with markup is shown as it stands', async () => {
    await demo.admin.scenario(HOME_WARNINGS, 'reply', {
      status: 200,
      body: {
        seq: '1',
        status: 0,
        msg: '',
        data: {
          updt: '2026-07-21 14:00',
          list: [
            {
              type: 'by',
              name: '暴雨',
              effectLevel: '4,',
              maxLevel: '4',
              typeLevel: '3',
              desc: [
                {
                  city: '新城区',
                  code: '610102',
                  dt: '2026-07-21 13:00',
                  level: 4,
                  type: 'by',
                  name: '暴雨',
                  issueContent: HOSTILE,
                  sender: '新城区气象台',
                  isTV: '0',
                },
              ],
            },
            {
              type: 'gw',
              name: '高温',
              effectLevel: '3,',
              maxLevel: '3',
              typeLevel: '1',
              desc: [
                {
                  city: '碑林区',
                  code: '610103',
                  dt: '2026-07-21 12:00',
                  level: 3,
                  type: 'gw',
                  name: '高温',
                  issueContent: '高温',
                  sender: '碑林区气象台',
                  isTV: '0',
                },
              ],
            },
          ],
        },
      },
    });
    const f = await reloadWarn();
    await f.waitForFunction(() => document.querySelectorAll('#warnInfoList .warn-row').length === 2, null, {
      timeout: 15000,
    });
    await f.locator('#mvMapShowTable li[data-type="gw"]').click();
    await f.waitForFunction(() => document.querySelectorAll('#warnInfoList .warn-row').length === 1);
    expect(await f.locator('#warn-select-type-div').innerText()).toBe('高温');
    await f.locator('#mvMapShowTable li[data-type="gw"]').click();
    await f.waitForFunction(() => document.querySelectorAll('#warnInfoList .warn-row').length === 2);
    expect(await f.locator('#warn-select-type-div').innerText()).toBe('类型');
    await f.locator('#warnInfoList .warn-row').first().click();
    expect(await f.locator('#warnDesc').innerText()).toBe(HOSTILE);
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await demo.admin.reset();
  });

  it('another province from the picker shows its signals on the tiled map and in the list; the home province comes back', async () => {
    const f = await reloadWarn();
    await f.waitForSelector('#warnInfoList .warn-row', { timeout: 15000 });
    await f.click('#filter');
    await f.locator('#option-list-con .option-item', { hasText: '广东' }).click();
    await f.waitForSelector('#other-province:not(.hidden)');
    const code = await f.locator('#option-list-con .option-item', { hasText: '广东' }).getAttribute('data-code');
    const reply = await (await fetch(`${demo.apiUrl}/veloapp-warn/warn/warnByType/province/${code}`)).json();
    const count = reply.data.list.flatMap((g: { desc: Desc[] }) => g.desc).length;
    await f.waitForFunction((n) => document.querySelectorAll('#otherWarnInfoList .warn-row').length === n, count, {
      timeout: 15000,
    });
    expect(await f.locator('#otherName').innerText()).toContain('广东');
    expect(await f.locator('#tevra').isHidden()).toBe(true);
    await f.waitForSelector('#warnMap canvas', { state: 'attached', timeout: 15000 });
    // The picker stays open after a pick and leaves the header free: 筛选 closes it again.
    await f.click('#filter', { timeout: 2000 });
    await f.waitForSelector('#city-option.hidden', { state: 'attached' });
    // A marker on the map opens its signal's detail.
    const marker = await until(() => markerPixel(f), 10000, 'a marker on the other-province map');
    await f.locator('#warnMap').click({ position: marker });
    await f.waitForSelector('#other-warn-detail');
    await f.click('#otherClose');
    await f.locator('#otherWarnInfoList .warn-row').first().click();
    await f.waitForSelector('#other-warn-detail');
    await f.click('#filter');
    await f.locator('#option-list-con .option-item', { hasText: 'Tevra' }).click();
    await f.waitForSelector('#tevra:not(.hidden)');
    await closePicker(f);
    await f.waitForSelector('#warnInfoList .warn-row', { timeout: 15000 });
  });

  it('a list that does not answer within 5000 ms writes "请求超时,网络不佳!" into the tip line', async () => {
    await demo.admin.scenario(HOME_WARNINGS, 'slow');
    const f = await reloadWarn();
    await f.waitForFunction(() => document.querySelector('#tip')?.textContent === '请求超时,网络不佳!', null, {
      timeout: 12000,
    });
    expect(await f.locator('#select-container').isHidden()).toBe(true);
    await demo.admin.reset();
  });
});
