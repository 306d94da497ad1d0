// The in-memory runtime for unit and page tests: the whole platform interface
// on plain objects, recording every window call, event, dialog and hand-off.
//   const rt = createMemoryRuntime({ storage: { userType: '0' } });
//   setPlatform(rt.platformFor(rt.launch));
import type { DeviceFacts, Platform } from '../api.ts';
import { guarded, type Core } from './core.ts';
import { dialogsFor, dismissWaiting, drawnWaiting } from './dialogs.ts';
import { framesFor, mediaFor, pickedFile } from './media.ts';
import { defaultOAuthSupply, oauthFor } from './oauth.ts';
import { createTaskQueue } from './queue.ts';
import { appControlFor, downloadsFor, geolocationFor, pushFor, systemFor, type ServiceState } from './services.ts';
import { createMemoryStore } from './stores.ts';
import type { FrameRecord, MemoryRuntime, MemoryRuntimeOptions, MemoryWindow } from './types.ts';
import { markLoaded, messagingFor, openWindow, windowsFor } from './windows.ts';

export type * from './types.ts';
export { recordFetch } from './fetch.ts';

const DEFAULT_PACKAGE_BASE = 'http://app.test/app/';
const LAUNCH_PAGE = 'pages/index';

function deviceFacts(os: DeviceFacts['osName'], device: Partial<DeviceFacts> = {}): DeviceFacts {
  return Object.freeze({
    uuid: 'memory-device-0001',
    vendor: os === 'iOS' ? 'Apple' : 'Memory',
    model: os === 'iOS' ? 'iPhone' : 'Test Phone',
    osName: os,
    osVersion: os === 'iOS' ? '17.0' : '14',
    appVersion: '4.0.0',
    ...device,
  });
}

