// The wire between a page (inside a window's iframe) and the shell that hosts it.
// Both sides share the app origin, so the page reaches the host object on the
// shell's own window; but nothing but text crosses: every request, result and
// delivery is JSON text that the receiving realm parses itself. No object,
// function result or error of one realm ever reaches code of the other.
import type {
  CloseAnimation,
  DeviceFacts,
  DownloadState,
  JsonRecord,
  JsonValue,
  OsName,
  PositionError,
  PositionOptions,
  PushMessage,
  ShowAnimation,
  StatusBarStyle,
  WindowStyle,
} from '../api.ts';

/** Name of the host object on the shell's window. */
export const HOST_GLOBAL = '__runtimeHost';
/** Each window's iframe carries its runtime key in its name: "rt-window:<key>". */
export const WINDOW_NAME_PREFIX = 'rt-window:';
/** Prefix of the runtime's key-value store inside the origin's localStorage. */
export const RUNTIME_STORAGE_PREFIX = 'rt:';

/** What the shell puts on its window. Only strings go in and come out. */
export interface RuntimeHost {
  /** Registers a page's delivery function; returns a ConnectInfo as JSON text ("" for an unknown key). */
  connect(key: string, deliver: (text: string) => void): string;
  /** Synchronous request; `text` is a HostRequest, the answer a HostAnswer, both as JSON text. */
  request(key: string, text: string): string;
}

export interface WindowInfo {
  /** Runtime key, unique per window for the whole shell session. */
  key: string;
  id: string | null;
  page: string;
  extras: JsonRecord;
}

export interface ConnectInfo {
  os: OsName;
  device: DeviceFacts;
  packageBase: string;
  self: WindowInfo;
  launch: WindowInfo;
}

export interface WindowState {
  style: WindowStyle;
  visible: boolean;
  closed: boolean;
}

/** Requests a page can make, with their arguments and results. */
export interface HostRequests {
  'windows.create': {
    args: { page: string; id: string | null; style: WindowStyle; extras: JsonRecord; hidden: boolean };
    result: WindowInfo;
  };
  'windows.byId': { args: { id: string }; result: WindowInfo | null };
  'windows.all': { args: Record<string, never>; result: WindowInfo[] };
  'windows.opener': { args: Record<string, never>; result: WindowInfo | null };
  'window.show': {
    args: { key: string; animation: ShowAnimation; durationMs: number | null; callbackId: number | null };
    result: null;
  };
  'window.hide': { args: { key: string; animation: CloseAnimation; durationMs: number | null }; result: null };
  'window.close': { args: { key: string; animation: CloseAnimation; durationMs: number | null }; result: null };
  'window.setStyle': { args: { key: string; style: WindowStyle }; result: null };
  'window.state': { args: { key: string }; result: WindowState | null };
  'window.call': { args: { key: string; operation: string; args: JsonValue[] }; result: null };
  'window.fire': { args: { key: string; event: string; detail: JsonValue }; result: null };
  /** True when the window has loaded already; otherwise the callback fires once it has. */
  'window.onLoaded': { args: { key: string; callbackId: number }; result: boolean };
  'messaging.expose': { args: { operations: string[] }; result: null };
  /** A sub-window of the page started loading (true), or has loaded or gone (false). */
  'frames.loading': { args: { loading: boolean }; result: null };
  'dialogs.toast': { args: { message: string; duration: 'short' | 'long' }; result: null };
  'dialogs.confirm': {
    args: { message: string; title: string; buttons: string[]; callbackId: number };
    result: null;
  };
  'dialogs.alert': { args: { message: string; title: string; button: string; callbackId: number }; result: null };
  'dialogs.actionSheet': {
    args: { title: string; cancel: string | null; buttons: string[]; callbackId: number };
    result: null;
  };
  'dialogs.pickDateTime': {
    args: {
      kind: 'date' | 'time';
      value: number | null;
      min: number | null;
      max: number | null;
      title: string;
      callbackId: number;
    };
    result: null;
  };
  'waiting.open': { args: { title: string; cancelable: boolean; callbackId: number }; result: number };
  'waiting.setTitle': { args: { waitingId: number; title: string }; result: null };
  'waiting.close': { args: { waitingId: number }; result: null };
  'waiting.showing': { args: { waitingId: number }; result: boolean };
  'push.clientId': { args: Record<string, never>; result: string };
  'push.listen': { args: { type: 'receive' | 'click' }; result: null };
  'push.notify': { args: { content: string; payload: JsonValue; cover: boolean; title: string }; result: null };
  'push.resetBadge': { args: Record<string, never>; result: null };
  'geo.state': { args: Record<string, never>; result: { gps: boolean; authorization: number } };
  'geo.locate': { args: { options: PositionOptions; callbackId: number }; result: null };
  'downloads.create': { args: { url: string; filename: string; callbackId: number }; result: DownloadInfo };
  'downloads.start': { args: { downloadId: number }; result: null };
  'downloads.abort': { args: { downloadId: number }; result: null };
  'downloads.exists': { args: { path: string }; result: boolean };
  'system.openURL': { args: { url: string; callbackId: number }; result: null };
  'system.openFile': { args: { path: string; callbackId: number }; result: null };
  'system.isAppInstalled': { args: { pname: string | null; action: string | null }; result: boolean };
  'system.install': { args: { path: string; callbackId: number }; result: null };
  'system.share': {
    args: { title: string | null; content: string | null; href: string | null; pictures: string[]; callbackId: number };
    result: null;
  };
  'app.onBack': { args: { on: boolean }; result: null };
  /** The back key pressed while the page had the keyboard focus. */
  'app.back': { args: Record<string, never>; result: null };
  'app.quit': { args: Record<string, never>; result: null };
  'app.closeSplash': { args: Record<string, never>; result: null };
  'app.statusBar': { args: { style: StatusBarStyle }; result: null };
  'app.orientation': { args: { orientation: string }; result: null };
  'app.fullscreen': { args: { on: boolean }; result: null };
  'app.badge': { args: { n: number }; result: null };
}

export type HostOperation = keyof HostRequests;
export interface HostRequest<K extends HostOperation = HostOperation> {
  op: K;
  args: HostRequests[K]['args'];
}
export type HostAnswer = { ok: true; value: JsonValue } | { ok: false; error: string };

export interface DownloadInfo {
  downloadId: number;
  filename: string;
}

export interface DownloadProgress {
  state: DownloadState;
  downloadedSize: number;
  totalSize: number;
  /** Set once the download has ended: 200 for a complete file. */
  status: number | null;
}

/** Values a callback may carry (confirm index, position, download progress ...). */
export type CallbackValue =
  | JsonValue
  | DownloadProgress
  | { position: { latitude: number; longitude: number; accuracy: number; coordsType: string; timestamp: number } }
  | { error: PositionError };

/** What the shell delivers to a page, always asynchronously. */
export type Delivery =
  | { kind: 'call'; operation: string; args: JsonValue[] }
  | { kind: 'event'; event: string; detail: JsonValue }
  | { kind: 'back' }
  | { kind: 'lifecycle'; phase: 'resume' | 'pause' }
  | { kind: 'push'; type: 'receive' | 'click'; message: PushMessage }
  | { kind: 'callback'; callbackId: number; value: CallbackValue; done: boolean };
