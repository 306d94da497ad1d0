// The voice assistant's rules that do not need a screen: the date-time line,
// the chosen mascot, picture addresses that may be shown, what a reply says.
import type { CityRecord } from '@app/pages/common/storageJson.ts';
import { safeAddress } from '@app/common/sanitize.ts';

export const MESSAGES = {
  record: '您说，我正在聆听...',
  parse: '正在识别，请稍等...',
  noContent: '识别不到内容，请重新长按输入语音',
  short: '录音时间太短，请重新长按输入语音',
} as const;

export const EXAMPLES = ['Zabrin奥体中心', '碑林区Zabrin体育学院一馆四场'] as const;
export const ASSISTANT_NAME = 'Ostra小助手';
/** Said in the talk panel when the mascot list could not be had. */
export const MASCOT_FAILED_TEXT = '小助手信息获取失败，请稍后再试';
/** Said when the mascot list came back empty: nobody to greet with. */
export const NO_MASCOT_TEXT = '暂无小助手信息';
export const LEVEL_BARS = 18;
/** The second greeting bubble follows the first after this long. */
export const HINT_DELAY_MS = 1000;
/** A press must last this long before a recording starts. */
export const PRESS_MS = 500;
/** A pointer that moves less than this is still a press, as on a phone's touch slop. */
export const MOVE_SLOP_PX = 8;

export const CITY_PAGE = 'pages/home/homePage';
export const CITY_WINDOW_ID = 'homePage';
export const CITY_WINDOW_STYLE = { left: '0px', top: '0px', bounce: 'none' } as const;

export const USER_PICTURE = 'static/img/user.svg';
export const ASSISTANT_PICTURE = 'static/img/assistant.svg';

export interface Mascot {
  name: string;
  index: string;
  hint: string;
  img: string;
  searchFail: string;
}

export interface Bubble {
  id: number;
  side: 'left' | 'right';
  /** The picture beside the bubble. */
  avatar: string;
  text: string;
  /** A picture of the place below the text, at the bubble's width. */
  picture: string;
  /** The place a tap opens; null when the answer carries no position. */
  city: CityRecord | null;
}

/** A value shown as text: texts and numbers as they are, anything else as nothing. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** 5月3日 下午14:5: month and day, 上午/下午, then the 24-hour clock, nothing padded. */
export function nowText(date: Date): string {
  const hour = date.getHours();
  return `${date.getMonth() + 1}月${date.getDate()}日 ${hour < 12 ? '上午' : '下午'}${hour}:${date.getMinutes()}`;
}

/** The header: the assistant and, after a dash, the mascot's name; no dash without a name. */
export const assistantTitle = (name: string | undefined): string =>
  name ? `${ASSISTANT_NAME}-${name}` : ASSISTANT_NAME;

/** The query field `i` as a position in the list; 0 when absent or empty. */
export function mascotPosition(query: unknown): string {
  const value = Array.isArray(query) ? query[0] : query;
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The mascot at `position` of the list, or an empty mascot when there is none. */
export function pickMascot(list: unknown, position: string): Mascot {
  const found =
    Array.isArray(list) && /^\d+$/.test(position) && Number(position) < list.length ? list[Number(position)] : null;
  const rec = isRecord(found) ? found : {};
  return {
    name: asText(rec.name),
    index: asText(rec.index),
    hint: asText(rec.hint),
    img: asText(rec.img),
    searchFail: asText(rec.searchFail),
  };
}

/** A picture address from a server, kept only when it is http(s) or relative to the package. */
export const safePicture = (value: unknown): string => safeAddress(value);

/** The replies read here: a record with `status` and `data`, or the wrapper's failure object. */
export function field(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}

/** Whether an upload reply recognised something: `data.status` 1; the word may still be empty. */
export function recognisedWord(reply: unknown): string | null {
  const data = field(reply, 'data');
  if (!isRecord(data) || Number(data.status) !== 1) return null;
  return asText(data.word);
}

/** A place answer's position, when it has one (`lon` neither empty nor 0). */
export function answerCity(record: Record<string, unknown>): CityRecord | null {
  const lon = record.lon;
  if (lon === undefined || lon === null || lon === '' || lon === 0) return null;
  if (typeof lon !== 'string' && typeof lon !== 'number') return null;
  const lat = typeof record.lat === 'string' || typeof record.lat === 'number' ? record.lat : '';
  return { areaName: asText(record.name), lat, lon, citycode: asText(record.citycode) };
}

export { isRecord };
