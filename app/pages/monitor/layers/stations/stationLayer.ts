// One station value layer's life: it asks the live-data service on every change the user or the time control makes
// (never on pan or zoom), keeps the reply, and has the map repaint it at each view change. Only the reply of the
// latest request is shown, and nothing arrives after the layer is gone.
import { reactive, watch, type WatchStopHandle } from 'vue';
import { NETWORK_TEXT, request, type HttpResult } from '@app/common/http.ts';
import { formatTime, type TimeValue } from '../../times.ts';
import { drawStationValues, type DrawFrame, type HitEntry, type StationRecord } from './drawStations.ts';
import { liveDataUrl } from './liveDataRequest.ts';
import type { LayerHandle, CanvasHost } from './canvasHost.ts';
import { MEMBERS, type StationElement } from './members.ts';
import type { LayerStore } from './state.ts';
import { drawWindBarbs } from './windBarbs.ts';

/** Station layers lie above the image layers and below the markers. */
export const STATION_LAYER_Z = 999;
export const NO_DATA_TEXT = '无数据';
const RAIN_NO_DATA_TEXT = '降雨无数据';
const WIND_NO_DATA_TEXT = '风力风向无数据';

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

interface Reply {
  status?: unknown;
  data?: { msg?: unknown; liveDatas?: unknown; min?: unknown; max?: unknown; desc?: unknown } | null;
}

/** A shown or latest time as yyyyMMddHHmm; empty when there is no time yet. */
export const stampOf = (time: TimeValue): string => formatTime(time, 'yyyyMMddHHmm');

const listOr = (v: unknown): StationRecord[] => (Array.isArray(v) ? (v as StationRecord[]) : []);

