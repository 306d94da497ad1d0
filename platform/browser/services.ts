// Push, position, downloads, system services and app control as a page sees
// them. Listeners live here in the page; the shell only knows which kinds of
// delivery a page wants.
import type {
  AppControl,
  Download,
  Downloads,
  DownloadState,
  Geolocation,
  Position,
  PositionError,
  Push,
  PushMessage,
  SystemServices,
} from '../api.ts';
import type { Connection } from './connection.ts';
import type { DownloadProgress } from './protocol.ts';
import { plainJson } from './windows.ts';

export interface PageListeners {
  push: { receive: ((m: PushMessage) => void)[]; click: ((m: PushMessage) => void)[] };
  resume: (() => void)[];
  pause: (() => void)[];
  back: (() => void) | null;
}

export function createListeners(): PageListeners {
  return { push: { receive: [], click: [] }, resume: [], pause: [], back: null };
}

export function createPush(conn: Connection, listeners: PageListeners): Push {
  const listen = (type: 'receive' | 'click', fn: (m: PushMessage) => void) => {
    listeners.push[type].push(fn);
    conn.request('push.listen', { type });
  };
  return {
    clientId: () => conn.request('push.clientId', {}),
    onReceive: (fn) => listen('receive', fn),
    onClick: (fn) => listen('click', fn),
    createLocalNotification(content, payload, options = {}) {
      conn.request('push.notify', {
        content: String(content ?? ''),
        payload: payload === undefined ? null : plainJson(payload),
        cover: options.cover ?? false,
        title: options.title ?? '',
      });
    },
    resetBadge: () => conn.request('push.resetBadge', {}),
  };
}

export function createGeolocation(conn: Connection): Geolocation {
  return {
    gpsEnabled: () => conn.request('geo.state', {}).gps,
    authorizationStatus: () => conn.request('geo.state', {}).authorization,
    getCurrentPosition(success, failure, options = {}) {
      const callbackId = conn.callback((value) => {
        const v = value as { position?: Position; error?: PositionError };
        if (v.position) success({ ...v.position });
        else failure({ code: v.error?.code ?? 0, message: v.error?.message ?? '' });
      });
      conn.request('geo.locate', { options: plainJson({ ...options }), callbackId });
    },
  };
}

export function createDownloads(conn: Connection): Downloads {
  return {
    create(url, options, completed) {
      const stateListeners: ((d: Download) => void)[] = [];
      let progress: DownloadProgress = { state: 'pending', downloadedSize: 0, totalSize: 0, status: null };
      let download: Download | null = null;
      const callbackId = conn.callback((value) => {
        progress = value as DownloadProgress;
        for (const fn of [...stateListeners]) fn(download!);
        if (progress.status !== null) completed(download!, progress.status);
      }, true);
      const info = conn.request('downloads.create', { url: String(url), filename: options.filename, callbackId });
      download = {
        url: String(url),
        filename: info.filename,
        get state(): DownloadState {
          return progress.state;
        },
        get downloadedSize() {
          return progress.downloadedSize;
        },
        get totalSize() {
          return progress.totalSize;
        },
        start: () => conn.request('downloads.start', { downloadId: info.downloadId }),
        abort: () => conn.request('downloads.abort', { downloadId: info.downloadId }),
        onStateChanged: (fn) => {
          stateListeners.push(fn);
        },
      };
      return download;
    },
    exists: (path) => conn.request('downloads.exists', { path: String(path) }),
  };
}

export function createSystem(conn: Connection): SystemServices {
  const failureCallback = (failed?: (e: { message: string }) => void, done?: () => void) =>
    conn.callback((value) => {
      const v = value as { ok?: boolean; message?: string };
      if (v.ok) done?.();
      else failed?.({ message: v.message ?? '' });
    });
  return {
    openURL(url, failed) {
      conn.request('system.openURL', { url: String(url), callbackId: failureCallback(failed) });
    },
    openFile(path, failed) {
      conn.request('system.openFile', { path: String(path), callbackId: failureCallback(failed) });
    },
    isAppInstalled: (app) =>
      conn.request('system.isAppInstalled', { pname: app.pname ?? null, action: app.action ?? null }),
    install(path, done, failed) {
      conn.request('system.install', { path: String(path), callbackId: failureCallback(failed, done) });
    },
    share(message) {
      return new Promise((resolve) => {
        const callbackId = conn.callback((v) => resolve(v === true));
        conn.request('system.share', {
          title: message.title ?? null,
          content: message.content ?? null,
          href: message.href ?? null,
          pictures: (message.pictures ?? []).map(String),
          callbackId,
        });
      });
    },
  };
}

export function createAppControl(conn: Connection, listeners: PageListeners): AppControl {
  return {
    onBack(handler) {
      listeners.back = handler;
      conn.request('app.onBack', { on: handler !== null });
    },
    onResume: (fn) => {
      listeners.resume.push(fn);
    },
    onPause: (fn) => {
      listeners.pause.push(fn);
    },
    quit: () => conn.request('app.quit', {}),
    closeSplash: () => conn.request('app.closeSplash', {}),
    setStatusBarStyle: (style) => conn.request('app.statusBar', { style }),
    lockOrientation: (orientation) => conn.request('app.orientation', { orientation }),
    setFullscreen: (on) => conn.request('app.fullscreen', { on: Boolean(on) }),
    setBadgeNumber: (n) => conn.request('app.badge', { n: Number(n) || 0 }),
  };
}
