// Toasts, modal dialogs, waiting dialogs and the date-time picker: their
// state and answers. Drawing them is dialogsView.ts.
import type { ShellRuntime } from './runtime.ts';
import type { DialogRecord } from './state.ts';

/** How long a toast stays on screen, by its duration option. */
export const TOAST_MS = { short: 2000, long: 3500 } as const;
/**
 * The order matters: close takes index 0 as the confirming button and turns any other answer into
 * a cancelled picker.
 */
const PICKER_BUTTONS = ['确定', '取消'];

export interface NativeUi {
  /** Answers the top dialog with a button index; a picker's chosen value may be given ('YYYY-MM-DD', 'HH:MM' or ms). */
  answer(index: number, value?: string | number): void;
  /** Closes the top dialog as the back key or a touch outside would. */
  dismiss(): void;
  /** Dismisses the waiting dialog on screen, as a touch outside does (only a cancelable one). */
  touchOutsideWaiting(waitingId: number): void;
  /** Toasts on screen now, with when they go. */
  activeToasts(): { text: string; until: number }[];
}

/** The picker's value, as a time in ms, from what the user or a test chose. */
export function pickedTime(kind: 'date' | 'time', base: number, chosen: string | number | undefined): number {
  // A number is taken as a finished time in ms; only strings are parsed against the base.
  if (typeof chosen === 'number') return chosen;
  if (chosen === undefined || chosen === '') return base;
  // Starting from the base keeps the half that was not chosen: with a base of 5 March 2024 14:30,
  // '2024-04-10' gives 10 April 14:30, and '08:15' gives 5 March 08:15. Both are local time. Text
  // that does not match the pattern returns the base unchanged.
  const d = new Date(base);
  if (kind === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(chosen);
    if (!m) return base;
    // Year, month and day are set in one call, so the base's day cannot overflow a shorter month
    // in between. Date counts months from 0, hence the minus one.
    d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  } else {
    const m = /^(\d{2}):(\d{2})$/.exec(chosen);
    if (!m) return base;
    d.setHours(Number(m[1]), Number(m[2]), 0, 0);
  }
  return d.getTime();
}