export function createStationLayer(key: StationElement, deps: LayerDeps): StationLayer {
  const { store, host } = deps;
  const member = MEMBERS[key];
  const s = store.state;
  const road = s.pageFlag === 'road';
  const fetchJson = deps.fetchJson ?? ((url: string) => request(url));
  const thresholdArr = reactive(key === 'rcondition' ? ['T1'] : member.options.map((o) => o.val));
  const wind = reactive({ type: s.windsTypes.type || 'ss' });
  let layer: LayerHandle | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest = 0;
  let alive = true;

  const set = store.updateParam;
  const readyList = () => s.play.layers as string[];

  function addPlayLayers() {
    set(['play', { layers: [...readyList(), member.ready] }]);
  }

  function removeLayer() {
    if (!layer) return;
    host.removeLayer(layer);
    set([{ liveloadtip: false }]);
    layer = null;
    if (readyList().includes(member.ready)) set(['play', { layers: readyList().filter((n) => n !== member.ready) }]);
  }

  function cancelTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function painter(records: StationRecord[]) {
    return (ctx: CanvasRenderingContext2D, extent: number[], pixelRatio: number, size: number[]) => {
      if (!alive) return;
      const frame: DrawFrame = { extent, pixelRatio, size, zoom: host.zoom(), road };
      const hits: HitEntry[] =
        key === 'wind' ? drawWindBarbs(ctx, records, frame) : drawStationValues(ctx, records, key, frame);
      set([{ livedatas: hits }]);
    };
  }

  function show(records: unknown) {
    set([{ livedatas: [] }]);
    if (layer) host.removeLayer(layer);
    layer = null;
    host.removeMarked(member.marker);
    if (Array.isArray(records) && s.elements.select.includes(key)) {
      layer = host.addCanvasLayer(painter(records as StationRecord[]), member.marker, STATION_LAYER_Z);
    }
  }

  function handleReply(body: Reply) {
    const data = body?.data;
    const ok = (body?.status === 0 || body?.status === '0') && data && typeof data === 'object';
    if (!ok) {
      set([{ liveloadtipMsg: NO_DATA_TEXT, warnMinDatas: [], warnMaxDatas: [] }]);
      set(['list', { data: [] }]);
      removeLayer();
      return;
    }
    const msg = typeof data.msg === 'string' ? data.msg : '';
    const extremes = () => set([{ warnMinDatas: listOr(data.min), warnMaxDatas: listOr(data.max) }]);
    const table = () =>
      set(['list', { data: listOr(data.liveDatas), desc: typeof data.desc === 'string' ? data.desc : '' }]);
    if (key === 'rain') {
      set([{ liveloadtipMsg: msg === NO_DATA_TEXT ? RAIN_NO_DATA_TEXT : msg }]);
      extremes();
      table();
      show(data.liveDatas);
    } else if (key === 'wind') {
      set([{ windTipMsgTxt: msg === NO_DATA_TEXT ? WIND_NO_DATA_TEXT : '' }]);
      extremes();
      show(data.liveDatas);
      set([{ liveloadtipMsg: '' }]);
      table();
    } else {
      set([{ [member.tip]: msg }]);
      show(data.liveDatas);
      extremes();
      table();
      set([{ liveloadtipMsg: '' }]);
    }
  }

  /** The time of the request: rain and wind follow their own latest time while radar is shown. */
  function requestTime(): string {
    if ((key === 'rain' || key === 'wind') && s.ref.status) {
      const own = stampOf(s.latestTime[key] as TimeValue);
      if (own) set([{ rain_ref: own }]);
      return own;
    }
    return stampOf(s.time.systime as TimeValue);
  }

  async function getReqData() {
    if (!alive) return;
    set([{ typeClick: false }]);
    if (key === 'wind') set(['windsTypes', { type: wind.type }]);
    const time = requestTime();
    // Before the time control's first answer there is no time to ask for.
    if (!time) return;
    const url = liveDataUrl({
      key,
      word: key === 'wind' ? (wind.type === 'pj' ? 'wind' : 'gust') : member.word,
      basePath: s.basePath,
      testBase: deps.testBase,
      road,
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
    set([{ livedatas: [] }]);
    const seq = ++latest;
    const result = await fetchJson(url);
    if (!alive || seq !== latest) return;
    if (result.ok) {
      handleReply(result.data as Reply);
    } else {
      if (key === 'wind') removeLayer();
      deps.toast(NETWORK_TEXT);
      set(['list', { data: [] }]);
    }
    // A failed frame still counts as drawn, so playback moves on.
    addPlayLayers();
  }

  function updateLayer() {
    if (!alive) return;
    set([key, { level: thresholdArr.join(',') }]);
    void getReqData();
  }

  function scheduleUpdate() {
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      updateLayer();
    }, member.debounceMs);
  }

  const stops: WatchStopHandle[] = [
    watch(() => s.time.systime, updateLayer),
    watch(
      () => s.cityInfo,
      () => void getReqData(),
      { deep: true },
    ),
    watch(
      () => s.highwayType,
      () => void getReqData(),
    ),
    watch(
      () => [...s.station.arr],
      (classes) => {
        if (member.debounceMs) cancelTimer();
        if (key === 'rain' && classes.length === 0) set([{ liveloadtip: false }]);
        if (!s.typeClick) return;
        if (classes.length === 0) {
          removeLayer();
          if (key === 'rain') set([{ liveloadtipMsg: '' }]);
        } else if (member.debounceMs) scheduleUpdate();
        else updateLayer();
      },
    ),
    watch(
      () => [...thresholdArr],
      () => (member.debounceMs ? scheduleUpdate() : updateLayer()),
    ),
  ];
  if (key === 'rain' || key === 'wind') {
    stops.push(
      watch(
        () => s.latestTime[key],
        () => void getReqData(),
      ),
    );
  }
  if (key === 'wind') stops.push(watch(() => wind.type, updateLayer));

  addPlayLayers();

  return {
    thresholdArr,
    wind,
    destroy() {
      if (!alive) return;
      for (const stop of stops) stop();
      cancelTimer();
      removeLayer();
      alive = false;
      host.removeMarked(member.marker);
      if (key === 'wind') set(['windsTypes', { type: wind.type }]);
      set([{ liveloadtipMsg: '', warnMinDatas: [], warnMaxDatas: [], livedatas: [] }]);
      set([key, { station: [] }]);
    },
  };
}
