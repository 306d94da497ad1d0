// What a person sees when a page's first service fails: every page of the table is opened
// with its main service in each failure mode of the demo server. None may raise an uncaught
// error, run hostile text, leave its waiting dialog up, or end blank: it shows content, its
// empty-state line, or a toast. One row per page and service; add a row for a new page.
import { afterAll, describe, expect, it } from 'vitest';
import type { JsonValue } from '../platform/api.ts';
import type { ShellHook } from '../platform/shell/hook.ts';
import { closeBrowser, openShell, startDemo, until, type Demo } from './harness.ts';

interface FailureRow {
  /** Names the row in the report. */
  name: string;
  page: string;
  id: string;
  extras?: Record<string, JsonValue>;
  /** Runtime storage set before the page opens. */
  storage?: Record<string, string>;
  /** Path prefix of the service the first screen needs. */
  service: string;
  /** Elements that show content or an empty-state line; any of them visible with text counts. */
  content: string;
  /** How long the page may take to settle, when its first screen chains requests that have no time-out. */
  settleMs?: number;
}

const MODES = ['empty', 'null', 'status-error', 'http-500', 'malformed', 'slow', 'hostile'] as const;
/** Later than every first-screen time-out (the hot spot's 15000 ms is the longest). */
const SLOW_MS = 16000;
/** How long a page may take to settle: its time-out, then the late reply's second toast. */
const SETTLE_MS = 20000;

