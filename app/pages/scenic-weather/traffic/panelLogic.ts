// Rules of the route input panel: the departure-time picker's columns, its preselection, read-back and snapping,
// and the place records of the own position and of a scenic spot.
import type { Dayjs } from 'dayjs';
import type { CityRecord } from '@app/pages/common/storageJson.ts';
import type { PlaceRecord } from './routePlan.ts';

/** Height of a picker row, px; every column also has one blank row above its first and below its last entry. */
export const PICKER_ROW_PX = 40;
export const DATE_DAYS = 14;
export const MINUTE_STEP = 5;
/** A column settles this long after its last scroll event, ms. */
export const SNAP_WAIT_MS = 200;
export const OWN_POSITION_NAME = '我的位置';
export const CURRENT_TIME_MARK = '（当前时间）';
const WEEKDAYS = '日一二三四五六';

export interface PickerEntry {
  val: string;
  text: string;
  scroll: number;
}

export interface TimeSelection {
  date: string;
  hour: string;
  minute: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const entries = (values: { val: string; text: string }[]): PickerEntry[] =>
  values.map((v, i) => ({ ...v, scroll: PICKER_ROW_PX * i }));

export function dateList(now: Dayjs): PickerEntry[] {
  return entries(
    Array.from({ length: DATE_DAYS }, (_, i) => {
      const day = now.startOf('day').add(i, 'day');
      return {
        val: day.format('YYYY-MM-DD'),
        text: i === 0 ? '今天' : `${day.format('MM月DD日')} 星期${WEEKDAYS[day.day()]}`,
      };
    }),
  );
}

export const hourList = (): PickerEntry[] =>
  entries(Array.from({ length: 24 }, (_, h) => ({ val: two(h), text: String(h) })));

export const minuteList = (): PickerEntry[] =>
  entries(
    Array.from({ length: 60 / MINUTE_STEP }, (_, i) => ({ val: two(i * MINUTE_STEP), text: String(i * MINUTE_STEP) })),
  );

/** The next 5-minute mark after the present minute; a mark at 60 is the next hour (the next day after 23:55). */
export function nextMark(now: Dayjs): TimeSelection {
  const minute = (Math.floor(now.minute() / MINUTE_STEP) + 1) * MINUTE_STEP;
  const mark = now.second(0).millisecond(0).minute(0).add(minute, 'minute');
  return { date: mark.format('YYYY-MM-DD'), hour: mark.format('HH'), minute: mark.format('mm') };
}

export function initialTime(now: Dayjs): { time: string; timeFull: string } {
  return { time: `${now.format('MM月DD日 HH:mm')}${CURRENT_TIME_MARK}`, timeFull: now.format('YYYY-MM-DD HH:mm') };
}

/**
 * The selection the departure text stands for. The text carries month and day only, so the date is the picker's
 * entry with that month and day (the next 14 days never hold one twice), which stays right across New Year.
 */
export function readBack(text: string, dates: PickerEntry[], now: Dayjs): TimeSelection {
  const m = /(\d{2})月(\d{2})日 (\d{2}):(\d{2})/.exec(text);
  if (text.includes(CURRENT_TIME_MARK) || !m) return nextMark(now);
  const date = dates.find((d) => d.val.slice(5) === `${m[1]}-${m[2]}`);
  if (!date) return nextMark(now);
  return { date: date.val, hour: m[3], minute: m[4] };
}

/** The entry a column settles on: the last whose offset is at most the scroll position plus half a row. */
export function snapIndex(scrollTop: number, list: PickerEntry[]): number {
  let index = 0;
  list.forEach((entry, i) => {
    if (entry.scroll <= scrollTop + PICKER_ROW_PX / 2) index = i;
  });
  return index;
}

export function confirmedTime(selection: TimeSelection): { time: string; timeFull: string } {
  const [, month, day] = selection.date.split('-');
  const clock = `${selection.hour}:${selection.minute}`;
  return { time: `${month}月${day}日 ${clock}`, timeFull: `${selection.date} ${clock}` };
}

export function ownPosition(city: CityRecord): PlaceRecord {
  return { name: OWN_POSITION_NAME, location: `${city.lon},${city.lat}` };
}

export interface SpotRecord {
  spotName: string;
  lon: string;
  lat: string;
  imgUrl?: string;
  url3d?: string;
  [field: string]: unknown;
}

/** Spots with a name and a finite position; anything else cannot be drawn. */
export function spotRecords(data: unknown): SpotRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (s): s is SpotRecord =>
      !!s &&
      typeof s === 'object' &&
      typeof s.spotName === 'string' &&
      [s.lon, s.lat].every(
        (v) => (typeof v === 'string' || typeof v === 'number') && v !== '' && Number.isFinite(Number(v)),
      ),
  );
}

export const spotPlace = (spot: SpotRecord): PlaceRecord => ({
  ...spot,
  name: spot.spotName,
  location: `${spot.lon},${spot.lat}`,
});

/** A search reply's places: the own position first; none at all for a failure or a reply without `pois`. */
export function placeList(reply: unknown, own: PlaceRecord): PlaceRecord[] {
  const pois = (reply as { pois?: unknown } | null)?.pois;
  if (!Array.isArray(pois)) return [];
  const places = pois.filter(
    (p): p is PlaceRecord =>
      !!p && typeof p === 'object' && typeof p.name === 'string' && typeof p.location === 'string',
  );
  return [own, ...places];
}

/** Large spot forms from this zoom on (the zoom rounded up). */
export const LARGE_SPOT_ZOOM = 9;
export const showLargeSpots = (zoom: number) => Math.ceil(zoom) >= LARGE_SPOT_ZOOM;
