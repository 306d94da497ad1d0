// Station records of the three ranking services as table rows with their tips.
// Every value is shown as the service gives it: no rounding, no units added.

import type { RainType, RankElement, RankType, TempType } from './timeWindow.ts';

export interface TipLine {
  text: string;
  /** A superscript after the text (the hour mark of a time). */
  sup?: string;
}

export type RankRow =
  | { kind: 'station'; cells: string[]; red: boolean; tip: TipLine[] }
  /** One cell across the table: a notice in place of station rows. */
  | { kind: 'message'; text: string };

export type StationRecord = Record<string, unknown>;

const HOUR_MARK = 'h';
/** A station outside the assessment carries this in its name. */
const UNASSESSED_MARK = '*';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** "2020-07-12 20:00:00" gives "20-07-12 20": the part before the first colon, less its first two characters. */
export function tipTimeText(observeTime: unknown): string {
  const whole = text(observeTime);
  if (whole === '') return '';
  return whole.split(':')[0].slice(2);
}

function timeLine(label: string, observeTime: unknown): TipLine {
  const time = tipTimeText(observeTime);
  return time === '' ? { text: label } : { text: `${label}${time}`, sup: HOUR_MARK };
}

const occurred = (r: StationRecord) => `${text(r.month)}月${text(r.day)}日${text(r.hour)}时`;

export function temperatureHeader(type: TempType): string {
  return type;
}

/** The row of one record, numbered `orderNum`, for the element and type of the request it answers. */
export function stationRow(element: RankElement, type: RankType, record: StationRecord, orderNum: number): RankRow {
  const head = [String(orderNum), text(record.stationCity), text(record.stationCounty), text(record.address)];
  const red = text(record.stationName).includes(UNASSESSED_MARK);
  const address = text(record.address);
  if (element === '降水') {
    const hourly = (type as RainType) === '1小时';
    const cells = hourly ? [...head, text(record.sumRain)] : [...head, text(record.sumRain), text(record.maxRain)];
    const tip: TipLine[] = [{ text: `站号: ${text(record.stationId)}` }, { text: `站址：${address}` }];
    if (!hourly) tip.push(timeLine('最大时雨量时间： ', record.observeTime));
    return { kind: 'station', cells, red, tip };
  }
  if (element === '风') {
    const cells = [...head, text(record.windLevel), text(record.windSpeed), text(record.windDirect).slice(0, 2)];
    const tip: TipLine[] = [{ text: `站号：${text(record.stationId)}` }, { text: `站址：${address}` }];
    if (type === '瞬时风') tip.push(timeLine('出现时间：', record.observeTime));
    return { kind: 'station', cells, red, tip };
  }
  const when = occurred(record);
  return {
    kind: 'station',
    cells: [...head, text(record.temperature), when],
    red,
    tip: [{ text: `站号：${text(record.stationId)}` }, { text: `站址：${address}` }, { text: `出现时间：${when}` }],
  };
}
