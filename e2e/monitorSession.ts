// What the monitoring app's journeys share: one demo server and shell per file with both clocks at one moment, the
// two monitoring windows, and the live-data requests with where their stations land on the map.
import type { Frame, Page, Request } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { mapDrawn as mapDrawnAt, until, type Demo, type Shell } from './harness.ts';
import { demoSession, type DemoSession } from './demoSession.ts';

export const LIVE_DATA = '/veloapp-monitor/monitor/liveData/';
export const NETWORK_TEXT = '网络异常，请检查网络设置！';

export interface Station {
  lon: number;
  lat: number;
  v?: unknown;
  ws?: unknown;
  wd?: unknown;
  st: string;
  sid: string;
  sn: string;
  scoMean?: string;
  highway?: string;
}

export interface Sent {
  path: string;
  query: Record<string, string>;
}

/**
 * The file's demo session with a shell of its own, the demo server's and the browser's clocks at `now` (the chart's
 * 24 hours end at the device's hour).
 */
export function monitorSession(now: number): DemoSession {
  return demoSession({ shell: 'launch=pages/welcome&splash=0', now, pageClock: true });
}

export type MonitorWindow = 'live' | 'trafficMonitor';

/** How long the map waits after a tap to tell it from a double tap (the map library's own window). */
export const TAP_WINDOW_MS = 250;

/** The monitoring service requests a shell page has sent, and those not answered yet. */
interface Traffic {
  sent: number;
  open: Set<Request>;
}
const traffic = new WeakMap<Page, Traffic>();

function trafficOf(page: Page): Traffic {
  const t = traffic.get(page);
  if (t) return t;
  const own: Traffic = { sent: 0, open: new Set() };
  const mine = (r: Request) => r.url().includes('/veloapp-monitor/');
  page.on('request', (r) => {
    if (!mine(r)) return;
    own.sent++;
    own.open.add(r);
  });
  page.on('requestfinished', (r) => own.open.delete(r));
  page.on('requestfailed', (r) => own.open.delete(r));
  traffic.set(page, own);
  return own;
}

/**
 * Waits until every monitoring request the page sent is answered and the page, having handled the answers, sends no
 * next one.
 */
export async function answeredAll(s: Shell, f: Frame): Promise<void> {
  const t = trafficOf(s.page);
  for (;;) {
    await until(() => t.open.size === 0, 15000, 'the monitoring requests answered');
    const sent = t.sent;
    // One round trip through the window's event loop, in which the last answer's handlers run.
    await f.evaluate(() => 0);
    if (t.open.size === 0 && t.sent === sent) return;
  }
}

/** Waits until the monitoring requests are answered and the map has drawn the layers they put on it. */
export async function mapSettled(s: Shell, f: Frame): Promise<void> {
  await answeredAll(s, f);
  await mapDrawn(f);
}

/** The monitoring map drawn as its layers stand. */
export const mapDrawn = (f: Frame) => mapDrawnAt(f, '#lmap');

/** Waits until the station chart has drawn and animated what it shows. */
export async function chartDrawn(f: Frame): Promise<void> {
  await until(
    async () => (await f.locator('#prompts').getAttribute('data-drawn')) === 'true',
    15000,
    'the chart drawn',
  );
}

/** Opens a monitoring window in its mode and waits for its panel. */
export async function openMonitor(s: Shell, id: MonitorWindow): Promise<Frame> {
  trafficOf(s.page);
  const mode = id === 'live' ? 'live' : 'road';
  await s.shell((sh: ShellHook, a) => sh.open('pages/monitor/index', a.id, { data: a.mode }), { id, mode });
  const f = await s.frame(id);
  await f.waitForSelector('.operation-panel', { timeout: 15000 });
  return f;
}

export async function closeWindow(s: Shell, id: string): Promise<void> {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook, w) => sh.windows().some((x) => x.id === w), id)), 5000);
}

/** Closes any monitoring window a failed journey left open. */
export async function closeMonitors(s: Shell): Promise<void> {
  for (const id of ['live', 'trafficMonitor']) {
    await s.shell((sh: ShellHook, w) => sh.windows().find((x) => x.id === w) && sh.back(), id);
  }
  await until(
    async () =>
      !(await s.shell((sh: ShellHook) => sh.windows().some((x) => x.id === 'live' || x.id === 'trafficMonitor'))),
    5000,
    'monitoring windows closed',
  );
}

export const icon = (f: Frame, name: string) => f.locator(`.element-icon[aria-label="${name}"]`);

/** Live mode starts with the radar: switches it off and the station element on. */
export async function liveElement(f: Frame, name: string): Promise<void> {
  await until(async () => (await f.locator('.element-icon.on').count()) === 1, 5000, 'radar on');
  await icon(f, '实时雷达图').click();
  await icon(f, name).click();
}

export async function liveDataRequests(demo: Demo, word: string): Promise<Sent[]> {
  return (await demo.admin.requests()).filter(
    (r) =>
      r.path.startsWith(`${LIVE_DATA}${word}/`) || (word === 'visibility' && r.path.includes('/liveData/visibility/')),
  );
}

export async function waitRequests(demo: Demo, word: string, count: number): Promise<Sent[]> {
  return until(
    async () => {
      const sent = await liveDataRequests(demo, word);
      return sent.length >= count ? sent : null;
    },
    10000,
    `${count} ${word} request(s)`,
  ) as Promise<Sent[]>;
}

/** Path segments after the element word: classes, area, type, levels, extent, time, width, height, source. */
export const segments = (r: Sent) => r.path.split('/').slice(5);

/** Where a station lies on the map drawn for a request, CSS px from the map's top left corner. */
export function pixelOf(r: Sent, lon: number, lat: number): [number, number] {
  const [, , , , extent, , width, height] = segments(r);
  const [minLon, minLat, maxLon, maxLat] = extent.split(',').map(Number);
  return [((lon - minLon) / (maxLon - minLon)) * Number(width), ((maxLat - lat) / (maxLat - minLat)) * Number(height)];
}

/** The stations of a request, as the service answers it. */
export async function answered(demo: Demo, r: Sent): Promise<Station[]> {
  const query = new URLSearchParams(r.query).toString();
  const res = await fetch(`${demo.apiUrl}${r.path}${query ? `?${query}` : ''}`);
  return ((await res.json()) as { data: { liveDatas: Station[] } }).data.liveDatas;
}

/** A station inside the map, clear of the tool column and the panel, with no other within `px`; and its pixel. */
export function loneStation(
  r: Sent,
  stations: Station[],
  px: number,
  test: (s: Station) => boolean = () => true,
): { station: Station; at: [number, number] } {
  const placed = stations.map((station) => ({ station, at: pixelOf(r, station.lon, station.lat) }));
  const [, , , , , , width, height] = segments(r).map(Number);
  const inner = placed.filter(
    ({ station, at }) => test(station) && at[0] > 60 && at[0] < width - 100 && at[1] > 60 && at[1] < height - 200,
  );
  const lone = inner.find(
    (a) => !placed.some((b) => b !== a && Math.abs(b.at[0] - a.at[0]) <= px && Math.abs(b.at[1] - a.at[1]) <= px),
  );
  if (!lone) throw new Error('no lone station');
  return lone;
}
