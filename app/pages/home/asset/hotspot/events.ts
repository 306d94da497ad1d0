// The special-event row and the unread dot of the short-term warning articles.
import { toRaw } from 'vue';
import { request, failureText, NETWORK_TEXT } from '@app/common/http.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';
import { loginFields, type CityRecord } from '@app/pages/common/storageJson.ts';
import { loginHeaders } from '@app/pages/index/permission.ts';
import { WARNING_EVENT_NAME, type EventItem, type SectionsContext } from './state.ts';
import { openById, openByPath, textOf } from './open.ts';

export const EMERGENCY_EVENT_PATH = '/veloapp-home/home/getEmergencyEvent';
export const WARNING_ARTICLES_PATH = '/veloapp-home/home/article2/list/1';
/** The service asks this version of every caller. */
const EVENT_VERSION = '3.8.8';
/** The dot is a detail of the home tab: it is not worth a long wait. */
export const WARNING_ARTICLES_TIMEOUT_MS = 2000;
export const WARNING_AREA_CODE_KEY = 'warningAreaCode';
export { WARNING_EVENT_NAME } from './state.ts';

function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/** Requests and renders the special events (no time-out: a failure leaves the row). */
export async function getsPecialMsg(city: CityRecord, ctx: SectionsContext): Promise<void> {
  const q = query({
    areaCode: textOf(city.citycode),
    lng: textOf(city.lon),
    lat: textOf(city.lat),
    version: EVENT_VERSION,
  });
  ctx.state.heldCityCode = textOf(city.citycode);
  const result = await request(`${baseUrl()}${EMERGENCY_EVENT_PATH}?${q}`);
  if (!result.ok) return;
  const reply = result.data as { data?: unknown } | null;
  const list = Array.isArray(reply?.data) ? (reply.data as unknown[]) : null;
  if (list === null) return;
  if (list.length === 0) {
    ctx.state.events = [];
    ctx.state.eventsShown = false;
    return;
  }
  ctx.state.events = list.map((e) => {
    const r = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
    return { id: textOf(r.id), url: textOf(r.url), productName: textOf(r.productName), icon: textOf(r.icon) };
  });
  ctx.state.eventsShown = true;
  await getWarningArticles(ctx.state.warningAreaCode, ctx);
}

/** Requests the warning-article list of an area and sets the dot on the first event. */
export async function getWarningArticles(areaCode: unknown, ctx: SectionsContext): Promise<void> {
  const code = textOf(areaCode);
  ctx.state.warningAreaCode = code;
  ctx.platform.storage.setItem(WARNING_AREA_CODE_KEY, code);
  const userId = loginFields(ctx.platform.storage).id;
  const result = await request(`${baseUrl()}${WARNING_ARTICLES_PATH}?${query({ areaCode: code, userId })}`, {
    timeoutMs: WARNING_ARTICLES_TIMEOUT_MS,
    // The server shows a user's own marks only when the login proves the user id.
    headers: loginHeaders(ctx.platform.storage),
  });
  if (!result.ok) {
    closeWaiting();
    ctx.platform.dialogs.toast(failureText(result));
    if (result.kind === 'timeout') ctx.platform.dialogs.toast(NETWORK_TEXT);
    return;
  }
  const reply = result.data as { data?: unknown } | null;
  const articles = Array.isArray(reply?.data) ? (reply.data as unknown[]) : [];
  if (articles.length === 0) {
    ctx.state.articleList = [];
    return;
  }
  ctx.state.articleList = reply;
  const first = articles[0] as { readFlag?: unknown } | null;
  ctx.state.warningUnread = first?.readFlag === 0;
}

/** A tap on a special event: the first rule that fits its address and name. */
export function openEvent(event: EventItem, ctx: SectionsContext): void {
  const { platform, state } = ctx;
  platform.pageStorage.setItem('newsId', '');
  platform.pageStorage.setItem('pageName', event.productName);
  const extras = { url: event.url, pageName: event.productName };
  if (event.url.startsWith('http')) {
    openById(platform, 'pages/deptProduct/loadUrl', 'loadUrl', extras);
  } else if (event.productName === WARNING_EVENT_NAME) {
    platform.storage.setItem(WARNING_AREA_CODE_KEY, state.heldCityCode);
    openById(platform, 'pages/home/special-event/warning', 'warning', {
      ...extras,
      data: JSON.stringify(toRaw(state.articleList)),
    });
  } else if (event.productName === '感冒指数') {
    openByPath(platform, 'pages/coldIndex/coldIndex', extras);
  } else if (event.productName === '气象视频') {
    openByPath(platform, 'pages/home/special-event/video/video-list', extras);
  }
}
