// The launch page's tab bar and header: which items the permission map allows,
// what a tap does, the refresh gate, the back key and everything other windows
// send to the launch window. State is reactive; index.vue only draws it.
import { reactive } from 'vue';
import type { JsonValue, Platform } from '@platform/api.ts';
import { NETWORK_TEXT } from '@app/common/http.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';
import { loadSettings } from '@app/common/settings.ts';
import { countEvent } from '../common/usage.ts';
import { createInputGate } from './gate.ts';
import { createLegacyFrame } from './legacy.ts';
import {
  fetchPermission,
  keptOutcome,
  PERMISSION_KEY,
  storedMapText,
  visibleTabs,
  type PermissionOutcome,
} from './permission.ts';
import {
  BAR_ITEMS,
  GAMES_BOTTOM_WITH_BAR,
  GAMES_BOTTOM_WITHOUT_BAR,
  HEADER_BY_TAB,
  isTabKey,
  refleshFun,
  reloadTime,
  START_TAB,
  TAB_KEYS,
  tabpage,
  tappedStyle,
  type TabKey,
} from './tabs.ts';

export const BACK_TEXT = '再按一次退出应用';
/** A second back press within this time quits, ms. */
export const BACK_WINDOW_MS = 2000;

export interface HeaderState {
  shown: boolean;
  title: string;
  refresh: boolean;
  filter: boolean;
  /** The region filter's active mark. */
  filterActive: boolean;
  share: boolean;
}

export interface LaunchState {
  current: TabKey;
  items: Record<TabKey, boolean>;
  header: HeaderState;
  footerShown: boolean;
  backCount: number;
}

