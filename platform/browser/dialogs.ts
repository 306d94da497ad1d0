// Native dialogs: drawn by the shell, answered back to the page by callback.
import type { Dialogs, WaitingHandle } from '../api.ts';
import type { Connection } from './connection.ts';

/**
 * Order is part of the contract: confirm resolves with the button's index, so with these defaults
 * 0 means 确定 and 1 means 取消.
 */
const DEFAULT_CONFIRM_BUTTONS = ['确定', '取消'];
const DEFAULT_ALERT_BUTTON = '确定';

/**
 * The promise-based dialogs register a callback first, because its id has to travel inside the
 * request; the promise settles when the shell delivers a value for that id.
 */
export function createDialogs(conn: Connection): Dialogs {
  // An answer that is not a number, such as null, becomes the fallback, so callers get -1 instead
  // of a value that is no index.
  const asNumber = (v: unknown, fallback: number) => (typeof v === 'number' ? v : fallback);
  return {
    toast(message, options) {
      conn.request('dialogs.toast', { message: String(message), duration: options?.duration ?? 'short' });
    },
    confirm(message, title = '', buttons = DEFAULT_CONFIRM_BUTTONS) {
      return new Promise((resolve) => {
        const callbackId = conn.callback((v) => resolve(asNumber(v, -1)));
        conn.request('dialogs.confirm', { message: String(message), title, buttons: buttons.map(String), callbackId });
      });
    },
    alert(message, title = '', button = DEFAULT_ALERT_BUTTON) {
      return new Promise((resolve) => {
        const callbackId = conn.callback(() => resolve());
        conn.request('dialogs.alert', { message: String(message), title, button, callbackId });
      });
    },
    actionSheet(options) {
      return new Promise((resolve) => {
        const callbackId = conn.callback((v) => resolve(asNumber(v, -1)));
        // A missing cancel label travels as null, because JSON would drop an undefined field.
        conn.request('dialogs.actionSheet', {
          title: options.title ?? '',
          cancel: options.cancel ?? null,
          buttons: options.buttons.map(String),
          callbackId,
        });
      });
    },
    waiting(title, options = {}): WaitingHandle {
      // Shared by the shell's callback and close(). Whichever comes first clears it, so onClose
      // runs at most once per dialog.
      let showing = true;
      const onClose = options.onClose;
      const callbackId = conn.callback(() => {
        // Dismissed by the user (back key or a touch outside).
        if (!showing) return;
        showing = false;
        onClose?.(true);
      });
      const waitingId = conn.request('waiting.open', {
        title: String(title ?? ''),
        cancelable: options.cancelable ?? true,
        callbackId,
      });
      return {
        setTitle: (t) => conn.request('waiting.setTitle', { waitingId, title: String(t) }),
        // Clears the flag before telling the shell, so a callback arriving afterwards is ignored
        // and onClose reports false, closed by code. A second close() sends nothing.
        close() {
          if (!showing) return;
          showing = false;
          conn.request('waiting.close', { waitingId });
          onClose?.(false);
        },
        // Once the flag is down this answers false without a request; until then the shell has the
        // final say.
        isShowing: () => showing && conn.request('waiting.showing', { waitingId }),
      };
    },
    pickDateTime(options) {
      return new Promise((resolve) => {
        // Dates cross as epoch milliseconds, since JSON has no date type. A delivered 0 is still a
        // valid time (1 January 1970); a non-number means no choice and gives null.
        const callbackId = conn.callback((v) => resolve(typeof v === 'number' ? new Date(v) : null));
        conn.request('dialogs.pickDateTime', {
          kind: options.kind,
          value: options.value ? options.value.getTime() : null,
          min: options.min ? options.min.getTime() : null,
          max: options.max ? options.max.getTime() : null,
          title: options.title ?? '',
          callbackId,
        });
      });
    },
  };
}
