// Pure rules of the spot detail view: the hour of each forecast column, "今天" among the days, the chart's values
// and the addresses of the two requests.
import type { SpotInfo } from '../store.ts';

/** Width of one day's column, px. */
export const DAY_COLUMN_PX = 60;
/** The chart leaves this much of the daily block free, px. */
const CHART_INSET_PX = 20;
export const TODAY_TEXT = '今天';
export const NO_AREA_CODE = 'null';

export interface HourItem {
  forecastEndTime?: unknown;
  time?: string;
  [field: string]: unknown;
}

export interface DayItem {
  date?: unknown;
  dayOfWeek?: unknown;
  maxTemperature?: unknown;
  minTemperature?: unknown;
  [field: string]: unknown;
}

const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter((x) => typeof x === 'object' && x !== null) as T[]) : [];

/** Each item with its hour: the 9th and 10th characters of `forecastEndTime`. */
export function withHours(list: unknown): HourItem[] {
  return records<HourItem>(list).map((item) => ({ ...item, time: String(item.forecastEndTime ?? '').slice(8, 10) }));
}

/** Today as "MM/DD". */
export function todayText(now: Date): string {
  return `${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
}

/** The days, today's named "今天". */
export function markToday(list: unknown, now: Date): DayItem[] {
  const today = todayText(now);
  return records<DayItem>(list).map((day) => (day.date === today ? { ...day, dayOfWeek: TODAY_TEXT } : day));
}

/** A temperature text read as a number; what does not read leaves a gap in the line. */
export function temperatures(days: DayItem[], field: 'maxTemperature' | 'minTemperature'): (number | null)[] {
  return days.map((d) => {
    const n = parseFloat(String(d[field] ?? ''));
    return Number.isFinite(n) ? n : null;
  });
}

export const wrapperWidth = (days: number): number => DAY_COLUMN_PX * days;
export const chartWidth = (days: number): number => Math.max(0, wrapperWidth(days) - CHART_INSET_PX);

/** A spot the services can be asked about: it needs its station number. */
export const hasSpot = (spot: Pick<SpotInfo, 'stationNum'>): boolean => String(spot.stationNum ?? '').trim() !== '';

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''));

export const detailPath = (spot: Pick<SpotInfo, 'stationNum'>): string =>
  `/tourism/getTouristAttraction/${seg(spot.stationNum)}`;

/** The city weather at the spot; a spot without a district code asks with "null". */
export function livePath(spot: Pick<SpotInfo, 'lon' | 'lat' | 'areaCode'>): string {
  const area = String(spot.areaCode ?? '') === '' ? NO_AREA_CODE : spot.areaCode;
  return `/veloapp-home/home/weather/${seg(spot.lon)}/${seg(spot.lat)}/${seg(area)}/`;
}
