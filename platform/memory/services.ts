// Phone services of the in-memory runtime. Nothing is executed: positions come
// from the test's setting, downloads wait for the test to complete them, and
// system hand-offs, shares and installs are recorded.
import type {
  AppControl,
  Download,
  Downloads,
  DownloadState,
  Geolocation,
  JsonValue,
  Push,
  SystemServices,
} from '../api.ts';
import { guarded, jsonCopy, type Core } from './core.ts';
import type { MemoryDownload, MemoryWindow, NotificationRecord, SharedMessage } from './types.ts';

/** Accuracy reported with a fixed position, metres. */
const FIXED_POSITION_ACCURACY_M = 10;
/**
 * Codes 2 and 3 match the web Geolocation API's position errors. Switched-off location services
 * are also reported as 2, so only the message tells the two cases apart.
 */
const POSITION_UNAVAILABLE = 2;
const POSITION_TIMEOUT = 3;
const HTTP_OK = 200;

/**
 * One object shared by the factories below that take it, and changed in place. appControlFor keeps
 * a reference to `app` when it is called, so assigning a new `app` object later would split the
 * two; change its fields instead.
 */
export interface ServiceState {
  notifications: NotificationRecord[];
  downloads: MemoryDownload[];
  files: Set<string>;
  installedApps: { pname?: string; action?: string }[];
  opened: { kind: 'url' | 'file' | 'install'; target: string }[];
  shared: SharedMessage[];
  /**
   * Read at the moment of each call, so a test can switch them between two calls without
   * rebuilding the services.
   */
  flags: { systemFails: boolean; shareResult: boolean };
  app: {
    quitted: boolean;
    splashClosed: boolean;
    badge: number | null;
    statusBarStyle: string | null;
    orientation: string | null;
    fullscreen: boolean | null;
  };
}

/**
 * Listeners are kept per window, in the internals of `self`, while the notification tray in
 * `state` is common to all windows.
 */
export function pushFor(core: Core, state: ServiceState, self: MemoryWindow): Push {
  const inner = core.inner(self);
  return {
    clientId: () => core.clientId,
    onReceive: (listener) => void inner.pushReceive.push(listener),
    onClick: (listener) => void inner.pushClick.push(listener),
    createLocalNotification(content, payload, options = {}) {
      const note: NotificationRecord = {
        content: String(content),
        payload: jsonCopy(payload as JsonValue),
        cover: options.cover ?? false,
        ...(options.title !== undefined ? { title: options.title } : {}),
      };
      // A covering note replaces only the newest one: with A and B in the tray, a covering C
      // leaves A and C. On an empty tray it is simply added.
      if (note.cover && state.notifications.length > 0) state.notifications.pop();
      state.notifications.push(note);
      core.record('push.notification', { ...note });
    },
    resetBadge: () => core.record('push.resetBadge'),
  };
}

export function geolocationFor(core: Core): Geolocation {
  return {
    gpsEnabled: () => core.position.gps,
    authorizationStatus: () => core.position.authorization ?? 3,
    getCurrentPosition(success, failure, options = {}) {
      // The setting is copied when the request is made, so a test that changes the position during
      // the delay affects later requests, not this one.
      const p = { ...core.position };
      core.record('geolocation.request', { options: { ...options } });
      const answer = () => {
        // GPS off, a forced failure and a missing coordinate all end in the failure callback.
        // Coordinates are compared with undefined because 0 is a valid latitude and longitude.
        if (!p.gps || p.fail || p.lat === undefined || p.lon === undefined) {
          const message = p.gps ? 'position unavailable' : 'location services are off';
          guarded(core, 'position failure', () => failure({ code: POSITION_UNAVAILABLE, message }));
          return;
        }
        const position = {
          latitude: p.lat,
          longitude: p.lon,
          accuracy: FIXED_POSITION_ACCURACY_M,
          coordsType: options.coordsType ?? 'wgs84',
          timestamp: Date.now(),
        };
        guarded(core, 'position success', () => success(position));
      };
      const delay = p.delayMs ?? 0;
      // Exactly one of the three branches schedules something, so a request gets one answer. With
      // delayMs 5000 and timeout 3000 the failure comes after 3000 ms and the position is never
      // sent; with both at 3000 the comparison is strict and the normal answer goes out.
      if (options.timeout !== undefined && delay > options.timeout) {
        const timedOut = () =>
          guarded(core, 'position failure', () => failure({ code: POSITION_TIMEOUT, message: 'timeout' }));
        // The timer only posts to the queue, so a late answer takes its turn among the other
        // queued deliveries. Until the timer fires, the queue holds nothing for this request.
        setTimeout(() => core.queue.post(timedOut), options.timeout);
      } else if (delay > 0) setTimeout(() => core.queue.post(answer), delay);
      else core.queue.post(answer);
    },
  };
}

