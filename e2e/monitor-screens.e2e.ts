// The monitoring map as a person sees it on a 375 x 667 and a 414 x 896 phone: station values legible on the base,
// the station chart's legend, axis titles and barbs inside the chart, the tool column letting map taps through, road
// stations on the drawn lines, the road-condition card and a long region caption inside the screen, and failing
// wind-field and radar services that say so (the radar viewer's failing newest time is in the radar journey).
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, shot as saveShot, type Demo, type Shell } from './harness.ts';
import {
  answered as answeredBy,
  chartDrawn,
  closeMonitors,
  closeWindow as closeMonitorWindow,
  icon,
  liveDataRequests,
  liveElement,
  loneStation,
  mapSettled,
  monitorSession,
  NETWORK_TEXT,
  openMonitor as openWindow,
  pixelOf,
  type MonitorWindow,
  type Sent,
  TAP_WINDOW_MS,
} from './monitorSession.ts';

/** 6 May 2024, 13:52:30 local time, on the demo server and in the browser. */
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();
const PHONES = [
  [375, 667],
  [414, 896],
] as const;
/** The shell's status bar above the windows, px. */
const STATUS_BAR_PX = 24;
type Box = { x: number; y: number; width: number; height: number };

const session = monitorSession(NOW);
let demo: Demo;
let s: Shell;
beforeAll(() => void ({ demo, shell: s } = session));
afterEach(() => closeMonitors(s));

const openMonitor = (id: MonitorWindow) => openWindow(s, id);
const closeWindow = (id: string) => closeMonitorWindow(s, id);
const answered = (r: Sent) => answeredBy(demo, r);

/** Each phone size starts with no scenario and an empty request log, the clock at its moment. */
async function fresh(): Promise<void> {
  await demo.admin.reset();
  await demo.admin.clock(NOW);
}

/** Makes the shell's phone screen this size (the windows below its status bar). */
async function phone([width, height]: readonly [number, number]): Promise<void> {
  await s.page.evaluate(
    ([w, h, bar]) =>
      Object.assign((document.querySelector('.phone') as HTMLElement).style, {
        width: `${w}px`,
        height: `${h + bar}px`,
      }),
    [width, height, STATUS_BAR_PX],
  );
}

const shot = (name: string, [width]: readonly [number, number]) =>
  saveShot(s.page.locator('.phone'), `${name}-${width}`);

/** The element's latest request, once there is one. */
async function lastRequest(word: string): Promise<Sent> {
  const sent = await until(async () => (await liveDataRequests(demo, word)).at(-1), 10000, `${word} request`);
  return sent!;
}

/** Pixels of a box of the map that pass `test`. */
async function countIn(f: Frame, box: Box, test: (rgb: number[]) => boolean): Promise<number> {
  const png = PNG.sync.read(await f.locator('#lmap').screenshot());
  let count = 0;
  for (let y = Math.max(0, Math.round(box.y)); y < Math.min(png.height, box.y + box.height); y++) {
    for (let x = Math.max(0, Math.round(box.x)); x < Math.min(png.width, box.x + box.width); x++) {
      const i = (y * png.width + x) * 4;
      if (test([png.data[i], png.data[i + 1], png.data[i + 2]])) count++;
    }
  }
  return count;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
/** Points of the element (a grid over its box) where something else is drawn over it. */
const coveredSpots = (f: Frame, selector: string) =>
  f.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    const spots: string[] = [];
    for (const fx of [0.05, 0.3, 0.5, 0.7, 0.95])
      for (const fy of [0.1, 0.5, 0.9]) {
        const [x, y] = [r.x + r.width * fx, r.y + r.height * fy];
        const top = document.elementFromPoint(x, y);
        if (!top || !el.contains(top)) spots.push(`${Math.round(x)},${Math.round(y)}: ${top?.className ?? 'nothing'}`);
      }
    return spots;
  });
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Opens the chart of a lone station of the element's last request. */
async function openChart(f: Frame, word: string): Promise<void> {
  const r = await lastRequest(word);
  const { at } = loneStation(r, await answered(r), 10);
  await mapSettled(s, f);
  await f.locator('#lmap').click({ position: { x: at[0], y: at[1] } });
  await f.locator('.prompts-popup').waitFor({ state: 'visible' });
  await chartDrawn(f);
}

/** The chart's texts with their boxes, in page px. */
const chartTexts = (f: Frame) =>
  f.locator('#prompts svg text').evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      return { text: n.textContent ?? '', box: { x: r.x, y: r.y, width: r.width, height: r.height } };
    }),
  );

