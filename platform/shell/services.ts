// Push, position, system services and app-level switches of the shell.
import type { JsonValue, PushMessage } from '../api.ts';
import type { ShellRuntime } from './runtime.ts';
import type { NotificationRecord } from './state.ts';

/** Accuracy reported with the demo position, in metres. */
const POSITION_ACCURACY_M = 30;
const POSITION_ERROR = { unavailable: 2, timeout: 3 } as const;

export interface PushService {
  setClientId(id: string): void;
  receive(message: PushMessage): void;
  click(message: PushMessage): void;
  tapNotification(index: number): void;
}

/**
 * Copies a value through JSON, so later changes to the sender's object don't reach the stored one.
 * `undefined` becomes null up front, because JSON.stringify gives no text for it and JSON.parse
 * would throw.
 */
function plain(value: unknown): JsonValue {
  return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as JsonValue);
}

export function installPush(rt: ShellRuntime): PushService {
  const { state } = rt;
  let timer: ReturnType<typeof setTimeout> | null = null;

  // A start within the previous start's delay must cancel the old timer. With a delay of 1500 ms
  // and a restart at 1000 ms, the old timer would otherwise hand out the id 500 ms into the new
  // start.
  rt.onStart(() => {
    if (timer) clearTimeout(timer);
    state.clientIdHandedOut = false;
    timer = setTimeout(() => {
      state.clientIdHandedOut = true;
      rt.record('push.clientId', { clientId: state.clientId });
      rt.changed();
    }, state.settings.pushDelayMs);
  });

  // Stores and logs the message even when no window listens. The listeners are picked once, before
  // sending, so the log names the same windows that get the message.
  const deliver = (type: 'receive' | 'click', message: PushMessage) => {
    const m = plain(message) as PushMessage;
    state.pushMessages.push({ type, message: m });
    const listeners = state.windows.filter((w) => !w.closed && w.pushListeners.has(type));
    rt.record(`push.${type}`, { message: m, listeners: listeners.map((w) => w.key) });
    listeners.forEach((w) => rt.send(w, { kind: 'push', type, message: m }));
    rt.changed();
  };

  // Answers with an empty string until the timer of the current start has fired.
  rt.handle('push.clientId', () => (state.clientIdHandedOut ? state.clientId : ''));
  rt.handle('push.listen', (caller, a) => {
    // Any type other than 'click' counts as 'receive'. The set keeps a repeated request from
    // delivering a message twice to the same window.
    caller.pushListeners.add(a.type === 'click' ? 'click' : 'receive');
    return null;
  });
  rt.handle('push.notify', (caller, a) => {
    // With three notifications, a covering one takes the third's place and the count stays 3; with
    // none, it is added like any other.
    const n: NotificationRecord = { title: a.title, content: a.content, payload: a.payload, cover: a.cover };
    // "cover" replaces the newest notification instead of adding one.
    if (a.cover && state.notifications.length) state.notifications[state.notifications.length - 1] = n;
    else state.notifications.push(n);
    rt.record('push.notification', { owner: caller.key, ...n });
    rt.changed();
    return null;
  });
  rt.handle('push.resetBadge', () => {
    state.pushBadgeResets++;
    rt.record('push.resetBadge');
    rt.changed();
    return null;
  });

  return {
    // The timer reads the id when it fires, so an id set during the delay is the one handed out.
    // The handed-out flag stays as it is.
    setClientId(id) {
      state.clientId = String(id);
      rt.changed();
    },
    // The type is filled in on a copy, leaving the caller's message unchanged.
    receive: (m) => deliver('receive', { ...m, type: m.type ?? 'receive' }),
    click: (m) => deliver('click', m),
    tapNotification(index) {
      const n = state.notifications[index];
      // An index with no notification, or a tap after the app has quit, does nothing. Otherwise
      // the notification leaves the list before `deliver` announces the change.
      if (!n || state.quitted) return;
      state.notifications.splice(index, 1);
      deliver('click', { title: n.title, content: n.content, payload: n.payload });
    },
  };
}