export function createLauncher(platform: Platform) {
  const windows = platform.windows;
  const gate = createInputGate();
  const state = reactive<LaunchState>({
    current: START_TAB,
    // Until the first fetch ends the bar shows what this build offers.
    items: Object.fromEntries(TAB_KEYS.map((k) => [k, BAR_ITEMS.some((i) => i.key === k)])) as Record<TabKey, boolean>,
    header: { shown: false, title: '', refresh: false, filter: false, filterActive: false, share: false },
    footerShown: true,
    backCount: 0,
  });
  /** Time of the last gated refresh by tab key, ms since the epoch. */
  const openTime: Partial<Record<TabKey, number>> = {};

  const legacy = createLegacyFrame({
    platform,
    currentTab: () => state.current,
    tapTab: (key) => {
      if (isTabKey(key)) tapTab(key);
    },
    showTabBar: (visible) => (state.footerShown = visible),
    showTitleBar: (visible) => (state.header.shown = visible),
  });

  function applyHeader(key: TabKey): void {
    const change = HEADER_BY_TAB[key];
    state.header.shown = change.shown;
    if (change.title !== undefined) state.header.title = change.title;
    if (change.buttons) {
      state.header.refresh = change.buttons.refresh;
      state.header.filter = change.buttons.filter;
    }
    state.header.share = false;
    if (change.usage) countEvent(change.usage.key, change.usage.label);
  }

  /** The refresh gate: reloads a tab window whose last refresh is older than `reloadTime`. */
  function refresh(tab: TabKey, isNow: boolean): void {
    const call = refleshFun[tab];
    const last = openTime[tab];
    if (!call) return;
    if (!isNow && (last === undefined || Date.now() - last <= reloadTime)) return;
    windows.byId(tab)?.call(call.operation, ...call.args);
    openTime[tab] = Date.now();
  }

  /** A tap on a tab item, as the bar or the permission fetch makes it. */
  function tapTab(key: TabKey): void {
    const previous = state.current;
    if (key === previous) return;
    const existing = windows.byId(key);
    if (existing) existing.show('none');
    else windows.create(tabpage[key], { id: key, style: tappedStyle(platform.os) });
    applyHeader(key);
    if (previous === 'index') windows.byId('index')?.call('closeCityOptionHandler');
    if (key === 'myHome') legacy.hideMyHighlight();
    windows.byId(previous)?.hide();
    refresh(key, false);
    state.current = key;
  }

  function applyOutcome(outcome: PermissionOutcome, isSwitch: boolean): void {
    if (outcome.kind === 'failure') {
      // A failed fetch says so and leaves the last stored map in force; it is no answer to store.
      platform.dialogs.toast(NETWORK_TEXT);
      outcome = keptOutcome(platform.storage);
    } else {
      platform.storage.setItem(PERMISSION_KEY, storedMapText(outcome));
    }
    state.items = visibleTabs(outcome);
    const first = BAR_ITEMS.find((item) => state.items[item.key]);
    // The shown window must be one the map allows: a tab whose item went goes over to the first one left.
    if (first && (isSwitch || !state.items[state.current])) tapTab(first.key);
  }

  /** The permission fetch itself; the caller holds the gate. */
  async function fetchAndApply(isSwitch: boolean): Promise<void> {
    let outcome: PermissionOutcome;
    try {
      outcome = await fetchPermission(platform.storage, (await loadSettings()).testUrl);
    } catch (error) {
      console.warn('[index] permission fetch failed:', String(error));
      outcome = { kind: 'failure' };
    }
    applyOutcome(outcome, isSwitch);
  }

  /** Fetches the permission map; only a true `isSwitch` taps the first item it allows. */
  function setPermission(isSwitch: unknown): Promise<void> {
    return gate.exclusive(() => fetchAndApply(isSwitch === true));
  }

  function back(): void {
    state.backCount += 1;
    if (state.backCount > 1) {
      platform.app.quit();
      return;
    }
    platform.dialogs.toast(BACK_TEXT);
    setTimeout(() => (state.backCount = 0), BACK_WINDOW_MS);
  }

  function setFooter(shown: boolean): void {
    windows.byId('gmz')?.setStyle({ bottom: shown ? GAMES_BOTTOM_WITH_BAR : GAMES_BOTTOM_WITHOUT_BAR });
    state.footerShown = shown;
  }

  const events: Record<string, (detail: JsonValue) => void> = {
    refreshPermission: () => void setPermission(false),
    hideFooter: () => setFooter(false),
    showFooter: () => setFooter(true),
    hideFooterTip: () => legacy.hideGuide(),
    showHomeTip: () => {},
    closeWaiting: (detail) => legacy.noteHomeLoaded(detail),
  };

  /** Hooks the page into the runtime: what other windows call and send, the back key and resume. */
  function register(): void {
    platform.messaging.expose({
      setPermission: gate.held((isSwitch?: JsonValue) => void setPermission(isSwitch)),
      closeWaiting: gate.held(() => closeWaiting()),
      resetNavBarView: gate.held(() => legacy.resetNavBarView()),
    });
    for (const [name, handler] of Object.entries(events)) platform.messaging.on(name, gate.held(handler));
    platform.app.onBack(gate.dropped(back));
    platform.app.onResume(gate.held(() => refresh(state.current, false)));
  }

  /** Marks a tab as refreshed now (the start does this for the home tab). */
  function markRefreshed(tab: TabKey): void {
    openTime[tab] = Date.now();
  }

  return {
    state,
    legacy,
    gate,
    register,
    setPermission,
    fetchAndApply,
    markRefreshed,
    refresh,
    /** Taps from the bar; dropped while the permission fetch runs. */
    tapItem: gate.dropped((key: TabKey) => tapTab(key)),
    tapHeader: gate.dropped(() => countEvent()),
    tapRefreshButton: gate.dropped(() => windows.byId('index')?.call('Reload', true)),
    tapFilterButton: gate.dropped(() => {
      windows.byId(state.current)?.call('cityOptionHandler', false);
      state.header.filterActive = !state.header.filterActive;
    }),
    tapShareButton: gate.dropped(() => legacy.clickShare()),
  };
}

export type Launcher = ReturnType<typeof createLauncher>;
