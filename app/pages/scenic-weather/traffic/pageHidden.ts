// Whether the page is hidden: the web view's own flag, or the runtime having sent the app to the background (as it
// does when another app comes up). The runtime's listeners are added once per window.
import type { Platform } from '@platform/api.ts';

const paused = new WeakMap<Platform, { value: boolean }>();

export function pageHidden(platform: Platform): () => boolean {
  let flag = paused.get(platform);
  if (!flag) {
    const state = { value: false };
    platform.app.onPause(() => (state.value = true));
    platform.app.onResume(() => (state.value = false));
    paused.set(platform, state);
    flag = state;
  }
  const own = flag;
  return () => (typeof document !== 'undefined' && document.hidden) || own.value;
}
