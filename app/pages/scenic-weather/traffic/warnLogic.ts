// Rules of the route warnings: icon addresses, the signal that fills each county, and the texts of rows and details.
export const WARN_ICON_PATH = '/data/gmz/warn';
export const LEVEL_MAP: Readonly<Record<string, string>> = { 1: '白色', 2: '蓝色', 3: '黄色', 4: '橙色', 5: '红色' };
/** County fills by level, named and fully opaque; a county with no signal is transparent. */
export const LEVEL_FILL: Readonly<Record<string, string>> = {
  1: 'white',
  2: 'blue',
  3: 'yellow',
  4: 'orange',
  5: 'red',
};
export const NO_SIGNAL_FILL = 'transparent';
export const LOADING_TIP = '正在加载中...';
export const NO_WARNING_TIP = '暂无预警信号！';
/** Said when the signals could not be had: never "no signal" for a question that got no answer. */
export const WARN_FAILED_TIP = '预警信号获取失败！';

export interface WarnDesc {
  type?: unknown;
  level?: unknown;
  code?: unknown;
  city?: unknown;
  dt?: unknown;
  name?: unknown;
  sender?: unknown;
  issueContent?: unknown;
  img: string;
}

export interface WarnGroup {
  type?: unknown;
  maxLevel?: unknown;
  img: string;
  desc: WarnDesc[];
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const icon = (base: string, type: unknown, level: unknown) =>
  `${base}${WARN_ICON_PATH}/${encodeURIComponent(text(type))}${encodeURIComponent(text(level))}.png`;

/** The groups of a reply's `list`, each group and signal given its icon address. */
export function groupsOf(list: unknown, base: string): WarnGroup[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({
      ...g,
      img: icon(base, g.type, g.maxLevel),
      desc: (Array.isArray(g.desc) ? g.desc : [])
        .filter((d): d is Record<string, unknown> => !!d && typeof d === 'object')
        .map((d) => ({ ...d, img: icon(base, d.type, d.level) })),
    }));
}

/** The first signal, groups in order and signals in order within each, issued for the county. */
export function countySignal(countyId: string, groups: WarnGroup[]): WarnDesc | null {
  for (const group of groups) for (const d of group.desc) if (text(d.code) === countyId) return d;
  return null;
}

export const countyFill = (signal: WarnDesc | null) =>
  signal ? (LEVEL_FILL[text(signal.level)] ?? NO_SIGNAL_FILL) : NO_SIGNAL_FILL;

/** "YYYY-MM-DD HH:mm" as "MM-DD HH:mm". */
export const rowTime = (dt: unknown) => text(dt).slice(5, 16);

export const detailTitle = (d: WarnDesc) => `${text(d.name)}${LEVEL_MAP[text(d.level)] ?? ''}预警`;

export const provinceTip = (updt: unknown) => `${text(updt)} 预警信号`;