describe('station values', () => {
  it('stand on a halo that sets them off the cream base, at both sizes', async () => {
    for (const size of PHONES) {
      await fresh();
      await phone(size);
      const f = await openMonitor('live');
      await liveElement(f, '温度实况');
      const r = await lastRequest('temperature');
      // A warm value is drawn in pale yellow, which alone hardly shows on the cream base.
      const { at } = loneStation(r, await answered(r), 40, (st) => Number(st.v) > 0 && Number(st.v) < 35);
      await mapSettled(s, f);
      const textBox = { x: at[0] - 2, y: at[1] - 16, width: 34, height: 18 };
      const yellow = await countIn(f, textBox, ([red, green, blue]) => red > 220 && green > 170 && blue < 90);
      const halo = await countIn(f, textBox, (p) => p.every((c) => c < 50));
      expect(yellow).toBeGreaterThan(5);
      expect(halo).toBeGreaterThan(15);
      await shot('monitor-values', size);
      await closeWindow('live');
    }
  });
});

describe('crowded stations at province zoom', () => {
  // Every station is drawn (none thinned): the markers go under all values, and each value stands on a halo wide
  // enough to part it from the values it overlaps. The pictures show the piles at both sizes.
  it('are all drawn at the zoom the view opens at, temperature values and road-condition words alike', async () => {
    for (const size of PHONES) {
      for (const [id, word, element] of [
        ['live', 'temperature', '温度实况'],
        ['trafficMonitor', 'sco', '路面状况'],
      ] as const) {
        await fresh();
        await phone(size);
        const f = await openMonitor(id);
        if (id === 'live') await liveElement(f, element);
        else await icon(f, element).click();
        const r = await lastRequest(word);
        expect(await f.locator('#lmap').getAttribute('data-zoom')).toBe('5.5');
        expect((await answered(r)).length).toBeGreaterThan(50);
        await mapSettled(s, f);
        await shot(`monitor-province-${word}`, size);
        await closeWindow(id);
      }
    }
  });
});

describe('station chart', () => {
  it('road mode keeps the legend, hour labels and axis titles inside the chart after a legend tap', async () => {
    for (const size of PHONES) {
      await fresh();
      await phone(size);
      const f = await openMonitor('trafficMonitor');
      await openChart(f, 'rain');
      // Humidity's axis stood three axes out to the right, past the chart's edge.
      await f.locator('#prompts svg text', { hasText: '相对湿度' }).click();
      await until(async () => (await chartTexts(f)).some((t) => t.text === '%'), 5000, 'humidity axis title');
      await chartDrawn(f);
      const chart = await f.locator('#prompts').evaluate((e) => {
        const b = e.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      });
      const texts = await chartTexts(f);
      for (const t of texts) expect(inside(t.box, chart), `${t.text} inside the chart`).toBe(true);
      const legend = texts.filter((t) => ['降水', '气温', '风速', '能见度', '相对湿度', '路温'].includes(t.text));
      const hours = texts.filter((t) => /^\d\d(日)?$/.test(t.text) && t.text !== '00');
      expect(legend).toHaveLength(6);
      // The humidity axis stands with its scale (the chart once gave its title and place to another axis).
      const hourRow = hours[0].box.y;
      expect(texts.filter((t) => /^\d+$/.test(t.text) && Math.abs(t.box.y - hourRow) > 5).length).toBeGreaterThan(3);
      expect(hours.length).toBeGreaterThan(8);
      for (const l of legend)
        for (const h of hours) expect(overlap(l.box, h.box), `${l.text} over ${h.text}`).toBe(false);
      await shot('monitor-road-chart', size);
      await f.locator('.prompts-close').click();
      await closeWindow('trafficMonitor');
    }
  });

  it('shows the barb of every hour, none over its neighbour', async () => {
    for (const size of PHONES) {
      await fresh();
      await phone(size);
      const f = await openMonitor('live');
      await liveElement(f, '风速实况');
      await openChart(f, 'gust');
      // Away from the chart: a barb under the pointer is drawn enlarged.
      await s.page.mouse.move(0, 0);
      // Once the pointer's barb has shrunk back, all the barbs are of one size.
      const barbs = (await until(
        async () => {
          const found = await f
            .locator('#prompts svg image')
            .evaluateAll((nodes) =>
              nodes.map((n) => n.getBoundingClientRect()).map((r) => ({ x: r.x, width: r.width })),
            );
          const widths = found.map((b) => b.width);
          return Math.max(...widths) - Math.min(...widths) < 0.5 ? found : null;
        },
        5000,
        'the barbs of one size',
      ))!;
      // 24 hours, less the few the demo leaves without a speed or direction.
      expect(barbs.length).toBeGreaterThanOrEqual(20);
      // A barb reaches 0.4 of its picture's side out from the picture's centre: centres 0.8 sides apart keep
      // neighbouring barbs apart.
      const byX = barbs.sort((a, b) => a.x - b.x);
      for (let i = 1; i < byX.length; i++)
        expect(byX[i].x - byX[i - 1].x).toBeGreaterThanOrEqual(0.8 * byX[i].width - 0.5);
      expect(byX[0].width).toBeGreaterThanOrEqual(10);
      await shot('monitor-barbs', size);
      await f.locator('.prompts-close').click();
      await closeWindow('live');
    }
  });
});