const LOCATED = JSON.stringify({ areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' });
const NEWS_CHANNELS = JSON.stringify({ officeDynamic: { name: '机关动态' }, hardNews: { name: '气象要闻' } });

const ROWS: FailureRow[] = [
  {
    name: 'home tab, live weather',
    page: 'pages/home',
    id: 'index',
    service: '/veloapp-home/home/live/',
    content: '.locationcity',
  },
  {
    name: 'city weather page',
    page: 'pages/home/homePage',
    id: 'homePage',
    extras: { flag: 'index', gpsAddress: '莲湖区北关正街1号' },
    storage: { locationcity: LOCATED },
    service: '/veloapp-home/home/weather/',
    content: '.actualTemp, .slide-notice',
  },
  {
    name: 'news channels',
    page: 'pages/dynamic/news',
    id: 'dynamicNews',
    storage: { permission: NEWS_CHANNELS },
    service: '/veloapp-home/newsInfo/',
    content: '.news-item, .news-empty',
  },
  {
    name: 'product departments',
    page: 'pages/more/product',
    id: 'professionProduct',
    service: '/veloapp-other/other/product/getMenu/',
    content: '.dept-tile, .no-products',
  },
  {
    name: 'decision bulletins',
    page: 'pages/more/decision',
    id: 'decision',
    service: '/veloapp-other/other/article/list/',
    content: '.decision-item, .decision-empty',
  },
  {
    name: 'station ranking',
    page: 'pages/more/liveStatistics',
    id: 'liveStatistics',
    service: '/veloapp-monitor/monitor/rainCount/',
    content: '.rank-row',
  },
  {
    name: 'cold index',
    page: 'pages/coldIndex/coldIndex',
    id: 'coldIndex',
    storage: { locationcity: LOCATED },
    service: '/veloapp-home/home/getColdData',
    content: '.cold-level, .temp-range, .cold-empty',
  },
  {
    name: 'warning map',
    page: 'pages/warn/warn',
    id: 'warn',
    service: '/veloapp-warn/warn/',
    content: '#warnInfoList .warn-row, .tip',
  },
  {
    name: 'province forecast',
    page: 'pages/more/forecast',
    id: 'provinceforecast',
    service: '/veloapp-other/other/provinceForecast/v2',
    content: '.forecast-empty, #forecast-img:not([src*="none.png"])',
  },
  {
    name: 'rain brief',
    page: 'pages/rainReport/rainReport',
    id: 'rainReport',
    service: '/veloapp-monitor/monitor/report/rain',
    content: '.brief-summary, .brief-tip, .rank-data, .table-marker, .top-marker',
  },
  {
    name: 'high-temperature brief',
    page: 'pages/rainReport/highTemperature',
    id: 'highTemperature',
    service: '/veloapp-monitor/monitor/report/temperature',
    content: '.brief-summary, .brief-tip, .rank-data, .table-marker, .top-marker',
  },
  {
    name: 'low-temperature brief',
    page: 'pages/rainReport/lowTemperature',
    id: 'lowTemperature',
    service: '/veloapp-monitor/monitor/report/lowtemperature',
    content: '.brief-summary, .brief-tip, .rank-data, .table-marker, .top-marker, .chart-marker, .year-marker',
  },
  {
    name: '3D radar',
    page: 'pages/3Dradar/3Dradar',
    id: '3Dradar',
    service: '/veloapp-monitor/monitor/',
    content: '.level-picture, .stack-failed',
    // The newest time, then the level list: two late answers in a row.
    settleMs: 2 * SLOW_MS + 4000,
  },
  {
    name: 'emergency articles',
    page: 'pages/more/emergency',
    id: 'emergency',
    service: '/lumo-service/v2/home/article/list/',
    content: '.emergency-item, .emergency-empty',
  },
  {
    name: 'geologic hazard',
    page: 'pages/more/geologicHazard',
    id: 'geologicHazard',
    service: '/lumo-service/v2/more/geologicHazard',
    content: '.hazard-text, .hazard-picture, .hazard-empty',
  },
  {
    name: 'weather videos',
    page: 'pages/home/special-event/video/video-list',
    id: 'videoList',
    service: '/veloapp-home/home/getVedios',
    content: '.video-card',
  },
];

interface Outcome {
  mode: string;
  errors: string[];
  waiting: boolean;
  toasts: string[];
  content: string;
  hostileRan: boolean;
}

async function runMode(demo: Demo, row: FailureRow, mode: string): Promise<Outcome> {
  await demo.admin.scenario(row.service, mode);
  const s = await openShell(demo.appUrl, 'launch=pages/welcome&splash=0');
  const errors: string[] = [];
  s.page.on('pageerror', (error) => errors.push(error.message));
  try {
    await s.shell((sh: ShellHook, storage) => {
      for (const [key, value] of Object.entries(storage)) sh.storage.set(key, value);
    }, row.storage ?? {});
    await s.shell((sh: ShellHook, r) => sh.open(r.page, r.id, r.extras), {
      page: row.page,
      id: row.id,
      extras: row.extras ?? {},
    });
    const frame = await s.frame(row.id);
    const shown = async () => {
      const texts = await frame.locator(row.content).evaluateAll((els) =>
        els
          .filter((el) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed')
          // A loaded picture is content too.
          .map((el) =>
            el instanceof HTMLImageElement
              ? el.complete && el.naturalWidth > 0
                ? '[picture]'
                : ''
              : (el as HTMLElement).innerText.trim(),
          )
          .filter((t) => t !== ''),
      );
      return texts.join(' | ');
    };
    const settled = async () => {
      const waiting = await s.shell((sh: ShellHook) => sh.waiting().some((w) => w.showing));
      const toasts = await s.shell((sh: ShellHook) => sh.toasts());
      return !waiting && (toasts.length > 0 || (await shown()) !== '');
    };
    await until(settled, row.settleMs ?? SETTLE_MS, `${row.name} in mode ${mode} to settle`).catch(() => false);
    return {
      mode,
      errors,
      waiting: await s.shell((sh: ShellHook) => sh.waiting().some((w) => w.showing)),
      toasts: await s.shell((sh: ShellHook) => sh.toasts()),
      content: await shown(),
      hostileRan: await frame.evaluate(() => (window as unknown as { __hostile?: number }).__hostile !== undefined),
    };
  } finally {
    await s.close();
    await demo.admin.scenario(row.service, 'normal');
  }
}

// Not the file-wide demo session: a scenario holds for the whole server, so each row has a server of its own.
afterAll(async () => {
  await closeBrowser();
});

// Rows run side by side, each on its own demo server, so the journey costs about its slowest row.
describe.concurrent('failure states of the first screens', () => {
  it.each(ROWS)('$name', { timeout: MODES.length * (SLOW_MS * 2 + 14000) }, async (row) => {
    const demo = await startDemo(undefined, { slowMs: SLOW_MS });
    try {
      // A row's modes take turns: the scenario is the server's, for every window.
      const outcomes: Outcome[] = [];
      for (const mode of MODES) outcomes.push(await runMode(demo, row, mode));
      // Every mode's faults in one list, so a report names them all at once.
      const faults = outcomes.flatMap((o) => [
        ...o.errors.map((e) => `${o.mode}: uncaught ${e}`),
        ...(o.hostileRan ? [`${o.mode}: hostile text ran`] : []),
        ...(o.waiting ? [`${o.mode}: waiting dialog still up`] : []),
        ...(o.toasts.length === 0 && o.content === '' ? [`${o.mode}: blank, no message`] : []),
      ]);
      expect(faults, row.name).toEqual([]);
    } finally {
      await demo.close();
    }
  });
});
