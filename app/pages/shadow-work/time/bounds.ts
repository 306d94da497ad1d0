// Which times the time panel offers: bounds by the end being chosen and the
// caller's rule, and the wheel columns of the picker kinds within them.
import dayjs, { type Dayjs } from 'dayjs';

export type PickerKind = 'hour' | 'date' | 'datetime';

export interface TimeSetting {
  type?: 'startTime' | 'endTime' | string;
  startTime?: string;
  endTime?: string;
  option?: string;
  interval?: string;
  isSelectTime?: boolean;
}

/** The earliest start the statistics may ask for. */
export const STATISTICS_EARLIEST = '2020-01-01 00:00';
/** How far back the wheels go when nothing bounds them, in years. */
const OPEN_PAST_YEARS = 10;

export interface Bounds {
  min: Dayjs | null;
  max: Dayjs;
  initial: Dayjs;
}

const toMinute = (d: Dayjs) => d.second(0).millisecond(0);

function read(text: string | undefined, now: Dayjs): Dayjs {
  const d = text ? dayjs(text) : now;
  return toMinute(d.isValid() ? d : now);
}

export function pickerKind(option: string | undefined): PickerKind {
  return option === 'hour' || option === 'date' ? option : 'datetime';
}

export function pickerBounds(setting: TimeSetting, now: Dayjs = dayjs()): Bounds {
  const current = toMinute(now);
  const start = read(setting.startTime, current);
  const end = read(setting.endTime, current);
  if (setting.type === 'startTime') {
    const min = setting.interval === 'statistics' ? dayjs(STATISTICS_EARLIEST) : null;
    return { min, max: end, initial: start };
  }
  const min = setting.interval === 'ground' ? null : start;
  return { min, max: current, initial: end };
}

export interface Option {
  text: string;
  value: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The picker's columns for a selection (year, month, day, hour, minute as numbers), and the selection kept within bounds. */
export function columnsFor(
  kind: PickerKind,
  bounds: { min: Dayjs | null; max: Dayjs },
  wanted: number[],
): { columns: Option[][]; selected: number[] } {
  const max = bounds.max;
  const min = bounds.min ?? max.subtract(OPEN_PAST_YEARS, 'year').startOf('year');
  const fields: [from: number, to: number][] = [];
  const selected: number[] = [];
  const limits = (index: number, onMin: boolean, onMax: boolean, lowest: number, highest: number) => {
    const keys = ['year', 'month', 'date', 'hour', 'minute'] as const;
    const field = (d: Dayjs) => (keys[index] === 'month' ? d.month() + 1 : d.get(keys[index]));
    const from = onMin ? field(min) : lowest;
    const to = onMax ? field(max) : highest;
    return [from, to] as [number, number];
  };
  const depth = kind === 'date' ? 3 : kind === 'hour' ? 4 : 5;
  let onMin = true;
  let onMax = true;
  for (let i = 0; i < depth; i++) {
    const daysInMonth = i === 2 ? dayjs(new Date(selected[0], selected[1] - 1, 1)).daysInMonth() : 0;
    const natural: [number, number] = [
      [min.year(), max.year()],
      [1, 12],
      [1, daysInMonth],
      [0, 23],
      [0, 59],
    ][i] as [number, number];
    const [from, to]: [number, number] = i === 0 ? natural : limits(i, onMin, onMax, natural[0], natural[1]);
    const value = Math.min(to, Math.max(from, wanted[i] ?? from));
    fields.push([from, to]);
    selected.push(value);
    onMin = onMin && value === from && (i === 0 ? value === min.year() : true);
    onMax = onMax && value === to && (i === 0 ? value === max.year() : true);
  }
  const labels = ['年', '月', '日', '时', '分'];
  const columns = fields.map(([from, to], i) =>
    range(from, to).map((n) => ({ text: `${i === 0 ? n : pad(n)}${labels[i]}`, value: String(n) })),
  );
  return { columns, selected };
}

export function partsOf(d: Dayjs): number[] {
  return [d.year(), d.month() + 1, d.date(), d.hour(), d.minute()];
}

/** The confirmed value in the kind's form: "YYYY-MM-DD HH", "YYYY-MM-DD" or "YYYY-MM-DD HH:mm". */
export function valueText(kind: PickerKind, parts: number[]): string {
  const [y, mo, d, h = 0, mi = 0] = parts;
  const date = `${y}-${pad(mo)}-${pad(d)}`;
  if (kind === 'date') return date;
  if (kind === 'hour') return `${date} ${pad(h)}`;
  return `${date} ${pad(h)}:${pad(mi)}`;
}