export function downloadsFor(core: Core, state: ServiceState): Downloads {
  return {
    // Builds one object that serves as both the page's handle and the test's control. No timer or
    // network moves it on: start() gets it to "connecting", and the test then calls progress() and
    // complete().
    create(url, options, completed) {
      let current: DownloadState = 'pending';
      let started = false;
      let downloadedSize = 0;
      let totalSize = 0;
      const listeners: ((d: Download) => void)[] = [];
      // The state is set before the listeners run, so they read the new value from the download
      // they are given. They run synchronously, in the order they were added.
      const change = (next: DownloadState) => {
        current = next;
        for (const fn of listeners) guarded(core, 'download state', () => fn(download));
      };
      // The three end states. Once one is reached, abort(), progress() and complete() do nothing,
      // so an aborted download cannot later store a file or report completion.
      const finished = () => current === 'completed' || current === 'failed' || current === 'aborted';
      const download: Download & MemoryDownload = {
        url: String(url),
        filename: String(options.filename),
        // Getters, because the values live in the closure; plain properties would freeze what they
        // were at creation.
        get state() {
          return current;
        },
        get started() {
          return started;
        },
        get downloadedSize() {
          return downloadedSize;
        },
        get totalSize() {
          return totalSize;
        },
        start() {
          if (started) return;
          started = true;
          core.record('download.start', { url: download.url, filename: download.filename });
          change('connecting');
        },
        abort() {
          if (finished()) return;
          core.record('download.abort', { url: download.url });
          change('aborted');
        },
        onStateChanged: (listener) => void listeners.push(listener),
        progress(received, total) {
          if (finished()) return;
          downloadedSize = received;
          totalSize = total;
          change('receiving');
        },
        complete(status) {
          if (finished()) return;
          if (status === HTTP_OK) {
            // Brings both sizes to the larger one. After progress(4, 10) they become 10 and 10;
            // after progress(7, 0), where the total was unknown, 7 and 7; with no progress at all
            // they stay 0.
            downloadedSize = totalSize = Math.max(totalSize, downloadedSize);
            state.files.add(download.filename);
          }
          core.record('download.complete', { url: download.url, status });
          // The file is stored before this point, so state listeners and `completed` already find
          // it with exists(). Any status other than 200 counts as failed, and `completed` still
          // runs with that status; after an abort it does not run.
          change(status === HTTP_OK ? 'completed' : 'failed');
          guarded(core, 'download completed', () => completed(download, status));
        },
      };
      state.downloads.push(download);
      core.record('download.create', { url: download.url, filename: download.filename });
      return download;
    },
    exists: (path) => state.files.has(String(path)),
  };
}

export function systemFor(core: Core, state: ServiceState): SystemServices {
  // Common path of openURL, openFile and install. The attempt is recorded even when it is set to
  // fail, so `opened` lists attempts, not successes. The failure callback is queued, and the
  // result tells install() whether to go on.
  const handOff = (kind: 'url' | 'file' | 'install', target: string, failed?: (e: { message: string }) => void) => {
    state.opened.push({ kind, target });
    core.record(`system.${kind}`, { target });
    if (!state.flags.systemFails) return true;
    if (failed) core.queue.post(() => failed({ message: `cannot ${kind} ${target}` }));
    return false;
  };
  return {
    openURL: (url, failed) => void handOff('url', String(url), failed),
    openFile: (path, failed) => void handOff('file', String(path), failed),
    isAppInstalled(app) {
      // A match on either package name or action is enough. The undefined checks matter: without
      // them, a query for action "a" would match an app listed only with action "b", because both
      // package names are undefined.
      return state.installedApps.some(
        (a) =>
          (app.pname !== undefined && a.pname === app.pname) || (app.action !== undefined && a.action === app.action),
      );
    },
    install(path, done, failed) {
      // Queues `done` only after a successful hand-off, so at most one of `done` and `failed` is
      // called.
      if (handOff('install', String(path), failed) && done) core.queue.post(done);
    },
    share(message) {
      state.shared.push(jsonCopy(message));
      core.record('system.share', { title: message.title, href: message.href });
      // A share that did not go through is a resolved false, not a rejection.
      return Promise.resolve(state.flags.shareResult);
    },
  };
}

/**
 * The app's state is common to all windows, but the back, resume and pause handlers belong to
 * `self`. A window has one back handler, and setting another replaces it; resume and pause
 * listeners add up.
 */
export function appControlFor(core: Core, state: ServiceState, self: MemoryWindow): AppControl {
  const inner = core.inner(self);
  const app = state.app;
  return {
    onBack: (handler) => void (inner.backHandler = handler),
    onResume: (listener) => void inner.resume.push(listener),
    onPause: (listener) => void inner.pause.push(listener),
    quit() {
      // Only sets the flag and logs the page that asked; windows stay open and keep working.
      app.quitted = true;
      core.record('app.quit', { page: self.page });
    },
    closeSplash() {
      app.splashClosed = true;
      core.record('app.closeSplash');
    },
    setStatusBarStyle(style) {
      app.statusBarStyle = style;
      core.record('app.statusBarStyle', { style });
    },
    lockOrientation(orientation) {
      app.orientation = orientation;
      core.record('app.lockOrientation', { orientation });
    },
    setFullscreen(on) {
      app.fullscreen = on;
      core.record('app.fullscreen', { on });
    },
    setBadgeNumber(n) {
      app.badge = n;
      core.record('app.badge', { n });
    },
  };
}