describe('tool column', () => {
  it('lets a tap beside its buttons through to the map', async () => {
    const f = await openMonitor('live');
    await liveElement(f, '降水实况');
    await lastRequest('rain');
    const under = await f.evaluate(() => {
      const column = document.querySelector('.more')!.getBoundingClientRect();
      const button = [...document.querySelectorAll('.more button')]
        .map((b) => b.getBoundingClientRect())
        .filter((b) => b.width > 0)
        .sort((a, b) => a.top - b.top)[0];
      // Left of the first button, inside the column's box.
      const hit = document.elementFromPoint(column.left + 4, button.top + button.height / 2);
      return { inMap: Boolean(hit?.closest('#lmap')), wide: button.left - column.left > 20 };
    });
    expect(under).toEqual({ inMap: true, wide: true });
    await closeWindow('live');
  });
});

describe('road mode', () => {
  it('stands its stations on the drawn expressway lines', async () => {
    const f = await openMonitor('trafficMonitor');
    const r = await lastRequest('rain');
    expect(f).toBeTruthy();
    const stations = await answered(r);
    for (const highway of ['G30', 'G65']) {
      const res = await fetch(`${demo.appUrl}/app/pages/monitor/static/json/line-${highway}.json`);
      const line = (await res.json()) as { features: { geometry: { coordinates: number[][][] } }[] };
      const points = line.features.flatMap((feature) => feature.geometry.coordinates.flat());
      const own = stations.filter((st) => st.highway === highway);
      expect(own.length).toBeGreaterThan(5);
      for (const st of own) {
        const nearest = Math.min(...points.map(([lon, lat]) => Math.hypot(lon - st.lon, lat - st.lat)));
        // The lines' points lie about 0.003° apart.
        expect(nearest, st.sn).toBeLessThan(0.005);
      }
    }
    await closeWindow('trafficMonitor');
  });

  it('keeps the road-condition card of a western and a northern station inside the screen, clear of the controls, opens the tapped one among dense stations, and keeps a long region caption inside the screen', async () => {
    for (const size of PHONES) {
      await fresh();
      await phone(size);
      const f = await openMonitor('trafficMonitor');
      await lastRequest('rain');
      // The view has come to rest, so the request's extent is the one drawn and tapped.
      await until(async () => (await f.locator('#lmap').getAttribute('data-zoom')) !== null, 8000, 'the view at rest');
      await mapSettled(s, f);
      await icon(f, '路面状况').click();
      await lastRequest('sco');
      const screen = { x: 0, y: 0, width: size[0], height: size[1] };
      expect(await f.evaluate(() => innerWidth)).toBe(size[0]);
      // The westernmost station, and the northernmost below the banner, of the latest road-condition reply.
      const placed = (await until(
        async () => {
          const r = await lastRequest('sco');
          const list = (await answered(r)).map((st) => ({ st, at: pixelOf(r, st.lon, st.lat) }));
          return list.some(({ at }) => at[1] > 140) ? list : null;
        },
        5000,
        'road-condition stations',
      ))!;
      const west = placed.filter(({ at }) => at[0] > 8 && at[1] > 140).sort((a, b) => a.at[0] - b.at[0])[0];
      const north = placed.filter(({ at }) => at[1] > 50 && at[0] < size[0] - 60).sort((a, b) => a.at[1] - b.at[1])[0];
      await mapSettled(s, f);
      for (const { at } of [north, west]) {
        await f.locator('#lmap').click({ position: { x: at[0], y: at[1] } });
        const card = f.locator('.road-condition-card');
        await card.waitFor();
        const cardBox = await card.evaluate((e) => {
          const b = e.getBoundingClientRect();
          return { x: b.x, y: b.y, width: b.width, height: b.height };
        });
        const where = `card of the station at ${at.map(Math.round).join(',')}`;
        expect(inside(cardBox, screen), where).toBe(true);
        expect(await coveredSpots(f, '.road-condition-card'), `${where}: covered at`).toEqual([]);
        await shot(`monitor-road-card-${at === north.at ? 'north' : 'west'}`, size);
      }
      // Among dense stations a tap opens the card of the station tapped, not of a neighbour listed before it.
      const r = await lastRequest('sco');
      const listed = (await answered(r)).map((st) => ({ st, at: pixelOf(r, st.lon, st.lat) }));
      const clear = ({ at }: { at: [number, number] }) =>
        at[0] > 140 && at[0] < size[0] - 140 && at[1] > 150 && at[1] < size[1] - 220;
      const dense = listed.find(
        (b, i) =>
          clear(b) &&
          listed.slice(0, i).some(({ at }) => {
            const [dx, dy] = [Math.abs(at[0] - b.at[0]), Math.abs(at[1] - b.at[1])];
            return dx <= 25 && dy <= 25 && dx + dy > 4;
          }),
      );
      expect(dense, 'a station with a listed neighbour close by').toBeDefined();
      // Apart from the last tap on the page's clock, or the map takes the two for a double tap and zooms.
      await s.page.clock.runFor(TAP_WINDOW_MS);
      await f.locator('#lmap').click({ position: { x: dense!.at[0], y: dense!.at[1] } });
      await until(
        async () => (await f.locator('.road-condition-card .card-name').textContent()) === `站点名：${dense!.st.sn}`,
        3000,
        `the card of ${dense!.st.sn}`,
      );

      const longName = 'Zabrin市Harrowdale新城经济技术开发区';
      await f.evaluate((name) => {
        (document.getElementById('cityvalue') as HTMLInputElement).value = `610104,2,108.95,34.27,${name}`;
        document.getElementById('citydata')!.click();
      }, longName);
      await until(async () => (await f.locator('.tip-name').innerText()).startsWith('Zabrin'), 5000, 'caption');
      // The new place's replies answered and drawn, so the line beside the caption says them.
      await mapSettled(s, f);
      const boxes = await f.evaluate(() => {
        const rect = (e: Element | Range) => {
          const b = e.getBoundingClientRect();
          return { x: b.x, y: b.y, width: b.width, height: b.height };
        };
        const line = document.querySelector('.tip-line')!;
        const range = document.createRange();
        range.selectNodeContents(line);
        return { caption: rect(document.querySelector('.tip-name')!), line: rect(range) };
      });
      expect(inside(boxes.caption, screen)).toBe(true);
      expect(boxes.line.x).toBeGreaterThanOrEqual(boxes.caption.x + boxes.caption.width);
      await shot('monitor-caption', size);
      await closeWindow('trafficMonitor');
    }
  });
});

