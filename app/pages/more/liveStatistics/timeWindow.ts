// Time windows of the station rankings: every time is a local time at the full
// hour. The fields show "yyyy-MM-dd HH", the services take "yyyyMMddHH".

export type RankElement = '降水' | '风' | '气温';
export type RainType = '日雨量' | '24小时' | '3小时' | '1小时' | '自定义';
export type WindType = '平均风' | '瞬时风';
export type TempType = '24h最高温' | '24h最低温' | '24h变温';
export type RankType = RainType | WindType | TempType;

export interface TimeWindow {
  start: Date;
  end: Date;
}

/** A day's rain is counted from 20:00 of one day to 20:00 of the next. */
export const RAIN_DAY_HOUR = 20;
/** The longest window the services rank over, in hours. */
export const MAX_SPAN_HOURS = 72;
/** How many years back the picker's year wheel reaches. */
export const PICKER_YEARS_BACK = 5;

/** How far back the default window of each type reaches, in hours (日雨量 has a rule of its own). */
export const HOURS_BACK: Record<Exclude<RankType, '日雨量'>, number> = {
  '24小时': 24,
  '3小时': 3,
  '1小时': 1,
  自定义: 12,
  平均风: 3,
  瞬时风: 3,
  '24h最高温': 24,
  '24h最低温': 24,
  '24h变温': 24,
};

/** The rain types whose other end follows a pick at a fixed distance, in hours. */
const RAIN_FIXED_SPAN: Partial<Record<RainType, number>> = { '24小时': 24, '3小时': 3, '1小时': 1 };
const TEMPERATURE_SPAN_HOURS = 24;

const two = (n: number) => String(n).padStart(2, '0');

export function floorHour(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours());
}

export function addHours(d: Date, hours: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours() + hours);
}

/** The given hour of the day `dayOffset` days from `d`'s day. */
export function dayAt(d: Date, dayOffset: number, hour: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hour);
}

const earlier = (a: Date, b: Date) => (a.getTime() <= b.getTime() ? a : b);

export function fieldText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}`;
}

export function wireText(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}`;
}

/** A field text back to its time; null for anything that is not "yyyy-MM-dd HH". */
export function parseField(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4])) : null;
}

/** A service's "yyyyMMddHH" as a field text; the first apostrophe goes first, and an empty text gives ''. */
export function formatTime(text: unknown): string {
  const digits = String(text ?? '').replace("'", '');
  if (digits === '') return '';
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)} ${digits.slice(8, 10)}`;
}

/** The window a tab or type tap applies. */
export function defaultWindow(type: RankType, now: Date): TimeWindow {
  const hour = floorHour(now);
  if (type === '日雨量') {
    return { start: dayAt(hour, -1, RAIN_DAY_HOUR), end: earlier(dayAt(hour, 0, RAIN_DAY_HOUR), hour) };
  }
  return { start: addHours(hour, -HOURS_BACK[type]), end: hour };
}

/** Hours from start to end; negative when the start lies after the end. */
export function spanHours(window: TimeWindow): number {
  return Math.round((window.end.getTime() - window.start.getTime()) / 3_600_000);
}

/** The message a window that the services refuse stands for, or null when it may be sent. */
export function spanProblem(window: TimeWindow): string | null {
  const span = spanHours(window);
  if (span > MAX_SPAN_HOURS) return '日期间隔超过3天,请重新选择日期';
  if (span < 0) return '开始时间大于结束时间';
  return null;
}

/**
 * The window after a confirmed pick: `field` took `picked`, and the other end
 * follows by the rules of the shown element and its type. The caller skips this
 * while the rain row is on 自定义.
 */
export function afterPick(
  element: RankElement,
  type: RankType,
  field: 'start' | 'end',
  picked: Date,
  current: TimeWindow,
  now: Date,
): TimeWindow {
  const nowHour = floorHour(now);
  const moved = { ...current, [field]: picked };
  if (element === '降水' && type === '日雨量') {
    if (field === 'start') {
      return { start: dayAt(picked, 0, RAIN_DAY_HOUR), end: earlier(dayAt(picked, 1, RAIN_DAY_HOUR), nowHour) };
    }
    return { start: dayAt(picked, -1, RAIN_DAY_HOUR), end: earlier(dayAt(picked, 0, RAIN_DAY_HOUR), nowHour) };
  }
  const span =
    element === '降水' ? RAIN_FIXED_SPAN[type as RainType] : element === '气温' ? TEMPERATURE_SPAN_HOURS : undefined;
  if (span === undefined) return moved;
  return field === 'start'
    ? { start: picked, end: addHours(picked, span) }
    : { start: addHours(picked, -span), end: picked };
}

/** The earliest and latest time the picker of a field offers. */
export function pickerBounds(
  field: 'start' | 'end',
  element: RankElement,
  rainType: RainType,
  current: TimeWindow,
  now: Date,
): { min: Date; max: Date } {
  const nowHour = floorHour(now);
  let min = new Date(nowHour.getFullYear() - PICKER_YEARS_BACK, 0, 1, 0);
  let max = nowHour;
  if (field === 'start' && element === '降水' && rainType === '日雨量') max = dayAt(nowHour, -1, RAIN_DAY_HOUR);
  if (field === 'start' && element === '降水' && rainType === '24小时') max = addHours(nowHour, -24);
  if (field === 'end' && rainType === '自定义') min = addHours(current.start, 1);
  if (min.getTime() > max.getTime()) min = max;
  return { min, max };
}