export function installPosition(rt: ShellRuntime): void {
  const { state } = rt;
  rt.handle('geo.state', () => ({ gps: state.position.gps, authorization: state.position.authorization }));
  rt.handle('geo.locate', (caller, a) => {
    // Works on a snapshot: position settings changed while the request waits don't affect its
    // answer, which stays in line with the logged position.
    const p = { ...state.position };
    // A missing, non-numeric, zero or negative timeout means no limit, since no finite delay
    // exceeds Infinity.
    const timeout = typeof a.options.timeout === 'number' && a.options.timeout > 0 ? a.options.timeout : Infinity;
    rt.record('geo.locate', { owner: caller.key, options: a.options, position: p });
    const reply = (value: Parameters<typeof rt.reply>[2]) => rt.reply(caller.key, a.callbackId, value);
    // With a delay of 5000 ms and a timeout of 3000 ms, the error goes out at 3000 ms and the
    // position timer is never started, so the page gets one reply. With equal values the position
    // wins.
    if (p.delayMs > timeout) {
      setTimeout(() => reply({ error: { code: POSITION_ERROR.timeout, message: '定位超时' } }), timeout);
      return null;
    }
    setTimeout(() => {
      // Location switched off and a simulated failure share one error code; only the message tells
      // them apart.
      if (!p.gps || p.fail) {
        reply({ error: { code: POSITION_ERROR.unavailable, message: p.gps ? '定位失败' : '定位服务未开启' } });
      } else {
        const coordsType = a.options.coordsType ?? 'wgs84';
        reply({
          position: {
            latitude: p.lat,
            longitude: p.lon,
            accuracy: POSITION_ACCURACY_M,
            coordsType,
            timestamp: Date.now(),
          },
        });
      }
    }, p.delayMs);
    return null;
  });
}

/** The scheme of an address ("amapuri" of "amapuri://route/plan/"), or nothing. */
const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '';

export function installSystem(rt: ShellRuntime, files: { exists(path: string): boolean }): void {
  const { state } = rt;
  // Drops the message on success, so callers can pass their failure text without checking the
  // outcome first.
  const result = (ok: boolean, message = ''): JsonValue => ({ ok, message: ok ? '' : message });
  rt.handle('system.openURL', (caller, a) => {
    const ok = state.settings.systemOpens;
    rt.record('system.openURL', { owner: caller.key, url: a.url, ok });
    // The outcome is sent before the app may be paused below.
    rt.reply(caller.key, a.callbackId, result(ok, '无法打开此地址'));
    // A link of an installed app's own scheme brings that app up: this app goes to the background.
    if (ok && state.installedApps.includes(schemeOf(a.url))) rt.lifecycle('pause');
    return null;
  });
  rt.handle('system.openFile', (caller, a) => {
    // The file is looked up only when the system is set to open things at all; either condition
    // failing gives the same answer.
    const ok = state.settings.systemOpens && files.exists(a.path);
    rt.record('system.openFile', { owner: caller.key, path: a.path, ok });
    rt.reply(caller.key, a.callbackId, result(ok, '无法打开此文件'));
    return null;
  });
  // Entries must equal the package name or the action exactly; a field left out matches nothing.
  rt.handle('system.isAppInstalled', (_c, a) => state.installedApps.some((app) => app === a.pname || app === a.action));
  rt.handle('system.install', (caller, a) => {
    const ok = files.exists(a.path);
    rt.record('system.install', { owner: caller.key, path: a.path, ok });
    rt.reply(caller.key, a.callbackId, result(ok, '安装包不存在'));
    return null;
  });
  rt.handle('system.share', (caller, a) => {
    rt.record('system.share', {
      owner: caller.key,
      title: a.title,
      content: a.content,
      href: a.href,
      pictures: a.pictures,
    });
    rt.reply(caller.key, a.callbackId, true);
    return null;
  });
}

export function installAppControl(rt: ShellRuntime): void {
  const { state } = rt;
  // Applies the change before logging and announcing it, so whoever redraws on `changed` reads the
  // new value. The null it returns is the handler's answer to the page.
  const set = (kind: string, apply: () => void, fields: Record<string, unknown>) => {
    apply();
    rt.record(kind, fields);
    rt.changed();
    return null;
  };
  rt.handle('app.onBack', (caller, a) =>
    set('app.onBack', () => (caller.backHandler = a.on), { owner: caller.key, on: a.on }),
  );
  // The comma expression answers null whatever `back` returns; this call and `quit` bypass `set`,
  // so no log entry is written here.
  rt.handle('app.back', () => (rt.back(), null));
  rt.handle('app.quit', () => (rt.quit(), null));
  rt.handle('app.closeSplash', () => set('app.closeSplash', () => rt.closeSplash(), {}));
  rt.handle('app.statusBar', (_c, a) => set('app.statusBar', () => (state.statusBar = a.style), { style: a.style }));
  rt.handle('app.orientation', (_c, a) =>
    set('app.orientation', () => (state.orientation = a.orientation), { orientation: a.orientation }),
  );
  rt.handle('app.fullscreen', (_c, a) => set('app.fullscreen', () => (state.fullscreen = a.on), { on: a.on }));
  rt.handle('app.badge', (_c, a) => set('app.badge', () => (state.badge = a.n), { n: a.n }));
}
