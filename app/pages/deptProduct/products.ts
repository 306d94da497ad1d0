// Records, addresses and the unread store shared by the product pages: the
// department menu, the document lists and their twins.
import type { JsonValue, Platform } from '@platform/api.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { NETWORK_TEXT, failureText, type HttpResult } from '@app/common/http.ts';

export const HOME_PROVINCE_CODE = '610000';
export const MENU_PATH = '/veloapp-other/other/product/getMenu/';
export const FILE_LIST_PATH = '/veloapp-other/other/product/fileList/';
export const DETAIL_PATH = '/veloapp-other/other/product/detail/';
export const AREA_DETAIL_PATH = '/veloapp-other/other/product/productDetail/';
export const PRODUCT_STORAGE_KEY = 'productStorage';
export const PRODUCT_AREACODE_KEY = 'product_areacode';
/** Menus and the check before a leaf opens. */
export const MENU_TIMEOUT_MS = 5000;
export const LEAF_CHECK_TIMEOUT_MS = 5000;
/** Document lists, also when they only count unread documents. */
export const FILE_LIST_TIMEOUT_MS = 15000;
export const NO_DATA_TEXT = '暂无数据';
export const DEPT_WINDOW_ID = 'deptProductList';
export const LIST_WINDOW_ID = 'listpage';
export const LIST_PAGE = 'pages/deptProduct/listpage';
export const PDF_WINDOW_ID = 'PDFView';
export const PDF_PAGE = 'pages/PDFView';

export type MenuId = number | string;

export interface ProductMenuNode {
  areaCode: string;
  menuIcon: string;
  menuUrl: string | null;
  menuLevel: number;
  menuName: string;
  menuType: string | null;
  pid: number;
  id: MenuId;
  sort: number;
  type: number;
  click: boolean;
  child?: unknown;
  /** Added in page memory to drawn leaves: "group-leaf" positions. */
  index?: string;
  read?: number[];
  unread?: number[];
  [key: string]: unknown;
}

export interface ProductFile {
  id: number;
  title: string;
  createTime: string;
}

export interface UnreadRecord {
  unread: number[];
  read: number[];
}

export type UnreadStore = Record<string, UnreadRecord>;
/** The stored value: records by leaf id, whatever another writer put there. */
export type StoredUnread = Record<string, unknown>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A menu node as the service sent it, or null when it is not one. */
export function asMenuNode(value: unknown): ProductMenuNode | null {
  if (!isObject(value)) return null;
  if (typeof value.id !== 'number' && typeof value.id !== 'string') return null;
  return value as ProductMenuNode;
}

/** The node's children that are nodes; null when `child` is not a list. */
export function childrenOf(node: ProductMenuNode): ProductMenuNode[] | null {
  if (!Array.isArray(node.child)) return null;
  return node.child.map(asMenuNode).filter((n): n is ProductMenuNode => n !== null);
}

export function parseJson(text: JsonValue | undefined): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The documents of a file-list reply, or null when the reply carries no list. */
export function filesOf(data: unknown): ProductFile[] | null {
  const list = isObject(data) ? data.data : null;
  if (!Array.isArray(list)) return null;
  return list.filter(isObject).map((f) => ({ id: Number(f.id), title: text(f.title), createTime: text(f.createTime) }));
}

/** Whether a reply is a success envelope: status 0 and data present. */
export function isSuccess(data: unknown): data is { status: 0; data: unknown } {
  return isObject(data) && data.status === 0 && data.data !== null && data.data !== undefined;
}

/** The ids of a stored list; anything else in it is not an id. */
export const idList = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number' && Number.isFinite(n)) : [];

/** A stored record in the shape the pages work with. */
export function recordOf(value: unknown): UnreadRecord | null {
  return isObject(value) ? { unread: idList(value.unread), read: idList(value.read) } : null;
}

/**
 * The stored unread store as parsed, every record as it stands (records this
 * window does not touch are written back unchanged); an empty one when nothing
 * readable is stored.
 */
export function readStore(platform: Platform): StoredUnread {
  const parsed = parseJson(platform.storage.getItem(PRODUCT_STORAGE_KEY) ?? undefined);
  return isObject(parsed) ? parsed : {};
}

export function writeStore(platform: Platform, store: StoredUnread): void {
  platform.storage.setItem(PRODUCT_STORAGE_KEY, JSON.stringify(store));
}

export function fileListUrl(areaCode: string, leafId: MenuId): string {
  return `${baseUrl()}${FILE_LIST_PATH}${encodeURIComponent(areaCode)}/${encodeURIComponent(String(leafId))}`;
}

export function menuUrl(areaCode: string): string {
  return `${baseUrl()}${MENU_PATH}${encodeURIComponent(areaCode)}`;
}

/** The province's documents have an address of their own; other regions name theirs. */
export function documentAddress(areaCode: string, documentId: number): string {
  if (areaCode === HOME_PROVINCE_CODE) return `${baseUrl()}${DETAIL_PATH}${documentId}/`;
  return `${baseUrl()}${AREA_DETAIL_PATH}${encodeURIComponent(areaCode)}/${documentId}/`;
}

/** A failed request: a time-out is told, then the general failure as for every other failure. */
export function toastFailure(platform: Platform, result: Extract<HttpResult, { ok: false }>): void {
  platform.dialogs.toast(failureText(result));
  if (result.kind === 'timeout') platform.dialogs.toast(NETWORK_TEXT);
}

/**
 * Opens a window by id. One that is already open with the same extras is shown
 * again, as the UI kit does for an id; one that holds another leaf or document
 * is replaced, so the user never sees the previous one under the new title.
 */
export function openById(platform: Platform, page: string, id: string, extras: Record<string, JsonValue>): void {
  const open = platform.windows.byId(id);
  if (open && JSON.stringify(open.extras) === JSON.stringify(extras)) {
    open.show('auto');
    return;
  }
  open?.close('none');
  platform.windows.create(page, { id, extras });
}
