// Work that nothing on screen needs yet (a hidden tab's map, charts and long lists) waits until the app's first tab
// is on screen and the thread is idle. All windows share one thread, so heavy work in a hidden window started
// earlier would hold back the tab the user is waiting for.
import type { Platform } from '@platform/api.ts';

/** How often a hidden window looks whether a tab has been shown yet, ms. */
const POLL_MS = 100;
/** Idle time is waited for at most this long once a tab is shown, ms. */
const IDLE_TIMEOUT_MS = 1000;
/** A window that never sees a tab shown (a lost start) goes on after this long, ms. */
const GIVE_UP_MS = 8000;

/** True once this window or any window but the launch page is on screen. */
export function someTabShown(platform: Platform): boolean {
  const self = platform.windows.current();
  if (self.isVisible()) return true;
  const launch = platform.windows.launch();
  return platform.windows.all().some((w) => w !== launch && w !== self && w.isVisible());
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

const waits = new WeakMap<Platform, Promise<void>>();

/** Resolves once a tab has been shown and the thread is idle; one wait per window. */
export function afterFirstTab(platform: Platform): Promise<void> {
  let wait = waits.get(platform);
  if (!wait) {
    wait = new Promise<void>((resolve) => {
      const started = Date.now();
      const look = () => {
        if (someTabShown(platform) || Date.now() - started >= GIVE_UP_MS) void whenIdle().then(resolve);
        else setTimeout(look, POLL_MS);
      };
      look();
    });
    waits.set(platform, wait);
  }
  return wait;
}
