// What a test sees of the in-memory runtime: its options, its windows and the
// records it keeps of everything the pages did.
import type {
  DeviceFacts,
  DownloadState,
  EmbedOptions,
  JsonRecord,
  JsonValue,
  KeyValueStore,
  OAuthResult,
  OsName,
  PickedFile,
  Platform,
  PushMessage,
  WindowRef,
  WindowStyle,
} from '../api.ts';

export interface OAuthSupply {
  /** Ids of the services offered, default ["weixin"]. */
  services: string[];
  /** When set, listing the services fails with this message. */
  listError: string | null;
  /** What the next authorisation gives: a result, or "refused" when the user says no. */
  next: OAuthResult | 'refused';
}

export interface PositionSetting {
  gps: boolean;
  lat?: number;
  lon?: number;
  /** The position request fails although GPS is on. */
  fail?: boolean;
  /** How long a position request takes, ms (default at once). */
  delayMs?: number;
  /** iOS location authorisation status (default 3, authorised). */
  authorization?: number;
}

export interface MemoryRuntimeOptions {
  os?: OsName;
  storage?: Record<string, string>;
  pageStorage?: Record<string, string>;
  /** Push client id handed out ('' = none yet). */
  clientId?: string;
  device?: Partial<DeviceFacts>;
  position?: PositionSetting;
  /** What packageUrl() prefixes, default 'http://app.test/app/'. */
  packageBase?: string;
  /** Pages of new windows count as loaded at once (default true); false: a test calls load(win). */
  autoLoad?: boolean;
  /** Files the downloads folder already holds. */
  files?: string[];
  /** Apps the system reports as installed, by package name or action. */
  installedApps?: { pname?: string; action?: string }[];
}

export type DeliveryStatus = 'queued' | 'delivered' | 'skipped:missing' | 'skipped:unexposed' | 'failed';

export interface CallRecord {
  target: string | null;
  page: string;
  operation: string;
  args: JsonValue[];
  status: DeliveryStatus;
  window: MemoryWindow;
}

export interface EventRecord {
  target: string | null;
  page: string;
  event: string;
  detail: JsonValue;
  status: DeliveryStatus;
  window: MemoryWindow;
}

export interface LogEntry {
  kind: string;
  [k: string]: unknown;
}

export interface MemoryWindow {
  readonly id: string | null;
  readonly page: string;
  readonly url: string;
  readonly extras: JsonRecord;
  style: WindowStyle;
  visible: boolean;
  closed: boolean;
  /** Its page has loaded; calls and events addressed to it wait until then. */
  loaded: boolean;
  /** Names exposed by its page. */
  operations: string[];
  /** The window whose page created it; null for the launch window. */
  readonly opener: MemoryWindow | null;
  /** The handle pages get for this window. */
  readonly ref: WindowRef;
}

export interface OpenDialog {
  kind: 'confirm' | 'alert' | 'actionSheet' | 'pickDateTime';
  title?: string;
  message?: string;
  buttons: string[];
  /** The action sheet's cancel button, answered as -1. */
  cancel?: string;
  window: MemoryWindow;
  /** Only for pickDateTime: the value offered. */
  value?: Date;
}

export interface WaitingRecord {
  showing: boolean;
  title: string;
  cancelable: boolean;
  window: MemoryWindow;
}

export interface NotificationRecord {
  content: string;
  payload: JsonValue;
  cover: boolean;
  title?: string;
}

export interface MemoryDownload {
  readonly url: string;
  readonly filename: string;
  readonly state: DownloadState;
  readonly started: boolean;
  /** Reports bytes received (state "receiving"). */
  progress(downloadedSize: number, totalSize: number): void;
  /** Ends the download with an HTTP-like status; 200 stores the file. */
  complete(status: number): void;
}

export interface FrameRecord {
  url: string;
  options: EmbedOptions;
  element: HTMLIFrameElement;
  posted: JsonValue[];
  removed: boolean;
  /** A message from the frame; it counts only from the exact allowed origin. */
  receive(message: JsonValue, origin: string): void;
}

export interface SharedMessage {
  title?: string;
  content?: string;
  href?: string;
  pictures?: string[];
}

export interface MemoryRuntime {
  /** The launch window (id null, page 'pages/index'), created by the runtime. */
  launch: MemoryWindow;
  /** The Platform as seen from inside that window. */
  platformFor(win: MemoryWindow): Platform;
  /** Open windows, stacking order. */
  windows(): MemoryWindow[];
  byId(id: string): MemoryWindow | null;
  /** Marks a window's page as loaded (with autoLoad false) and delivers what waited for it. */
  load(win: MemoryWindow): void;
  calls: CallRecord[];
  events: EventRecord[];
  toasts: string[];
  log: LogEntry[];
  /** Errors thrown by page code that the runtime delivered to. */
  errors: unknown[];
  /** Open dialogs, oldest first. */
  dialogs(): OpenDialog[];
  /** Answers the top dialog with a button index (-1 dismisses it). */
  answer(index: number): void;
  /** Answers the top date-time picker with a value, or null to cancel it. */
  answerDate(value: Date | null): void;
  /** Waiting dialogs of a window (of all windows when none is given), oldest first. */
  waiting(win?: MemoryWindow): WaitingRecord[];
  /** A touch outside the waiting dialog on screen. */
  touchOutside(): void;
  /** Back key: an open dialog, else the waiting dialog on screen, else the top visible window with a handler, else launch. */
  back(): void;
  resume(): void;
  pause(): void;
  quitted: boolean;
  splashClosed: boolean;
  badge: number | null;
  statusBarStyle: string | null;
  orientation: string | null;
  fullscreen: boolean | null;
  push: {
    setClientId(id: string): void;
    receive(m: PushMessage): void;
    click(m: PushMessage): void;
    /** The notification tray: a covering notification replaces the previous one. */
    notifications: NotificationRecord[];
  };
  setPosition(p: PositionSetting): void;
  storage: KeyValueStore;
  pageStorage: KeyValueStore;
  downloads: MemoryDownload[];
  /** The downloads folder. */
  files: Set<string>;
  installedApps: { pname?: string; action?: string }[];
  /** Addresses and files handed to the system, packages handed to the installer. */
  opened: { kind: 'url' | 'file' | 'install'; target: string }[];
  /** Set to make openURL/openFile/install fail. */
  systemFails: boolean;
  shared: SharedMessage[];
  /** What share() resolves with. */
  shareResult: boolean;
  media: {
    /** What the next captureImage() gives (null: the user cancelled). */
    capture: PickedFile | null;
    /** What the next pickImages() gives. */
    picks: PickedFile[];
    /** What stopping a recording gives. */
    recording: PickedFile | null;
    /** Makes a picked file from text content. */
    file(name: string, type: string, content?: string): PickedFile;
  };
  frames: FrameRecord[];
  /** Which sign-in services are offered and what the next authorisation gives. */
  oauth: OAuthSupply;
  /** Waits until queued cross-window calls and events have been delivered. */
  flush(): Promise<void>;
}
