// Windows and messaging as a page sees them. Handles are made in the page's
// own realm from JSON the shell sends, one handle per window, so two look-ups
// of the same window give the same object.
import type { CreateWindowOptions, JsonRecord, JsonValue, Messaging, WindowRef, WindowStyle, Windows } from '../api.ts';
import type { Connection } from './connection.ts';
import type { WindowInfo } from './protocol.ts';

export interface WindowsSide {
  windows: Windows;
  messaging: Messaging;
  /** Runs an exposed operation or event listeners for a delivery. */
  runCall(operation: string, args: JsonValue[]): void;
  runEvent(event: string, detail: JsonValue): void;
}

/** Copies a value through JSON, so only plain data of this realm is kept or sent. */
export function plainJson<T extends JsonValue | JsonRecord | WindowStyle>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function createWindowsSide(conn: Connection): WindowsSide {
  const handles = new Map<string, WindowRef>();
  const operations = new Map<string, (...args: JsonValue[]) => void>();
  const listeners = new Map<string, Set<(detail: JsonValue) => void>>();

  const handle = (info: WindowInfo): WindowRef => {
    const known = handles.get(info.key);
    if (known) return known;
    const key = info.key;
    const extras: JsonRecord = info.extras ?? {};
    const state = () => conn.request('window.state', { key });
    const ref: WindowRef = {
      id: info.id,
      page: info.page,
      extras,
      show(animation = 'none', durationMs, onShown) {
        const callbackId = onShown ? conn.callback(() => onShown()) : null;
        conn.request('window.show', { key, animation, durationMs: durationMs ?? null, callbackId });
      },
      hide(animation = 'none', durationMs) {
        conn.request('window.hide', { key, animation, durationMs: durationMs ?? null });
      },
      close(animation = 'none', durationMs) {
        conn.request('window.close', { key, animation, durationMs: durationMs ?? null });
      },
      setStyle(style) {
        conn.request('window.setStyle', { key, style: plainJson(style) });
      },
      style: () => state()?.style ?? {},
      isVisible: () => state()?.visible ?? false,
      isClosed: () => state()?.closed ?? true,
      call(operation, ...args) {
        conn.request('window.call', { key, operation: String(operation), args: plainJson(args) });
      },
      fire(event, detail) {
        conn.request('window.fire', {
          key,
          event: String(event),
          detail: detail === undefined ? {} : plainJson(detail),
        });
      },
      onLoaded(listener) {
        const callbackId = conn.callback(() => listener());
        if (conn.request('window.onLoaded', { key, callbackId })) setTimeout(listener);
      },
    };
    handles.set(key, ref);
    return ref;
  };

  const windows: Windows = {
    create(page, options: CreateWindowOptions & { hidden?: boolean } = {}) {
      return handle(
        conn.request('windows.create', {
          page: String(page),
          id: options.id ?? null,
          style: plainJson(options.style ?? {}),
          extras: plainJson(options.extras ?? {}),
          hidden: options.hidden ?? false,
        }),
      );
    },
    byId(id) {
      const info = conn.request('windows.byId', { id: String(id) });
      return info ? handle(info) : null;
    },
    all: () => conn.request('windows.all', {}).map(handle),
    current: () => handle(conn.info.self),
    launch: () => handle(conn.info.launch),
    opener() {
      const info = conn.request('windows.opener', {});
      return info ? handle(info) : null;
    },
  };

  const messaging: Messaging = {
    expose(ops) {
      for (const [name, fn] of Object.entries(ops)) operations.set(name, fn);
      conn.request('messaging.expose', { operations: Object.keys(ops) });
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };

  return {
    windows,
    messaging,
    runCall(operation, args) {
      operations.get(operation)?.(...args);
    },
    runEvent(event, detail) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(detail);
    },
  };
}
