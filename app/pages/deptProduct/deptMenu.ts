// One product department: its groups with their leaves as tiles, an unread
// badge on every tile, and the leaf's document list on a tap. The twin page of
// the operations app shows the leaves of two groups only, in one grid.
import { reactive } from 'vue';
import type { JsonRecord, Platform } from '@platform/api.ts';
import { request } from '@app/common/http.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';
import {
  asMenuNode,
  childrenOf,
  fileListUrl,
  filesOf,
  isSuccess,
  LEAF_CHECK_TIMEOUT_MS,
  LIST_PAGE,
  LIST_WINDOW_ID,
  NO_DATA_TEXT,
  openById,
  parseJson,
  toastFailure,
  type ProductMenuNode,
} from './products.ts';
import { leavesOf, setUnread as countUnread, type FreshRecords } from './unreadCount.ts';

/** The groups whose leaves the twin page shows. */
export const TWIN_GROUP_NAMES = ['指导产品', '作业指令'];

export interface LeafTile {
  /** The badge's leaf id, as text. */
  key: string;
  /** "group-leaf" positions within the whole department. */
  index: string;
  name: string;
  icon: string;
}

export interface GroupView {
  name: string;
  tiles: LeafTile[];
}

export interface DeptMenuState {
  title: string;
  groups: GroupView[];
  /** The twin's one grid. */
  grid: LeafTile[];
  /** Unread counts by leaf id; a missing or zero count hides the badge. */
  badges: Record<string, number>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function createDeptMenuPage(platform: Platform, options: { twin?: boolean } = {}) {
  const twin = options.twin === true;
  const state = reactive<DeptMenuState>({ title: '', groups: [], grid: [], badges: {} });
  const productStorageNew: FreshRecords = new Map();
  let department: ProductMenuNode | null = null;

  /** Gives every leaf its tap address; the leaves handed to the list page carry it. */
  function tilesOf(group: ProductMenuNode, g: number): LeafTile[] {
    return (childrenOf(group) ?? []).map((leaf, l) => {
      leaf.index = `${g}-${l}`;
      return { key: String(leaf.id), index: leaf.index, name: text(leaf.menuName), icon: text(leaf.menuIcon) };
    });
  }

  function initHtmlList(): void {
    state.badges = {};
    if (!department) return;
    const groups = childrenOf(department) ?? [];
    if (twin) {
      state.grid = groups.flatMap((group, g) =>
        TWIN_GROUP_NAMES.includes(text(group.menuName)) ? tilesOf(group, g) : [],
      );
    } else {
      state.groups = groups.map((group, g) => ({ name: text(group.menuName), tiles: tilesOf(group, g) }));
    }
    void setUnread();
  }

  function setUnread(): Promise<void> {
    if (!department) return Promise.resolve();
    return countUnread(platform, leavesOf(department), productStorageNew, (counts) => {
      state.badges = Object.fromEntries(counts);
    });
  }

  function leafAt(index: string): ProductMenuNode | null {
    const [g, l] = index.split('-').map(Number);
    const group = department ? childrenOf(department)?.[g] : undefined;
    return (group && childrenOf(group)?.[l]) ?? null;
  }

  async function getProductList(index: string): Promise<void> {
    const leaf = leafAt(index);
    if (!leaf) return;
    const result = await request(fileListUrl(text(leaf.areaCode), leaf.id), { timeoutMs: LEAF_CHECK_TIMEOUT_MS });
    if (!result.ok) toastFailure(platform, result);
    else if (isSuccess(result.data) && (filesOf(result.data)?.length ?? 0) > 0) {
      openById(platform, LIST_PAGE, LIST_WINDOW_ID, { data: JSON.stringify(leaf) });
    } else platform.dialogs.toast(NO_DATA_TEXT);
    closeWaiting();
  }

  function start(extras: JsonRecord): void {
    const parsed = asMenuNode(parseJson(extras.data));
    // A department record has its groups; anything else gives an empty menu and no request.
    department = parsed && childrenOf(parsed) !== null ? parsed : null;
    state.title = twin ? text(extras.menuName) : text(department?.menuName);
    initHtmlList();
  }

  return { state, start, initHtmlList, setUnread, getProductList, productStorageNew };
}

export type DeptMenuPage = ReturnType<typeof createDeptMenuPage>;
