// The banner's lines: one per selected element with the time it shows, then the load and no-data messages.
import type { DeepReadonly } from 'vue';
import type { ElementKey, MonitorState } from '../store.ts';
import { asDate, formatTime } from '../times.ts';

export const TITLES: Record<ElementKey, string> = {
  ref: '雷达拼图',
  rain: '降雨实况',
  temp: '气温实况',
  wind: '风力风向',
  cloud: '卫星云图',
  visibility: '能见度实况',
  humidity: '相对湿度实况',
  rtemp: '路面温度实况',
  rcondition: '路面状况',
  water: '当前水位',
};

/**
 * The no-break space keeps the title and the start of the time from being split at a line wrap.
 * Tests compare against it exactly.
 */
const NBSP = '\u00a0';
const FIVE_MINUTES_MS = 5 * 60_000;
const HOUR_MS = 60 * 60_000;

export interface TipLine {
  key: ElementKey;
  title: string;
  time: string;
}

type Read = DeepReadonly<Pick<MonitorState, 'elements' | 'time' | 'latestTime' | 'isMorH' | 'ref'>>;

/**
 * The span ends at the given time. Only its start carries a date: 13:45 with five minutes gives
 * "05-06 13:40-13:45", and an hour ending at midnight shows the previous day's date.
 */
function rainSpan(from: Date | null, spanMs: number): string {
  if (!from) return '';
  return `${formatTime(new Date(from.getTime() - spanMs), 'MM-dd HH:mm')}-${formatTime(from, 'HH:mm')}`;
}

/** The element lines, in selection order. */
export function elementLines(state: Read): TipLine[] {
  const select = state.elements.select;
  const shown = state.time.systime;
  const radarOn = state.ref.status;
  const spanMs = state.isMorH.type === 'mm' ? FIVE_MINUTES_MS : HOUR_MS;
  // Decides the time of the default branch below: the radar's latest time when several elements
  // without cloud are selected, else the shown time. So radar with rain shows 13:48, while radar
  // with cloud shows 13:00.
  const combined = select.length > 1 && !select.includes('cloud');
  return select.map((key) => {
    let time: string;
    switch (key) {
      case 'cloud':
      case 'water':
        // The minutes are fixed text, so a shown time of 13:45 still reads 13:00 here.
        time = `${formatTime(shown, 'MM-dd HH')}:00`;
        break;
      case 'rain':
        // Depends on the radar's status alone, not on combined, so a selected cloud does not
        // change the choice for rain or wind.
        time = rainSpan(asDate(radarOn ? state.latestTime.rain : shown), spanMs);
        break;
      case 'wind':
        time = formatTime(radarOn ? state.latestTime.wind : shown, 'MM-dd HH:mm');
        break;
      case 'temp':
        time = formatTime(shown, 'MM-dd HH:mm');
        break;
      default:
        time = formatTime(combined ? state.latestTime.ref : shown, 'MM-dd HH:mm');
    }
    return { key, title: TITLES[key], time };
  });
}

/**
 * The order here is the order of the lines. as const keeps the literal names, so state[text] is
 * typed as a string and not as unknown through the index signature.
 */
const ELEMENT_TEXTS = [
  ['tempTipMsg', 'tempTipMsgTxt'],
  ['windTipMsg', 'windTipMsgTxt'],
  ['visibilityTipMsg', 'visibilityTipMsgTxt'],
  ['humidityTipMsg', 'humidityTipMsgTxt'],
  ['rtempTipMsg', 'rtempTipMsgTxt'],
  ['rconditionTipMsg', 'rconditionTipMsgTxt'],
] as const;

/** The message lines now due, in their fixed order. */
export function messageLines(state: DeepReadonly<MonitorState>): string[] {
  const lines: string[] = [];
  if (state.cloudloadtip) lines.push('云图下载中，请稍候...');
  if (state.cloudloadNotip) lines.push('当前时刻云图还未生成');
  if (state.radarloadtip) lines.push('当前时刻:雷达未生成');
  if (state.liveloadtipMsg) lines.push(state.liveloadtipMsg);
  if (state.waterloadtipMsg) lines.push(state.waterloadtipMsg);
  if (state.shuiwenloadtip) lines.push('水文数据整点更新');
  for (const [flag, text] of ELEMENT_TEXTS) if (state[flag] && state[text]) lines.push(state[text]);
  return lines;
}

export const lineText = (line: TipLine) => `${line.title}${NBSP}${line.time}`;
