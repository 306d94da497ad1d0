// Windows, named calls and custom events of the in-memory runtime. A call or an
// event is recorded at once and delivered as a later task into the target's
// exposed operation or listeners, with its arguments copied through JSON.
import type { JsonRecord, Messaging, WindowRef, WindowStyle, Windows } from '../api.ts';
import { pageAddress } from '../shell/placement.ts';
import { guarded, jsonCopy, newInternals, type Core } from './core.ts';
import type { CallRecord, EventRecord, MemoryWindow } from './types.ts';

interface OpenOptions {
  id?: string | null;
  style?: WindowStyle;
  extras?: JsonRecord;
  hidden?: boolean;
  opener?: MemoryWindow | null;
  loaded?: boolean;
}

/**
 * Creates the window, its internals and its ref, and puts it last in core.windows, the top of the
 * stacking order. The object is cast because it has no `ref` at first: makeRef needs the finished
 * window to close over.
 */
export function openWindow(core: Core, path: string, o: OpenOptions = {}): MemoryWindow {
  const address = pageAddress(String(path), core.packageBase);
  const win = {
    id: o.id ?? null,
    page: address.page,
    url: address.url,
    extras: Object.freeze(jsonCopy(o.extras ?? {})),
    style: jsonCopy(o.style ?? {}),
    visible: !o.hidden,
    closed: false,
    loaded: o.loaded ?? core.autoLoad,
    operations: [],
    opener: o.opener ?? null,
  } as unknown as MemoryWindow & { ref: WindowRef };
  // Must come before any use of the window's ref, since calls, events and onLoaded look the
  // internals up through core.inner.
  core.internals.set(win, newInternals());
  (win as { ref: WindowRef }).ref = makeRef(core, win);
  core.windows.push(win);
  core.record('window.create', { id: win.id, page: win.page, url: win.url, hidden: !win.visible });
  return win;
}

/** Delivers what waited for a window's page to load. */
export function markLoaded(core: Core, win: MemoryWindow): void {
  if (win.closed || win.loaded) return;
  // Set before the waiting deliveries are posted; a delivery that still found the page unloaded
  // would put itself back into `pending`.
  win.loaded = true;
  core.record('window.loaded', { id: win.id, page: win.page });
  // splice(0) empties the list while handing over its entries, so each is posted once and in the
  // order it arrived.
  for (const deliver of core.inner(win).pending.splice(0)) core.queue.post(deliver);
}

/**
 * Marks the window closed before settling its dialogs, so code that runs as a result already sees
 * it as closed.
 */
function closeWindow(core: Core, win: MemoryWindow): void {
  win.closed = true;
  win.visible = false;
  const at = core.windows.indexOf(win);
  if (at >= 0) core.windows.splice(at, 1);
  // A closed page's dialogs and waiting dialogs go with it.
  for (const w of core.waitings) if (w.window === win) w.showing = false;
  // Answers the window's dialogs as dismissed. filter() gives a separate array, so the loop is not
  // disturbed if settling takes a dialog out of core.dialogs.
  for (const d of core.dialogs.filter((x) => x.window === win)) d.settle(-1, null);
}

/**
 * Judges the window at delivery time, not when the call was made: a window closed in between gives
 * "skipped:missing". An operation exposed in between is still found.
 */
function deliverCall(core: Core, rec: CallRecord): void {
  const win = rec.window;
  if (win.closed) {
    rec.status = 'skipped:missing';
    core.record('call.skipped', { target: rec.target, page: rec.page, operation: rec.operation, reason: 'missing' });
    return;
  }
  if (!win.loaded) {
    // Parks the same record with its status still "queued". After markLoaded posts it again, all
    // the checks run anew.
    core.inner(win).pending.push(() => deliverCall(core, rec));
    return;
  }
  const op = core.inner(win).operations.get(rec.operation);
  if (!op) {
    rec.status = 'skipped:unexposed';
    core.record('call.skipped', { target: rec.target, page: rec.page, operation: rec.operation, reason: 'unexposed' });
    return;
  }
  // Copied a second time, after the copy made in call(), so an operation that changes its
  // arguments does not alter what the record shows.
  const ok = guarded(core, `call ${rec.operation}`, () => op(...jsonCopy(rec.args)));
  rec.status = ok ? 'delivered' : 'failed';
}

