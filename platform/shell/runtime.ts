// The heart of the shell: the windows, the host object pages talk to, and the
// asynchronous delivery of calls, events and callbacks into pages.
import type { CloseAnimation } from '../api.ts';
import type { ConnectInfo, Delivery, HostAnswer, HostOperation, HostRequest } from '../browser/protocol.ts';
import { createHiddenLoader, createSplashHold } from './hiddenLoads.ts';
import { pageAddress } from './placement.ts';
import { installWindowOps } from './windowOps.ts';
import { callFate, eventFate, routeBack } from './routing.ts';
import type { ShellSettings } from './settings.ts';
import type { Handler, OpenOptions, Runtime, ScreenView } from './runtimeTypes.ts';
import { createState, info, type LogEntry, type WindowRecord } from './state.ts';

export type { Handler, OpenOptions, Runtime, ScreenView };

export function createRuntime(settings: ShellSettings): Runtime {
  const state = createState(settings);
  const handlers = new Map<string, Handler<HostOperation>>();
  const changeListeners: (() => void)[] = [];
  const startHooks: (() => void)[] = [];
  let view: ScreenView | null = null;
  let nextKey = 1;
  /** Every window ever opened, by key; a closed one still serves its page until the app stops or restarts. */
  const records = new Map<string, WindowRecord>();
  /** Counts starts and quits: a page of an earlier run gets no more answers. */
  let run = 0;
  // The run in which a window was opened; answer refuses a page whose number is no longer the
  // current one.
  const runOf = new WeakMap<WindowRecord, number>();
  let dismissTopDialog: () => void = () => {};
  // The last argument waits for the view's idle moment, or for a plain timer while no view is set.
  // The callbacks read rt when they run, not here, as it is assigned further down.
  const hiddenLoader = createHiddenLoader(
    state,
    settings.splash,
    (w) => rt.load(w),
    (fn) => (view ? view.whenIdle(fn) : setTimeout(fn)),
  );

  const splashHold = createSplashHold(state, (late) => {
    rt.record('splash.closed', { late });
    rt.changed();
  });

  const rt: Runtime = {
    state,
    host: {
      connect: (key, deliver) => connectPage(String(key), deliver),
      request: (key, text) => JSON.stringify(answer(String(key), String(text))),
    },
    handle(op, fn) {
      handlers.set(op, fn as unknown as Handler<HostOperation>);
    },
    record(kind, fields = {}) {
      state.log.push({ kind, at: Date.now(), ...fields } as LogEntry);
    },
    onChange: (fn) => void changeListeners.push(fn),
    changed() {
      changeListeners.forEach((fn) => fn());
      splashHold.review();
      hiddenLoader.review();
    },
    onStart: (fn) => void startHooks.push(fn),
    // Both checks happen when the timer fires, not at the call: a window that closed in between,
    // or whose page has not connected, gets nothing and the log says dropped. An error thrown by a
    // page's deliver is logged too and does not reach the sender.
    send(w, delivery) {
      setTimeout(() => {
        if (w.closed || !w.deliver) return rt.record('dropped', { target: w.key, delivery: delivery.kind });
        try {
          w.deliver(JSON.stringify(delivery));
        } catch (error) {
          rt.record('delivery-failed', { target: w.key, error: String(error) });
        }
      });
    },
    // If the owner has closed, the value is let go without a log entry, since byKey finds open
    // windows only.
    reply(ownerKey, callbackId, value, done = true) {
      const w = rt.byKey(ownerKey);
      if (w) rt.send(w, { kind: 'callback', callbackId, value, done });
    },
    byKey: (key) => state.windows.find((w) => w.key === key && !w.closed) ?? null,
    open(path, o = {}) {
      const address = pageAddress(path, state.settings.packageBase);
      const w: WindowRecord = {
        key: `w${nextKey++}`,
        id: o.id ?? null,
        page: address.page,
        url: address.url,
        extras: o.extras ?? {},
        style: { ...(o.style ?? {}) },
        visible: !o.hidden,
        closed: false,
        launch: o.launch ?? false,
        openerKey: o.openerKey ?? null,
        requested: false,
        loaded: false,
        framesLoading: 0,
        deliver: null,
        document: null,
        exposed: new Set(),
        backHandler: false,
        pushListeners: new Set(),
        pending: [],
        loadWaiters: [],
      };
      // The window is entered in the list, the records and the run map before the loader hears of
      // it, because loading may mount it at once and its page is then looked up by key and run.
      state.windows.push(w);
      records.set(w.key, w);
      runOf.set(w, run);
      rt.record('window.create', { key: w.key, id: w.id, page: path, hidden: !w.visible });
      hiddenLoader.added(w);
      rt.changed();
      return w;
    },
    load(w) {
      if (w.requested || w.closed) return;
      // Set before mount so that a second call, even from within mount, does nothing. A window
      // loaded with no view set is marked as well and would not be mounted later, so setView has
      // to come before start.
      w.requested = true;
      view?.mount(w);
    },
    setView: (v) => void (view = v),
    closeSplash: () => splashHold.asked(),
    loaded(key) {
      const w = rt.byKey(key);
      if (!w) return;
      // Set before the queue is emptied: the deliveries go through address again, and while loaded
      // is false they would be put back to wait. The log then names shell as their sender, not the
      // page that first sent them.
      w.loaded = true;
      rt.record('window.loaded', { key, page: w.page });
      const pending = w.pending.splice(0);
      pending.forEach((d) => address(w, d, 'shell'));
      for (const waiter of w.loadWaiters.splice(0)) rt.reply(waiter.key, waiter.callbackId, null);
      rt.changed();
    },
    start() {
      run++;
      state.os = state.nextOs;
      state.quitted = false;
      state.splash = state.settings.splash;
      splashHold.reset();
      rt.record('app.start', { os: state.os });
      // Start hooks run before the launch window opens, so what they reset is ready when its page
      // connects.
      startHooks.forEach((fn) => fn());
      rt.open(state.settings.launch, { launch: true });
    },
    restart() {
      for (const w of [...state.windows]) closeWindow(w, 'none', 0);
      state.windows = [];
      state.dialogs = [];
      state.waitings = [];
      rt.start();
    },
    quit() {
      // Closed windows keep their records, so it is the new run number that makes answer turn
      // their pages away after a quit.
      run++;
      rt.record('app.quit');
      for (const w of [...state.windows]) closeWindow(w, 'none', 0);
      state.windows = [];
      state.dialogs = [];
      state.waitings = [];
      state.quitted = true;
      rt.changed();
    },
    back() {
      const target = routeBack(state.windows, state.dialogs.length, state.waitings);
      rt.record('back', { target });
      if (target.kind === 'dialog') dismissTopDialog();
      else if (target.kind === 'waiting') dismissWaiting(target.waitingId);
      else if (target.kind === 'window') rt.send(rt.byKey(target.key)!, { kind: 'back' });
      rt.changed();
    },
    lifecycle(phase) {
      rt.record(`app.${phase}`);
      for (const w of state.windows) if (!w.closed) rt.send(w, { kind: 'lifecycle', phase });
    },
    setDialogDismisser: (fn) => void (dismissTopDialog = fn),
    address: (target, d, from) => address(target, d, from),
    closeWindow: (w, animation, durationMs) => closeWindow(w, animation, durationMs),
    view: () => view,
  };

  function dismissWaiting(waitingId: number) {
    const waiting = state.waitings.find((x) => x.waitingId === waitingId);
    if (!waiting) return;
    waiting.showing = false;
    state.waitings = state.waitings.filter((x) => x !== waiting);
    // The null reply is how the owner's page learns that the user, not the page, closed the
    // dialog.
    rt.reply(waiting.ownerKey, waiting.callbackId, null);
  }

  function connectPage(key: string, deliver: (text: string) => void): string {
    const w = rt.byKey(key);
    if (!w || typeof deliver !== 'function') return '';
    const doc = view?.documentOf(w) ?? { document: null, complete: false };
    // A first connection skips this, as deliver is still null, and so does a reconnection from the
    // same document. Taking loaded from the document makes calls wait again while the new page is
    // still loading.
    if (w.deliver && w.document !== doc.document) {
      // The frame navigated: a new page with nothing exposed yet.
      w.exposed.clear();
      w.framesLoading = 0;
      w.backHandler = false;
      w.pushListeners.clear();
      w.loaded = doc.complete;
    }
    w.deliver = deliver;
    w.document = doc.document;
    const launch = state.windows.find((x) => x.launch && !x.closed) ?? w;
    const connectInfo: ConnectInfo = {
      os: state.os,
      device: { ...state.settings.device, osName: state.os },
      packageBase: state.settings.packageBase,
      self: info(w),
      launch: info(launch),
    };
    return JSON.stringify(connectInfo);
  }

  function answer(key: string, text: string): HostAnswer {
    // A page that has just closed its own window may still finish what it was doing.
    const caller = records.get(key);
    if (!caller || runOf.get(caller) !== run) return { ok: false, error: 'the app has stopped' };
    try {
      const request = JSON.parse(text) as HostRequest;
      const handler = handlers.get(request.op);
      if (!handler) return { ok: false, error: `unknown operation ${request.op}` };
      const value = handler(caller, request.args ?? {});
      // A handler that returns nothing gives undefined, which JSON would leave out of the answer;
      // null keeps the value field. A thrown error becomes an ok: false answer instead of passing
      // through the host object.
      return { ok: true, value: (value ?? null) as never };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  function address(target: WindowRecord | null, d: Delivery, from: string) {
    const fate = d.kind === 'call' ? callFate(target, d.operation) : eventFate(target);
    // A waiting delivery is not logged yet; loaded passes it through here again, and the entry is
    // then made with the fate it meets at that time.
    if (fate === 'wait') return void target!.pending.push(d);
    const what =
      d.kind === 'call' ? { operation: d.operation, args: d.args } : { event: (d as { event: string }).event };
    rt.record(d.kind, { from, target: target?.key ?? null, ...what, fate });
    if (fate === 'deliver') rt.send(target!, d);
  }

  function closeWindow(w: WindowRecord, animation: CloseAnimation, durationMs: number | null) {
    // Makes a second close do nothing, with no second remove or log entry. The record stays in
    // state.windows, so readers there have to check closed.
    if (w.closed) return;
    w.closed = true;
    w.visible = false;
    w.pending = [];
    state.waitings = state.waitings.filter((x) => x.ownerKey !== w.key);
    state.dialogs = state.dialogs.filter((x) => x.ownerKey !== w.key);
    view?.remove(w, animation, durationMs);
    rt.record('window.close', { key: w.key, id: w.id, page: w.page });
  }

  // Comes last because the operations are installed on rt, which must exist by now.
  installWindowOps(rt);
  return rt;
}

export type ShellRuntime = Runtime;
