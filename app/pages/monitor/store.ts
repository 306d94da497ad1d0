// The monitoring app's store: every field the screen shares, with its start value. Each window (`live`,
// `trafficMonitor`) builds its own, so a region chosen in one never reaches the other.
import { createAppStore, useAppStore, type AppStore } from '@app/common/appStore.ts';
import type { DateRecord } from './times.ts';

/**
 * Each key is also the name of an ElementFlag field in MonitorState, so code can go from a
 * selected key straight to its flag. The qpe and qpf flags have no key here, so the type keeps
 * them out of elements.select. A new key also needs an entry in TITLES, whose Record type demands
 * one.
 */
export type ElementKey =
  'rain' | 'temp' | 'wind' | 'visibility' | 'humidity' | 'rtemp' | 'rcondition' | 'ref' | 'cloud' | 'water';

export interface ElementFlag {
  status: boolean;
  level?: string;
  station?: unknown[];
}

export interface CityInfo {
  code: string;
  /** "0" province, "1" city, "2" county. */
  type: string;
  /**
   * lon and lat are texts and can be empty, as in HOME_REGION. Test for that before converting,
   * because Number('') gives 0 and not NaN.
   */
  lon: string;
  lat: string;
  name: string;
  inTV: boolean;
}

export interface StationClasses {
  arr: string[];
  status: boolean;
  reflush: boolean;
}

/** A station as the tap hit list keeps it. */
export interface LiveDataPoint {
  plat: number | string;
  plon: number | string;
  stationtype: string;
  stationid: string;
  stationname: string;
}

export interface TableColumn {
  title: string;
  key: string;
}

/** A row of the road station table: a station record of the station-value reply. */
export interface RoadStation {
  sid?: string;
  city?: string;
  area?: string;
  sn?: string;
  highway?: string;
  /**
   * valueCell reads v except for wind, which takes ws, and road condition, which takes scoMean.
   * Null and an absent field both end as an empty cell.
   */
  v?: string | number | null;
  ws?: string | number | null;
  scoMean?: string | null;
  [field: string]: unknown;
}

/**
 * The index signature at the end lets fields be added after start, such as the wind line that
 * useTip reads. It also means that a misspelt field name still compiles when read and has the type
 * unknown.
 */
export interface MonitorState {
  basePath: string;
  pageFlag: string;
  cityInfo: CityInfo;
  /**
   * type sets the span of the banner's rain line: five minutes for 'mm', one hour for 'HH'.
   */
  isMorH: { falg: boolean; type: 'mm' | 'HH' };
  maptypeArr: string;
  highwayType: string;

  rain: ElementFlag;
  temp: ElementFlag;
  wind: ElementFlag;
  visibility: ElementFlag;
  humidity: ElementFlag;
  rtemp: ElementFlag;
  rcondition: ElementFlag;
  ref: ElementFlag;
  cloud: ElementFlag;
  water: ElementFlag;
  qpe: ElementFlag;
  qpf: ElementFlag;
  windsTypes: { type: string };

  /**
   * The order of select is also the order of the banner's element lines.
   */
  elements: { last: string; select: ElementKey[] };
  /**
   * Empty until a time is set; asDate turns '' into null and formatTime then returns an empty
   * text. Months in the record count from 0, so May is 4.
   */
  time: { systime: DateRecord | '' };
  play: { status: boolean; layers: string[] };
  playstatus: boolean;
  nextORprve: boolean;
  /**
   * Holds Date values, not records. While ref.status is true, the rain and wind lines take their
   * times from here instead of from time.systime.
   */
  latestTime: { rain: Date | ''; ref: Date | ''; wind: Date | '' };
  rainEndTime: Date | undefined;
  refEndTime: Date | undefined;
  windEndTime: Date | undefined;
  rain_ref: string;
  sstime: string;
  typeClick: boolean;

  station: StationClasses;
  swStation: StationClasses;

  livedatas: LiveDataPoint[];
  warnMinDatas: unknown[];
  warnMaxDatas: unknown[];
  warndetail: { stationType: string; stationid: string; stationname: string };
  list: { data: RoadStation[]; desc: string; column: TableColumn[] };
  shuiWeiDatas: unknown[];
  shuiWeiIndex: unknown;
  waterwarnval: unknown;
  rainDatas: boolean;

  cloudKeys: string[];
  cloudDatasCache: Record<string, string>;
  cloudUpdateTime: string[];
  clouds: unknown[];

