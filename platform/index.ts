// Entry point pages use to reach the runtime. In a browser page the shell's
// implementation is made on first use; unit tests install the in-memory one.
import type { Platform } from './api.ts';
import { createBrowserPlatform } from './browser/index.ts';

let installed: Platform | null = null;

export function getPlatform(): Platform {
  if (!installed) installed = createBrowserPlatform();
  return installed;
}

/** Installs a platform (tests do this with platform/memory before loading a page). */
export function setPlatform(platform: Platform | null): void {
  installed = platform;
}

export type * from './api.ts';
