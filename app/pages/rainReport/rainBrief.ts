// The rain brief: one request at page load, then the summary, the rain map, the
// hourly heavy-rain table and the 24-hour rankings from its reply.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import {
  analysisImageUrl,
  cellText,
  fetchBrief,
  isUnassessed,
  listOf,
  loadOffscreen,
  BRIEF_FAILED_TEXT,
  payloadOf,
  rankRows,
  textOf,
  type TableRow,
} from './briefFrame.ts';

export const RAIN_BRIEF_PATH = '/veloapp-monitor/monitor/report/rain';
export const RAIN_IMAGE_TYPE = 'live-rain-08';
export const NO_RAIN_ROW = '无降水';
export const NO_HEAVY_RAIN_ROW = '无短时暴雨';

export interface RainBriefState {
  /** No brief came: the summary and the tables say so. */
  failed: boolean;
  summary: string;
  period: string;
  timeLine: string;
  overlay: string | null;
  /** The analysis picture did not load: the map says so. */
  overlayFailed: boolean;
  /** null until the reply: the tables stay without rows. */
  country: TableRow[] | null;
  area: TableRow[] | null;
  hourly: TableRow[] | null;
  tip: boolean;
}

export function createRainBrief(platform: Platform) {
  const state = reactive<RainBriefState>({
    failed: false,
    summary: '',
    // No date until a reply gives one: a sample date over an empty map would pass for the day's.
    period: '',
    timeLine: '',
    overlay: null,
    overlayFailed: false,
    country: null,
    area: null,
    hourly: null,
    tip: false,
  });

  function fill(data: Record<string, unknown>): void {
    // The picture arrives later; the texts and tables do not wait for it.
    void loadOffscreen(analysisImageUrl(RAIN_IMAGE_TYPE, data.imgTime)).then((src) => {
      if (src) state.overlay = src;
      else state.overlayFailed = true;
    });
    state.timeLine = textOf(data.generateTime);
    state.period = textOf(data['24hDate']);
    state.summary = textOf(data['24hDesc']);
    state.country = rankRows(data['24hCountryList'], 'sumRain').map((r, i) => ({
      cells: [String(i + 1), cellText(r.stationCity), cellText(r.stationCounty), cellText(r.sumRain)],
      red: false,
    }));
    state.area = rankRows(data['24hAreaList'], 'sumRain').map((r, i) => ({
      cells: [String(i + 1), cellText(r.stationCounty), cellText(r.stationName), cellText(r.sumRain)],
      red: isUnassessed(r.stationName),
    }));
    state.tip = listOf(data['24hAreaList']).length > 0;
    state.hourly = rankRows(data['1hList'], 'maxRain').map((r) => ({
      cells: [cellText(r.stationCounty), cellText(r.stationName), cellText(r.maxRain), cellText(r.observeTime)],
      red: isUnassessed(r.stationName),
    }));
  }

  async function getData(): Promise<void> {
    const data = payloadOf(await fetchBrief(platform, RAIN_BRIEF_PATH));
    // Without a brief the summary says so, so the page never shows only its fixed texts.
    if (data) fill(data);
    else {
      state.failed = true;
      state.summary = BRIEF_FAILED_TEXT;
    }
  }

  return { state, getData };
}
