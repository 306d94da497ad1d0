// Warning records as the warning services send them, and the names, colours,
// icons and ranking every warning view shares.
import type { HttpResult } from '@app/common/http.ts';

export const HOME_PROVINCE_CODE = '610000';
export const CAPITAL_CODE = '610100';
export const CAPITAL_LABEL = 'Zabrin市';
export const HOME_PROVINCE_NAME = 'Tevra省';
export const WARN_BASE_PATH = '/veloapp-warn';
export const HOME_WARN_PATH = `/warn/warnByType/${HOME_PROVINCE_CODE}/`;
export const HOME_COUNT_PATH = `/warn/countByType/${HOME_PROVINCE_CODE}/`;
export const OTHER_WARN_PATH = '/warn/warnByType/province/';
export const ALL = 'all';

export interface WarnDesc {
  city?: string;
  code?: string;
  dt?: string;
  level?: number | string;
  type?: string;
  name?: string;
  defenseList?: string[] | null;
  issueContent?: string;
  sender?: string;
  adminCode?: string;
  isTV?: string;
  suppendSchool?: boolean;
  lat?: number | string;
  lon?: number | string;
  /** The group's rank, copied on every signal before ranking. */
  typeLevel?: string;
}

export interface WarnGroup {
  type: string;
  name?: string;
  effectLevel?: string;
  maxLevel?: string;
  typeLevel?: string;
  desc?: WarnDesc[] | null;
}

export interface NumOfWarn {
  type?: string;
  l1?: number | string;
  l2?: number | string;
  l3?: number | string;
  l4?: number | string;
  l5?: number | string;
}

export const level2CN: Readonly<Record<string, string>> = {
  '1': '白色',
  '2': '蓝色',
  '3': '黄色',
  '4': '橙色',
  '5': '红色',
};

export const level2Color: Readonly<Record<string, string>> = {
  '1': '#FFFFFF',
  '2': '#0000FC',
  '3': '#F0F000',
  '4': '#EFA500',
  '5': '#CD2626',
};

export const type2CN: Readonly<Record<string, string>> = {
  bb: '冰雹',
  by: '暴雨',
  dw: '大雾',
  gw: '高温',
  hl: '寒冷',
  m: '霾',
  jb: '道路结冰',
  ly: '雷雨大风',
  sl: '森林火险',
  tf: '台风',
  ccb: '沙尘暴',
  gh: '干旱',
  ld: '雷电',
  hc: '寒潮',
  df: '大风',
  bx: '暴雪',
  sd: '霜冻',
  all: '全部',
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The table's name of a type, else the name the record itself carries. */
export function typeName(type: string | undefined, record?: { name?: string }): string {
  return own(type2CN, String(type ?? '')) ?? String(record?.name ?? '');
}

export function levelName(level: unknown): string {
  return own(level2CN, String(level ?? '')) ?? '';
}

export function levelColour(level: unknown): string | undefined {
  return own(level2Color, String(level ?? ''));
}

export function detailTitle(signal: WarnDesc): string {
  return `${typeName(signal.type, signal)}${levelName(signal.level)}预警`;
}

/** Icon file relative to the warning page's folder. */
export function iconFile(type: unknown, level: unknown, prefix = 'smallicon/'): string {
  return `${prefix}${String(type ?? '')}${String(level ?? '')}.png`;
}

/** "4,3," gives ["4", "3"]: every piece but the last. */
export function effectLevel2Array(effectLevel: unknown): string[] {
  const text = String(effectLevel ?? '');
  if (!text) return [];
  return text.split(',').slice(0, -1);
}

export interface LevelCounts {
  l1: number;
  l2: number;
  l3: number;
  l4: number;
  l5: number;
}

export function statNumOfWarn(list?: readonly WarnDesc[] | null): LevelCounts {
  const counts: LevelCounts = { l1: 0, l2: 0, l3: 0, l4: 0, l5: 0 };
  for (const signal of list ?? []) {
    const key = `l${String(signal.level)}`;
    if (key in counts) counts[key as keyof LevelCounts] += 1;
  }
  return counts;
}

function rank(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Province-wide first, then type rank, level and issue time, each descending; ties keep their order. */
export function compareSignals(a: WarnDesc, b: WarnDesc): number {
  const tvA = String(a.isTV ?? '');
  const tvB = String(b.isTV ?? '');
  if (tvA !== tvB) return tvA < tvB ? 1 : -1;
  const byRank = rank(b.typeLevel) - rank(a.typeLevel);
  if (byRank !== 0) return byRank;
  const byLevel = Number(b.level) - Number(a.level);
  if (byLevel !== 0 && !Number.isNaN(byLevel)) return byLevel;
  const dtA = String(a.dt ?? '');
  const dtB = String(b.dt ?? '');
  if (dtA !== dtB) return dtA < dtB ? 1 : -1;
  return 0;
}

/** Sorts in place (Array.prototype.sort is stable) and returns the list. */
export function sortSignals<T extends WarnDesc>(list: T[]): T[] {
  return list.sort(compareSignals);
}

/** Success is `status` 0 (the text "0" too) with `data` present. */
export function isSuccess(reply: unknown): reply is { status: unknown; data: unknown } {
  if (!reply || typeof reply !== 'object') return false;
  const r = reply as { status?: unknown; data?: unknown };
  return (r.status === 0 || r.status === '0') && r.data !== null && r.data !== undefined;
}

/**
 * What a signal-list reply says. Only a successful envelope whose list is absent
 * or an array says "no signal"; a failed request, a failing status, null data or
 * a list of another shape is a failure, never an empty province.
 */
export type WarnReply = { kind: 'failed'; timedOut: boolean } | { kind: 'signals'; updt: string; list: unknown[] };

export function readWarnReply(result: HttpResult): WarnReply {
  if (!result.ok) return { kind: 'failed', timedOut: result.kind === 'timeout' };
  if (!isSuccess(result.data) || typeof result.data.data !== 'object') return { kind: 'failed', timedOut: false };
  const body = result.data.data as { updt?: unknown; list?: unknown };
  const list = body.list ?? [];
  if (!Array.isArray(list)) return { kind: 'failed', timedOut: false };
  return { kind: 'signals', updt: body.updt == null ? '' : String(body.updt as string), list };
}

export interface PreparedSignals {
  groups: WarnGroup[];
  byType: Map<string, WarnGroup>;
  signals: WarnDesc[];
  /** Distinct levels, highest first. */
  levels: number[];
}

/** Groups by type, every signal carrying its type's rank, ranked; the levels present. */
export function prepareGroups(list: unknown): PreparedSignals {
  const groups = Array.isArray(list) ? (list.filter((g) => g && typeof g === 'object') as WarnGroup[]) : [];
  const byType = new Map<string, WarnGroup>();
  const signals: WarnDesc[] = [];
  const levels: number[] = [];
  for (const group of groups) {
    byType.set(group.type, group);
    for (const signal of Array.isArray(group.desc) ? group.desc : []) {
      signal.typeLevel = group.typeLevel;
      signals.push(signal);
      const level = Number(signal.level);
      if (!levels.includes(level)) levels.push(level);
    }
  }
  sortSignals(signals);
  levels.sort((a, b) => b - a);
  return { groups, byType, signals, levels };
}

/** The update-time text for a reply without data, in the service's own form. */
export function getCurentTime(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** The four-digit city prefix of a code; a province-level code falls under "6100". */
export function cityPrefix(code: unknown): string {
  return String(code ?? '').slice(0, 4);
}
