// The scenic page's back action, for the back key and every back arrow: a step
// back in the window's own history, then closing the window for the voice
// assistant always and for the special observation views that the home tab's
// window opened. The address tested is the one shown when the action runs.
import type { Platform } from '@platform/api.ts';
import type { Router } from 'vue-router';

export const SPEECH_ROUTE_WORD = 'speech-recognition';
export const DEVICE_ROUTE_WORDS = ['device', 'microwave-radiometer', 'wind-lidar'] as const;
/** Elements with this class are back arrows: a tap performs the back action. */
export const BACK_ARROW_CLASS = 'back-arrow';
/** The home tab's window. */
export const HOME_WINDOW_ID = 'index';

export function createBackAction(platform: Platform, router: Router, address: () => string): () => void {
  return function back() {
    const shown = address();
    // Only an entry of this window's own history: stepping back from its first
    // entry would move the shell page that hosts the window.
    if (router.options.history.state.back !== null) router.back();
    const current = platform.windows.current();
    if (shown.includes(SPEECH_ROUTE_WORD)) {
      current.close();
      return;
    }
    const opener = platform.windows.opener();
    if (opener?.id === HOME_WINDOW_ID && DEVICE_ROUTE_WORDS.some((word) => shown.includes(word))) current.close();
  };
}
