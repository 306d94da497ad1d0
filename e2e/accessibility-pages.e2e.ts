// Accessibility of the frame's older pages on a small phone: each page of the table is opened as its window
// opens it, once with every service answering and once with every service failing, and axe-core runs in each
// frame of every window it shows once the page has drawn its content or said its failure.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { JsonValue } from '../platform/api.ts';
import type { ShellHook } from '../platform/shell/hook.ts';
import { severeFindings } from './axe.ts';
import { openShell, until, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { onPhone, PHONES } from './phones.ts';

interface PageRow {
  name: string;
  page: string;
  id: string;
  /** The extras its openers pass; `{api}` in a text stands for the services origin. */
  extras?: Record<string, JsonValue>;
  /** Runtime storage its openers leave behind. */
  storage?: Record<string, string>;
  /** Shown once the page has drawn its content; failing, a toast or an alert in the page does too. */
  ready: string;
}

/** A winter morning, so dated demo data and "now" agree on every run. */
const DEMO_NOW = Date.parse('2027-01-02T02:00:00Z');
/** How long a page may take to draw or to say its failure (the longest first-screen time-out is 15 s). */
const SETTLE_MS = 25000;
const API_MARK = '{api}';
const LOCATED = { locationcity: JSON.stringify({ areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' }) };
const NEWS_CHANNELS = {
  permission: JSON.stringify({ officeDynamic: { name: '机关动态' }, hardNews: { name: '气象要闻' } }),
};
const PLAN_LEAF = JSON.stringify({ areaCode: '610000', menuLevel: 3, menuName: '飞机作业方案', id: '1-4', type: 3 });
const WARNING = {
  type: 'df',
  level: 3,
  content: '<p>预计今天夜间有大风。</p>',
  dw: 'Zabrin市气象台',
  time: '2027-01-02 08:00',
};

const ROWS: PageRow[] = [
  {
    name: 'warning subscription',
    page: 'pages/home/setWarn',
    id: 'setwran',
    extras: { citycode: '610112', cityname: '未央区' },
    ready: '.warn-row',
  },
  { name: 'city carousel', page: 'pages/home/citySlider', id: 'citySlider', storage: LOCATED, ready: '.city-swipe' },
  { name: 'decision bulletins', page: 'pages/more/decision', id: 'decision', ready: '.decision-item, .decision-empty' },
  {
    name: 'plan documents',
    page: 'pages/deptProduct/listpage1',
    id: 'listpage',
    extras: { data: PLAN_LEAF },
    ready: '#list',
  },
  {
    name: 'emergency articles',
    page: 'pages/more/emergency',
    id: 'emergency',
    ready: '.emergency-item, .emergency-empty',
  },
  { name: 'rain brief', page: 'pages/rainReport/rainReport', id: 'rainReport', ready: '.rank-title' },
  {
    name: 'low-temperature brief',
    page: 'pages/rainReport/lowTemperature',
    id: 'lowTemperature',
    ready: '.rank-title',
  },
  {
    name: 'high-temperature brief',
    page: 'pages/rainReport/highTemperature',
    id: 'highTemperature',
    ready: '.rank-title',
  },
  {
    name: 'weather videos',
    page: 'pages/home/special-event/video/video-list',
    id: 'videoList',
    ready: '.video-card, .video-empty',
  },
  {
    name: 'video player',
    page: 'pages/home/special-event/video/video-play',
    id: 'videoPlay',
    extras: { curVideoId: '1', pageName: '气象视频' },
    ready: '.now-title',
  },
  { name: 'rain analysis', page: 'pages/rain/rain', id: 'rain', storage: LOCATED, ready: '#filter' },
  {
    name: 'temperature analysis',
    page: 'pages/temp/temp',
    id: 'myApplicationTemp',
    storage: LOCATED,
    ready: '#filter',
  },
  {
    name: 'single-station radar',
    page: 'pages/more/radarSatellite/spRadarHref',
    id: 'radarChart',
    ready: '.product-button',
  },
  {
    name: 'news shell',
    page: 'pages/deptProduct/homeNews',
    id: 'homeNews',
    extras: { url: `${API_MARK}/veloapp-home/newsInfo/news/v2/31001?token=0` },
    ready: '#art iframe',
  },
  { name: 'user agreement', page: 'pages/myHome/private', id: 'private', ready: 'iframe' },
  { name: 'cold index', page: 'pages/coldIndex/coldIndex', id: 'coldIndex', storage: LOCATED, ready: '#refresh-btn' },
  { name: 'province forecast', page: 'pages/more/forecast', id: 'provinceforecast', ready: '.period-tab' },
  {
    name: 'satellite pictures',
    page: 'pages/more/radarSatellite/satelliteImg',
    id: 'satelliteUrl',
    ready: '.tab-button',
  },
  { name: 'side menu', page: 'pages/sidemenu', id: 'sidemenu', ready: '.entry' },
  {
    name: 'PDF viewer',
    page: 'pages/PDFView',
    id: 'PDFView',
    extras: { beseUrl: `${API_MARK}/data/docs/forecast.pdf`, name: '全省预报' },
    ready: '.share-icon',
  },
  {
    name: 'picture viewer',
    page: 'pages/imagePreview',
    id: 'imagePreview',
    extras: { name: '图片新闻', title: '晨雾中的城市', url: `${API_MARK}/data/pictures/zabrin-morning.png` },
    ready: '.share-icon',
  },
  { name: 'push warning', page: 'pages/Payload', id: 'showwran', extras: { data: WARNING }, ready: '#warn-time' },
  {
    name: 'news channels',
    page: 'pages/dynamic/news',
    id: 'dynamicNews',
    storage: NEWS_CHANNELS,
    ready: '.news-channel',
  },
  {
    name: 'article abstract',
    page: 'pages/home/homeNew',
    id: 'homeNew',
    extras: { title: '应急响应' },
    ready: '.title',
  },
  { name: 'welcome page', page: 'pages/welcome', id: 'welcomeAgain', ready: '#welcome-img' },
  { name: 'decision detail', page: 'pages/more/decisionDetail', id: 'decisionDetail', ready: '.legacy-header' },
  { name: 'geologic hazard', page: 'pages/more/geologicHazard', id: 'geologicHazard', ready: '.title' },
  { name: 'important information', page: 'pages/more/importantInformation/title', id: 'title', ready: 'body' },
  {
    name: 'important information list',
    page: 'pages/more/importantInformation/titleList',
    id: 'titleList',
    ready: '.search-input',
  },
  {
    name: 'important information kind',
    page: 'pages/more/importantInformation/subtype?type=tfkx',
    id: 'tfkx',
    ready: '.title',
  },
  { name: 'important information article', page: 'pages/more/importantInformation/info', id: 'info', ready: 'body' },
  { name: 'weather charts', page: 'pages/more/weatherAnalysis', id: 'weatherAnalysis', ready: '.time-line' },
  { name: 'numerical forecasts', page: 'pages/more/expertGraph', id: 'expertGraph', ready: '.time-line' },
  { name: 'medium-range document', page: 'pages/more/radarSatellite/qpe', id: 'qpe', ready: '.qpe-document' },
  { name: 'account binding', page: 'pages/myHome/bindAccount', id: 'bindAccount', ready: '#bind-btn' },
  { name: 'WeChat account link', page: 'pages/myHome/bindWxAccount', id: 'bindWxAccount', ready: '#relate-btn' },
  { name: 'registration', page: 'pages/myHome/register', id: 'register', ready: '#confirm-password' },
  { name: 'registration by phone', page: 'pages/myHome/registerByMobile', id: 'registerByMobile', ready: '.hint, p' },
  { name: 'password reset', page: 'pages/myHome/resetPassword', id: 'resetPassword', ready: '.hint, p' },
  {
    name: 'nickname change',
    page: 'pages/myHome/updateNickname',
    id: 'updateNickname',
    extras: { nickname: 'alice' },
    ready: '#nickName',
  },
  { name: 'password change', page: 'pages/myHome/updatePassword', id: 'updatePassword', ready: '#oldPassword' },
  { name: 'settings', page: 'pages/myHome/setting', id: 'setting', ready: '.setting-row' },
];

const MODES = [
  { name: 'normal', failing: false },
  { name: 'failing', failing: true },
] as const;

const withApi = (value: JsonValue, api: string): JsonValue =>
  typeof value === 'string' ? value.split(API_MARK).join(api) : value;

/** Every frame of a window's page, its sub-windows' frames included. */
const framesOf = (f: Frame): Frame[] => [f, ...f.childFrames().flatMap(framesOf)];

/** The page has drawn, said its failure, or both, and no waiting dialog stands. */
async function settled(s: Shell, row: PageRow): Promise<Frame> {
  const frame = await s.frame(row.id);
  await until(
    async () => {
      const waiting = await s.shell((sh: ShellHook) => sh.waiting().some((w) => w.showing));
      if (waiting) return false;
      if (await frame.locator(row.ready).first().isVisible()) return true;
      // A failure said in the page or by a toast.
      return (
        (await frame.locator('[role=alert]').count()) > 0 || (await s.shell((sh: ShellHook) => sh.toasts().length)) > 0
      );
    },
    SETTLE_MS,
    `${row.name} drawn`,
  );
  return frame;
}

// One server per mode: a failing scenario holds for a whole server.
const sessions = Object.fromEntries(MODES.map((mode) => [mode.name, demoSession({ now: DEMO_NOW, concurrent: true })]));
beforeAll(async () => {
  // Every service of the services origin fails; the package and its settings still load.
  for (const mode of MODES) if (mode.failing) await sessions[mode.name].demo.admin.scenario('/', 'http-500');
});

const CASES = MODES.flatMap((mode) => ROWS.map((row) => ({ ...row, mode: mode.name })));

describe.concurrent('accessibility of the older pages at 375x667', () => {
  it.each(CASES)('$name ($mode) has no critical or serious finding', { timeout: 60000 }, async (row) => {
    const { demo } = sessions[row.mode];
    const s = await openShell(demo.appUrl, 'launch=pages/welcome&splash=0');
    try {
      await onPhone(s, PHONES[0]);
      await s.shell((sh: ShellHook, stored: Record<string, string>) => {
        for (const [key, value] of Object.entries(stored)) sh.storage.set(key, value);
      }, row.storage ?? {});
      const extras = Object.fromEntries(Object.entries(row.extras ?? {}).map(([k, v]) => [k, withApi(v, demo.apiUrl)]));
      await s.shell((sh: ShellHook, a) => sh.open(a.page, a.id, a.extras), { page: row.page, id: row.id, extras });
      await settled(s, row);
      // The page's own window and whatever windows it opened on top (the launch window stays out).
      const shown = (await s.shell((sh: ShellHook) => sh.windows())).slice(1).filter((w) => w.visible);
      const findings = [];
      for (const w of shown) {
        for (const f of framesOf(await s.frame(w.id ?? { page: w.page }))) {
          findings.push(...(await severeFindings(f)).map((x) => ({ window: w.page, frame: f.url(), ...x })));
        }
      }
      expect(findings, `${row.name} (${row.mode})`).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
