// The high-temperature brief: one request at page load, then the summary, the
// temperature map with its legend, the rankings, the two-station chart and the
// year text from its reply.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import { sanitizeHtml } from '@app/common/sanitize.ts';
import {
  analysisImageUrl,
  cellText,
  fetchBrief,
  isUnassessed,
  listOf,
  loadOffscreen,
  payloadOf,
  rankRows,
  textOf,
  type TableRow,
} from './briefFrame.ts';

export const HIGH_BRIEF_PATH = '/veloapp-monitor/monitor/report/temperature';
export const HIGH_IMAGE_TYPE = 'live-temp-20';

export interface HighBriefState {
  /** No brief came (a failed request, a failing status, no payload): the markers say so. */
  failed: boolean;
  topMarker: boolean;
  /** Sanitised markup: the summary and the year text are rendered. */
  summaryHtml: string;
  yearHtml: string;
  period: string;
  timeLine: string;
  overlay: string | null;
  /** The analysis picture did not load: the map says so. */
  overlayFailed: boolean;
  legend: string | null;
  country: TableRow[];
  area: TableRow[];
  countryMarker: boolean;
  areaMarker: boolean;
  tip: boolean;
  chart: { jhList: unknown; zlList: unknown } | null;
}

export function createHighBrief(platform: Platform) {
  const state = reactive<HighBriefState>({
    failed: false,
    topMarker: true,
    summaryHtml: '',
    yearHtml: '',
    // No date until a reply gives one: a sample date over an empty map would pass for the day's.
    period: '',
    timeLine: '',
    overlay: null,
    overlayFailed: false,
    legend: null,
    country: [],
    area: [],
    countryMarker: true,
    areaMarker: true,
    tip: false,
    chart: null,
  });

  function fill(data: Record<string, unknown>): void {
    const legend = textOf(data.lenged);
    if (legend) state.legend = legend;
    void loadOffscreen(analysisImageUrl(HIGH_IMAGE_TYPE, data.imgTime)).then((src) => {
      if (src) state.overlay = src;
      else state.overlayFailed = true;
    });
    state.timeLine = textOf(data.generateTime);
    const date = textOf(data['24hDate']);
    if (date) state.topMarker = false;
    const countryList = listOf(data['24hCountryList']);
    const areaList = listOf(data['24hAreaList']);
    if (countryList.length) state.countryMarker = false;
    if (areaList.length) {
      state.areaMarker = false;
      state.tip = true;
    }
    state.period = date;
    state.summaryHtml = sanitizeHtml(textOf(data['24hDesc']));
    state.yearHtml = sanitizeHtml(textOf(data.yearDesc));
    state.country = rankRows(countryList, 'temperature').map((r, i) => ({
      cells: [
        String(i + 1),
        cellText(r.stationCity),
        cellText(r.stationCounty),
        cellText(r.temperature),
        cellText(r.observeTime),
      ],
      red: false,
    }));
    state.area = rankRows(areaList, 'temperature').map((r, i) => ({
      cells: [
        String(i + 1),
        cellText(r.stationCounty),
        cellText(r.stationName),
        cellText(r.temperature),
        cellText(r.observeTime),
      ],
      red: isUnassessed(r.stationName),
    }));
    const chart = data.chart && typeof data.chart === 'object' ? (data.chart as Record<string, unknown>) : {};
    state.chart = { jhList: chart.jhList, zlList: chart.zlList };
  }

  async function getData(): Promise<void> {
    const data = payloadOf(await fetchBrief(platform, HIGH_BRIEF_PATH));
    if (data) fill(data);
    else state.failed = true;
  }

  return { state, getData };
}
