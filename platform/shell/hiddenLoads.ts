// When a hidden window's page loads, and when the splash goes. On the phone every
// window runs on its own thread, so hidden pages never hold back the one on
// screen, and the first tab has long drawn when the start closes the splash;
// here all windows share one thread, so a hidden window's page waits until the
// app has shown itself (splash closed) and every shown window has loaded,
// sub-windows too; then hidden pages load at idle, one per idle moment. What is
// sent to one meanwhile waits for its load. The splash, asked to close, stays
// until the windows on screen have loaded, so the user never sees a white
// screen with only the tab bar. A shell started without a splash screen (a
// setting for trying single pages) has no start to wait for: there hidden
// pages load as their windows are made.

/** A hidden page loads at the latest this long after its window was made, ms (a start that never shows itself). */
export const HIDDEN_LOAD_LATEST_MS = 2000;

export interface LoadableWindow {
  visible: boolean;
  closed: boolean;
  /** Its page has been asked for. */
  requested: boolean;
  loaded: boolean;
  /** Sub-windows of its page still loading. */
  framesLoading: number;
}

/** The splash stays at most this long after the app asked to close it (ms), should a shown page never finish loading. */
export const SPLASH_HOLD_LATEST_MS = 3000;
/**
 * How long the loaded screen must stay loaded before the splash goes (ms): a page that has just loaded gets this
 * long to start its sub-windows (the Games tab builds its frame once it has its settings, a few ms after its load).
 */
export const SPLASH_QUIET_MS = 100;

export interface LoadableState<W extends LoadableWindow> {
  splash: boolean;
  /** The app has asked to close the splash; it goes once the screen has loaded. */
  splashClosing: boolean;
  quitted: boolean;
  windows: W[];
}

/** Every window on screen has loaded its page and its sub-windows. */
function shownLoaded(state: LoadableState<LoadableWindow>): boolean {
  return state.windows.every((w) => w.closed || !w.visible || !w.requested || (w.loaded && w.framesLoading === 0));
}

/** The app has shown itself and nothing on screen is still loading, sub-windows included: hidden work may begin. */
export function screenSettled(state: LoadableState<LoadableWindow>): boolean {
  return !state.quitted && !state.splash && shownLoaded(state);
}

export interface SplashHold {
  /** The app asked to close the splash. */
  asked(): void;
  /** Something changed that may let the splash go. */
  review(): void;
  /** A new start: nothing is held. */
  reset(): void;
}

/**
 * Closes a splash the app asked to close once the screen under it has loaded and stayed so for SPLASH_QUIET_MS,
 * or SPLASH_HOLD_LATEST_MS after the ask; `closed` then tells the rest of the shell (`late` for the latter).
 */
export function createSplashHold(state: LoadableState<LoadableWindow>, closed: (late: boolean) => void): SplashHold {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(quiet);
    clearTimeout(latest);
    quiet = latest = undefined;
  };
  const close = (late: boolean) => {
    stop();
    state.splash = false;
    state.splashClosing = false;
    closed(late);
  };
  const hold: SplashHold = {
    asked() {
      if (!state.splash || state.splashClosing) return;
      state.splashClosing = true;
      latest = setTimeout(() => close(true), SPLASH_HOLD_LATEST_MS);
      hold.review();
    },
    review() {
      if (!state.splashClosing) return;
      if (!shownLoaded(state)) {
        clearTimeout(quiet);
        quiet = undefined;
      } else {
        quiet ??= setTimeout(() => (shownLoaded(state) ? close(false) : (quiet = undefined)), SPLASH_QUIET_MS);
      }
    },
    reset() {
      stop();
      state.splashClosing = false;
    },
  };
  return hold;
}

export interface HiddenLoader<W> {
  /** A window was made; a hidden one waits its turn. */
  added(w: W): void;
  /** Something changed that may let the waiting pages load. */
  review(): void;
}

export function createHiddenLoader<W extends LoadableWindow>(
  state: LoadableState<W>,
  withSplash: boolean,
  load: (w: W) => void,
  whenIdle: (fn: () => void) => void,
): HiddenLoader<W> {
  let queued = false;
  const next = () => state.windows.find((w) => !w.closed && !w.requested);

  const review = () => {
    if (queued || !next() || !screenSettled(state)) return;
    queued = true;
    whenIdle(() => {
      queued = false;
      const w = next();
      if (w && screenSettled(state)) load(w);
      review();
    });
  };

  return {
    added(w) {
      if (w.visible || !withSplash) return load(w);
      setTimeout(() => {
        if (!w.closed && !w.requested) load(w);
      }, HIDDEN_LOAD_LATEST_MS);
      review();
    },
    review,
  };
}
