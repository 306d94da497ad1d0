// When a hidden window's page loads. On the phone every window runs on its own
// thread, so hidden pages never hold back the one on screen; here all windows
// share one thread, so a hidden window's page waits until the app has shown
// itself (splash closed) and every shown window has loaded (its sub-windows too), then loads at idle,
// one window per idle moment. What is sent to it meanwhile waits for its load.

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

export interface LoadableState<W extends LoadableWindow> {
  splash: boolean;
  quitted: boolean;
  windows: W[];
}

/** The app has shown itself and nothing on screen is still loading, sub-windows included: hidden work may begin. */
export function screenSettled(state: LoadableState<LoadableWindow>): boolean {
  if (state.quitted || state.splash) return false;
  return state.windows.every((w) => w.closed || !w.visible || !w.requested || (w.loaded && w.framesLoading === 0));
}

export interface HiddenLoader<W> {
  /** A window was made; a hidden one waits its turn. */
  added(w: W): void;
  /** Something changed that may let the waiting pages load. */
  review(): void;
}

export function createHiddenLoader<W extends LoadableWindow>(
  state: LoadableState<W>,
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
      if (w.visible) return load(w);
      setTimeout(() => {
        if (!w.closed && !w.requested) load(w);
      }, HIDDEN_LOAD_LATEST_MS);
      review();
    },
    review,
  };
}
