// The phone screen: one iframe per window, stacked in creation order and
// placed from its style; plus the status bar, splash, tray and "app ended".
import { WINDOW_NAME_PREFIX } from '../browser/protocol.ts';
import { animate } from './animations.ts';
import { placement } from './placement.ts';
import type { ScreenView, ShellRuntime } from './runtime.ts';
import type { PushService } from './services.ts';
import type { WindowRecord } from './state.ts';

const CLOCK_REFRESH_MS = 30_000;
/** Idle time is waited for at most this long before a hidden window's page loads, ms. */
const IDLE_LATEST_MS = 500;

function byId<T extends HTMLElement>(doc: Document, id: string): T {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`shell markup lacks #${id}`);
  return el as T;
}

export function createScreen(doc: Document, rt: ShellRuntime): ScreenView {
  const viewport = byId(doc, 'viewport');
  const frames = new Map<string, HTMLIFrameElement>();
  const running = new Map<string, Animation>();

  const stop = (key: string) => {
    running.get(key)?.cancel();
    running.delete(key);
  };
  const setShown = (f: HTMLIFrameElement, shown: boolean) => f.classList.toggle('hidden', !shown);
  const place = (f: HTMLIFrameElement, w: WindowRecord) => Object.assign(f.style, placement(w.style));

  return {
    mount(w) {
      const f = doc.createElement('iframe');
      // The name must be there before the page loads: it is how the page finds its window.
      f.name = WINDOW_NAME_PREFIX + w.key;
      f.dataset.windowId = w.id ?? '';
      f.dataset.page = w.page;
      f.dataset.runtimeKey = w.key;
      f.setAttribute('allow', 'microphone; camera; geolocation');
      f.title = w.id ?? w.page;
      place(f, w);
      setShown(f, w.visible);
      f.addEventListener('load', () => rt.loaded(w.key));
      f.src = w.url;
      frames.set(w.key, f);
      // Frames are made as their pages load, not as their windows are: keep them in the windows' stacking order.
      const later = rt.state.windows.slice(rt.state.windows.indexOf(w) + 1);
      const next = later.map((x) => frames.get(x.key)).find((x) => x !== undefined);
      viewport.insertBefore(f, next ?? null);
    },
    whenIdle: (fn) => void requestIdleCallback(fn, { timeout: IDLE_LATEST_MS }),
    place(w) {
      const f = frames.get(w.key);
      if (f) place(f, w);
    },
    show(w, animation, durationMs, done) {
      const f = frames.get(w.key);
      if (!f) return void setTimeout(done);
      stop(w.key);
      const wasShown = !f.classList.contains('hidden');
      setShown(f, true);
      const a = animate(f, wasShown ? 'none' : animation, durationMs, done);
      if (a) running.set(w.key, a);
    },
    hide(w, animation, durationMs) {
      const f = frames.get(w.key);
      if (!f) return;
      stop(w.key);
      const a = animate(f, animation, durationMs, () => {
        // A show during the animation wins.
        if (!w.visible) setShown(f, false);
      });
      if (a) running.set(w.key, a);
    },
    remove(w, animation, durationMs) {
      const f = frames.get(w.key);
      if (!f) return;
      frames.delete(w.key);
      stop(w.key);
      // Removal waits at least for the current task: the page may be closing itself mid-call.
      animate(f, animation, durationMs, () => f.remove());
    },
    documentOf(w) {
      const d = frames.get(w.key)?.contentDocument ?? null;
      return { document: d, complete: d?.readyState === 'complete' };
    },
  };
}

/** Status bar, splash, "app ended" and the notification tray, redrawn from the state. */
export function drawChrome(doc: Document, rt: ShellRuntime, push: PushService): () => void {
  const { state } = rt;
  const phone = byId(doc, 'phone');
  const statusbar = byId(doc, 'statusbar');
  const time = byId(doc, 'statusbar-time');
  const notes = byId(doc, 'statusbar-notes');
  const tray = byId(doc, 'tray');
  const splash = byId(doc, 'splash');
  const ended = byId(doc, 'ended');
  byId(doc, 'ended-restart').addEventListener('click', () => rt.restart());

  const toggleTray = () => {
    tray.hidden = !tray.hidden;
    draw();
  };
  statusbar.addEventListener('click', toggleTray);
  statusbar.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') toggleTray();
  });

  const clock = () => {
    const now = new Date();
    time.textContent = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  };
  clock();
  setInterval(clock, CLOCK_REFRESH_MS);

  function drawTray() {
    tray.replaceChildren();
    if (!state.notifications.length) {
      const empty = doc.createElement('div');
      empty.className = 'empty';
      empty.textContent = '没有通知';
      tray.append(empty);
    }
    state.notifications.forEach((n, i) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'notification';
      b.textContent = n.title ? `${n.title}\n${n.content}` : n.content;
      b.addEventListener('click', () => {
        push.tapNotification(i);
        tray.hidden = true;
        draw();
      });
      tray.append(b);
    });
  }

  function draw() {
    phone.classList.toggle('fullscreen', state.fullscreen);
    statusbar.classList.toggle('dark', state.statusBar === 'dark');
    notes.textContent = state.notifications.length ? `🔔${state.notifications.length}` : '';
    splash.hidden = !state.splash || state.quitted;
    ended.hidden = !state.quitted;
    if (!tray.hidden) drawTray();
  }
  return draw;
}