  /**
   * The text is its own flag: an empty one means no line. waterloadtipMsg works the same way.
   */
  liveloadtipMsg: string;
  cloudloadtip: boolean;
  cloudloadNotip: boolean;
  radarloadtip: boolean;
  /**
   * useTip shows the banner for this flag even when no element is selected.
   */
  windFloadtip: boolean;
  waterloadtipMsg: string;
  /**
   * useTip sets this back to false when the component using it unmounts.
   */
  shuiwenloadtip: boolean;
  /**
   * These six flags pair with the TipMsgTxt fields below. A message line needs both: the flag true
   * and the text not empty.
   */
  tempTipMsg: boolean;
  visibilityTipMsg: boolean;
  humidityTipMsg: boolean;
  rtempTipMsg: boolean;
  rconditionTipMsg: boolean;
  windTipMsg: boolean;
  tempTipMsgTxt: string;
  visibilityTipMsgTxt: string;
  humidityTipMsgTxt: string;
  rtempTipMsgTxt: string;
  rconditionTipMsgTxt: string;
  windTipMsgTxt: string;
  warn: { status: boolean };

  /** Created later by the layers; absent at start. */
  [later: string]: unknown;
}

export const HOME_REGION: CityInfo = { code: '610000', type: '0', lon: '', lat: '', name: 'Tevra省', inTV: true };

/**
 * Every call builds new nested objects and arrays, and HOME_REGION is spread into a new object, so
 * two stores share no mutable start value. Keep it that way when adding a field: a module-level
 * array or object put in directly would be common to both windows.
 */
export function initialMonitorState(basePath: string): MonitorState {
  return {
    basePath,
    pageFlag: 'live',
    cityInfo: { ...HOME_REGION },
    isMorH: { falg: true, type: 'mm' },
    maptypeArr: 'dt',
    highwayType: '0',

    rain: { status: false, level: 'R1,R2,R3,R4,R5,R6' },
    temp: { status: false, level: 'T0,T1,T2,T3,T4,T5,T6,T7,T8' },
    wind: { status: false, level: 'W1,W2,W3,W4,W5,W6,W7,W8,W9' },
    visibility: { status: false, level: 'T1,T2,T3,T4,T5' },
    humidity: { status: false, level: 'T1,T2,T3,T4,T5' },
    rtemp: { status: false },
    rcondition: { status: false },
    ref: { status: false },
    cloud: { status: false },
    water: { status: false },
    qpe: { status: false },
    qpf: { status: false },
    windsTypes: { type: 'ss' },

    elements: { last: '', select: [] },
    time: { systime: '' },
    play: { status: false, layers: [] },
    playstatus: false,
    nextORprve: false,
    latestTime: { rain: '', ref: '', wind: '' },
    rainEndTime: undefined,
    refEndTime: undefined,
    windEndTime: undefined,
    rain_ref: '',
    sstime: '',
    typeClick: false,

    station: { arr: ['A'], status: false, reflush: false },
    swStation: { arr: ['shuiku'], status: false, reflush: false },

    livedatas: [],
    warnMinDatas: [],
    warnMaxDatas: [],
    warndetail: { stationType: '', stationid: '', stationname: '' },
    list: {
      data: [],
      desc: '',
      column: [
        { title: '序号', key: 'id' },
        { title: '市', key: 'city' },
        { title: '县/区 ', key: 'area' },
        { title: '站址 ', key: 'sn' },
      ],
    },
    shuiWeiDatas: [],
    shuiWeiIndex: undefined,
    waterwarnval: undefined,
    rainDatas: false,

    cloudKeys: [],
    cloudDatasCache: {},
    cloudUpdateTime: [],
    clouds: [],

    liveloadtipMsg: '',
    cloudloadtip: false,
    cloudloadNotip: false,
    radarloadtip: false,
    windFloadtip: false,
    waterloadtipMsg: '',
    shuiwenloadtip: false,
    tempTipMsg: false,
    visibilityTipMsg: false,
    humidityTipMsg: false,
    rtempTipMsg: false,
    rconditionTipMsg: false,
    windTipMsg: false,
    tempTipMsgTxt: '',
    visibilityTipMsgTxt: '',
    humidityTipMsgTxt: '',
    rtempTipMsgTxt: '',
    rconditionTipMsgTxt: '',
    windTipMsgTxt: '',
    warn: { status: false },
  };
}

export type MonitorStore = AppStore<MonitorState>;

export function createMonitorStore(basePath: string): MonitorStore {
  return createAppStore(initialMonitorState(basePath));
}

/** The window's store, from any component of the app. */
export function useMonitorStore(): MonitorStore {
  // The type argument is erased at run time, so the shape holds only where the app's store was
  // built from initialMonitorState.
  return useAppStore<MonitorState>();
}
