// What a live-data reply writes: the banner and tip texts, the extremes, the road table, and the drawn stations.
// Each member writes them in its own order, which the banners and callouts watching the store can see.
import { MEMBERS, type StationElement } from './members.ts';
import type { StationRecord } from './drawStations.ts';
import type { LayerSlot } from './layerSlot.ts';
import type { LayerStore } from './state.ts';

export const NO_DATA_TEXT = '无数据';
const RAIN_NO_DATA_TEXT = '降雨无数据';
const WIND_NO_DATA_TEXT = '风力风向无数据';

export interface Reply {
  status?: unknown;
  data?: { msg?: unknown; liveDatas?: unknown; min?: unknown; max?: unknown; desc?: unknown } | null;
}

const listOr = (v: unknown): StationRecord[] => (Array.isArray(v) ? (v as StationRecord[]) : []);

export function applyReply(key: StationElement, body: Reply, store: LayerStore, slot: LayerSlot): void {
  const set = store.updateParam;
  const data = body?.data;
  const ok = (body?.status === 0 || body?.status === '0') && data && typeof data === 'object';
  if (!ok) {
    set([{ liveloadtipMsg: NO_DATA_TEXT, warnMinDatas: [], warnMaxDatas: [] }]);
    set(['list', { data: [] }]);
    slot.remove();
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
    slot.show(data.liveDatas);
  } else if (key === 'wind') {
    set([{ windTipMsgTxt: msg === NO_DATA_TEXT ? WIND_NO_DATA_TEXT : '' }]);
    extremes();
    slot.show(data.liveDatas);
    set([{ liveloadtipMsg: '' }]);
    table();
  } else {
    set([{ [MEMBERS[key].tip]: msg }]);
    slot.show(data.liveDatas);
    extremes();
    table();
    set([{ liveloadtipMsg: '' }]);
  }
}
