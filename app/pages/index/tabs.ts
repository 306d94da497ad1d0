// The launch page's tables: its five tab windows, where they sit, what the
// header shows for each tab, and which tab windows a gated refresh reloads.
import type { JsonValue, OsName, WindowStyle } from '@platform/api.ts';

/** Tab keys in the order the permission map is applied; each is a window id and a module id. */
export const TAB_KEYS = ['index', 'trafficWeather', 'gmz', 'tourWeather', 'myHome'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export const START_TAB: TabKey = 'gmz';

/** Page (and route) of each tab window. */
export const tabpage: Record<TabKey, string> = {
  index: 'pages/home',
  trafficWeather: 'pages/scenic-weather/index#/traffic-weather',
  gmz: 'pages/games-weather/index',
  tourWeather: 'pages/scenic-weather/index#/',
  myHome: 'pages/myHome/myHome',
};

/** Offsets of the windows made at start: room for the header (50px) and the tab bar. */
const START_OFFSETS: Record<TabKey, Pick<WindowStyle, 'top' | 'bottom'>> = {
  index: { top: '50px', bottom: '52px' },
  trafficWeather: { top: '0px', bottom: '50px' },
  gmz: { top: '0px', bottom: '56px' },
  tourWeather: { top: '0px', bottom: '50px' },
  myHome: { top: '50px', bottom: '52px' },
};

/** A tab window made by a tap sits the same way whatever its key. */
const TAPPED_OFFSETS: Pick<WindowStyle, 'top' | 'bottom'> = { top: '50px', bottom: '52px' };

export function tabBounce(os: OsName): WindowStyle['bounce'] {
  return os === 'iOS' ? 'none' : 'all';
}

export function startStyle(key: TabKey, os: OsName): WindowStyle {
  return { ...START_OFFSETS[key], bounce: tabBounce(os) };
}

export function tappedStyle(os: OsName): WindowStyle {
  return { ...TAPPED_OFFSETS, bounce: tabBounce(os) };
}

/** The Games window's bottom offset with the tab bar shown (60px, a little more than at start) and hidden. */
export const GAMES_BOTTOM_WITH_BAR = '60px';
export const GAMES_BOTTOM_WITHOUT_BAR = '0px';

/** The items of this build's tab bar, in order. */
export const BAR_ITEMS: { key: TabKey; label: string }[] = [
  { key: 'gmz', label: 'Ostra' },
  { key: 'myHome', label: '我的' },
];

export interface HeaderChange {
  shown: boolean;
  /** New title; absent keeps the current one. */
  title?: string;
  /** Which buttons show; absent keeps the current ones. */
  buttons?: { refresh: boolean; filter: boolean };
  /** Usage statistics of the tab, when it counts. */
  usage?: { key: string; label: string };
}

const NO_BUTTONS = { refresh: false, filter: false };

export const HEADER_BY_TAB: Record<TabKey, HeaderChange> = {
  index: {
    shown: true,
    title: '热点',
    buttons: { refresh: true, filter: true },
    usage: { key: 'index', label: '热点' },
  },
  trafficWeather: { shown: false },
  gmz: { shown: false, buttons: NO_BUTTONS },
  tourWeather: { shown: true, buttons: NO_BUTTONS, usage: { key: 'tourWeather', label: '动态' } },
  myHome: { shown: true, title: '我的', buttons: NO_BUTTONS, usage: { key: 'myHome', label: '我的' } },
};

/** The call a gated refresh makes in a tab's window: the home tab reloads without locating again. */
export const refleshFun: Partial<Record<TabKey, { operation: string; args: JsonValue[] }>> = {
  index: { operation: 'Reload', args: [false] },
};

/** A tab window is refreshed on show or resume when its last refresh is older than this, ms. */
export const reloadTime = 180000;

export function isTabKey(value: unknown): value is TabKey {
  return typeof value === 'string' && (TAB_KEYS as readonly string[]).includes(value);
}
