// The addresses and texts of the analysis maps: station-list and image requests, product names, rain and
// temperature level choices, forecast periods and the rain colour classes.

export const HOME_PROVINCE_CODE = '610000';
export const IMAGE_PATH = '/paint/real/image';
export const RAIN_LIVE_LIST = '/veloapp-rain/rain/livelist/';
export const RAIN_MINUTE_LIST = '/veloapp-rain/rain/minuteRainlist/';
export const TEMP_LIST = '/veloapp-temp/temp/v2/livelist/';
export const TEMP_LEGENDS = '/veloapp-temp/temp/v2/legends/';
export const LIST_TIMEOUT_MS = 10000;

export type StationType = 'C' | 'A' | 'B';
export type ProductKind = 'live' | 'minute' | 'forcast';

/** The `stationListPath` values. */
export interface ListParam {
  hourType: string;
  stationType: StationType;
  areaCode: string;
  areaType: string;
  levels: string;
  page: number;
  sort: 'desc';
}

export function stationListPath(p: ListParam): string {
  return [p.hourType, p.stationType, p.areaCode, p.areaType, p.levels, p.page, p.sort].join('/');
}

export function listAddress(base: string, service: string, p: ListParam): string {
  return `${base}${service}${stationListPath(p)}`;
}

/** Live and recent products carry the station class in their name; forecasts never do. */
export function classPrefix(kind: ProductKind, stationType: StationType): string {
  if (kind === 'forcast') return '';
  return stationType === 'A' ? 'country-' : stationType === 'B' ? 'area-' : '';
}

export function rainTypeName(kind: ProductKind, stationType: StationType, hours: number): string {
  return `${classPrefix(kind, stationType)}${kind}-rain-${hours}h`;
}

/** Temperature product keys are their own typeName, with the class prefix for live keys. */
export function tempTypeName(key: string, stationType: StationType): string {
  const kind = key.startsWith('forcast') ? 'forcast' : 'live';
  return `${classPrefix(kind, stationType)}${key}`;
}

export interface ImageRequest {
  typeName: string;
  datatime: string;
  width: number;
  height: number;
  /** south, west, north, east */
  bboxLatLon: number[];
}

export function imageAddress(base: string, r: ImageRequest): string {
  return (
    `${base}${IMAGE_PATH}?SERVICE=WMS&VERSION=1.1.0&REQUEST=GetMap&FORMAT=image&TRANSPARENT=true` +
    `&typeName=${encodeURIComponent(r.typeName)}&LAYERS=cite%3Atest&datatime=${encodeURIComponent(r.datatime)}` +
    `&srs=EPSG%3A4326&SRS=EPSG%3A4326&STYLES=&WIDTH=${Math.round(r.width)}&HEIGHT=${Math.round(r.height)}` +
    `&BBOX=${r.bboxLatLon.join(',')}`
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** The current hour as yyyyMMddHH followed by "00". */
export function getCurTime(now = new Date()): string {
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}00`;
}

/** A forecast's datatime: the current hour and the hour count as written on its button. */
export function forecastTime(hours: number, now = new Date()): string {
  return `${getCurTime(now)}${hours}`;
}

/** The period of a forecast of `hours` hours from the current hour, e.g. 20日23时-21日02时. */
export function forcastTime(hours: number, now = new Date()): string {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours());
  const end = new Date(start.getTime() + hours * 3_600_000);
  const head = `${start.getDate()}日${two(start.getHours())}时-`;
  if (start.getDate() === end.getDate()) return `${head}${two(end.getHours())}时`;
  return `${head}${end.getDate()}日${two(end.getHours())}时`;
}

/** The period a list describes: the second comma-separated field of `desc`. */
export function periodOf(desc: unknown): string | null {
  if (typeof desc !== 'string') return null;
  const fields = desc.split(',');
  return fields.length > 1 ? fields[1] : null;
}

/** yyyyMMddHH... as "yyyy年MM月dd日HH时". */
export function observeText(observeTime: unknown): string {
  const t = String(observeTime ?? '');
  return `${t.slice(0, 4)}年${t.slice(4, 6)}月${t.slice(6, 8)}日${t.slice(8, 10)}时`;
}

export interface LevelEntry {
  text: string;
  value: string;
}

export const RAIN_LEVELS: LevelEntry[] = [
  { text: '小雨0~10mm', value: '0-10' },
  { text: '中雨10~25mm', value: '10-25' },
  { text: '大雨25~50mm', value: '25-50' },
  { text: '暴雨50~100mm', value: '50-100' },
  { text: '大暴雨100~250mm', value: '100-250' },
  { text: '特大暴雨>250mm', value: '250-5000' },
];
export const RAIN_ALL_LEVELS = '0';

export const TEMP_LEVELS: LevelEntry[] = [
  { text: '>=40℃', value: '40' },
  { text: '>=35℃', value: '35' },
  { text: '<=0℃', value: '0' },
  { text: '<=-10℃', value: '-10' },
];
export const TEMP_ALL_LEVELS = '999';

/** Rain ranges in list order, each followed by a comma except the last. */
export function composeRainLevels(chosen: string[]): string {
  if (chosen.length === 0) return RAIN_ALL_LEVELS;
  return RAIN_LEVELS.filter((l) => chosen.includes(l.value))
    .map((l) => (l.value === '250-5000' ? l.value : `${l.value},`))
    .join('');
}

export function composeTempLevels(chosen: string[]): string {
  if (chosen.length === 0) return TEMP_ALL_LEVELS;
  return TEMP_LEVELS.filter((l) => chosen.includes(l.value))
    .map((l) => l.value)
    .join(',');
}

/** Bounds of the rain colour classes in mm, both ends included, per accumulation hours. */
const RAIN_COLOUR_BOUNDS: Record<number, [number, number][]> = {
  1: [
    [0.1, 1.5],
    [1.6, 6.9],
    [7, 14.9],
    [15, 39.9],
    [40, 49.9],
    [50, Infinity],
  ],
  3: [
    [0.1, 2.9],
    [3, 9.9],
    [10, 19.9],
    [20, 49.9],
    [50, 69.9],
    [70, Infinity],
  ],
  6: [
    [0.1, 3.9],
    [4, 12.9],
    [13, 24.9],
    [25, 59.9],
    [60, 119.9],
    [120, Infinity],
  ],
  12: [
    [0.1, 4.9],
    [5, 14.9],
    [15, 29.9],
    [30, 69.9],
    [70, 139.9],
    [140, Infinity],
  ],
  24: [
    [0.1, 9.9],
    [10, 24.9],
    [25, 49.9],
    [50, 99.9],
    [100, 249.9],
    [250, Infinity],
  ],
};
const RAIN_COLOURS = ['#A1F28C', '#34AA00', '#60B9FB', '#0000FF', '#EC00F0', '#851111'];
const DRY_COLOUR = '#FFF';
const DRY_BELOW_MM = 0.1;

/** The colour class of an amount; an amount between classes, a negative one or other hours give "". */
export function getColor(hours: number, amount: number): string {
  const bounds = RAIN_COLOUR_BOUNDS[hours];
  if (!bounds || !(amount >= 0)) return '';
  if (amount < DRY_BELOW_MM) return DRY_COLOUR;
  const index = bounds.findIndex(([lo, hi]) => amount >= lo && amount <= hi);
  return index < 0 ? '' : RAIN_COLOURS[index];
}
