// Opening the account pages' windows: a window that is already open is shown
// again rather than opened twice, as the UI kit does for a window id.
import type { JsonRecord, Platform, WindowRef, WindowStyle } from '@platform/api.ts';

export interface OpenOptions {
  extras?: JsonRecord;
  style?: WindowStyle;
}

export function openWindow(platform: Platform, page: string, id: string, options: OpenOptions = {}): WindowRef {
  const open = platform.windows.byId(id);
  if (open) {
    open.show('auto');
    return open;
  }
  return platform.windows.create(page, { id, extras: options.extras ?? {}, style: options.style ?? {} });
}
