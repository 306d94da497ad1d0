// Page tests of the analysis maps: the page in its own window of a memory runtime, a recorded network and a map
// stand-in that records what the page asks of it.
import { nextTick, type Component } from 'vue';
import type { MemoryRuntime, MemoryWindow } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import { useMapFactory } from './analysisHost.ts';
import type { AnalysisMap, MapView, StationDot } from './analysisMap.ts';

/**
 * Serves as network base and as both configured addresses, so requests and picture addresses share
 * one host.
 */
export const TEST_MAIN = 'http://main.test';

/**
 * The map the page talks to, plus the records a test reads and two controls, `loads` and
 * `moveEnd`.
 */
export interface FakeMap extends AnalysisMap {
  /**
   * Every address asked for, including those that failed to load.
   */
  pictures: string[];
  /**
   * Holds just the latest set, unlike the other records, which grow.
   */
  dots: StationDot[];
  moves: [number, number, number][];
  highlights: [string, string][];
  positions: [number, number][];
  /** Whether the next pictures load (true) or fail (false). */
  loads: boolean;
  /**
   * The picture now on the map; null before the first one and after a failed one.
   */
  shown: string | null;
  moveEnd(): void;
}

export function fakeMap(view: MapView): FakeMap {
  const listeners: (() => void)[] = [];
  const map: FakeMap = {
    pictures: [],
    dots: [],
    moves: [],
    highlights: [],
    positions: [],
    loads: true,
    shown: null,
    view: () => view,
    // A failure resolves to false and does not reject; the address is recorded either way.
    showPicture(url) {
      map.pictures.push(url);
      map.shown = map.loads ? url : null;
      return Promise.resolve(map.loads);
    },
    setDots: (d) => void (map.dots = d),
    moveTo: (lat, lon, zoom) => void map.moves.push([lat, lon, zoom]),
    highlight: (level, name) => void map.highlights.push([level, name]),
    placePosition: (lat, lon) => void map.positions.push([lat, lon]),
    onMoveEnd: (l) => void listeners.push(l),
    // Runs the listeners at once but waits for nothing they start, so tests call `settle`
    // afterwards.
    moveEnd: () => listeners.forEach((l) => l()),
  };
  return map;
}

/**
 * One box in two axis orders: `bboxLatLon` puts latitude first, `bbox` longitude first. Unequal
 * numbers make a mix-up visible.
 */
export const VIEW: MapView = {
  bboxLatLon: [33.1, 106.2, 36.9, 111.8],
  bbox: [106.2, 33.1, 111.8, 36.9],
  width: 375,
  height: 600,
};

export interface MountedAnalysis {
  rt: MemoryRuntime;
  win: MemoryWindow;
  root: HTMLElement;
  map: FakeMap;
  requests: RecordedRequest[];
  /** Request paths without the base, oldest first. */
  paths(prefix?: string): string[];
  click(selector: string, index?: number): Promise<void>;
  texts(selector: string): string[];
}

export async function mountAnalysis(
  page: string,
  id: string,
  component: Component,
  routes: Record<string, FetchRoute>,
  storage: Record<string, string> = {},
): Promise<MountedAnalysis> {
  const map = fakeMap(VIEW);
  useMapFactory(() => Promise.resolve(map));
  const { rt, win, root, requests } = mountPage(page, component, {
    id,
    runtime: { storage },
    routes,
    networkBase: TEST_MAIN,
    settings: { baseUrl: TEST_MAIN, testUrl: TEST_MAIN },
  });
  // Lets the opening requests and their follow-up work finish before the test gets control.
  await settle(rt);
  return {
    rt,
    win,
    root,
    map,
    requests,
    paths: (prefix = '') => requests.map((r) => r.path).filter((p) => p.startsWith(prefix)),
    // Throws when nothing matches, so a wrong selector fails here and not in a later expectation.
    async click(selector, index = 0) {
      const el = root.querySelectorAll<HTMLElement>(selector)[index];
      if (!el) throw new Error(`nothing at ${selector} [${index}]`);
      el.click();
      await settle(rt);
    },
    texts: (selector) => [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim()),
  };
}

/**
 * The factory is module-wide state; clearing it keeps one test's map from reaching the next.
 */
export function unmountAnalysis(): void {
  unmountPage();
  useMapFactory(null);
}

/**
 * Each round gives timers a turn, flushes the runtime and lets Vue render. Several rounds are
 * needed because one reply can start another step, such as a picture after a list. A reply with a
 * real delay may need a longer wait.
 */
export async function settle(rt: MemoryRuntime, rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await rt.flush();
    await nextTick();
  }
}

/** A station record as the lists send it. */
export function station(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `overrides` come last and win, even when null, as for a missing address. Stations share one
  // position unless a test moves them.
  return {
    stationId: '57036',
    stationName: '长安站',
    stationCity: 'Zabrin市',
    stationCounty: '长安区',
    address: '长安区气象站',
    sumRain: 1.2,
    temp: 12.5,
    lat: 34.16,
    lon: 108.91,
    observeTime: '2027010109000',
    flag: '1',
    ...overrides,
  };
}

/**
 * A successful reply envelope. `field` names the list, and `extra` is spread last, so it can
 * replace `imgTime`, `desc` or the list itself.
 */
export function listReply(records: Record<string, unknown>[], field = 'rainList', extra: Record<string, unknown> = {}) {
  return {
    json: {
      status: 0,
      data: {
        imgTime: '202701010900',
        desc: 'Tevra省1小时累计降水实况,1日08时-1日09时,共2站',
        [field]: records,
        ...extra,
      },
    },
  };
}
