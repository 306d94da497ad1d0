// The platform of a page that runs in a window of the browser shell.
import type { Platform } from '../api.ts';
import { connect, findHost, windowKeyOf, type Connection } from './connection.ts';
import { createDialogs } from './dialogs.ts';
import { createFrames } from './frames.ts';
import { createMedia } from './media.ts';
import { createOAuth } from './oauth.ts';
import { RUNTIME_STORAGE_PREFIX, type RuntimeHost } from './protocol.ts';
import {
  createAppControl,
  createDownloads,
  createGeolocation,
  createListeners,
  createPush,
  createSystem,
} from './services.ts';
import { createPageStore, createPrefixedStore } from './stores.ts';
import { createWindowsSide } from './windows.ts';

const BACK_KEY = 'Escape';

/** Builds a page's platform on an established connection (tests hand in their own). */
export function platformOn(conn: Connection, win: Window): Platform {
  const listeners = createListeners();
  const side = createWindowsSide(conn);
  const info = conn.info;

  conn.onDelivery((d) => {
    switch (d.kind) {
      case 'call':
        return side.runCall(d.operation, d.args);
      case 'event':
        return side.runEvent(d.event, d.detail);
      case 'back':
        return listeners.back?.();
      case 'lifecycle':
        return (d.phase === 'resume' ? listeners.resume : listeners.pause).forEach((fn) => fn());
      case 'push':
        return listeners.push[d.type].forEach((fn) => fn(d.message));
    }
  });

  // Key presses inside a page's frame never reach the shell's own window.
  win.document.addEventListener('keydown', (e) => {
    if (e.key === BACK_KEY) conn.request('app.back', {});
  });

  const dialogs = createDialogs(conn);
  return {
    os: info.os,
    windows: side.windows,
    messaging: side.messaging,
    storage: createPrefixedStore(win.localStorage, RUNTIME_STORAGE_PREFIX),
    pageStorage: createPageStore(win.localStorage, RUNTIME_STORAGE_PREFIX),
    dialogs,
    push: createPush(conn, listeners),
    geolocation: createGeolocation(conn),
    downloads: createDownloads(conn),
    system: createSystem(conn),
    device: Object.freeze({ ...info.device }),
    app: createAppControl(conn, listeners),
    media: createMedia(win.document),
    frames: createFrames(win.document, (loading) => {
      try {
        conn.request('frames.loading', { loading });
      } catch {
        // Only a hint for the runtime's scheduling; a page of a stopped app has nobody to tell.
      }
    }),
    oauth: createOAuth(dialogs, info.device.uuid, win),
    packageUrl: (path) => new URL(String(path).replace(/^\/+/, ''), new URL(info.packageBase, win.location.href)).href,
  };
}

/** Connects this page to the shell that hosts its window. */
export function createBrowserPlatform(win: Window = window, host: RuntimeHost | null = findHost(win)): Platform {
  const key = windowKeyOf(win);
  if (!host || key === null) {
    throw new Error('This page runs in a window of the runtime shell; open it from the shell (/?launch=<page>)');
  }
  return platformOn(connect(host, key), win);
}
