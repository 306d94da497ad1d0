// What the three briefs share: the one request of the page, the ordering and
// cutting of the ranking lists, the cell texts and the off-screen loading of
// the map pictures.
import type { Platform } from '@platform/api.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { NETWORK_TEXT, request, redactUrl } from '@app/common/http.ts';

export const BRIEF_TIMEOUT_MS = 15_000;
/** Rows a ranking table shows at most. */
export const MAX_TABLE_ROWS = 10;
export const NO_DATA = '暂无数据';
/** Said in a brief's markers when no brief came: their "暂无数据" would claim a day without readings. */
export const BRIEF_FAILED_TEXT = '数据获取失败！';
export const TIP_TEXT = '*红色标记为非考核站';
export const ANALYSIS_IMAGE_PATH = '/paint/real/image';
/** The fixed frame about the province that the packaged base and label pictures are drawn in (EPSG:3857, metres). */
export const BRIEF_IMAGE_BOX = '11493915.535590766,3646171.893839354,12488043.116171015,4982077.550606205';
export const BRIEF_IMAGE_WIDTH_PX = 500;
export const BRIEF_IMAGE_HEIGHT_PX = 666;

export type BriefRow = Record<string, unknown>;

/** One table row as the page draws it: its cells and whether it is shown in red. */
export interface TableRow {
  cells: string[];
  red: boolean;
}

const numeric = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Larger numeric value of `field` first; numeric texts compare by value, not by their characters. */
export function compare(field: string): (a: BriefRow, b: BriefRow) => number {
  return (a, b) => numeric(b[field]) - numeric(a[field]);
}

/** The rows of a reply list, sorted by `field` when given (ties keep the reply's order), cut to a table's length. */
export function rankRows(list: unknown, field: string | null): BriefRow[] {
  const rows = Array.isArray(list) ? list.filter((r): r is BriefRow => !!r && typeof r === 'object') : [];
  const sorted = field ? [...rows].sort(compare(field)) : rows;
  return sorted.slice(0, MAX_TABLE_ROWS);
}

/** A "*" anywhere in a station name marks a station that is not assessed. */
export function isUnassessed(name: unknown): boolean {
  return typeof name === 'string' && name.includes('*');
}

/** A value as a cell shows it: absent, null or empty as "-", anything else (0 included) as it comes. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
}

/** A text field of the reply; anything that is not a text counts as empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The address of a brief's analysis picture, with the query fields in the order the image service is used to. */
export function analysisImageUrl(typeName: string, datatime: unknown): string {
  const fields: [string, string][] = [
    ['SERVICE', 'WMS'],
    ['VERSION', '1.1.0'],
    ['REQUEST', 'GetMap'],
    ['FORMAT', 'image'],
    ['TRANSPARENT', 'true'],
    ['typeName', typeName],
    ['LAYERS', 'cite:test'],
    ['datatime', textOf(datatime)],
    ['srs', 'EPSG:3857'],
    ['SRS', 'EPSG:3857'],
    ['STYLES', ''],
    ['WIDTH', String(BRIEF_IMAGE_WIDTH_PX)],
    ['HEIGHT', String(BRIEF_IMAGE_HEIGHT_PX)],
    ['BBOX', BRIEF_IMAGE_BOX],
  ];
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${baseUrl()}${ANALYSIS_IMAGE_PATH}?${query}`;
}

/**
 * Loads a picture off-screen; resolves with its address once it has loaded, or null when it fails (the image
 * service answers JSON when it has no file, which fails as a picture).
 */
export function loadOffscreen(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(url);
    picture.onerror = () => resolve(null);
    picture.src = url;
  });
}

/**
 * The one GET of a brief. Resolves with the reply's envelope, or null after a failure: a time-out tells the user
 * that the network failed, anything else is only logged.
 */
export async function fetchBrief(platform: Platform, path: string): Promise<Record<string, unknown> | null> {
  const url = `${baseUrl()}${path}`;
  const result = await request(url, { timeoutMs: BRIEF_TIMEOUT_MS });
  if (!result.ok) {
    if (result.kind === 'timeout') platform.dialogs.toast(NETWORK_TEXT);
    else console.log(`[brief] ${redactUrl(url)} failed: ${result.kind} ${result.status ?? ''}`);
    return null;
  }
  const reply = result.data;
  return reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : null;
}

/** A brief's empty marker: its own text after a reply, the failure when none came. */
export const markerText = (failed: boolean): string => (failed ? BRIEF_FAILED_TEXT : NO_DATA);

/** The reply's payload when it is a record with something in it; an empty one is no brief. */
export function payloadOf(reply: Record<string, unknown> | null): Record<string, unknown> | null {
  const data = reply?.data;
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  return record && Object.keys(record).length > 0 ? record : null;
}

/** A list field of the payload ([] for anything that is not a list). */
export const listOf = (value: unknown): BriefRow[] =>
  Array.isArray(value) ? value.filter((r): r is BriefRow => !!r && typeof r === 'object') : [];

/**
 * The share hook: no share service ships with the app, so the area to share is only recorded. Setting it up never
 * throws, and the share control stays in the header for a service to come.
 */
export type ShareAction = { area: string } | null;
export function setFun(_previous: ShareAction, area: string): ShareAction {
  return { area };
}

/** The brief's back: the window closes, so every opening shows the brief anew. */
export function bindBack(platform: Platform): () => void {
  const back = () => platform.windows.current().close('auto');
  platform.app.onBack(back);
  return back;
}
