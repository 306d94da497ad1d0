// The app's time texts: ranges are held as "YYYY-MM-DD HH:00" (or with seconds)
// in local time and sent as "yyyyMMddHHmmss" with minutes and seconds 00.
import dayjs, { type Dayjs } from 'dayjs';

export const HOUR_TEXT = 'YYYY-MM-DD HH:00';
export const FULL_TEXT = 'YYYY-MM-DD HH:mm:ss';

/** A held time as the 14 digits the services take, cut to the hour; "" when unset or unreadable. */
export function toQueryHour(text: string | null | undefined): string {
  if (!text) return '';
  const d = dayjs(text);
  return d.isValid() ? d.format('YYYYMMDDHH0000') : '';
}

/** The first 14 characters followed by "00": "YYYY-MM-DD HH:00" from any held form. */
export function showHour(text: string | null | undefined): string {
  return text ? `${text.slice(0, 14)}00` : '';
}

/** A held time cut to the hour. */
export function cutToHour(text: string | Date | number | Dayjs): string {
  return dayjs(text).format(HOUR_TEXT);
}

/** The whole hours between two held times, truncated toward zero, without sign. */
export function spanHours(start: string, end: string): number {
  return Math.abs(Math.trunc(dayjs(end).diff(dayjs(start), 'hour', true)));
}
