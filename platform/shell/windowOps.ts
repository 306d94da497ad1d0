// Windows and messaging: the part of the host that every page uses.
import type { Runtime } from './runtimeTypes.ts';
import type { CloseAnimation, ShowAnimation } from '../api.ts';
import { info, type WindowRecord } from './state.ts';

/** Shows a window with its animation; `done` runs once the animation has ended. */
export function showWindow(
  rt: Runtime,
  w: WindowRecord,
  animation: ShowAnimation,
  durationMs: number | null,
  done: () => void,
): void {
  // A shown window never waits behind hidden ones; its frame is made hidden, so the show animates as usual.
  rt.load(w);
  // Set before the view is called: when a hide animation ends, the screen reads this flag to
  // decide whether the frame should still disappear.
  w.visible = true;
  rt.record('window.show', { key: w.key, id: w.id, animation, durationMs });
  // Without a view there is no animation to wait for, but `done` still runs, in a later task, so a
  // page waiting for the show gets its reply.
  const view = rt.view();
  if (view) view.show(w, animation, durationMs, done);
  else setTimeout(done);
  rt.changed();
}

export function hideWindow(rt: Runtime, w: WindowRecord, animation: CloseAnimation, durationMs: number | null): void {
  // Must be false by the time the animation ends, or the screen would leave the frame showing.
  w.visible = false;
  rt.record('window.hide', { key: w.key, id: w.id, animation });
  rt.view()?.hide(w, animation, durationMs);
  rt.changed();
}

export function installWindowOps(rt: Runtime): void {
  const { state } = rt;
  rt.handle('windows.create', (caller, a) =>
    info(rt.open(a.page, { id: a.id, style: a.style, extras: a.extras, hidden: a.hidden, openerKey: caller.key })),
  );
  rt.handle('windows.byId', (_c, a) => {
    // Windows without an id can't be found this way, even when the requested id is null.
    const w = state.windows.find((x) => !x.closed && x.id !== null && x.id === a.id);
    return w ? info(w) : null;
  });
  rt.handle('windows.all', () => state.windows.filter((w) => !w.closed).map(info));
  rt.handle('windows.opener', (caller) => {
    const opener = caller.openerKey ? rt.byKey(caller.openerKey) : null;
    return opener ? info(opener) : null;
  });
  rt.handle('window.show', (caller, a) => {
    const w = rt.byKey(a.key);
    if (!w) return null;
    // The handler returns at once; the page hears of the animation's end through its callback, or
    // not at all when it gave none.
    showWindow(rt, w, a.animation, a.durationMs, () => {
      if (a.callbackId !== null) rt.reply(caller.key, a.callbackId, null);
    });
    return null;
  });
  rt.handle('window.hide', (_c, a) => {
    const w = rt.byKey(a.key);
    if (w) hideWindow(rt, w, a.animation, a.durationMs);
    return null;
  });
  rt.handle('window.close', (_c, a) => {
    const w = rt.byKey(a.key);
    if (w) rt.closeWindow(w, a.animation, a.durationMs);
    // Puts a new array in place of the old one, so a reference to `state.windows` kept from before
    // still lists the closed window.
    state.windows = state.windows.filter((x) => !x.closed);
    rt.changed();
    return null;
  });
  rt.handle('window.setStyle', (_c, a) => {
    const w = rt.byKey(a.key);
    if (!w) return null;
    // Merges into a new object: setting top to 0px on a window with top 50px and bottom 52px
    // leaves the bottom at 52px.
    w.style = { ...w.style, ...a.style };
    rt.record('window.style', { key: w.key, id: w.id, style: a.style });
    rt.view()?.place(w);
    rt.changed();
    return null;
  });
  rt.handle('window.state', (_c, a) => {
    const w = rt.byKey(a.key);
    return w ? { style: { ...w.style }, visible: w.visible, closed: false } : null;
  });
  rt.handle('window.call', (caller, a) => {
    rt.address(rt.byKey(a.key), { kind: 'call', operation: a.operation, args: a.args }, caller.key);
    return null;
  });
  rt.handle('window.fire', (caller, a) => {
    rt.address(rt.byKey(a.key), { kind: 'event', event: a.event, detail: a.detail }, caller.key);
    return null;
  });
  rt.handle('window.onLoaded', (caller, a) => {
    const w = rt.byKey(a.key);
    // True means the page has already loaded and no callback will follow. False covers both a
    // queued waiter and an unknown window, for which nothing is queued.
    if (!w) return false;
    if (w.loaded) return true;
    w.loadWaiters.push({ key: caller.key, callbackId: a.callbackId });
    return false;
  });
  rt.handle('frames.loading', (caller, a) => {
    // Stays at zero when an end arrives without a start, so that the next start counts as 1 and
    // not 0.
    caller.framesLoading = Math.max(0, caller.framesLoading + (a.loading ? 1 : -1));
    rt.changed();
    return null;
  });
  rt.handle('messaging.expose', (caller, a) => {
    // Adds to what the window exposed earlier; names are stored as strings, and repeats have no
    // effect.
    a.operations.forEach((op) => caller.exposed.add(String(op)));
    rt.changed();
    return null;
  });
}
