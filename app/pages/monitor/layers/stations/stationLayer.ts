// One station value layer's life: it asks the live-data service on every change the user or the time control makes
// (never on pan or zoom), keeps the reply, and has the map repaint it at each view change. Only the reply of the
// latest request is shown, and nothing arrives after the layer is gone.
import { reactive } from 'vue';
import { NETWORK_TEXT, request, type HttpResult } from '@app/common/http.ts';
import { formatTime, type TimeValue } from '../../times.ts';
import type { CanvasHost } from './canvasHost.ts';
import { createLayerSlot } from './layerSlot.ts';
import { watchTriggers } from './layerTriggers.ts';
import { liveDataUrl } from './liveDataRequest.ts';
import { MEMBERS, type StationElement } from './members.ts';
import { createRefreshTimer } from './refreshTimer.ts';
import { applyReply, type Reply } from './replyHandling.ts';
import type { LayerStore } from './state.ts';

export interface LayerDeps {
  store: LayerStore;
  host: CanvasHost;
  /** The user-service base, for live-mode visibility. */
  testBase: string;
  toast(text: string): void;
  /** Injected so tests can answer; the app's client by default. */
  fetchJson?: (url: string) => Promise<HttpResult>;
}

export interface StationLayer {
  /** Ticked class codes in tick order; the check boxes edit it. */
  readonly thresholdArr: string[];
  /** Wind only: "ss" gust or "pj" mean wind. */
  readonly wind: { type: string };
  destroy(): void;
}

/** A shown or latest time as yyyyMMddHHmm; empty when there is no time yet. */
export const stampOf = (time: TimeValue): string => formatTime(time, 'yyyyMMddHHmm');

export function createStationLayer(key: StationElement, deps: LayerDeps): StationLayer {
  const { store, host } = deps;
  const member = MEMBERS[key];
  const s = store.state;
  const set = store.updateParam;
  const fetchJson = deps.fetchJson ?? ((url: string) => request(url));
  const thresholdArr = reactive(key === 'rcondition' ? ['T1'] : member.options.map((o) => o.val));
  const wind = reactive({ type: s.windsTypes.type || 'ss' });
  const slot = createLayerSlot(key, store, host);
  let latest = 0;
  let alive = true;

  /** The time of the request: rain and wind follow their own latest time while radar is shown. */
  function requestTime(): string {
    if ((key === 'rain' || key === 'wind') && s.ref.status) {
      const own = stampOf(s.latestTime[key] as TimeValue);
      if (own) set([{ rain_ref: own }]);
      return own;
    }
    return stampOf(s.time.systime as TimeValue);
  }

  function requestUrl(time: string): string {
    return liveDataUrl({
      key,
      word: key === 'wind' ? (wind.type === 'pj' ? 'wind' : 'gust') : member.word,
      basePath: s.basePath,
      testBase: deps.testBase,
      road: s.pageFlag === 'road',
      classes: s.station.arr,
      areaCode: s.cityInfo.code,
      areaType: s.cityInfo.type,
      inProvince: s.cityInfo.inTV,
      levels: thresholdArr,
      letter: member.letter,
      extent: host.extent(),
      time,
      size: host.size(),
      source: s.isMorH.type,
      highwayType: s.highwayType,
    });
  }

  async function getReqData() {
    if (!alive) return;
    set([{ typeClick: false }]);
    if (key === 'wind') set(['windsTypes', { type: wind.type }]);
    const time = requestTime();
    // Before the time control's first answer there is no time to ask for.
    if (!time) return;
    const url = requestUrl(time);
    set([{ livedatas: [] }]);
    const seq = ++latest;
    const result = await fetchJson(url);
    if (!alive || seq !== latest) return;
    if (result.ok) {
      applyReply(key, result.data as Reply, store, slot);
    } else {
      if (key === 'wind') slot.remove();
      deps.toast(NETWORK_TEXT);
      set(['list', { data: [] }]);
    }
    // A failed frame still counts as drawn, so playback moves on.
    slot.addPlayLayers();
  }

  function updateLayer() {
    if (!alive) return;
    set([key, { level: thresholdArr.join(',') }]);
    void getReqData();
  }

  const timer = createRefreshTimer(member.debounceMs, updateLayer);
  const stops = watchTriggers(key, store, thresholdArr, wind, {
    updateLayer,
    getReqData: () => void getReqData(),
    removeLayer: slot.remove,
    timer,
  });

  slot.addPlayLayers();

  return {
    thresholdArr,
    wind,
    destroy() {
      if (!alive) return;
      for (const stop of stops) stop();
      timer.cancel();
      slot.close();
      alive = false;
      if (key === 'wind') set(['windsTypes', { type: wind.type }]);
      set([{ liveloadtipMsg: '', warnMinDatas: [], warnMaxDatas: [], livedatas: [] }]);
      set([key, { station: [] }]);
    },
  };
}
