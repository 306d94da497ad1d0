// Window openings of the home tab's sections. A window opened by id is shown
// again when one with that id is open; a window opened by path alone is new
// every time, and calls addressed by id never reach it.
import type { JsonRecord, Platform, WindowStyle } from '@platform/index.ts';
import { openWindow } from '@app/pages/myHome/navigation.ts';

export function openById(
  platform: Platform,
  page: string,
  id: string,
  extras: JsonRecord = {},
  style: WindowStyle = {},
): void {
  openWindow(platform, page, id, { extras, style });
}

export function openByPath(platform: Platform, page: string, extras: JsonRecord = {}): void {
  platform.windows.create(page, { extras });
}

/** Fetches a picture before it is shown; resolves false when it cannot be loaded. */
export function preloadImage(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = url;
  });
}

/** A JSON value as the text the pages show or send: numbers and texts pass, anything else is empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
