// The favourite star's two services: whether the article is a favourite of the
// account, and the change. Both are url-encoded forms with the session headers,
// and only a reply whose `msg` is "success" counts.
import { request, type HttpResult } from '@app/common/http.ts';
import type { KeyValueStore } from '@platform/api.ts';
import { loginHeaders, storedUser } from '../common/storageJson.ts';

export const FAVOURITE_STATUS_PATH = '/veloapp-home/user/favorite/status?version=v3';
export const FAVOURITE_CHANGE_PATH = '/veloapp-home/user/favorite/change?version=v3';
const SUCCESS = 'success';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** 1 favourite, 0 not, or "other" for a status the star has no look for. */
export type FavouriteState = 0 | 1 | 'other';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The stored account (the services' `userId`), "" when logged out. */
export function storedAccount(store: KeyValueStore): string {
  return text(storedUser(store)?.account);
}

function postForm(url: string, fields: Record<string, string>, store: KeyValueStore): Promise<HttpResult> {
  return request(url, {
    method: 'POST',
    body: new URLSearchParams(fields).toString(),
    headers: { 'content-type': FORM_TYPE, ...loginHeaders(store) },
  });
}

function successData(result: HttpResult): { data: unknown } | null {
  if (!result.ok || typeof result.data !== 'object' || result.data === null) return null;
  const reply = result.data as { msg?: unknown; data?: unknown };
  return reply.msg === SUCCESS ? { data: reply.data } : null;
}

/** The favourite state the server reports; null when the request or the reply fails. */
export async function searchCollect(
  base: string,
  newsId: string,
  userId: string,
  store: KeyValueStore,
): Promise<FavouriteState | null> {
  const reply = successData(await postForm(base + FAVOURITE_STATUS_PATH, { newsId, userId }, store));
  if (!reply) return null;
  const status = (reply.data as { status?: unknown } | null)?.status;
  // Compared by value, as the services' numbers may come as text.
  if (status === 1 || status === '1') return 1;
  if (status === 0 || status === '0') return 0;
  return 'other';
}

/** Sets the favourite state on the server; true only when the reply says it is done. */
export async function addCollect(
  base: string,
  isCollect: 0 | 1,
  newsId: string,
  userId: string,
  store: KeyValueStore,
): Promise<boolean> {
  const fields = { isCollect: String(isCollect), newsId, userId };
  return successData(await postForm(base + FAVOURITE_CHANGE_PATH, fields, store)) !== null;
}
