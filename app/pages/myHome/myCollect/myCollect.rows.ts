// The favourites list request and the rows it shows. The server's records are
// read defensively: any field may be missing or of another type, and every text
// ends up in the page as text.
import { request, type HttpResult } from '@app/common/http.ts';
import type { KeyValueStore } from '@platform/api.ts';
import { loginHeaders, storedUser } from '../../common/storageJson.ts';

export const FAVOURITE_LIST_PATH = '/veloapp-home/user/favorite/list/';
export const ARTICLE_PAGE_PATH = '/veloapp-home/newsInfo/news/v2/';
/** Only the first page is ever asked for. */
export const FAVOURITES_PAGE_SIZE = 50;
/** The article address's token when nobody is logged in. */
const NO_TOKEN = '0';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
/** Header values must be printable ASCII; a record holding anything else sends none. */
const NBSP = '\u00a0';

export interface FavouriteRow {
  /** The article id as text, what the viewer finds under `newsId`. */
  id: string;
  /** A picture address, or "" for none. */
  img: string;
  title: string;
  /** The grey line: the author (when there is one) and the date. */
  meta: string;
  /** The address the viewer opens. */
  link: string;
}

export interface Owner {
  account: string;
  token: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The favourites owner and the token of the article addresses, re-read on every load. */
export function ownerOf(store: KeyValueStore): Owner {
  const user = storedUser(store);
  return { account: text(user?.account), token: text(user?.accessToken) || NO_TOKEN };
}

/** "yyyyMMdd..." (text or number) as "yyyy-MM-dd"; "" when it is neither. */
export function publishDate(value: unknown): string {
  const digits = text(value);
  if (digits.length < 8) return '';
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;
}

/** Pictures come from the server; only web addresses are shown. */
function pictureAddress(value: unknown): string {
  const address = text(value).trim();
  return /^https?:\/\//i.test(address) ? address : '';
}

export function articleLink(item: Record<string, unknown>, base: string, token: string): string {
  const own = text(item.url);
  if (own !== '') return own;
  return `${base}${ARTICLE_PAGE_PATH}${encodeURIComponent(text(item.id))}?token=${encodeURIComponent(token)}`;
}

export function toRow(item: Record<string, unknown>, base: string, token: string): FavouriteRow {
  const author = text(item.author);
  const date = publishDate(item.publish_time);
  return {
    id: text(item.id),
    img: pictureAddress(item.img),
    title: text(item.title),
    meta: author === '' ? date : `${author}${NBSP}${NBSP}${date}`,
    link: articleLink(item, base, token),
  };
}

/** The list of the reply (`data.newsInfos`), or null when the reply carries none. */
export function newsInfosOf(result: HttpResult): Record<string, unknown>[] | null {
  if (!result.ok) return null;
  const reply = result.data as { data?: { newsInfos?: unknown } } | null;
  const list = reply && typeof reply === 'object' ? reply.data?.newsInfos : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
}

/** The first page of the owner's favourites as rows; null when the request or the reply fails. */
export async function fetchFavouriteRows(base: string, store: KeyValueStore): Promise<FavouriteRow[] | null> {
  const owner = ownerOf(store);
  const result = await request(`${base}${FAVOURITE_LIST_PATH}${encodeURIComponent(owner.account)}?version=v3`, {
    method: 'POST',
    body: new URLSearchParams({ page: '1', pageSize: String(FAVOURITES_PAGE_SIZE) }).toString(),
    headers: { 'content-type': FORM_TYPE, ...loginHeaders(store) },
  });
  const items = newsInfosOf(result);
  if (!items) {
    if (result.ok) console.warn('[myCollect] the favourites reply carries no list');
    return null;
  }
  return items.slice(0, FAVOURITES_PAGE_SIZE).map((item) => toRow(item, base, owner.token));
}

export { loginHeaders };
