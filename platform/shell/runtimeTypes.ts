// What the shell's runtime offers the parts that install host operations on it and the screen
// that draws its windows; apart from the runtime itself so those parts need not import it.
import type { CloseAnimation, JsonRecord, ShowAnimation, WindowStyle } from '../api.ts';
import type { CallbackValue, Delivery, HostOperation, HostRequests, RuntimeHost } from '../browser/protocol.ts';
import type { ShellState, WindowRecord } from './state.ts';

/** What draws the windows; the DOM screen in the shell, a fake in tests. */
export interface ScreenView {
  /** Puts the window's frame in place, in stacking order, and loads its page. */
  mount(w: WindowRecord): void;
  /** Runs `fn` once the screen has painted and the thread is idle. */
  whenIdle(fn: () => void): void;
  place(w: WindowRecord): void;
  show(w: WindowRecord, animation: ShowAnimation, durationMs: number | null, done: () => void): void;
  hide(w: WindowRecord, animation: CloseAnimation, durationMs: number | null): void;
  remove(w: WindowRecord, animation: CloseAnimation, durationMs: number | null): void;
  /** The document now in the window's frame and whether it has finished loading. */
  documentOf(w: WindowRecord): { document: unknown; complete: boolean };
}

export type Handler<K extends HostOperation> = (
  caller: WindowRecord,
  args: HostRequests[K]['args'],
) => HostRequests[K]['result'];

export interface OpenOptions {
  id?: string | null;
  style?: WindowStyle;
  extras?: JsonRecord;
  hidden?: boolean;
  openerKey?: string | null;
  launch?: boolean;
}

export interface Runtime {
  readonly state: ShellState;
  readonly host: RuntimeHost;
  handle<K extends HostOperation>(op: K, fn: Handler<K>): void;
  record(kind: string, fields?: Record<string, unknown>): void;
  onChange(fn: () => void): void;
  changed(): void;
  /** Things to (re)do at every start of the app, such as handing out the push client id. */
  onStart(fn: () => void): void;
  send(w: WindowRecord, delivery: Delivery): void;
  reply(ownerKey: string, callbackId: number, value: CallbackValue, done?: boolean): void;
  byKey(key: string): WindowRecord | null;
  open(path: string, options?: OpenOptions): WindowRecord;
  /** Loads the window's page now unless it has been asked for already (a hidden one waits its turn otherwise). */
  load(w: WindowRecord): void;
  setView(view: ScreenView): void;
  /** The app asks to close the splash: it goes once the windows on screen have loaded. */
  closeSplash(): void;
  /** The view reports that a window's frame finished loading. */
  loaded(key: string): void;
  start(): void;
  restart(): void;
  quit(): void;
  back(): void;
  lifecycle(phase: 'resume' | 'pause'): void;
  /** Lets the native UI decide what the back key does to the top dialog. */
  setDialogDismisser(fn: () => void): void;
  /** Sends a call or event to a window, or queues or skips it (and records which). */
  address(target: WindowRecord | null, delivery: Delivery, from: string): void;
  closeWindow(w: WindowRecord, animation: CloseAnimation, durationMs: number | null): void;
  view(): ScreenView | null;
}
