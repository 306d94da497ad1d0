// The decision bulletins: three kinds, one list at a time. Only the newest load
// may fill the list or report, so the entries of two replies never mix.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import { request } from '@app/common/http.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { DETAIL_PATH, openById, toastFailure } from '../../deptProduct/products.ts';

export const DECISION_LIST_PATH = '/veloapp-other/other/article/list/';
export const DECISION_TIMEOUT_MS = 5000;
export const NO_DATA_TEXT = '暂无数据';
const PDF_PAGE = 'pages/PDFView';
const PDF_ID = 'PDFView';

/** The kinds in tab order; a kind's label is also the header's and the PDF viewer's title. */
export const KINDS = [
  { label: '天气公报', listId: 1 },
  { label: '气象专报', listId: 5 },
  { label: '气象快报', listId: 6 },
] as const;

export interface Bulletin {
  id: string;
  title: string;
  publishTime: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The records of a reply's `data`; null when it carries none. */
export function bulletinsOf(data: unknown): Bulletin[] | null {
  const list = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined;
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ id: text(r.id), title: text(r.title), publishTime: text(r.publishTime) }));
}

export function createDecisionPage(platform: Platform) {
  /** `settled`: the last load has ended, so an empty list means there is nothing to show, not "still loading". */
  const state = reactive({ active: 0, list: [] as Bulletin[], settled: false });
  let loads = 0;

  async function initHtmlData(): Promise<void> {
    const load = ++loads;
    state.list = [];
    state.settled = false;
    showWaiting();
    const kind = KINDS[state.active];
    const result = await request(`${baseUrl()}${DECISION_LIST_PATH}${kind.listId}`, {
      timeoutMs: DECISION_TIMEOUT_MS,
    });
    if (load !== loads) return;
    closeWaiting();
    state.settled = true;
    if (!result.ok) {
      toastFailure(platform, result);
      return;
    }
    const list = bulletinsOf(result.data);
    if (list === null) {
      platform.dialogs.toast(NO_DATA_TEXT);
      return;
    }
    state.list = list;
  }

  function tapTab(index: number): void {
    state.active = index;
    void initHtmlData();
  }

  function openBulletin(bulletin: Bulletin): void {
    openById(platform, PDF_PAGE, PDF_ID, {
      beseUrl: `${baseUrl()}${DETAIL_PATH}${encodeURIComponent(bulletin.id)}/`,
      name: KINDS[state.active].label,
    });
  }

  return { state, initHtmlData, tapTab, openBulletin };
}
