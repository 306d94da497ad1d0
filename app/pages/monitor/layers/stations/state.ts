// The store fields the station layers, the station chart and the callouts read and write.
import type { AppStore } from '@app/common/appStore.ts';
import type { DateRecord } from '../../../common/TimeUtil.ts';
import type { HitEntry, StationRecord } from './drawStations.ts';

export interface LayerState {
  basePath: string;
  pageFlag: string;
  cityInfo: { code: string; type: string; lon: string; lat: string; name: string; inTV: boolean };
  isMorH: { falg: boolean; type: string };
  highwayType: string;
  rain: { status: boolean; level?: string };
  temp: { status: boolean; level?: string };
  wind: { status: boolean; level?: string };
  visibility: { status: boolean; level?: string };
  humidity: { status: boolean; level?: string };
  rtemp: { status: boolean; level?: string };
  rcondition: { status: boolean; level?: string };
  ref: { status: boolean };
  windsTypes: { type: string };
  elements: { last: string; select: string[] };
  time: { systime: DateRecord | '' };
  play: { status: boolean; layers: string[] };
  latestTime: { rain: Date | ''; ref: Date | ''; wind: Date | '' };
  rain_ref: string;
  typeClick: boolean;
  station: { arr: string[]; status: boolean; reflush: boolean };
  livedatas: HitEntry[];
  warnMinDatas: StationRecord[];
  warnMaxDatas: StationRecord[];
  warndetail: { stationType: string; stationid: string; stationname: string };
  list: { data: StationRecord[]; desc: string; column: { title: string; key: string }[] };
  liveloadtipMsg: string;
  tempTipMsgTxt: string;
  visibilityTipMsgTxt: string;
  humidityTipMsgTxt: string;
  rtempTipMsgTxt: string;
  rconditionTipMsgTxt: string;
  windTipMsgTxt: string;
  [later: string]: unknown;
}

export type LayerStore = AppStore<LayerState>;
