// State the parts of the in-memory runtime share, and what each window keeps
// out of the test's sight (its page's operations and listeners).
import type { JsonValue, OsName, PushMessage, WaitingOptions } from '../api.ts';
import type { TaskQueue } from './queue.ts';
import type {
  CallRecord,
  EventRecord,
  LogEntry,
  MemoryWindow,
  OpenDialog,
  PositionSetting,
  WaitingRecord,
} from './types.ts';

export interface WindowInternals {
  operations: Map<string, (...args: JsonValue[]) => void>;
  listeners: Map<string, Set<(detail: JsonValue) => void>>;
  backHandler: (() => void) | null;
  resume: (() => void)[];
  pause: (() => void)[];
  pushReceive: ((m: PushMessage) => void)[];
  pushClick: ((m: PushMessage) => void)[];
  /** Deliveries that wait for the page to load. */
  pending: (() => void)[];
}

export interface DialogEntry extends OpenDialog {
  settle(index: number, value?: Date | null): void;
}

export interface WaitingEntry extends WaitingRecord {
  options: WaitingOptions;
}

export interface Core {
  os: OsName;
  packageBase: string;
  autoLoad: boolean;
  queue: TaskQueue;
  windows: MemoryWindow[];
  internals: WeakMap<MemoryWindow, WindowInternals>;
  calls: CallRecord[];
  events: EventRecord[];
  log: LogEntry[];
  errors: unknown[];
  toasts: string[];
  dialogs: DialogEntry[];
  waitings: WaitingEntry[];
  position: PositionSetting;
  clientId: string;
  record(kind: string, fields?: Record<string, unknown>): void;
  inner(win: MemoryWindow): WindowInternals;
}

export function newInternals(): WindowInternals {
  return {
    operations: new Map(),
    listeners: new Map(),
    backHandler: null,
    resume: [],
    pause: [],
    pushReceive: [],
    pushClick: [],
    pending: [],
  };
}

/** Copies a value through JSON, as everything that crosses a window boundary is. */
export function jsonCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Runs page code the runtime calls into; a failure is recorded, never thrown into the caller. */
export function guarded(core: Core, what: string, fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch (error) {
    core.errors.push(error);
    core.record('page.error', { in: what, error: String(error) });
    return false;
  }
}
