// Dates of the monitoring app: the shown time travels as a date record (month from 0), the element times as
// Date values; both are local time. Formats use the tokens yyyy, MM, dd, HH, mm and ss.
import dayjs from 'dayjs';
import type { DateRecord } from '../common/TimeUtil.ts';

export type { DateRecord };

const TOKENS: [string, string][] = [
  ['yyyy', 'YYYY'],
  ['dd', 'DD'],
];

export function toRecord(date: Date): DateRecord {
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    date: date.getDate(),
    hour: date.getHours(),
    min: date.getMinutes(),
    sec: date.getSeconds(),
    ms: date.getMilliseconds(),
  };
}

export function fromRecord(record: DateRecord): Date {
  return new Date(
    record.year ?? 0,
    record.month ?? 0,
    record.date ?? 1,
    record.hour ?? 0,
    record.min ?? 0,
    record.sec ?? 0,
    record.ms ?? 0,
  );
}

/** A Date, a date record or nothing: the forms the store keeps times in. */
export type TimeValue = Date | DateRecord | '' | undefined | null;

export function asDate(value: TimeValue): Date | null {
  if (!value) return null;
  const date = value instanceof Date ? value : fromRecord(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatTime(value: TimeValue, pattern: string): string {
  const date = asDate(value);
  if (!date) return '';
  const dayjsPattern = TOKENS.reduce((p, [ours, theirs]) => p.split(ours).join(theirs), pattern);
  return dayjs(date).format(dayjsPattern);
}

const STAMP = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?$/;

/** "yyyyMMddHHmm" (or with seconds) as a local Date; null for anything else, a rolled-over calendar included. */
export function parseStamp(text: unknown): Date | null {
  const m = typeof text === 'string' ? STAMP.exec(text.trim()) : null;
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, Number(m[6] ?? 0), 0);
  return formatTime(date, 'yyyyMMddHHmm') === m.slice(1, 6).join('') ? date : null;
}

export const sameInstant = (a: TimeValue, b: TimeValue) => {
  const x = asDate(a);
  const y = asDate(b);
  return x !== null && y !== null && x.getTime() === y.getTime();
};
