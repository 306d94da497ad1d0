// The low-temperature brief: one request at page load, then the summary, the two
// complete map pictures the reply points at, three rankings, the forecast chart
// and the year text. Unlike the other briefs it checks the reply's `msg`.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import {
  cellText,
  fetchBrief,
  isUnassessed,
  listOf,
  loadOffscreen,
  rankRows,
  textOf,
  type BriefRow,
  type TableRow,
} from './briefFrame.ts';

export const LOW_BRIEF_PATH = '/veloapp-monitor/monitor/report/lowtemperature';
export const BAD_REPLY_TEXT = '数据异常，暂无数据！';

export interface LowMap {
  /** The reply gave a picture: the packaged layers step aside at once. */
  complete: boolean;
  overlay: string | null;
  /** The reply's picture did not load: the map says so. */
  failed: boolean;
}

export interface LowBriefState {
  /** No brief came (a failed request, a reply that is no success, no payload): the markers say so. */
  failed: boolean;
  summary: string;
  period: string;
  year: string;
  timeLine: string;
  minMap: LowMap;
  dropMap: LowMap;
  country: TableRow[];
  area: TableRow[];
  drop: TableRow[];
  tip: boolean;
  /** null until a usable reply: the chart area stays blank. */
  forecast: unknown[] | null;
}

// The service ranks these lists itself (lowest minimum, largest fall first), so the page keeps its order.
const rows = (list: BriefRow[], cells: (r: BriefRow) => unknown[], red: (r: BriefRow) => boolean): TableRow[] =>
  rankRows(list, null).map((r, i) => ({ cells: [String(i + 1), ...cells(r).map(cellText)], red: red(r) }));

export function createLowBrief(platform: Platform) {
  const state = reactive<LowBriefState>({
    failed: false,
    summary: '',
    period: '',
    year: '',
    timeLine: '',
    minMap: { complete: false, overlay: null, failed: false },
    dropMap: { complete: false, overlay: null, failed: false },
    country: [],
    area: [],
    drop: [],
    tip: false,
    forecast: null,
  });

  function showMap(map: LowMap, address: string): void {
    if (!address) return;
    map.complete = true;
    void loadOffscreen(address).then((src) => {
      if (src) map.overlay = src;
      else map.failed = true;
    });
  }

  function fill(data: Record<string, unknown>): void {
    state.summary = textOf(data.lowTemp24hDesc);
    state.period = textOf(data.dateOfCountLowTemp);
    showMap(state.minMap, textOf(data.lowestTempImgUrl));
    showMap(state.dropMap, textOf(data.lowestTempDropImgUrl));
    const never = () => false;
    state.country = rows(
      listOf(data['24hCountryList']),
      (r) => [r.city, r.area, r.temp_min_24h, r.observe_time],
      never,
    );
    const areaList = listOf(data['24hAreaList']);
    state.area = rows(
      areaList,
      (r) => [r.area, r.station_name, r.temp_min_24h, r.observe_time],
      (r) => isUnassessed(r.station_name),
    );
    state.tip = areaList.length > 0;
    state.drop = rows(listOf(data['24hLowTemDropList']), (r) => [r.city, r.area, r.lowTempDrop, r.temp_min_24h], never);
    state.forecast = listOf(data.tempForecastArr);
    state.year = textOf(data.lowTemYearDesc);
    state.timeLine = textOf(data.dueDate);
  }

  async function getData(): Promise<void> {
    const reply = await fetchBrief(platform, LOW_BRIEF_PATH);
    const data = reply?.data;
    if (reply?.msg === 'success' && data && typeof data === 'object' && !Array.isArray(data)) {
      fill(data as Record<string, unknown>);
      return;
    }
    state.failed = true;
    if (reply && reply.msg !== 'success') platform.dialogs.toast(BAD_REPLY_TEXT);
  }

  return { state, getData };
}
