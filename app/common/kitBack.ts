// The UI kit's default back, for the pages that keep it: the back key closes the page's window.
// Without it the key would fall through to the launch page and its "press again to quit".
import type { Platform } from '@platform/api.ts';
import { getPlatform } from '@platform/index.ts';

/** Binds the back key to `back` (closing the window by default) and hands `back` on for the header arrow. */
export function keepKitBack(
  platform: Platform = getPlatform(),
  back: () => void = () => platform.windows.current().close('auto'),
): () => void {
  platform.app.onBack(back);
  return back;
}
