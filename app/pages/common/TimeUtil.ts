// Date and time conversions shared by the pages: the digit texts the services
// expect ("yyyyMMddHHmmss" and its shorter forms), display texts made from
// them, and date records. Everything is local time, and nothing is validated:
// bad input gives short texts, unset fields or an invalid date, never an error.

/** A date split into its local fields; `month` counts from 0. */
export interface DateRecord {
  year?: number;
  month?: number;
  date?: number;
  hour?: number;
  min?: number;
  sec?: number;
  ms?: number;
}

const DEFAULT_TEMPLATE = 'yyyy/MM/dd HH:mm:ss';
/** The form strToDaeObject reads digit texts through (the first strformat layout). */
const DATE_OBJECT_FORM = 'yyyy/mm/dd hh:mm:ss';
const MS_PER_HOUR = 3600000;

type Fields = { year: string; month: string; day: string; hour: string; minute: string; second: string };

/** strformat's layouts, tried in this order; a form matches when it contains the pattern, case aside. */
const LAYOUTS: [pattern: string, layout: (f: Fields) => string][] = [
  ['yyy/MM/dd HH:mm:ss', (f) => `${f.year}/${f.month}/${f.day} ${f.hour}:${f.minute}:${f.second}`],
  ['yyy-MM-dd HH:mm:ss', (f) => `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`],
  ['yyy-MM-dd HH:mm', (f) => `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}`],
  ['yyy-MM-dd', (f) => `${f.year}-${f.month}-${f.day}`],
  ['MM-dd HH:mm', (f) => `${f.month}-${f.day} ${f.hour}:${f.minute}`],
  ['dd日 hh:mm', (f) => `${f.day}日${f.hour}:${f.minute}`],
];
const DEFAULT_LAYOUT = LAYOUTS[0][1];

function isDate(date: unknown): date is Date {
  return Object.prototype.toString.call(date) === '[object Date]';
}

function isString(str: unknown): str is string {
  return typeof str === 'string' || str instanceof String;
}

function zero(val: number | string): string {
  return Number(val) < 10 ? `0${val}` : String(val);
}

/** A text piece as a decimal number; an empty or non-numeric piece is not-a-number. */
function decimal(piece: string): number {
  return piece.trim() === '' ? NaN : Number(piece);
}

function deconstruct(param: unknown): DateRecord | undefined {
  if (isDate(param)) {
    return {
      year: param.getFullYear(),
      month: param.getMonth(),
      date: param.getDate(),
      hour: param.getHours(),
      min: param.getMinutes(),
      sec: param.getSeconds(),
      ms: param.getMilliseconds(),
    };
  }
  if (isString(param)) {
    const pieces = String(param).split(/[-: ]/);
    const record: DateRecord = { ms: 0 };
    const names = ['year', 'month', 'date', 'hour', 'min', 'sec'] as const;
    names.forEach((name, i) => {
      if (i >= pieces.length) return;
      const value = decimal(pieces[i]);
      record[name] = name === 'month' ? value - 1 : value;
    });
    return record;
  }
  return undefined;
}

function clone(param: Date | DateRecord | undefined): Date {
  const source = isDate(param) ? deconstruct(param)! : (param ?? {});
  // Set from 1 January, year first and day after month, so no month overflows before its day is applied.
  const out = new Date(2000, 0, 1, 0, 0, 0, 0);
  out.setFullYear(source.year as number);
  out.setMonth(source.month as number);
  out.setDate(source.date as number);
  out.setHours(source.hour as number);
  out.setMinutes(source.min as number);
  out.setSeconds(source.sec as number);
  out.setMilliseconds(source.ms as number);
  return out;
}

function digits(date: unknown, upTo: 'hour' | 'minute' | 'second'): string {
  const d = isDate(date) ? date : new Date();
  const head = `${d.getFullYear()}${zero(d.getMonth() + 1)}${zero(d.getDate())}${zero(d.getHours())}`;
  if (upTo === 'hour') return head;
  const withMinute = `${head}${zero(d.getMinutes())}`;
  return upTo === 'minute' ? withMinute : `${withMinute}${zero(d.getSeconds())}`;
}

function strformat(str: unknown, form?: unknown): string {
  const text = String(str);
  const fields: Fields = {
    year: text.slice(0, 4),
    month: text.slice(4, 6),
    day: text.slice(6, 8),
    hour: text.slice(8, 10),
    minute: text.slice(10, 12),
    second: text.length > 12 ? text.slice(12, 14) : '00',
  };
  const wanted = isString(form) ? String(form).toLowerCase() : null;
  const match = wanted === null ? undefined : LAYOUTS.find(([pattern]) => wanted.includes(pattern.toLowerCase()));
  return (match ? match[1] : DEFAULT_LAYOUT)(fields);
}

/** The leading digits of a piece as a whole number (not-a-number when it has none). */
function leadingInt(piece: string | undefined): number {
  return parseInt(piece ?? '', 10);
}

export function createTimeUtil() {
  return {
    format(Obj: DateRecord, template: string = DEFAULT_TEMPLATE): string {
      const replacements: [string, string][] = [
        ['yyyy', String(Obj.year)],
        ['MM', zero((Obj.month as number) + 1)],
        ['dd', zero(Obj.date as number)],
        ['HH', zero(Obj.hour as number)],
        ['mm', zero(Obj.min as number)],
        ['ss', zero(Obj.sec as number)],
      ];
      // Each token once, first occurrence only, in this order; a function keeps "$" in values literal.
      return replacements.reduce((out, [token, value]) => out.replace(token, () => value), String(template));
    },
    toDate(param: unknown): Date {
      return clone(deconstruct(param));
    },
    deconstruct,
    strformat,
    deconstruct2(time: string): DateRecord | undefined {
      const [year, month, rest] = String(time).split('-');
      const [day, hour, minute] = (rest ?? '').split('_');
      const d = new Date(2000, 0, 1, 0, 0, 0, 0);
      // Calendar arithmetic carries overflowing fields (day 32 is the 1st of the next month).
      d.setFullYear(leadingInt(year), leadingInt(month) - 1, leadingInt(day));
      d.setHours(leadingInt(hour), leadingInt(minute), 0, 0);
      return deconstruct(d);
    },
    isDate,
    isString,
    zero,
    clone,
    getInteTimes(h: number | string): [string, string] {
      const now = new Date();
      const earlier = new Date(now.getTime() - Number(h) * MS_PER_HOUR);
      return [`${digits(now, 'hour')}00`, `${digits(earlier, 'hour')}00`];
    },
    getCurTimeyyyymmddHHmm00(date?: Date): string {
      return `${digits(date, 'minute')}00`;
    },
    getCurTimeyyyymmddHHmiss(date?: Date): string {
      return digits(date, 'second');
    },
    getCurTimeyyyymmddHH(date?: Date): string {
      return `${digits(date, 'hour')}00`;
    },
    getCurTimeyyyyMMddHHmm(date?: Date): string {
      return digits(date, 'minute');
    },
    strToDaeObject(str: unknown): Date {
      const [datePart = '', timePart = ''] = strformat(str, DATE_OBJECT_FORM).split(' ');
      const [y, mo, d] = datePart.split('/').map(decimal);
      const [h, mi, s] = timePart.split(':').map(decimal);
      return clone({ year: y, month: mo - 1, date: d, hour: h, min: mi, sec: s, ms: 0 });
    },
  };
}

export type TimeUtilApi = ReturnType<typeof createTimeUtil>;

/** The instance pages use; it keeps no state, so one serves every caller. */
export const TimeUtil: TimeUtilApi = createTimeUtil();
