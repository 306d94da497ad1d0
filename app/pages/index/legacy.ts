// Launch-page pieces that this build keeps but never shows: the welcome block
// with its countdown, the guide overlay, the native navigation-bar views and
// the orientation handler. The launch page renders `welcome` and `guide` and
// calls these functions; nothing in this build starts them.
import { reactive } from 'vue';
import type { JsonValue, Platform } from '@platform/api.ts';

export const WELCOME_SECONDS = 3;
export const COUNTDOWN_STEP_MS = 1000;
/** After a tap on "跳过" the block stays this long before it goes. */
export const SKIP_HIDE_DELAY_MS = 300;
export const PORTRAIT_WINDOW_STYLE = { top: '42px', bottom: '53px' };
export const LANDSCAPE_WINDOW_STYLE = { top: '0px', bottom: '0px' };
/** Windows whose guide overlays the guide's skip hides. */
export const GUIDE_WINDOWS = ['index', 'myHome', 'login', 'bindWxAccount'];
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export type NavBarViewId = 'title' | 'menu' | 'version' | 'filter';
/** A native view of the launch window; the launch page of this build creates none. */
export interface NavBarView {
  show(): void;
  hide(): void;
  isVisible(): boolean;
}

export interface LegacyFrameHost {
  platform: Platform;
  /** The launch page's current tab key. */
  currentTab(): string;
  /** Taps a tab item as the user would (the bar moves its active mark). */
  tapTab(key: string): void;
  showTabBar(visible: boolean): void;
  showTitleBar(visible: boolean): void;
}

export interface WelcomeBlock {
  shown: boolean;
  /** Seconds left, written after "跳过" on the button. */
  seconds: number;
  /** Picture address (a data: URL made from the start-up reply), '' for none. */
  picture: string;
  tapped: boolean;
  /** The countdown has written 0. */
  countedDown: boolean;
  /** The home tab reported its first data before the countdown ended. */
  homeLoaded: boolean;
}

export interface GuideOverlay {
  shown: boolean;
  /** The highlight of the My item. */
  highlightMy: boolean;
}

/** The start-up reply's `base64` field as a picture address; anything else gives none. */
export function welcomePicture(base64: unknown): string {
  if (typeof base64 !== 'string') return '';
  const digits = base64.replace(/\s+/g, '');
  return BASE64.test(digits) ? `data:image/png;base64,${digits}` : '';
}

export function createLegacyFrame(host: LegacyFrameHost) {
  const { platform } = host;
  const windows = platform.windows;
  const welcome = reactive<WelcomeBlock>({
    shown: false,
    seconds: WELCOME_SECONDS,
    picture: '',
    tapped: false,
    countedDown: false,
    homeLoaded: false,
  });
  const guide = reactive<GuideOverlay>({ shown: false, highlightMy: false });
  const navBarViews: Partial<Record<NavBarViewId, NavBarView>> = {};

  function endWelcome(): void {
    welcome.shown = false;
    windows.byId('gmz')?.show();
  }

  /** The welcome countdown: 3, 2, 1, 0 a second apart, then the block goes. */
  function timeCompute(): void {
    welcome.seconds = WELCOME_SECONDS;
    const timer = setInterval(() => {
      if (welcome.seconds > 0) {
        welcome.seconds -= 1;
        if (welcome.seconds === 0) welcome.countedDown = true;
        return;
      }
      clearInterval(timer);
      platform.app.setFullscreen(false);
      endWelcome();
      platform.app.closeSplash();
      if (!welcome.tapped) windows.byId('index')?.call('st');
    }, COUNTDOWN_STEP_MS);
  }

  /** A tap on "跳过". */
  function skipWelcome(): void {
    welcome.tapped = true;
    platform.app.setFullscreen(false);
    setTimeout(() => {
      endWelcome();
      windows.byId('index')?.call('st');
    }, SKIP_HIDE_DELAY_MS);
  }

  function setWelcomePicture(base64: unknown): void {
    welcome.picture = welcomePicture(base64);
  }

  /** The launch window's `closeWaiting` event: notes that the home tab has its data. */
  function noteHomeLoaded(detail: JsonValue): void {
    const id = typeof detail === 'object' && detail !== null && !Array.isArray(detail) ? detail.id : undefined;
    if (!welcome.countedDown && id === true) welcome.homeLoaded = true;
  }

  function popHomeGuide(): void {
    guide.shown = true;
    guide.highlightMy = true;
  }

  function hideGuide(): void {
    guide.shown = false;
  }

  function hideMyHighlight(): void {
    guide.highlightMy = false;
  }

  function skip(): void {
    platform.storage.setItem('TipFlag', 'y');
    for (const id of GUIDE_WINDOWS) windows.byId(id)?.fire('hideTip', {});
    hideGuide();
  }

  function next(): void {
    const tab = host.currentTab();
    if (tab === 'index') {
      host.tapTab('myHome');
      platform.storage.setItem('homeTip', 'y');
      windows.byId('index')?.fire('hideTip', {});
    } else if (tab === 'myHome') {
      windows.byId('myHome')?.fire('showTip', {});
      platform.storage.setItem('myHomeTip', 'y');
    }
  }

  function registerNavBarView(id: NavBarViewId, view: NavBarView | null): void {
    if (view) navBarViews[id] = view;
    else delete navBarViews[id];
  }

  function applyNavBarView(id: NavBarViewId, visible: boolean): void {
    const view = navBarViews[id];
    if (!view || view.isVisible() === visible) return;
    if (visible) view.show();
    else view.hide();
  }

  function setNavBarViewShow(showTitle: boolean, showMenu: boolean, showVersion: boolean, showReload: boolean): void {
    applyNavBarView('title', showTitle);
    applyNavBarView('menu', showMenu);
    applyNavBarView('version', showVersion);
    applyNavBarView('filter', showReload);
  }

  function hideNavBarView(): void {
    setNavBarViewShow(false, false, false, false);
  }

  function resetNavBarView(): void {
    const tab = host.currentTab();
    setNavBarViewShow(true, true, true, tab !== 'index' && tab !== 'more');
  }

  /** Portrait (0, 180) shows the bars and makes room for them; landscape (90, -90) gives the tab window the screen. */
  function onOrientationChange(angle: number): void {
    const portrait = angle === 0 || angle === 180;
    const landscape = angle === 90 || angle === -90;
    if (!portrait && !landscape) return;
    host.showTabBar(portrait);
    host.showTitleBar(portrait);
    windows.byId(host.currentTab())?.setStyle(portrait ? PORTRAIT_WINDOW_STYLE : LANDSCAPE_WINDOW_STYLE);
  }

  /** The header's share button. */
  function clickShare(): void {
    windows.byId('gmz')?.call('clickShare');
  }

  return {
    welcome,
    guide,
    timeCompute,
    skipWelcome,
    setWelcomePicture,
    noteHomeLoaded,
    popHomeGuide,
    hideGuide,
    hideMyHighlight,
    skip,
    next,
    registerNavBarView,
    setNavBarViewShow,
    hideNavBarView,
    resetNavBarView,
    onOrientationChange,
    clickShare,
  };
}

export type LegacyFrame = ReturnType<typeof createLegacyFrame>;
