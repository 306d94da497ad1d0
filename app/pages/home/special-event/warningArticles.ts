// The short-term warning articles page: the list of an area with unread marks,
// read marks on the server and the documents in the in-app PDF viewer.
import { reactive } from 'vue';
import type { JsonValue, Platform } from '@platform/index.ts';
import { request, failureText, NETWORK_TEXT } from '@app/common/http.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { loginFields } from '@app/pages/common/storageJson.ts';
import { loginHeaders } from '@app/pages/index/permission.ts';

export const LIST_TITLE = '短临预警';
export const LIST_PATH = '/veloapp-home/home/article2/list/1';
export const READ_PATH = '/veloapp-home/home/article2/read/';
export const DETAIL_PATH = '/veloapp-home/home/article2/detail/';
/** This page gives the warning-article services longer than the home tab's dot does. */
export const WARNING_PAGE_TIMEOUT_MS = 5000;
export const WARNING_AREA_CODE_KEY = 'warningAreaCode';
export const START_AREA_CODE = '610000';
export const NO_DATA_TEXT = '暂无数据';
/** Said under the header when no list could be had: a blank page would pass for an area without warnings. */
export const LIST_FAILED_TEXT = '数据获取失败！';

export interface ArticleRow {
  id: string;
  title: string;
  publishTime: string;
  unread: boolean;
}

export interface WarningPageState {
  rows: ArticleRow[];
  /** The line under the header while no row shows: the failure, or an area truly without articles. */
  note: string | null;
  areaCode: string;
  lon: string;
  lat: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function createWarningPage(platform: Platform) {
  const state = reactive<WarningPageState>({ rows: [], note: null, areaCode: START_AREA_CODE, lon: '', lat: '' });

  function initHtmlData(data: unknown): void {
    // The home tab hands a bare empty list when it has no reply.
    const list = Array.isArray(data) ? null : (data as { data?: unknown } | null)?.data;
    if (!Array.isArray(list)) {
      // No list (a failing reply, or none handed over) is no answer that the area has no warning.
      state.rows = [];
      state.note = LIST_FAILED_TEXT;
      closeWaiting();
      return;
    }
    state.rows = list
      .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
      .map((a) => ({
        id: text(a.id),
        title: text(a.title),
        publishTime: text(a.publishTime),
        unread: a.readFlag === 0,
      }));
    state.note = state.rows.length === 0 ? NO_DATA_TEXT : null;
    closeWaiting();
  }

  async function getData(): Promise<void> {
    state.rows = [];
    state.note = null;
    const { id } = loginFields(platform.storage);
    showWaiting();
    const q = `areaCode=${encodeURIComponent(state.areaCode)}&userId=${encodeURIComponent(id)}`;
    // The user id counts on the server only together with the login that proves it.
    const result = await request(`${baseUrl()}${LIST_PATH}?${q}`, {
      timeoutMs: WARNING_PAGE_TIMEOUT_MS,
      headers: loginHeaders(platform.storage),
    });
    if (!result.ok) {
      closeWaiting();
      state.note = LIST_FAILED_TEXT;
      platform.dialogs.toast(failureText(result));
      if (result.kind === 'timeout') platform.dialogs.toast(NETWORK_TEXT);
      return;
    }
    initHtmlData(result.data);
  }

  async function setArticleRead(id: string, row: ArticleRow): Promise<void> {
    const { id: userId } = loginFields(platform.storage);
    // A guest has no id to mark under: every guest's mark would land on one empty id.
    if (userId === '') return;
    const url = `${baseUrl()}${READ_PATH}${encodeURIComponent(userId)}/${encodeURIComponent(id)}`;
    const result = await request(url, {
      method: 'POST',
      timeoutMs: WARNING_PAGE_TIMEOUT_MS,
      headers: loginHeaders(platform.storage),
    });
    if (!result.ok) {
      if (result.kind === 'timeout') {
        closeWaiting();
        platform.dialogs.toast(NETWORK_TEXT);
      }
      return;
    }
    if ((result.data as { msg?: unknown } | null)?.msg !== 'success') return;
    row.unread = false;
    platform.windows.byId('index')?.call('getWarningArticles', state.areaCode);
  }

  function openRow(row: ArticleRow): void {
    void setArticleRead(row.id, row);
    const beseUrl = `${baseUrl()}${DETAIL_PATH}${encodeURIComponent(row.id)}/`;
    const open = platform.windows.byId('PDFView');
    if (open) open.show('auto');
    else platform.windows.create('pages/PDFView', { id: 'PDFView', extras: { beseUrl, name: LIST_TITLE } });
  }

  function setCode(code: string, _level: number, lon: string, lat: string): void {
    state.areaCode = code;
    state.lon = lon;
    state.lat = lat;
    platform.storage.setItem(WARNING_AREA_CODE_KEY, code);
    void getData();
  }

  /** The handed-over reply of the home tab: shown as it is, without a request. */
  function start(extras: Record<string, JsonValue>): void {
    let data: unknown = null;
    try {
      data = JSON.parse(text(extras.data));
    } catch {
      data = null;
    }
    initHtmlData(data);
  }

  return { state, initHtmlData, getData, setArticleRead, openRow, setCode, start };
}
