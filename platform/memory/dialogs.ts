// Native dialogs of the in-memory runtime: toasts are recorded, every other
// dialog stays open until the test answers it (or the back key dismisses it).
import type { Dialogs, WaitingHandle } from '../api.ts';
import { guarded, type Core, type DialogEntry, type WaitingEntry } from './core.ts';
import type { MemoryWindow } from './types.ts';

const DEFAULT_CONFIRM_BUTTONS = ['确定', '取消'];
const DEFAULT_ALERT_BUTTON = '确定';
const PICKER_BUTTONS = ['确定', '取消'];

export function dialogsFor(core: Core, self: MemoryWindow): Dialogs {
  const open = (entry: Omit<DialogEntry, 'settle' | 'window'>, settle: DialogEntry['settle']) => {
    const dialog: DialogEntry = {
      ...entry,
      window: self,
      settle(index, value) {
        const at = core.dialogs.indexOf(dialog);
        if (at < 0) return;
        core.dialogs.splice(at, 1);
        core.record('dialog.answer', { dialog: entry.kind, index });
        settle(index, value);
      },
    };
    core.dialogs.push(dialog);
    core.record('dialog.open', {
      dialog: entry.kind,
      title: entry.title,
      message: entry.message,
      buttons: entry.buttons,
    });
  };

  return {
    toast(message, options) {
      core.toasts.push(String(message));
      core.record('toast', { message: String(message), duration: options?.duration ?? 'short' });
    },
    confirm(message, title = '', buttons = DEFAULT_CONFIRM_BUTTONS) {
      return new Promise((resolve) =>
        open({ kind: 'confirm', title, message: String(message), buttons: buttons.map(String) }, resolve),
      );
    },
    alert(message, title = '', button = DEFAULT_ALERT_BUTTON) {
      return new Promise((resolve) =>
        open({ kind: 'alert', title, message: String(message), buttons: [String(button)] }, () => resolve()),
      );
    },
    actionSheet(options) {
      return new Promise((resolve) =>
        open(
          {
            kind: 'actionSheet',
            title: options.title ?? '',
            buttons: options.buttons.map(String),
            ...(options.cancel !== undefined ? { cancel: options.cancel } : {}),
          },
          (index) => resolve(index >= 0 && index < options.buttons.length ? index : -1),
        ),
      );
    },
    waiting(title, options = {}): WaitingHandle {
      const entry: WaitingEntry = {
        showing: true,
        title: String(title ?? ''),
        cancelable: options.cancelable ?? true,
        window: self,
        options,
      };
      core.waitings.push(entry);
      core.record('waiting.open', { page: self.page, title: entry.title, cancelable: entry.cancelable });
      return {
        setTitle(t) {
          entry.title = String(t);
          core.record('waiting.setTitle', { page: self.page, title: entry.title });
        },
        close() {
          if (!entry.showing) return;
          entry.showing = false;
          core.record('waiting.close', { page: self.page, byUser: false });
          if (options.onClose) guarded(core, 'waiting onClose', () => options.onClose?.(false));
        },
        isShowing: () => entry.showing,
      };
    },
    pickDateTime(options) {
      return new Promise((resolve) =>
        open(
          {
            kind: 'pickDateTime',
            title: options.title ?? '',
            buttons: PICKER_BUTTONS,
            value: options.value ?? new Date(),
          },
          (index, value) => {
            if (value !== undefined) return resolve(value);
            resolve(index === 0 ? (options.value ?? new Date()) : null);
          },
        ),
      );
    },
  };
}

/** The waiting dialog on screen: the newest showing one of a visible window. */
export function drawnWaiting(core: Core): WaitingEntry | null {
  for (let i = core.waitings.length - 1; i >= 0; i--) {
    const w = core.waitings[i];
    if (w.showing && w.window.visible && !w.window.closed) return w;
  }
  return null;
}

/** The user dismisses a waiting dialog (back key or a touch outside it). */
export function dismissWaiting(core: Core, entry: WaitingEntry): void {
  entry.showing = false;
  core.record('waiting.close', { page: entry.window.page, byUser: true });
  if (entry.options.onClose) guarded(core, 'waiting onClose', () => entry.options.onClose?.(true));
}