function deliverEvent(core: Core, rec: EventRecord): void {
  const win = rec.window;
  if (win.closed) {
    rec.status = 'skipped:missing';
    core.record('event.skipped', { target: rec.target, page: rec.page, event: rec.event, reason: 'missing' });
    return;
  }
  if (!win.loaded) {
    core.inner(win).pending.push(() => deliverEvent(core, rec));
    return;
  }
  let ok = true;
  // Runs over a copy of the set, so listeners added or removed during the round do not change who
  // is called. With no listeners the event still counts as delivered.
  for (const listener of [...(core.inner(win).listeners.get(rec.event) ?? [])]) {
    // guarded() stands before `&& ok` so that the remaining listeners run after one has failed;
    // the other way round, the first failure would skip them. Each listener gets its own copy of
    // the detail.
    ok = guarded(core, `event ${rec.event}`, () => listener(jsonCopy(rec.detail))) && ok;
  }
  rec.status = ok ? 'delivered' : 'failed';
}

/**
 * The handle pages hold. On a closed window, show, hide, close and setStyle do nothing, while call
 * and fire still leave a record that ends as "skipped:missing".
 */
function makeRef(core: Core, win: MemoryWindow): WindowRef {
  return {
    get id() {
      return win.id;
    },
    get page() {
      return win.page;
    },
    get extras() {
      return win.extras;
    },
    show(animation = 'none', durationMs, onShown) {
      if (win.closed) return;
      win.visible = true;
      core.record('window.show', { id: win.id, page: win.page, animation, durationMs: durationMs ?? null });
      // Queued at once, whatever the duration: no animation is played here.
      if (onShown) core.queue.post(() => guarded(core, 'onShown', onShown));
    },
    hide(animation = 'none', durationMs) {
      if (win.closed) return;
      win.visible = false;
      core.record('window.hide', { id: win.id, page: win.page, animation, durationMs: durationMs ?? null });
    },
    close(animation = 'none', durationMs) {
      if (win.closed) return;
      closeWindow(core, win);
      core.record('window.close', { id: win.id, page: win.page, animation, durationMs: durationMs ?? null });
    },
    setStyle(style) {
      if (win.closed) return;
      // A shallow merge: keys not named keep their value, while a nested object is replaced whole.
      win.style = { ...win.style, ...jsonCopy(style) };
      core.record('window.setStyle', { id: win.id, page: win.page, style: jsonCopy(style) });
    },
    style: () => ({ ...win.style }),
    isVisible: () => win.visible && !win.closed,
    isClosed: () => win.closed,
    call(operation, ...args) {
      // The arguments are copied now, so changes the caller makes before delivery do not reach the
      // target. The record is listed at once and its status is updated in place later.
      const rec: CallRecord = {
        target: win.id,
        page: win.page,
        operation: String(operation),
        args: jsonCopy(args),
        status: 'queued',
        window: win,
      };
      core.calls.push(rec);
      core.queue.post(() => deliverCall(core, rec));
    },
    fire(event, detail) {
      const rec: EventRecord = {
        target: win.id,
        page: win.page,
        event: String(event),
        detail: detail === undefined ? {} : jsonCopy(detail),
        status: 'queued',
        window: win,
      };
      core.events.push(rec);
      core.queue.post(() => deliverEvent(core, rec));
    },
    // On a page not yet loaded, the listener waits in the same list as calls and events and so
    // keeps its place among them. If the window was closed before loading, it is dropped.
    onLoaded(listener) {
      const run = () => guarded(core, 'onLoaded', listener);
      if (win.loaded) core.queue.post(run);
      else if (!win.closed) core.inner(win).pending.push(run);
    },
  };
}

/** Windows as the page in `self` sees them. */
export function windowsFor(core: Core, self: MemoryWindow, launch: MemoryWindow): Windows {
  const open = (w: MemoryWindow | null) => (w && !w.closed ? w : null);
  return {
    create(page, options = {}) {
      // `opener` comes after the spread, so a page's options cannot name another opener.
      return openWindow(core, page, { ...options, opener: self }).ref;
    },
    byId(id) {
      const found = core.windows.find((w) => w.id !== null && w.id === String(id));
      return found ? found.ref : null;
    },
    all: () => core.windows.map((w) => w.ref),
    current: () => self.ref,
    launch: () => launch.ref,
    opener: () => open(self.opener)?.ref ?? null,
  };
}

export function messagingFor(core: Core, self: MemoryWindow): Messaging {
  const inner = core.inner(self);
  return {
    // Adds to what is already exposed; a repeated name replaces the earlier function. The list of
    // names on the window is rebuilt from the map each time.
    expose(operations) {
      for (const [name, fn] of Object.entries(operations)) inner.operations.set(name, fn);
      self.operations = [...inner.operations.keys()];
    },
    on(event, listener) {
      // Listeners form a set, so registering the same function twice calls it once, and a single
      // call of the returned function removes it.
      let set = inner.listeners.get(event);
      if (!set) inner.listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => void set.delete(listener);
    },
  };
}
