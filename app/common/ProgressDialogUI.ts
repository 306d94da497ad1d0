// The page's one waiting dialog: shown while the page waits for a reply and
// closed when the reply or the failure has arrived. There is no count of
// callers: one closeWaiting() closes it however many showWaiting() came first.
import { getPlatform } from '@platform/index.ts';
import type { Platform, WaitingHandle } from '@platform/index.ts';

export const DEFAULT_WAITING_TITLE = '加载中 ...';

interface PageDialog {
  /** The native dialog while it is on screen; a dismissed one is replaced on the next show. */
  handle: WaitingHandle | null;
}

// Keyed by the platform so each window (and each test's runtime) has its own dialog.
const dialogs = new WeakMap<Platform, PageDialog>();

function pageDialog(): { platform: Platform; dialog: PageDialog } {
  const platform = getPlatform();
  let dialog = dialogs.get(platform);
  if (!dialog) dialogs.set(platform, (dialog = { handle: null }));
  return { platform, dialog };
}

function isShowing(dialog: PageDialog): boolean {
  return dialog.handle !== null && dialog.handle.isShowing();
}

/** Shows the waiting dialog with `title` (default "加载中 ..."); on a showing dialog only the message changes. */
export function showWaiting(title?: unknown): void {
  const { platform, dialog } = pageDialog();
  const message = typeof title === 'string' && title !== '' ? title : DEFAULT_WAITING_TITLE;
  if (isShowing(dialog)) {
    dialog.handle!.setTitle(message);
    return;
  }
  dialog.handle = platform.dialogs.waiting(message, { cancelable: true });
}

/** Dismisses the waiting dialog when it shows; otherwise does nothing. An argument is ignored. */
export function closeWaiting(_ignored?: unknown): void {
  const { dialog } = pageDialog();
  if (isShowing(dialog)) dialog.handle!.close();
  dialog.handle = null;
}