export function createMemoryRuntime(options: MemoryRuntimeOptions = {}): MemoryRuntime {
  const os = options.os ?? 'Android';
  const core: Core = {
    os,
    packageBase: options.packageBase ?? DEFAULT_PACKAGE_BASE,
    autoLoad: options.autoLoad ?? true,
    queue: createTaskQueue((error) => core.errors.push(error)),
    windows: [],
    internals: new WeakMap(),
    calls: [],
    events: [],
    log: [],
    errors: [],
    toasts: [],
    dialogs: [],
    waitings: [],
    position: { ...(options.position ?? { gps: true, lat: 34.283567, lon: 108.946953 }) },
    clientId: options.clientId ?? '',
    record(kind, fields = {}) {
      core.log.push({ kind, ...fields });
    },
    inner(win) {
      const inner = core.internals.get(win);
      if (!inner) throw new Error('Not a window of this runtime');
      return inner;
    },
  };

  const services: ServiceState = {
    notifications: [],
    downloads: [],
    files: new Set(options.files ?? []),
    installedApps: [...(options.installedApps ?? [])],
    opened: [],
    shared: [],
    flags: { systemFails: false, shareResult: true },
    app: {
      quitted: false,
      splashClosed: false,
      badge: null,
      statusBarStyle: null,
      orientation: null,
      fullscreen: null,
    },
  };
  const frames: FrameRecord[] = [];
  const mediaSupply: MemoryRuntime['media'] = { capture: null, picks: [], recording: null, file: pickedFile };
  const oauthSupply = defaultOAuthSupply();
  const storage = createMemoryStore(options.storage);
  const pageStorage = createMemoryStore(options.pageStorage);
  const device = deviceFacts(os, options.device);
  const launch = openWindow(core, LAUNCH_PAGE, { loaded: true });
  const platforms = new WeakMap<MemoryWindow, Platform>();

  const platformFor = (win: MemoryWindow): Platform => {
    const known = platforms.get(win);
    if (known) return known;
    core.inner(win);
    const platform: Platform = {
      os,
      windows: windowsFor(core, win, launch),
      messaging: messagingFor(core, win),
      storage,
      pageStorage,
      dialogs: dialogsFor(core, win),
      push: pushFor(core, services, win),
      geolocation: geolocationFor(core),
      downloads: downloadsFor(core, services),
      system: systemFor(core, services),
      device,
      app: appControlFor(core, services, win),
      media: mediaFor(core, mediaSupply),
      frames: framesFor(core, frames),
      oauth: oauthFor(core, oauthSupply),
      packageUrl: (path) => `${core.packageBase}${String(path).replace(/^\/+/, '')}`,
    };
    platforms.set(win, platform);
    return platform;
  };

  const everyWindow = (pick: (win: MemoryWindow) => (() => void)[], what: string) => {
    for (const win of [...core.windows]) for (const fn of [...pick(win)]) guarded(core, what, fn);
  };

  const back = () => {
    const dialog = core.dialogs.at(-1);
    if (dialog) {
      core.record('back', { to: 'dialog' });
      return dialog.settle(-1, null);
    }
    const waiting = drawnWaiting(core);
    if (waiting) {
      core.record('back', { to: 'waiting', cancelable: waiting.cancelable });
      if (waiting.cancelable) dismissWaiting(core, waiting);
      return;
    }
    const windows = core.windows;
    const target =
      [...windows].reverse().find((w) => w.visible && core.inner(w).backHandler) ?? (launch.closed ? null : launch);
    core.record('back', { to: 'window', id: target?.id ?? null, page: target?.page ?? null });
    const handler = target ? core.inner(target).backHandler : null;
    if (handler) guarded(core, 'back', handler);
  };

  const rt: MemoryRuntime = {
    launch,
    platformFor,
    windows: () => [...core.windows],
    byId: (id) => core.windows.find((w) => w.id !== null && w.id === id) ?? null,
    load: (win) => markLoaded(core, win),
    calls: core.calls,
    events: core.events,
    toasts: core.toasts,
    log: core.log,
    errors: core.errors,
    dialogs: () => [...core.dialogs],
    answer(index) {
      const dialog = core.dialogs.at(-1);
      if (!dialog) throw new Error('answer(): no dialog is open');
      dialog.settle(index);
    },
    answerDate(value) {
      const dialog = core.dialogs.at(-1);
      if (!dialog || dialog.kind !== 'pickDateTime') throw new Error('answerDate(): no date-time picker is open');
      dialog.settle(value ? 0 : -1, value);
    },
    waiting: (win) =>
      core.waitings
        .filter((w) => !win || w.window === win)
        .map(({ showing, title, cancelable, window }) => ({ showing, title, cancelable, window })),
    touchOutside() {
      const waiting = drawnWaiting(core);
      if (waiting?.cancelable) dismissWaiting(core, waiting);
    },
    back,
    resume: () => {
      core.record('app.resume');
      everyWindow((w) => core.inner(w).resume, 'resume');
    },
    pause: () => {
      core.record('app.pause');
      everyWindow((w) => core.inner(w).pause, 'pause');
    },
    get quitted() {
      return services.app.quitted;
    },
    get splashClosed() {
      return services.app.splashClosed;
    },
    get badge() {
      return services.app.badge;
    },
    get statusBarStyle() {
      return services.app.statusBarStyle;
    },
    get orientation() {
      return services.app.orientation;
    },
    get fullscreen() {
      return services.app.fullscreen;
    },
    push: {
      setClientId(id) {
        core.clientId = String(id);
      },
      receive(m) {
        core.record('push.receive', { message: m });
        everyWindow((w) => core.inner(w).pushReceive.map((fn) => () => fn({ ...m })), 'push receive');
      },
      click(m) {
        core.record('push.click', { message: m });
        everyWindow((w) => core.inner(w).pushClick.map((fn) => () => fn({ ...m })), 'push click');
      },
      notifications: services.notifications,
    },
    setPosition(p) {
      core.position = { ...p };
    },
    storage,
    pageStorage,
    downloads: services.downloads,
    files: services.files,
    installedApps: services.installedApps,
    opened: services.opened,
    get systemFails() {
      return services.flags.systemFails;
    },
    set systemFails(on) {
      services.flags.systemFails = on;
    },
    shared: services.shared,
    get shareResult() {
      return services.flags.shareResult;
    },
    set shareResult(v) {
      services.flags.shareResult = v;
    },
    media: mediaSupply,
    frames,
    oauth: oauthSupply,
    flush: () => core.queue.flush(),
  };
  return rt;
}
