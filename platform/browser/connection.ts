// The page's end of the wire to the shell: finds the host object, sends
// requests as JSON text and dispatches what the shell delivers.
import {
  HOST_GLOBAL,
  WINDOW_NAME_PREFIX,
  type CallbackValue,
  type ConnectInfo,
  type Delivery,
  type HostAnswer,
  type HostOperation,
  type HostRequests,
  type RuntimeHost,
} from './protocol.ts';

export type DeliveryHandler = (delivery: Delivery) => void;

export interface Connection {
  readonly info: ConnectInfo;
  request<K extends HostOperation>(op: K, args: HostRequests[K]['args']): HostRequests[K]['result'];
  /** Registers a callback for a later 'callback' delivery; `persistent` keeps it until a delivery says done. */
  callback(fn: (value: CallbackValue) => void, persistent?: boolean): number;
  /** Sets who handles calls, events, back, lifecycle and push deliveries. */
  onDelivery(handler: DeliveryHandler): void;
}

function isRuntimeHost(value: unknown): value is RuntimeHost {
  if (typeof value !== 'object' || value === null) return false;
  const host = value as Record<string, unknown>;
  return typeof host.connect === 'function' && typeof host.request === 'function';
}

/** The host object of the nearest ancestor window that has one. */
export function findHost(from: Window): RuntimeHost | null {
  let w: Window = from;
  // Ancestors of another origin throw on access; they cannot be the shell anyway.
  for (let depth = 0; depth < 8; depth++) {
    try {
      const candidate = (w as unknown as Record<string, unknown>)[HOST_GLOBAL];
      if (w !== from && isRuntimeHost(candidate)) return candidate;
    } catch {
      return null;
    }
    if (w.parent === w) return null;
    w = w.parent;
  }
  return null;
}

/** The runtime key of the window this page runs in, from its iframe's name. */
export function windowKeyOf(win: Window): string | null {
  return win.name.startsWith(WINDOW_NAME_PREFIX) ? win.name.slice(WINDOW_NAME_PREFIX.length) : null;
}

export function connect(host: RuntimeHost, key: string): Connection {
  const callbacks = new Map<number, { fn: (value: CallbackValue) => void; persistent: boolean }>();
  let nextCallbackId = 1;
  let handler: DeliveryHandler = () => {};

  const deliver = (text: string): void => {
    let delivery: Delivery;
    try {
      delivery = JSON.parse(String(text)) as Delivery;
    } catch {
      return;
    }
    try {
      if (delivery.kind === 'callback') {
        const entry = callbacks.get(delivery.callbackId);
        if (!entry) return;
        if (!entry.persistent || delivery.done) callbacks.delete(delivery.callbackId);
        entry.fn(delivery.value);
      } else {
        handler(delivery);
      }
    } catch (error) {
      // A failing page handler must not break the shell's delivery loop.
      setTimeout(() => {
        throw error;
      });
    }
  };

  const infoText = host.connect(key, deliver);
  if (!infoText) throw new Error(`This window (${key}) is not known to the runtime shell`);
  const info = JSON.parse(String(infoText)) as ConnectInfo;

  return {
    info,
    request(op, args) {
      const answer = JSON.parse(String(host.request(key, JSON.stringify({ op, args })))) as HostAnswer;
      if (!answer.ok) throw new Error(answer.error);
      return answer.value as never;
    },
    callback(fn, persistent = false) {
      const id = nextCallbackId++;
      callbacks.set(id, { fn, persistent });
      return id;
    },
    onDelivery(h) {
      handler = h;
    },
  };
}
