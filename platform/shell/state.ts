// What the shell keeps about the running app. Everything the screen, the
// developer panel and the test hook show is read from here.
import type { JsonRecord, JsonValue, OsName, PushMessage, WindowStyle } from '../api.ts';
import type { Delivery, WindowInfo } from '../browser/protocol.ts';
import type { PositionSettings, ShellSettings } from './settings.ts';

export interface WindowRecord {
  key: string;
  id: string | null;
  page: string;
  url: string;
  extras: JsonRecord;
  style: WindowStyle;
  visible: boolean;
  closed: boolean;
  launch: boolean;
  openerKey: string | null;
  /** Its page has been asked for: at once when shown, in its turn when hidden. */
  requested: boolean;
  loaded: boolean;
  /** Sub-windows of its page still loading. */
  framesLoading: number;
  /** The page's delivery function, once its platform has connected. */
  deliver: ((text: string) => void) | null;
  /** The document that connected last; a new one means the frame navigated. */
  document: unknown;
  exposed: Set<string>;
  backHandler: boolean;
  pushListeners: Set<'receive' | 'click'>;
  /** Calls and events waiting for the page to load. */
  pending: Delivery[];
  /** Windows that asked to hear when this one has loaded. */
  loadWaiters: { key: string; callbackId: number }[];
}

export type DialogKind = 'confirm' | 'alert' | 'actionSheet' | 'pickDateTime';

export interface DialogRecord {
  dialogId: number;
  kind: DialogKind;
  ownerKey: string;
  callbackId: number;
  title: string;
  message: string;
  buttons: string[];
  /** Action sheets: the cancel button drawn after `buttons`; any index outside `buttons` answers -1. */
  cancel: string | null;
  picker: { kind: 'date' | 'time'; value: number; min: number | null; max: number | null } | null;
}

export interface WaitingRecord {
  waitingId: number;
  ownerKey: string;
  callbackId: number;
  title: string;
  showing: boolean;
  cancelable: boolean;
}

export interface NotificationRecord {
  title: string;
  content: string;
  payload: JsonValue;
  cover: boolean;
}

export interface LogEntry {
  kind: string;
  at: number;
  [field: string]: unknown;
}

export interface ShellState {
  settings: ShellSettings;
  /** Platform for the next start (the current one is `os`). */
  nextOs: OsName;
  os: OsName;
  windows: WindowRecord[];
  dialogs: DialogRecord[];
  waitings: WaitingRecord[];
  toasts: string[];
  notifications: NotificationRecord[];
  pushMessages: { type: 'receive' | 'click'; message: PushMessage }[];
  position: PositionSettings;
  clientIdHandedOut: boolean;
  clientId: string;
  splash: boolean;
  /** The app has asked to close the splash, which stays until the screen under it has loaded. */
  splashClosing: boolean;
  quitted: boolean;
  statusBar: string | null;
  orientation: string | null;
  fullscreen: boolean;
  badge: number | null;
  pushBadgeResets: number;
  installedApps: string[];
  log: LogEntry[];
}

export function createState(settings: ShellSettings): ShellState {
  return {
    settings,
    nextOs: settings.os,
    os: settings.os,
    windows: [],
    dialogs: [],
    waitings: [],
    toasts: [],
    notifications: [],
    pushMessages: [],
    position: { ...settings.position },
    clientIdHandedOut: false,
    clientId: settings.clientId,
    splash: settings.splash,
    splashClosing: false,
    quitted: false,
    statusBar: null,
    orientation: null,
    fullscreen: false,
    badge: null,
    pushBadgeResets: 0,
    installedApps: [...settings.installed],
    log: [],
  };
}

/** The summary of a window that the test hook and the panel show. */
export function windowSummary(w: WindowRecord) {
  return {
    key: w.key,
    id: w.id,
    page: w.page,
    url: w.url,
    visible: w.visible,
    extras: w.extras,
    style: { ...w.style },
    loaded: w.loaded,
    operations: [...w.exposed],
    backHandler: w.backHandler,
  };
}

/** What a page learns about a window. */
export function info(w: WindowRecord): WindowInfo {
  return { key: w.key, id: w.id, page: w.page, extras: w.extras };
}
