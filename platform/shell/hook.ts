// `window.__shell`: the one object end-to-end tests, benchmarks and people at
// the console drive the shell through. Members are only ever added, never renamed.
import type { JsonRecord, OsName, PushMessage, WindowStyle } from '../api.ts';
import { RUNTIME_STORAGE_PREFIX } from '../browser/protocol.ts';
import { createPrefixedStore } from '../browser/stores.ts';
import type { DownloadFolder } from './downloads.ts';
import type { NativeUi } from './nativeUi.ts';
import type { ShellRuntime } from './runtime.ts';
import { drawnWaiting } from './routing.ts';
import type { PushService } from './services.ts';
import { windowSummary, type WindowRecord } from './state.ts';
import { hideWindow, showWindow } from './windowOps.ts';

export interface PositionChoice {
  gps: boolean;
  lat?: number;
  lon?: number;
  fail?: boolean;
  delayMs?: number;
  authorization?: number;
}

/** The demo server's admin route for the word its speech-recognition stand-in answers with. */
const RECOGNITION_ADMIN_PATH = '/__admin/recognition';

/** The main server base of the app's settings file, without a closing slash. */
export async function mainServerBase(): Promise<string> {
  const settings = (await (await fetch('/settings.json')).json()) as { baseUrl?: unknown };
  if (typeof settings.baseUrl !== 'string' || settings.baseUrl === '')
    throw new Error('no main server in the settings');
  return settings.baseUrl.replace(/\/+$/, '');
}

