// The documents of one product leaf with a dot on each one not opened yet; a
// tap marks it read in the unread store, makes the department page recount and
// opens the document in the PDF viewer. The operations app's twin always lists
// the aircraft-operation plans and counts that centre's leaves on its own.
import { reactive } from 'vue';
import type { JsonRecord, Platform } from '@platform/api.ts';
import { request } from '@app/common/http.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';
import {
  asMenuNode,
  DEPT_WINDOW_ID,
  documentAddress,
  FILE_LIST_TIMEOUT_MS,
  fileListUrl,
  filesOf,
  HOME_PROVINCE_CODE,
  isSuccess,
  MENU_TIMEOUT_MS,
  menuUrl,
  NO_DATA_TEXT,
  openById,
  parseJson,
  PDF_PAGE,
  PDF_WINDOW_ID,
  PRODUCT_AREACODE_KEY,
  readStore,
  recordOf,
  toastFailure,
  writeStore,
  type MenuId,
  type ProductMenuNode,
  type StoredUnread,
  type UnreadRecord,
} from './products.ts';
import { leavesOf, setUnread, type FreshRecords } from './unreadCount.ts';

/** The leaf the twin always lists, and the department it counts. */
export const FIXED_LEAF = { areaCode: HOME_PROVINCE_CODE, id: '1-4', menuName: '飞机作业方案' };
export const CENTRE_NAME = '人影中心';
/** The line under the header when the list could not be had: an empty page would pass for a leaf without files. */
export const LIST_FAILED_TEXT = '数据获取失败！';

export interface FileRow {
  id: number;
  title: string;
  createTime: string;
  unread: boolean;
}

export interface FileListState {
  title: string;
  rows: FileRow[];
  /** Set when the list (or the plan list's menu) could not be had; cleared by a list that came. */
  failure: string | null;
}

interface Leaf {
  areaCode: string;
  id: MenuId;
  menuName: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Moves a document to the end of the read list. */
function markRead(record: UnreadRecord, id: number): void {
  record.unread = record.unread.filter((n) => n !== id);
  if (!record.read.includes(id)) record.read.push(id);
}

/** Requests a leaf's list and draws it with the dots that `readList` gives. */
async function drawList(platform: Platform, state: FileListState, leaf: Leaf, readList: () => number[]): Promise<void> {
  const result = await request(fileListUrl(leaf.areaCode, leaf.id), { timeoutMs: FILE_LIST_TIMEOUT_MS });
  if (!result.ok) {
    toastFailure(platform, result);
    if (state.rows.length === 0) state.failure = LIST_FAILED_TEXT;
  } else {
    state.rows = [];
    const files = isSuccess(result.data) ? filesOf(result.data) : null;
    // Only a list that came says the leaf has no files; a failing status is no such answer.
    state.failure = files ? null : LIST_FAILED_TEXT;
    if (files && files.length > 0) {
      const read = readList();
      state.rows = files.map((f) => ({ ...f, unread: !read.includes(f.id) }));
    } else if (files) platform.dialogs.toast(NO_DATA_TEXT);
  }
  closeWaiting();
}

function openDocument(platform: Platform, areaCode: string, id: number, name: string): void {
  openById(platform, PDF_PAGE, PDF_WINDOW_ID, { beseUrl: documentAddress(areaCode, id), name });
}

export function createFileListPage(platform: Platform) {
  const state = reactive<FileListState>({ title: '', rows: [], failure: null });
  let leaf: Leaf | null = null;
  /** The store as loaded at start, collecting this window's marks. */
  let copy: StoredUnread = {};
  let working: UnreadRecord = { unread: [], read: [] };
  let startRead: number[] = [];

  function getProductListTitle(): Promise<void> {
    return leaf ? drawList(platform, state, leaf, () => startRead) : Promise.resolve();
  }

  function start(extras: JsonRecord): void {
    const node = asMenuNode(parseJson(extras.data));
    if (!node) return;
    leaf = { areaCode: text(node.areaCode), id: node.id, menuName: text(node.menuName) };
    state.title = leaf.menuName;
    copy = readStore(platform);
    const key = String(leaf.id);
    working = (Object.hasOwn(copy, key) ? recordOf(copy[key]) : null) ?? { unread: [], read: [] };
    copy[key] = working;
    startRead = [...working.read];
    state.rows = [];
    void getProductListTitle();
  }

  function tap(row: FileRow): void {
    if (!leaf) return;
    if (row.unread) {
      row.unread = false;
      markRead(working, Number(row.id));
      writeStore(platform, copy);
      platform.windows.byId(DEPT_WINDOW_ID)?.call('initHtmlList');
    }
    openDocument(platform, leaf.areaCode, row.id, leaf.menuName);
  }

  return { state, start, getProductListTitle, tap };
}

export function createFixedFileListPage(platform: Platform) {
  // The title stands from the start: the plan list is always the same leaf, whatever its menu answers.
  const state = reactive<FileListState>({ title: FIXED_LEAF.menuName, rows: [], failure: null });
  const productStorageNew: FreshRecords = new Map();

  function readInForce(): number[] {
    return productStorageNew.get(FIXED_LEAF.id)?.read ?? [];
  }

  function getProductListTitle(): Promise<void> {
    state.title = FIXED_LEAF.menuName;
    state.rows = [];
    return drawList(platform, state, FIXED_LEAF, readInForce);
  }

  async function start(): Promise<void> {
    const areaCode = platform.storage.getItem(PRODUCT_AREACODE_KEY) || HOME_PROVINCE_CODE;
    const result = await request(menuUrl(areaCode), { timeoutMs: MENU_TIMEOUT_MS });
    if (!result.ok) toastFailure(platform, result);
    const menu = result.ok && isSuccess(result.data) && Array.isArray(result.data.data) ? result.data.data : [];
    const centres = menu.map(asMenuNode).filter((d): d is ProductMenuNode => d !== null && d.menuName === CENTRE_NAME);
    if (centres.length === 0) {
      // Without the centre's menu no plan list is asked for: the page says so rather than stay blank.
      state.failure = LIST_FAILED_TEXT;
      closeWaiting();
      return;
    }
    await Promise.all(
      centres.map((dept) => setUnread(platform, leavesOf(dept), productStorageNew, () => void getProductListTitle())),
    );
  }

  function tap(row: FileRow): void {
    if (row.unread) {
      row.unread = false;
      let entry = productStorageNew.get(FIXED_LEAF.id);
      if (!entry) {
        entry = { unread: [], read: [] };
        productStorageNew.set(FIXED_LEAF.id, entry);
      }
      markRead(entry, Number(row.id));
      writeStore(platform, mergeSave());
    }
    openDocument(platform, HOME_PROVINCE_CODE, row.id, FIXED_LEAF.menuName);
  }

  /** The stored value with this window's fresh records in place of their leaves' records. */
  function mergeSave(): StoredUnread {
    return { ...readStore(platform), ...Object.fromEntries(productStorageNew) };
  }

  return { state, start, getProductListTitle, tap, productStorageNew };
}