describe('failing services that are said', () => {
  const toasts = () => s.shell((sh: ShellHook) => sh.toasts());

  it('the wind-flow switch says a failed field or a reply without one, and goes off', async () => {
    for (const [mode, said] of [
      ['http-500', NETWORK_TEXT],
      ['status-error', '获取不到该时刻的风场数据'],
    ] as const) {
      await fresh();
      await demo.admin.scenario('/veloapp-monitor/monitor/windStream', mode);
      const size = PHONES[mode === 'http-500' ? 0 : 1];
      await phone(size);
      const before = (await toasts()).length;
      const f = await openMonitor('live');
      await f.locator('.wind-flow button').click();
      await until(async () => (await toasts()).slice(before).includes(said), 5000, said);
      expect(await f.getAttribute('.wind-flow button', 'aria-pressed')).toBe('false');
      await shot(`monitor-windflow-${mode}`, size);
      await closeWindow('live');
    }
  });

  it('the live radar toasts a mosaic that fails in any way but a missing file', async () => {
    for (const [mode, size, hoursOn] of [
      ['http-500', PHONES[0], 1],
      ['malformed', PHONES[1], 2],
    ] as const) {
      await demo.admin.reset();
      // Another hour's mosaic, so the browser has none of it at hand.
      await demo.admin.clock(NOW + hoursOn * 3_600_000);
      await demo.admin.scenario('/data/newRadar/', mode);
      await phone(size);
      const before = (await toasts()).length;
      const f = await openMonitor('live');
      await until(async () => (await toasts()).slice(before).includes(NETWORK_TEXT), 8000, `${mode} toast`);
      expect(await f.locator('.tip-lines').innerText()).not.toContain('雷达未生成');
      await shot(`monitor-radar-${mode}`, size);
      await closeWindow('live');
    }
  });
});
