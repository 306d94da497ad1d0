// The station chart's request for a station's last 24 whole hours, and the rule that only the latest tap's reply
// is shown.
import { request, type HttpResult } from '@app/common/http.ts';
import { createTimeUtil } from '../../../../common/TimeUtil.ts';
import type { HistoryReply } from './hourSeries.ts';

export const LIVE_DATA_HIS_PATH = '/veloapp-monitor/monitor/liveDataHis/';
/** The window ends at the current hour and starts this many hours before it: 24 whole hours. */
const HOURS_BACK = 23;

export interface ChartStation {
  stationType: string;
  stationid: string;
  stationname: string;
}

export function historyUrl(
  basePath: string,
  station: ChartStation,
  window = createTimeUtil().getInteTimes(HOURS_BACK),
): string {
  const [end, start] = window;
  const id = encodeURIComponent(station.stationid);
  return `${basePath}${LIVE_DATA_HIS_PATH}${encodeURIComponent(station.stationType)}/${id}/hh/${start}/${end}`;
}

export interface HistoryLoader {
  /** Asks for a station; `show` runs only for a good reply of the latest call, while the loader lives. */
  load(basePath: string, station: ChartStation): Promise<void>;
  dispose(): void;
}

export function historyLoader(
  show: (station: ChartStation, data: HistoryReply) => void,
  fetchJson: (url: string) => Promise<HttpResult> = (url) => request(url),
): HistoryLoader {
  let latest = 0;
  let alive = true;
  return {
    async load(basePath, station) {
      const seq = ++latest;
      const result = await fetchJson(historyUrl(basePath, station));
      if (!alive || seq !== latest || !result.ok) return;
      const body = result.data as { status?: unknown; data?: unknown } | null;
      const good = (body?.status === 0 || body?.status === '0') && body.data && typeof body.data === 'object';
      if (good) show(station, body.data as HistoryReply);
    },
    dispose() {
      alive = false;
    },
  };
}
