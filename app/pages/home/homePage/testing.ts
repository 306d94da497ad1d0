// Page tests of the city pages: a memory runtime with the home tab window, a
// page mounted in its own window under a recorded network, and small replies
// of the city weather service.
import { createApp, nextTick, type App, type Component } from 'vue';
import { vi } from 'vitest';
import type { JsonRecord, JsonValue } from '@platform/api.ts';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, recordFetch, type MemoryRuntime, type MemoryWindow } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';

export const MAIN = 'http://main.test';
export const PROBE = 'http://probe.test/favicon.ico';
export const WEATHER = `${MAIN}/veloapp-home/home/weather/`;

export const LOCATED = { areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' };

export interface Mounted {
  rt: MemoryRuntime;
  win: MemoryWindow;
  requests: ReturnType<typeof recordFetch>['requests'];
  root: HTMLElement;
  /** Lets replies, timers due now and queued cross-window deliveries run. */
  settle(ms?: number): Promise<void>;
}

let app: App | null = null;

/** The weather reply of a place: its temperature and phenomenon tell which reply a slide shows. */
export function weatherData(temperature: string, fields: Record<string, JsonValue> = {}): JsonRecord {
  return {
    warn: [{ type: 'by', level: '3' }],
    airAndHourForecast: {
      aqiValue: '75',
      priPoll: 'PM2.5',
      pm_pm25: '55',
      g: [{ dt: '2026-03-15 14:00:00', s: '多云', t: temperature }],
    },
    dayForecast: [
      { date: '03/15', dayOfWeek: '周日', maxTemperature: '18', minTemperature: '6', weatherSituation12: '多云' },
    ],
    live: { temperature, weatherSituation: '多云', humidity: '40', aqi: '良', aqiValue: '75' },
    lon: '108.950000',
    lat: '34.280000',
    ...fields,
  };
}

export const weatherReply = (temperature: string, fields?: Record<string, JsonValue>, delayMs = 0) => ({
  json: { seq: 1, status: 0, msg: 'success', data: weatherData(temperature, fields) },
  delayMs,
});

export async function mountCityPage(
  component: Component,
  options: {
    page: string;
    id: string;
    extras?: JsonRecord;
    storage?: Record<string, string>;
    routes?: Record<string, FetchRoute>;
    /** The window that opens the page, opened by the home tab `index` (default: `index` itself). */
    opener?: { page: string; id: string; extras?: JsonRecord };
    os?: 'Android' | 'iOS';
  },
): Promise<Mounted> {
  const recorded = recordFetch(options.routes ?? {});
  vi.stubGlobal('fetch', recorded.fetch);
  useSettings({ baseUrl: MAIN, testUrl: MAIN, probeUrl: PROBE });
  const rt = createMemoryRuntime({ storage: options.storage, os: options.os });
  const launch = rt.platformFor(rt.launch);
  launch.windows.create('pages/home/home', { id: 'index', hidden: true });
  let opener = rt.byId('index')!;
  if (options.opener) {
    const { page, id, extras } = options.opener;
    rt.platformFor(opener).windows.create(page, { id, extras });
    opener = rt.byId(id)!;
  }
  rt.platformFor(opener).windows.create(options.page, { id: options.id, extras: options.extras ?? {} });
  const win = rt.byId(options.id)!;
  const platform = rt.platformFor(win);
  setPlatform(platform);
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp(component, { platform });
  app.mount(root);
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 8; i++) {
      await rt.flush();
      await vi.advanceTimersByTimeAsync(0);
      await nextTick();
    }
  };
  await settle();
  return { rt, win, requests: recorded.requests, root, settle };
}

export function unmountCityPage(): void {
  app?.unmount();
  app = null;
  vi.unstubAllGlobals();
  setPlatform(null);
  useSettings(null);
  document.body.replaceChildren();
}

/** Swiper measures its box; jsdom has none, so give every element a phone's size. */
export function givePhoneSize(): void {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 360 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 640 });
}
