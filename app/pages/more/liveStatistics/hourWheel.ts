// The four wheels (year, month, day, hour) of the ranking page's time picker,
// limited to a range: each wheel offers only what keeps the time inside it.

export interface WheelOption {
  text: string;
  value: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function clampTime(value: Date, min: Date, max: Date): Date {
  if (value.getTime() < min.getTime()) return min;
  if (value.getTime() > max.getTime()) return max;
  return value;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The wheels for a time already inside the range. */
export function wheelColumns(value: Date, min: Date, max: Date): WheelOption[][] {
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  const sameYear = (d: Date) => d.getFullYear() === year;
  const sameMonth = (d: Date) => sameYear(d) && d.getMonth() === month;
  const sameDay = (d: Date) => sameMonth(d) && d.getDate() === day;
  const years = range(min.getFullYear(), max.getFullYear());
  const months = range(sameYear(min) ? min.getMonth() : 0, sameYear(max) ? max.getMonth() : 11);
  const days = range(sameMonth(min) ? min.getDate() : 1, sameMonth(max) ? max.getDate() : daysInMonth(year, month));
  const hours = range(sameDay(min) ? min.getHours() : 0, sameDay(max) ? max.getHours() : 23);
  return [
    years.map((y) => ({ text: String(y), value: String(y) })),
    months.map((m) => ({ text: two(m + 1), value: String(m) })),
    days.map((d) => ({ text: two(d), value: String(d) })),
    hours.map((h) => ({ text: two(h), value: String(h) })),
  ];
}

export function wheelValues(value: Date): string[] {
  return [value.getFullYear(), value.getMonth(), value.getDate(), value.getHours()].map(String);
}

/** The time the wheels show, moved into the range; a day past the month's end becomes its last day. */
export function timeOfWheels(values: readonly string[], min: Date, max: Date): Date {
  const [year, month, day, hour] = values.map(Number);
  const lastDay = daysInMonth(year, month);
  return clampTime(new Date(year, month, Math.min(day, lastDay), hour), min, max);
}
