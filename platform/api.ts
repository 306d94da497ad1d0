// The one interface between the app's pages and the phone runtime.
// Pages obtain it with getPlatform() and never reach around it: no window
// hierarchy, no postMessage, no other frame. Two implementations exist:
// platform/browser (inside the shell page) and platform/memory (unit tests).

/** A value that survives JSON: the only kind of value that crosses windows. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

export type OsName = 'Android' | 'iOS';

/** Window placement, offsets measured from the area below the status bar. */
export interface WindowStyle {
  top?: string;
  bottom?: string;
  left?: string;
  height?: string;
  width?: string;
  /** Overscroll effect; recorded by the shell. */
  bounce?: 'all' | 'none' | 'vertical' | 'horizontal';
  bounceBackground?: string;
  /** Whether the window lets the user swipe back; recorded. */
  popGesture?: 'close' | 'hide' | 'none';
}

export type ShowAnimation =
  'none' | 'auto' | 'fade-in' | 'slide-in-right' | 'slide-in-left' | 'slide-in-bottom' | 'pop-in' | 'zoom-fade-out';
export type CloseAnimation =
  'none' | 'auto' | 'fade-out' | 'slide-out-right' | 'slide-out-left' | 'slide-out-bottom' | 'pop-out';

/** A handle on a window. Handles stay valid after close; calls on a closed window do nothing. */
export interface WindowRef {
  /** The window id; null for a window opened by path alone. */
  readonly id: string | null;
  /** Package path of its page without route or query, e.g. "pages/myHome/myHome". */
  readonly page: string;
  readonly extras: JsonRecord;
  /** Shows the window; `onShown` runs once it is visible (after the animation). */
  show(animation?: ShowAnimation, durationMs?: number, onShown?: () => void): void;
  hide(animation?: CloseAnimation, durationMs?: number): void;
  close(animation?: CloseAnimation, durationMs?: number): void;
  setStyle(style: WindowStyle): void;
  style(): WindowStyle;
  isVisible(): boolean;
  isClosed(): boolean;
  /**
   * Calls an operation that the window's page registered with `expose`.
   * Fire-and-forget: asynchronous, no result, no ordering across windows;
   * skipped when the window or the operation does not exist.
   */
  call(operation: string, ...args: JsonValue[]): void;
  /** Fires a custom event with a JSON detail at the window. */
  fire(event: string, detail?: JsonValue): void;
  /** Runs `listener` once the window's page has loaded (at once when it already has). */
  onLoaded(listener: () => void): void;
}

export interface CreateWindowOptions {
  /** Window id; omitted or null opens a window that look-ups by id do not find. */
  id?: string | null;
  style?: WindowStyle;
  extras?: JsonRecord;
}

export interface Windows {
  /**
   * Creates a window for a package page. `page` is a package path such as
   * "pages/scenic-weather/index", optionally followed by "#/route?query" or "?query".
   * The window starts visible unless `hidden` is set in options.
   */
  create(page: string, options?: CreateWindowOptions & { hidden?: boolean }): WindowRef;
  /** Window by id; null when no open window has it. */
  byId(id: string): WindowRef | null;
  /** All open windows in stacking (creation) order, the launch window first. */
  all(): WindowRef[];
  /** The window this page runs in. */
  current(): WindowRef;
  /** The app's first window (the launch page). */
  launch(): WindowRef;
  /** The window that created this one; null for the launch window or when it is closed. */
  opener(): WindowRef | null;
}

export interface Messaging {
  /** Registers the operations other windows may call in this window (an allow-list). */
  expose(operations: Record<string, (...args: JsonValue[]) => void>): void;
  /** Subscribes to a custom event fired at this window. Returns an unsubscribe function. */
  on(event: string, listener: (detail: JsonValue) => void): () => void;
}

/** The runtime's key-value store of strings; survives restarts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface ToastOptions {
  duration?: 'short' | 'long';
}

export interface WaitingOptions {
  /** Back key and a touch outside dismiss it (default true). */
  cancelable?: boolean;
  /** Runs when the dialog closes, by code or by the user. */
  onClose?: (byUser: boolean) => void;
}

export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
  isShowing(): boolean;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: string[];
}

export interface Dialogs {
  toast(message: string, options?: ToastOptions): void;
  /** Resolves with the index of the chosen button, or -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the chosen button (0-based), or -1 for cancel. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** The runtime's native waiting dialog; each call makes a new one. */
  waiting(title: string, options?: WaitingOptions): WaitingHandle;
  /** Date-time wheel picker; resolves with the chosen time or null when cancelled. */
  pickDateTime(options: {
    kind: 'date' | 'time';
    value?: Date;
    min?: Date;
    max?: Date;
    title?: string;
  }): Promise<Date | null>;
}

export interface PushMessage {
  title?: string;
  content?: string;
  /** A record or its JSON text, as the push service delivers it. */
  payload?: JsonValue;
  /** "receive" for a message that arrives while the app runs. */
  type?: string;
}

export interface Push {
  /** The client id handed out by the push service; "" until it has arrived. */
  clientId(): string;
  onReceive(listener: (message: PushMessage) => void): void;
  onClick(listener: (message: PushMessage) => void): void;
  /** Posts a local notification; `cover` replaces the previous one. */
  createLocalNotification(content: string, payload: JsonValue, options?: { cover?: boolean; title?: string }): void;
  /** iOS: the push service's own badge count reset. */
  resetBadge(): void;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  coordsType: string;
  timestamp: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
  provider?: string;
  coordsType?: string;
}

