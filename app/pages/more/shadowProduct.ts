// The operations centre's menu: the tiles the permission map grants, the
// centre's guidance products from the product menu, and the operations app at
// the route of each tile, each tap in a window of its own.
import { reactive } from 'vue';
import type { JsonValue, Platform } from '@platform/api.ts';
import { failureText, request } from '@app/common/http.ts';
import { readJsonRecord, PERMISSION_KEY } from '@app/pages/common/storageJson.ts';
import { HOME_PROVINCE_CODE, isSuccess, MENU_TIMEOUT_MS, menuUrl } from '@app/pages/deptProduct/products.ts';

export const OPS_PAGE = 'pages/shadow-work/index';
export const GUIDE_PAGE = 'pages/deptProduct/deptProductList1';
export const GUIDE_WINDOW_ID = 'deptProductList';
/** The operations centre is the fifth department of the menu. */
export const MENU_INDEX = 4;

export interface MenuTile {
  key: string;
  label: string;
  icon: string;
  index: number;
}

const icon = (key: string) => new URL(`./image/${key}.png`, import.meta.url).href;

export const TILE_TABLE: Omit<MenuTile, 'icon' | 'index'>[] = [
  { key: 'shadowGuideProduct', label: '指导产品' },
  { key: 'shadowGroundTask', label: '地面作业' },
  { key: 'shadowAirplaneTask', label: '飞机作业' },
  { key: 'shadowTotalStatistics', label: '综合统计' },
];

const ROUTES: Record<string, string> = {
  地面作业: '/ground-work',
  飞机作业: '/aerial-work',
  综合统计: '/integrative-statistics',
};

export function tilesFor(permission: Record<string, unknown> | null): MenuTile[] {
  if (!permission) return [];
  return TILE_TABLE.filter((t) => Object.hasOwn(permission, t.key)).map((t) => ({
    ...t,
    icon: icon(t.key),
    index: MENU_INDEX,
  }));
}

export function createShadowProductPage(platform: Platform) {
  const state = reactive<{ tiles: MenuTile[] }>({ tiles: [] });
  let menu: unknown[] | null = null;

  async function getMenu(code: string): Promise<void> {
    const result = await request(menuUrl(code || HOME_PROVINCE_CODE), { timeoutMs: MENU_TIMEOUT_MS });
    if (!result.ok) {
      // One toast: the time-out says so, every other failure is a network failure.
      platform.dialogs.toast(failureText(result));
      return;
    }
    if (isSuccess(result.data) && Array.isArray(result.data.data)) menu = result.data.data;
  }

  function start(): Promise<void> {
    state.tiles = tilesFor(readJsonRecord(PERMISSION_KEY, platform.storage));
    return getMenu(HOME_PROVINCE_CODE);
  }

  function tap(tile: MenuTile): void {
    const route = ROUTES[tile.label];
    if (route) {
      platform.windows.create(`${OPS_PAGE}#${route}`);
      return;
    }
    const department = menu?.[tile.index];
    if (department === undefined) return;
    platform.windows.create(GUIDE_PAGE, {
      id: GUIDE_WINDOW_ID,
      style: { left: '0px', top: '0px', bounce: 'none' },
      extras: { data: JSON.stringify(department), menuName: tile.label } as Record<string, JsonValue>,
    });
  }

  return { state, start, tap, setCode: (code: string) => getMenu(code) };
}
