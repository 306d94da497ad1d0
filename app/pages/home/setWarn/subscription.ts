// The warning push subscription of a followed city: per warning type, from
// which level up the server pushes it to this device, for the city or for the
// whole province. What was last confirmed per level is kept as a snapshot in
// `setWarnData` and shown again at the next opening.
import { computed, reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import { request } from '@app/common/http.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { loadSettings } from '@app/common/settings.ts';
import { reportFailure } from '../homePage/weatherRequest.ts';
import {
  findEntry,
  readWarnData,
  saveSnapshot,
  snapshotOf,
  WARN_DATA_KEY,
  type SubscriptionLevel,
  type WarnSnapshot,
} from './warnData.ts';

export const SUBSCRIBE_TIMEOUT_MS = 8000;
export const SETTING_PATH = '/veloapp-warn/warn/warnSetting/';
export const CLIENT_ID_KEY = 'user_client_id';
export const HOME_PROVINCE_CODE = '610000';
export const PROVINCE_TARGET_NAME = 'Tevra省气象局';
/** The last path segment the subscription service expects. */
const CHANNEL_SEGMENT = '3333';
const ICON_FOLDER = 'pages/warn/smallicon/';
const TOP_LEVEL = 5;

export const TEXT = {
  chooseLevel: '请选择定制的级别 >',
  fromLevel: '预警级别以上',
  province: '省级预警',
  ok: '定制成功！',
  failed: '定制失败！',
  pushNotReady: '推送服务未就绪，请稍后再试！',
} as const;

/** The warning types offered, in list order, with the lowest level offered (and the highest, for frost). */
export const warnType: readonly { name: string; type: string; minLevel: number; maxLevel: number }[] = [
  { name: '冰雹', type: 'bb', minLevel: 4, maxLevel: TOP_LEVEL },
  { name: '暴雪', type: 'bx', minLevel: 2, maxLevel: TOP_LEVEL },
  { name: '暴雨', type: 'by', minLevel: 2, maxLevel: TOP_LEVEL },
  { name: '大风', type: 'df', minLevel: 2, maxLevel: TOP_LEVEL },
  { name: '大雾', type: 'dw', minLevel: 3, maxLevel: TOP_LEVEL },
  { name: '干旱', type: 'gh', minLevel: 4, maxLevel: TOP_LEVEL },
  { name: '高温', type: 'gw', minLevel: 2, maxLevel: TOP_LEVEL },
  { name: '寒潮', type: 'hc', minLevel: 2, maxLevel: TOP_LEVEL },
  { name: '道路结冰', type: 'jb', minLevel: 3, maxLevel: TOP_LEVEL },
  { name: '雷电', type: 'ld', minLevel: 3, maxLevel: TOP_LEVEL },
  { name: '霾', type: 'm', minLevel: 3, maxLevel: TOP_LEVEL },
  { name: '沙尘暴', type: 'sc', minLevel: 3, maxLevel: TOP_LEVEL },
  { name: '霜冻', type: 'sd', minLevel: 2, maxLevel: 4 },
  { name: '台风', type: 'tf', minLevel: 2, maxLevel: TOP_LEVEL },
];

const COLOR_NAMES: Record<number, string> = { 2: '蓝色', 3: '黄色', 4: '橙色', 5: '红色' };

export function getColorName(level: number): string {
  return COLOR_NAMES[level] ?? '白色';
}

export interface WarnRow {
  type: string;
  name: string;
  minLevel: number;
  maxLevel: number;
  checked: boolean;
  level: number;
  /** The level icon is in the row once it has been ticked or given a level (shown only while ticked). */
  hasIcon: boolean;
}

export const levelText = (row: WarnRow) =>
  row.checked ? `${getColorName(row.level)}${TEXT.fromLevel} >` : TEXT.chooseLevel;

/** The levels a type's popover offers, lowest first. */
export function levelsOf(row: Pick<WarnRow, 'minLevel' | 'maxLevel'>): number[] {
  return Array.from({ length: row.maxLevel - row.minLevel + 1 }, (_, i) => row.minLevel + i);
}

export function freshRows(): WarnRow[] {
  return warnType.map((t) => ({ ...t, checked: false, level: t.minLevel, hasIcon: false }));
}

/** The rows a snapshot keeps; a level outside what the type offers falls back to its lowest. */
export function rowsFromSnapshot(snapshot: WarnSnapshot): WarnRow[] {
  return freshRows().map((row) => {
    const kept = snapshot.rows.find((r) => r.type === row.type);
    if (!kept) return row;
    const level = kept.level >= row.minLevel && kept.level <= row.maxLevel ? kept.level : row.minLevel;
    return { ...row, checked: kept.checked, level: kept.checked ? level : row.minLevel, hasIcon: kept.checked };
  });
}

export function snapshotOfRows(rows: readonly WarnRow[]): WarnSnapshot {
  return { rows: rows.map((r) => ({ type: r.type, checked: r.checked, level: r.level })) };
}

export function createSubscriptionPage(platform: Platform) {
  const win = platform.windows.current();
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const state = reactive({
    code: text(win.extras.citycode),
    name: text(win.extras.cityname),
    level: 'quyu' as SubscriptionLevel,
    rows: freshRows(),
    sending: false,
  });
  const canConfirm = computed(() => state.rows.some((r) => r.checked));
  const iconOf = (type: string, level: number) => platform.packageUrl(`${ICON_FOLDER}${type}${level}.png`);

  function showLevel(level: SubscriptionLevel): void {
    const snapshot = snapshotOf(findEntry(readWarnData(platform.storage), state.code), level);
    state.rows = snapshot ? rowsFromSnapshot(snapshot) : freshRows();
  }

  function start(): void {
    showWaiting();
    const entries = readWarnData(platform.storage);
    if (!entries || entries.length === 0) {
      platform.storage.setItem(WARN_DATA_KEY, '[]');
      state.rows = freshRows();
    } else {
      showLevel('quyu');
    }
    closeWaiting();
  }

  /** A tap on either level item, the selected one too: unconfirmed changes go. */
  function switchLevel(level: SubscriptionLevel): void {
    state.level = level;
    showLevel(level);
  }

  function clickCheckBox(row: WarnRow): void {
    row.checked = !row.checked;
    row.level = row.minLevel;
    if (row.checked) row.hasIcon = true;
  }

  function clickPopoverP(row: WarnRow, level: number): void {
    if (level < row.minLevel || level > row.maxLevel) return;
    row.level = level;
    row.checked = true;
    row.hasIcon = true;
  }

  async function setWarn(): Promise<void> {
    if (!canConfirm.value || state.sending) return;
    const snapshot = snapshotOfRows(state.rows);
    const ticked = state.rows.filter((r) => r.checked);
    const province = state.level === 'shengji';
    const targetCode = province ? HOME_PROVINCE_CODE : state.code;
    const targetName = province ? PROVINCE_TARGET_NAME : state.name;
    const clientId = platform.storage.getItem(CLIENT_ID_KEY);
    // Without the push client id the server would file the subscription under "null": nothing to send yet.
    if (clientId === null || clientId === '' || clientId === 'null') {
      platform.dialogs.toast(TEXT.pushNotReady);
      return;
    }
    const segments = [
      clientId,
      targetCode,
      targetName,
      ticked.map((r) => r.type).join(','),
      ticked.map((r) => r.level).join(','),
      platform.os,
      CHANNEL_SEGMENT,
    ];
    let base: string;
    try {
      base = (await loadSettings()).baseUrl;
    } catch (error) {
      console.warn('[setWarn] settings unavailable:', String(error));
      return;
    }
    // Commas may stand in a path segment as they are; everything else of a value is escaped.
    const segment = (value: string) => encodeURIComponent(value).replace(/%2C/gi, ',');
    const url = `${base}${SETTING_PATH}${segments.map(segment).join('/')}/`;
    showWaiting();
    state.sending = true;
    const result = await request(url, { timeoutMs: SUBSCRIBE_TIMEOUT_MS });
    state.sending = false;
    if (!result.ok) return reportFailure(platform.dialogs, result);
    const data = (result.data as { data?: unknown } | null)?.data;
    closeWaiting();
    if (data === 0 || data === '0') {
      saveSnapshot(platform.storage, state.code, targetName, state.level, snapshot);
      platform.dialogs.toast(TEXT.ok);
    } else {
      platform.dialogs.toast(TEXT.failed);
    }
  }

  return {
    state,
    canConfirm,
    iconOf,
    start,
    switchLevel,
    clickCheckBox,
    clickPopoverP,
    setWarn,
    close: () => win.close(),
  };
}