export interface PositionError {
  code: number;
  message: string;
}

export interface Geolocation {
  /** Whether the GPS provider is switched on. */
  gpsEnabled(): boolean;
  /** iOS authorisation status: 0 not determined, 2 denied, 3/4 authorised. */
  authorizationStatus(): number;
  getCurrentPosition(
    success: (position: Position) => void,
    failure: (error: PositionError) => void,
    options?: PositionOptions,
  ): void;
}

export type DownloadState = 'pending' | 'connecting' | 'receiving' | 'completed' | 'failed' | 'aborted';

export interface Download {
  readonly url: string;
  /** Local path of the file, e.g. "_downloads/pdfreader.apk". */
  readonly filename: string;
  readonly state: DownloadState;
  readonly downloadedSize: number;
  readonly totalSize: number;
  start(): void;
  abort(): void;
  onStateChanged(listener: (download: Download) => void): void;
}

export interface Downloads {
  /** `completed(download, status)`: status 200 means the file is complete. */
  create(url: string, options: { filename: string }, completed: (download: Download, status: number) => void): Download;
  /** Local files the downloads folder holds. */
  exists(path: string): boolean;
}

export interface SystemServices {
  /** Opens an address or a local file with the system; `failed` runs when nothing can open it. */
  openURL(url: string, failed?: (error: { message: string }) => void): void;
  openFile(path: string, failed?: (error: { message: string }) => void): void;
  /** Whether an app is installed, by Android package name or iOS action (URL scheme). */
  isAppInstalled(app: { pname?: string; action?: string }): boolean;
  /** Hands a downloaded package to the installer (recorded, never run). */
  install(path: string, done?: () => void, failed?: (error: { message: string }) => void): void;
  /** Opens the system share sheet; resolves true when shared. */
  share(message: { title?: string; content?: string; href?: string; pictures?: string[] }): Promise<boolean>;
}

export interface DeviceFacts {
  uuid: string;
  vendor: string;
  model: string;
  osName: OsName;
  osVersion: string;
  appVersion: string;
}

export type StatusBarStyle = 'light' | 'dark';

export interface AppControl {
  /** Back key for this window; the topmost visible window with a handler receives it. */
  onBack(handler: (() => void) | null): void;
  onResume(listener: () => void): void;
  onPause(listener: () => void): void;
  quit(): void;
  closeSplash(): void;
  setStatusBarStyle(style: StatusBarStyle): void;
  lockOrientation(orientation: 'portrait-primary' | 'landscape' | 'portrait'): void;
  setFullscreen(on: boolean): void;
  setBadgeNumber(n: number): void;
}

export interface PickedFile {
  name: string;
  type: string;
  size: number;
  /** An object URL the page can show or draw. */
  url: string;
  blob: Blob;
}

export interface Media {
  /** Camera capture (the browser's file input with capture). */
  captureImage(): Promise<PickedFile | null>;
  /** Gallery pick, one or several pictures. */
  pickImages(options?: { multiple?: boolean }): Promise<PickedFile[]>;
  /** Records audio; stop() resolves with an mp3 file. */
  startRecording(): Promise<{ stop(): Promise<PickedFile> }>;
}

export interface EmbeddedFrame {
  readonly element: HTMLIFrameElement;
  /** Posts a JSON message to the frame, addressed to its exact origin. */
  post(message: JsonValue): void;
  remove(): void;
}

export interface EmbedOptions {
  /** The frame's sandbox tokens; content from outside the package always gets a sandbox. */
  sandbox?: string;
  /** The frame's accessible name: what it shows, for people who cannot see it. */
  title?: string;
  /** Messages are taken only from this exact origin (scheme, host and port). */
  allowedOrigin?: string;
  onMessage?: (message: JsonValue) => void;
  onLoad?: () => void;
}

/** Sub-windows inside a page: an iframe, talked to only by messages from its exact origin. */
export interface Frames {
  embed(container: HTMLElement, url: string, options?: EmbedOptions): EmbeddedFrame;
}

/** What a sign-in service hands over once the user agreed. */
export interface OAuthResult {
  /** A short-lived sign-in code; the app's server checks it with the service and learns the ids from it. */
  code: string;
  openId: string;
  unionId: string;
}

export interface OAuthService {
  /** e.g. "weixin". */
  readonly id: string;
  readonly description: string;
  /** Asks the user; rejects when the user refuses or the authorisation fails. */
  login(): Promise<OAuthResult>;
}

/** Third-party sign-in (WeChat) as the runtime offers it. */
export interface OAuth {
  /** The services offered; rejects when they cannot be listed. */
  getServices(): Promise<OAuthService[]>;
}

export interface Platform {
  readonly os: OsName;
  readonly windows: Windows;
  readonly messaging: Messaging;
  /** The runtime's key-value store (not the page's own localStorage). */
  readonly storage: KeyValueStore;
  /** The web view's own page storage, shared by all pages of the package. */
  readonly pageStorage: KeyValueStore;
  readonly dialogs: Dialogs;
  readonly push: Push;
  readonly geolocation: Geolocation;
  readonly downloads: Downloads;
  readonly system: SystemServices;
  readonly device: DeviceFacts;
  readonly app: AppControl;
  readonly media: Media;
  readonly frames: Frames;
  readonly oauth: OAuth;
  /** Resolves to the address of a package file, e.g. "pages/home/city2.json". */
  packageUrl(path: string): string;
}
