// The news page's channels, lists and article openers. The page's state lives
// here so that tabs, swipes and replies all act on one set of values; the
// component only draws it and forwards gestures.
import { reactive } from 'vue';
import type { JsonRecord, Platform } from '@platform/api.ts';
import { failureText, request } from '@app/common/http.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { storedPermission, storedRole } from '../../common/storageJson.ts';
import { countEvent } from '../../common/usage.ts';
import { openById } from '../../deptProduct/products.ts';
import { newsInfosOf, ownerOf, publishDate, toRow, type FavouriteRow } from '../../myHome/myCollect/myCollect.rows.ts';

export const NEWS_TITLE = '业务动态';
export const NEWS_LIST_PATH = '/veloapp-home/newsInfo/list/v2/';
/** Only the first page of a channel is ever shown. */
export const NEWS_PAGE_SIZE = 20;
/** Entries at the top of a list that carry the new-article marker. */
export const NEW_MARKED_ENTRIES = 3;
/** As long as the neighbouring list pages wait (decision bulletins, products). */
export const NEWS_TIMEOUT_MS = 5000;
/** Shown on a channel that has no entry to show, so the page is never blank below its header. */
export const NO_NEWS_TEXT = '暂无数据';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
const PDF_PAGE = 'pages/PDFView';
const PDF_ID = 'PDFView';
const VIEWER_PAGE = 'pages/deptProduct/loadUrl';
const VIEWER_ID = 'loadUrl';

/** Every channel the service runs, in tab order: permission module id, list segment, fallback label. */
export const permissionList = [
  { key: 'officeDynamic', datatype: '019002001', label: '机关动态' },
  { key: 'categoryInfo', datatype: '019002002', label: '直属信息' },
  { key: 'cityDynamic', datatype: '019002003', label: '市局动态' },
  { key: 'countyDynamic', datatype: '019002004', label: '县局动态' },
  { key: 'hardNews', datatype: '2', label: '气象要闻' },
] as const;

export interface Channel {
  key: string;
  datatype: string;
  label: string;
}

/** One list entry as drawn. */
export interface NewsRow extends FavouriteRow {
  isPdf: boolean;
}

/** The channels the permission map grants, in table order, labelled by the map's own names. */
export function permittedChannels(permission: JsonRecord): Channel[] {
  return permissionList
    .filter((row) => Object.prototype.hasOwnProperty.call(permission, row.key))
    .map((row) => {
      const entry = permission[row.key];
      const name = entry && typeof entry === 'object' && !Array.isArray(entry) ? entry.name : undefined;
      return {
        key: row.key,
        datatype: row.datatype,
        label: typeof name === 'string' && name !== '' ? name : row.label,
      };
    });
}

/** Guests and users registered in the app see no tab strip. */
export function showsTabStrip(role: string): boolean {
  const n = Number(role);
  return !(n === 0 || n === 1);
}

function isPdfItem(item: Record<string, unknown>): boolean {
  return item.isPdf === 1 || item.isPdf === '1';
}

/** The grey line under a title: the author when there is one, then the date. */
export function metaLine(item: Record<string, unknown>): string {
  const author = typeof item.author === 'string' || typeof item.author === 'number' ? String(item.author) : '';
  const date = publishDate(item.publish_time);
  return author === '' ? date : `${author}\u00a0\u00a0 ${date}`;
}

export function toNewsRow(item: Record<string, unknown>, base: string, token: string): NewsRow {
  return { ...toRow(item, base, token), meta: metaLine(item), isPdf: isPdfItem(item) };
}

export function createNewsPage(platform: Platform) {
  // Role and permissions are read once: a page that is open keeps its channels.
  const role = storedRole(platform.storage);
  const channels = permittedChannels(storedPermission(platform.storage));
  const state = reactive({
    channels,
    showStrip: showsTabStrip(role),
    active: 0,
    lists: channels.map(() => [] as NewsRow[]),
    /** Per channel: the empty-state line, empty while the channel waits for its first reply or has entries. */
    notices: channels.map(() => ''),
  });
  /** The page the last move ended on. */
  let settled = 0;

  async function getNews(index: number): Promise<void> {
    const channel = channels[index];
    if (!channel) return;
    const base = baseUrl();
    const { token } = ownerOf(platform.storage);
    const url = `${base}${NEWS_LIST_PATH}${encodeURIComponent(channel.datatype)}?token=${encodeURIComponent(token)}`;
    const result = await request(url, {
      method: 'POST',
      body: new URLSearchParams({ page: '1', pageSize: String(NEWS_PAGE_SIZE) }).toString(),
      headers: { 'content-type': FORM_TYPE },
      timeoutMs: NEWS_TIMEOUT_MS,
    });
    const items = newsInfosOf(result);
    if (!items) {
      if (result.ok) console.warn(`[news] the ${channel.key} reply carries no list`);
      // A move asks twice; a channel that already says it is empty is not toasted again.
      else if (state.notices[index] === '') platform.dialogs.toast(failureText(result));
      if (state.lists[index].length === 0) state.notices[index] = NO_NEWS_TEXT;
      return;
    }
    // Replies are applied in the order they come, each to the page it was asked for.
    state.lists[index] = items.map((item) => toNewsRow(item, base, token));
    state.notices[index] = items.length === 0 ? NO_NEWS_TEXT : '';
  }

  /** The page view starts moving to `index` (a released swipe, a tab tap, or a spring-back). */
  function moveStarted(index: number): void {
    state.active = index;
    void getNews(index);
  }

  /** The page view came to rest on `index`. */
  function moveEnded(index: number): void {
    if (index === settled) return;
    settled = index;
    void getNews(index);
    countEvent('', channels[index]?.label ?? '');
  }

  function openItem(index: number, row: NewsRow): void {
    const label = channels[index]?.label ?? '';
    platform.pageStorage.setItem('newsId', row.id);
    platform.pageStorage.setItem('pageName', label);
    if (row.isPdf) openById(platform, PDF_PAGE, PDF_ID, { beseUrl: row.link, name: label });
    else {
      // The viewer reads its id and title when it loads, so an open one is replaced, never reused.
      platform.windows.byId(VIEWER_ID)?.close('none');
      platform.windows.create(VIEWER_PAGE, { id: VIEWER_ID, extras: { url: row.link } });
    }
  }

  function start(): void {
    if (channels.length > 0) void getNews(0);
  }

  return { state, getNews, moveStarted, moveEnded, openItem, start };
}

export type NewsPage = ReturnType<typeof createNewsPage>;

/**
 * The strip's offset (px) that centres the active tab without moving either end
 * of the strip into view: `width` the strip's visible width, four tabs to it.
 */
export function stripOffset(width: number, count: number, active: number): number {
  const tab = width / 4;
  const all = tab * count;
  if (all <= width) return 0;
  const centred = (width - tab) / 2 - tab * active;
  return Math.min(0, Math.max(width - all, centred));
}
