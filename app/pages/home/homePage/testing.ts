// Page tests of the city pages: a memory runtime with the home tab window, a
// page mounted in its own window under a recorded network, and small replies
// of the city weather service.
import { nextTick, type Component } from 'vue';
import { vi } from 'vitest';
import type { JsonRecord, JsonValue } from '@platform/api.ts';
import type { MemoryRuntime, MemoryWindow } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';

export const MAIN = 'http://main.test';
export const PROBE = 'http://probe.test/favicon.ico';
export const WEATHER = `${MAIN}/veloapp-home/home/weather/`;

export const LOCATED = { areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' };

export interface Mounted {
  rt: MemoryRuntime;
  win: MemoryWindow;
  requests: RecordedRequest[];
  root: HTMLElement;
  /** Lets replies, timers due now and queued cross-window deliveries run. */
  settle(ms?: number): Promise<void>;
}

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
  const { opener } = options;
  const { rt, win, requests, root } = mountPage(options.page, component, {
    id: options.id,
    extras: options.extras,
    openedBy: opener?.id ?? 'index',
    runtime: { storage: options.storage, os: options.os },
    windows: [
      { id: 'index', page: 'pages/home/home' },
      ...(opener ? [{ ...opener, openedBy: 'index', shown: true }] : []),
    ],
    routes: options.routes ?? {},
    settings: { baseUrl: MAIN, testUrl: MAIN, probeUrl: PROBE },
    props: (platform) => ({ platform }),
  });
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 8; i++) {
      await rt.flush();
      await vi.advanceTimersByTimeAsync(0);
      await nextTick();
    }
  };
  await settle();
  return { rt, win, requests, root, settle };
}

export const unmountCityPage = unmountPage;

/** Swiper measures its box; jsdom has none, so give every element a phone's size. */
export function givePhoneSize(): void {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 360 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 640 });
}