export function installNativeUi(rt: ShellRuntime): NativeUi {
  const { state } = rt;
  let nextDialogId = 1;
  let nextWaitingId = 1;
  let toastsOnScreen: { text: string; until: number }[] = [];

  // Pushes to the end of the list, and the last entry is the top dialog that answer and dismiss
  // act on. The handlers return null at once; the user's choice reaches the page later through
  // close and the callback id.
  const openDialog = (d: Omit<DialogRecord, 'dialogId'>) => {
    const dialog = { ...d, dialogId: nextDialogId++ };
    state.dialogs.push(dialog);
    rt.record(`dialog.${d.kind}`, { owner: d.ownerKey, title: d.title, message: d.message, buttons: d.buttons });
    rt.changed();
  };

  // The single way out for a dialog, whether answered or dismissed. It takes the dialog off the
  // list before replying, so it is already gone from the state when its owner is told.
  const close = (dialog: DialogRecord, index: number, value?: string | number) => {
    state.dialogs = state.dialogs.filter((d) => d !== dialog);
    // Any index outside the buttons counts as cancel: with two buttons, 0 and 1 stay as they are,
    // while 2 or -5 becomes -1.
    const answerIndex = index >= 0 && index < dialog.buttons.length ? index : -1;
    rt.record('dialog.answer', { kind: dialog.kind, index: answerIndex });
    let reply: number | null = answerIndex;
    // The reply depends on the kind: an alert sends null, a picker sends a time in ms or null when
    // cancelled, and the others send the button index or -1.
    if (dialog.kind === 'alert') reply = null;
    if (dialog.kind === 'pickDateTime') {
      reply = index === 0 && dialog.picker ? pickedTime(dialog.picker.kind, dialog.picker.value, value) : null;
    }
    rt.reply(dialog.ownerKey, dialog.callbackId, reply);
    rt.changed();
  };

  const ui: NativeUi = {
    answer(index, value) {
      const top = state.dialogs[state.dialogs.length - 1];
      // Answering with no dialog open is an error for the caller, whereas dismiss quietly does
      // nothing.
      if (!top) throw new Error('No dialog is open');
      close(top, index, value);
    },
    dismiss() {
      const top = state.dialogs[state.dialogs.length - 1];
      if (top) close(top, -1);
    },
    touchOutsideWaiting(waitingId) {
      const w = state.waitings.find((x) => x.waitingId === waitingId);
      // Covers both an id that is no longer open and a dialog that may not be cancelled; neither
      // gets a reply.
      if (!w?.cancelable) return;
      state.waitings = state.waitings.filter((x) => x !== w);
      rt.record('waiting.dismiss', { owner: w.ownerKey, title: w.title });
      rt.reply(w.ownerKey, w.callbackId, null);
      rt.changed();
    },
    activeToasts: () => toastsOnScreen.filter((t) => t.until > Date.now()),
  };
  rt.setDialogDismisser(() => ui.dismiss());

  rt.handle('dialogs.toast', (caller, a) => {
    state.toasts.push(a.message);
    const until = Date.now() + TOAST_MS[a.duration];
    // Rebuilding from the active ones drops expired toasts whenever a new one arrives, so this
    // list stays short, while `state.toasts` keeps every message.
    toastsOnScreen = [...ui.activeToasts(), { text: a.message, until }];
    rt.record('toast', { owner: caller.key, message: a.message });
    // Announces a change just after the toast expires, so that it can be drawn away. A short toast
    // made at 1000 has `until` 3000 and the timer is set for 3001, when the filter in activeToasts
    // no longer passes it.
    setTimeout(() => rt.changed(), TOAST_MS[a.duration] + 1);
    rt.changed();
    return null;
  });
  rt.handle('dialogs.confirm', (caller, a) => {
    openDialog({
      kind: 'confirm',
      ownerKey: caller.key,
      callbackId: a.callbackId,
      title: a.title,
      message: a.message,
      buttons: a.buttons,
      cancel: null,
      picker: null,
    });
    return null;
  });
  rt.handle('dialogs.alert', (caller, a) => {
    openDialog({
      kind: 'alert',
      ownerKey: caller.key,
      callbackId: a.callbackId,
      title: a.title,
      message: a.message,
      buttons: [a.button],
      cancel: null,
      picker: null,
    });
    return null;
  });
  // The cancel button is kept apart from `buttons`, so reply indexes count only the real choices
  // and cancelling gives -1.
  rt.handle('dialogs.actionSheet', (caller, a) => {
    openDialog({
      kind: 'actionSheet',
      ownerKey: caller.key,
      callbackId: a.callbackId,
      title: a.title,
      message: '',
      buttons: a.buttons,
      cancel: a.cancel,
      picker: null,
    });
    return null;
  });
  rt.handle('dialogs.pickDateTime', (caller, a) => {
    // Without a value the picker starts at the present moment, which is also the base pickedTime
    // falls back to when nothing was chosen.
    const picker = { kind: a.kind, value: a.value ?? Date.now(), min: a.min, max: a.max };
    openDialog({
      kind: 'pickDateTime',
      ownerKey: caller.key,
      callbackId: a.callbackId,
      title: a.title,
      message: '',
      buttons: PICKER_BUTTONS,
      cancel: null,
      picker,
    });
    return null;
  });

  rt.handle('waiting.open', (caller, a) => {
    const waitingId = nextWaitingId++;
    state.waitings.push({
      waitingId,
      ownerKey: caller.key,
      callbackId: a.callbackId,
      title: a.title,
      showing: true,
      cancelable: a.cancelable,
    });
    rt.record('waiting.show', { owner: caller.key, title: a.title });
    rt.changed();
    // The page needs this id for setTitle, close and showing.
    return waitingId;
  });
  rt.handle('waiting.setTitle', (_c, a) => {
    const w = state.waitings.find((x) => x.waitingId === a.waitingId);
    // The id may be gone already, for instance after a touch outside dismissed the dialog, so an
    // unknown one is ignored.
    if (w) {
      w.title = a.title;
      rt.record('waiting.title', { owner: w.ownerKey, title: a.title });
      rt.changed();
    }
    return null;
  });
  // Closing from the page sends no reply to the callback; only a dismissal by touch does.
  rt.handle('waiting.close', (_c, a) => {
    const w = state.waitings.find((x) => x.waitingId === a.waitingId);
    if (w) {
      state.waitings = state.waitings.filter((x) => x !== w);
      rt.record('waiting.close', { owner: w.ownerKey, title: w.title });
      rt.changed();
    }
    return null;
  });
  // Being in the list is the whole test, since closing and dismissing both remove the entry.
  rt.handle('waiting.showing', (_c, a) => state.waitings.some((x) => x.waitingId === a.waitingId));

  return ui;
}
