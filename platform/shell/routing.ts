// Who gets the back key, and what becomes of a call or event addressed to a window.

export interface RoutableWindow {
  key: string;
  visible: boolean;
  closed: boolean;
  backHandler: boolean;
  launch: boolean;
}

export interface RoutableWaiting {
  waitingId: number;
  ownerKey: string;
  showing: boolean;
  cancelable: boolean;
}

export type BackTarget =
  | { kind: 'dialog' }
  | { kind: 'waiting'; waitingId: number }
  | { kind: 'window'; key: string }
  | { kind: 'none'; reason: string };

/** The waiting dialog the shell draws: the newest showing one of a visible window. */
export function drawnWaiting<W extends RoutableWaiting>(waitings: W[], windows: RoutableWindow[]): W | null {
  const visible = new Set(windows.filter((w) => w.visible && !w.closed).map((w) => w.key));
  for (let i = waitings.length - 1; i >= 0; i--) {
    if (waitings[i].showing && visible.has(waitings[i].ownerKey)) return waitings[i];
  }
  return null;
}

/**
 * The back key goes first to an open native dialog, then to the waiting
 * dialog on screen (a cancelable one closes, another one swallows the key),
 * then to the topmost visible window that registered a handler, else to the
 * launch window. `windows` are in stacking order, bottom first.
 */
export function routeBack(windows: RoutableWindow[], openDialogs: number, waitings: RoutableWaiting[]): BackTarget {
  if (openDialogs > 0) return { kind: 'dialog' };
  const waiting = drawnWaiting(waitings, windows);
  if (waiting) {
    return waiting.cancelable
      ? { kind: 'waiting', waitingId: waiting.waitingId }
      : { kind: 'none', reason: 'waiting dialog not cancelable' };
  }
  for (let i = windows.length - 1; i >= 0; i--) {
    const w = windows[i];
    if (w.visible && !w.closed && w.backHandler) return { kind: 'window', key: w.key };
  }
  const launch = windows.find((w) => w.launch && !w.closed);
  return launch ? { kind: 'window', key: launch.key } : { kind: 'none', reason: 'no window' };
}

export interface AddressedWindow {
  closed: boolean;
  /** Its page has loaded (the frame's load event) since it was created or last navigated. */
  loaded: boolean;
  exposed: ReadonlySet<string>;
}

export type CallFate = 'deliver' | 'wait' | 'skip:missing' | 'skip:unexposed';

/**
 * A call waits until the target's page has loaded, then runs only when the
 * page exposed that operation; a closed or unknown window skips it.
 */
export function callFate(target: AddressedWindow | null, operation: string): CallFate {
  if (!target || target.closed) return 'skip:missing';
  if (!target.loaded) return 'wait';
  return target.exposed.has(operation) ? 'deliver' : 'skip:unexposed';
}

/** Events wait for the page like calls; whether anyone listens is the page's business. */
export function eventFate(target: AddressedWindow | null): Exclude<CallFate, 'skip:unexposed'> {
  if (!target || target.closed) return 'skip:missing';
  return target.loaded ? 'deliver' : 'wait';
}
