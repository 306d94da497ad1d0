// Time arithmetic and the digit-string time texts the services use on the wire.
// Times are the server's local time, which is also the phone's in this demo:
// the app, its shell and the server run on one machine.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyyMMddHHmmss". */
export function stamp14(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** Local time as "yyyyMMddHHmm". */
export function stamp12(ms: number): string {
  return stamp14(ms).slice(0, 12);
}

/** Local time as "yyyyMMddHH". */
export function stamp10(ms: number): string {
  return stamp14(ms).slice(0, 10);
}

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Local time as "YYYY-MM-DD HH:MM". */
export function minuteText(ms: number): string {
  return dateTimeText(ms).slice(0, 16);
}

/** Local date as "YYYY-MM-DD". */
export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10);
}

/** The start of the step of `stepMs` that `ms` lies in (steps counted in local time). */
export function floorToStep(ms: number, stepMs: number): number {
  const offsetMs = -new Date(ms).getTimezoneOffset() * MINUTE_MS;
  return Math.floor((ms + offsetMs) / stepMs) * stepMs - offsetMs;
}

/** Local midnight of the day `ms` lies in (calendar arithmetic, safe across DST changes). */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight `days` calendar days after the day of `ms`. */
export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}