/** Sets the word the demo server will recognise in the next recordings; "" makes them heard as nothing. */
async function setRecognisedWord(word: string): Promise<string> {
  const res = await fetch(`${await mainServerBase()}${RECOGNITION_ADMIN_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ word }),
  });
  if (!res.ok) throw new Error(`the demo server refused the word (HTTP ${res.status})`);
  return ((await res.json()) as { word: string }).word;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createHook(
  rt: ShellRuntime,
  ui: NativeUi,
  push: PushService,
  folder: DownloadFolder,
  storage: Storage,
) {
  const { state } = rt;
  const store = createPrefixedStore(storage, RUNTIME_STORAGE_PREFIX);
  const openWaiters: { w: WindowRecord; resolve: () => void }[] = [];
  const pendingOpens = new Set<Promise<unknown>>();
  rt.onChange(() => {
    for (const waiter of [...openWaiters]) {
      if (waiter.w.loaded || waiter.w.closed) {
        openWaiters.splice(openWaiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  });
  const launch = () => state.windows.find((w) => w.launch && !w.closed) ?? null;
  const byId = (id: string) => state.windows.find((w) => !w.closed && w.id !== null && w.id === id) ?? null;

  return {
    /** Open windows in stacking order: { id, page, visible, extras } and more (key, style, url, operations). */
    windows: () => state.windows.filter((w) => !w.closed).map((w) => copy(windowSummary(w))),
    /** Opens a page as the developer launcher does (opener: the launch window unless named); resolves once loaded. */
    open(
      page: string,
      id?: string | null,
      extras?: JsonRecord,
      options: { style?: WindowStyle; hidden?: boolean; opener?: string } = {},
    ) {
      // `opener` names the window that opens it (by id), as when a page of that window opens it.
      const opener = options.opener ? state.windows.find((o) => o.id === options.opener && !o.closed) : launch();
      const w = rt.open(page, {
        id: id ?? null,
        extras: copy(extras ?? {}),
        style: copy(options.style ?? {}),
        hidden: options.hidden ?? false,
        openerKey: opener?.key ?? null,
      });
      const opened = new Promise<ReturnType<typeof windowSummary>>((resolve) => {
        const done = () => resolve(copy(windowSummary(w)));
        if (w.loaded) done();
        else openWaiters.push({ w, resolve: done });
      });
      // A test driver awaits this promise from outside the page; keep it strongly held until it settles.
      pendingOpens.add(opened);
      void opened.finally(() => pendingOpens.delete(opened));
      return opened;
    },
    /** Shows the open window with this id, as a page's opener does when it finds one open; false when none is. */
    show(id: string): boolean {
      const w = byId(id);
      if (w) showWindow(rt, w, 'auto', null, () => {});
      return Boolean(w);
    },
    /** Hides the open window with this id (it keeps running); false when none is open. */
    hide(id: string): boolean {
      const w = byId(id);
      if (w) hideWindow(rt, w, 'auto', null);
      return Boolean(w);
    },
    back: () => rt.back(),
    toasts: () => [...state.toasts],
    /** Open dialogs, oldest first; an action sheet's cancel button is `cancel`, not one of `buttons`. */
    dialogs: () =>
      state.dialogs.map((d) => ({
        kind: d.kind,
        title: d.title,
        message: d.message,
        buttons: [...d.buttons],
        ...(d.cancel !== null ? { cancel: d.cancel } : {}),
      })),
    /** Answers the top dialog by button index (-1 or any index outside the buttons: cancel). */
    answer: (index: number, value?: string | number) => ui.answer(index, value),
    /** Answers the top date-time picker with 'YYYY-MM-DD', 'HH:MM' or ms; null cancels it. */
    answerDate(value: string | number | null) {
      if (state.dialogs.at(-1)?.kind !== 'pickDateTime') throw new Error('No date-time picker is open');
      ui.answer(value === null ? -1 : 0, value ?? undefined);
    },
    /** A touch outside the waiting dialog on screen (dismisses a cancelable one). */
    touchOutside() {
      const shown = drawnWaiting(state.waitings, state.windows);
      if (shown) ui.touchOutsideWaiting(shown.waitingId);
    },
    /** Waiting dialogs that show, with their window. */
    waiting: () =>
      state.waitings.map((x) => {
        const w = rt.byKey(x.ownerKey);
        return { id: w?.id ?? null, page: w?.page ?? '', title: x.title, showing: x.showing, cancelable: x.cancelable };
      }),
    storage: {
      get: (key: string) => store.getItem(key),
      set: (key: string, value: string) => store.setItem(key, value),
      remove: (key: string) => store.removeItem(key),
      clear: () => store.clear(),
      keys: () => store.keys(),
    },
    push: {
      clientId: (id: string) => push.setClientId(id),
      receive: (message: PushMessage) => push.receive(message),
      click: (message: PushMessage) => push.click(message),
    },
    position(p: PositionChoice) {
      state.position = {
        ...state.position,
        gps: p.gps,
        fail: p.fail ?? false,
        ...(p.lat !== undefined ? { lat: p.lat } : {}),
        ...(p.lon !== undefined ? { lon: p.lon } : {}),
        ...(p.delayMs !== undefined ? { delayMs: p.delayMs } : {}),
        ...(p.authorization !== undefined ? { authorization: p.authorization } : {}),
      };
      rt.record('position.set', { position: { ...state.position } });
      rt.changed();
    },
    platform(name: OsName) {
      state.nextOs = String(name).toLowerCase() === 'ios' ? 'iOS' : 'Android';
      rt.changed();
    },
    restart: () => rt.restart(),
    quitted: () => state.quitted,
    resume: () => rt.lifecycle('resume'),
    pause: () => rt.lifecycle('pause'),
    log: () => copy(state.log),
    notifications: () => copy(state.notifications),
    tapNotification: (index: number) => push.tapNotification(index),
    splash: () => state.splash,
    badge: () => state.badge,
    /** Files in the downloads folder. */
    downloads: () => folder.files().map((f) => ({ path: f.path, url: f.url, size: f.size, type: f.type })),
    /** Sets which apps count as installed (package names or URL schemes). */
    installed: (apps: string[]) => {
      state.installedApps = apps.map(String);
      rt.changed();
    },
    /** The word the demo server recognises in the next voice recordings (its admin route); resolves with it. */
    recognisedWord: (word: string) => setRecognisedWord(String(word)),
    state: () =>
      copy({
        os: state.os,
        nextOs: state.nextOs,
        statusBar: state.statusBar,
        orientation: state.orientation,
        fullscreen: state.fullscreen,
        badge: state.badge,
        pushBadgeResets: state.pushBadgeResets,
        splash: state.splash,
        quitted: state.quitted,
        clientId: state.clientIdHandedOut ? state.clientId : '',
        position: state.position,
        bounce: state.windows.map((w) => ({ id: w.id, page: w.page, bounce: w.style.bounce ?? null })),
      }),
  };
}

export type ShellHook = ReturnType<typeof createHook>;
