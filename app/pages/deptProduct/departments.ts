// The product departments of a region as a grid of tiles; a tile opens the
// department's menu with its whole tree.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import { NETWORK_TEXT, request } from '@app/common/http.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';
import {
  DEPT_WINDOW_ID,
  HOME_PROVINCE_CODE,
  isSuccess,
  MENU_TIMEOUT_MS,
  menuUrl,
  openById,
  toastFailure,
} from './products.ts';

export const DEPARTMENTS_TITLE = '业务产品';
export const NO_PRODUCTS_TEXT = '该地区暂无产品';
export const DEPT_PAGE = 'pages/deptProduct/deptProductList';
/** Tiles to a row. */
export const TILES_PER_ROW = 3;

export interface DepartmentTile {
  name: string;
  icon: string;
  menuType: string;
}

export interface DepartmentsState {
  /** Null until a list has been drawn. */
  tiles: DepartmentTile[] | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const field = (v: unknown, name: string): unknown =>
  typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[name] : undefined;

export function createDepartmentsPage(platform: Platform) {
  const state = reactive<DepartmentsState>({ tiles: null });
  /** The departments of the last successful reply, exactly as sent. */
  let currentData: unknown[] = [];

  function iniCurrentData(list: unknown[]): void {
    state.tiles = list.map((d) => ({
      name: text(field(d, 'menuName')),
      icon: text(field(d, 'menuIcon')),
      menuType: text(field(d, 'menuType')),
    }));
    endWaiting();
  }

  function endWaiting(): void {
    closeWaiting();
    // The launch page may still show the waiting dialog of the tap that opened us.
    platform.windows.launch().call('closeWaiting');
  }

  async function getAjax(url: string): Promise<void> {
    const result = await request(url, { timeoutMs: MENU_TIMEOUT_MS });
    if (!result.ok) {
      endWaiting();
      toastFailure(platform, result);
      return;
    }
    const reply = result.data as { status?: unknown; data?: unknown } | null;
    if (reply?.status === 0 && (reply.data === null || reply.data === undefined)) {
      // No list at all reads as no department, not as a blank page.
      currentData = [];
      iniCurrentData(currentData);
      return;
    }
    if (!isSuccess(result.data) || !Array.isArray(result.data.data)) {
      endWaiting();
      platform.dialogs.toast(NETWORK_TEXT);
      return;
    }
    currentData = result.data.data;
    iniCurrentData(currentData);
  }

  function setCode(code: string): Promise<void> {
    return getAjax(menuUrl(code || HOME_PROVINCE_CODE));
  }

  function openDepartment(position: number, menuType: string): void {
    const department = currentData[position];
    if (department === undefined) return;
    openById(platform, DEPT_PAGE, DEPT_WINDOW_ID, { data: JSON.stringify(department), dataTypeId: menuType });
  }

  function start(): Promise<void> {
    return getAjax(menuUrl(HOME_PROVINCE_CODE));
  }

  return { state, start, getAjax, iniCurrentData, setCode, openDepartment };
}
