// Draws the native dialogs above the phone screen. Every text is set as text.
import type { NativeUi } from './nativeUi.ts';
import { drawnWaiting } from './routing.ts';
import type { ShellRuntime } from './runtime.ts';
import type { DialogRecord } from './state.ts';

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className = '', text?: string) {
  const e = doc.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function two(n: number) {
  return String(n).padStart(2, '0');
}

/**
 * Date and time inputs accept only zero-padded values and would stay empty otherwise. The value is
 * in local time: 5 March at 09:07 gives a date ending in "-03-05" or the time "09:07". getMonth()
 * counts from 0, hence the + 1.
 */
function inputValue(kind: 'date' | 'time', ms: number): string {
  const d = new Date(ms);
  return kind === 'date'
    ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
    : `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Returns the draw function, which can be called after any change: it remembers what it drew last
 * and leaves the page alone when nothing relevant differs.
 */
export function drawDialogs(doc: Document, rt: ShellRuntime, ui: NativeUi): () => void {
  const overlay = doc.getElementById('overlay')!;
  let drawnSignature = '';

  function button(text: string, onClick: () => void) {
    const b = el(doc, 'button', '', text);
    b.type = 'button';
    b.addEventListener('click', onClick);
    return b;
  }

  function modal(d: DialogRecord): HTMLElement {
    const sheet = d.kind === 'actionSheet';
    const backdrop = el(doc, 'div', sheet ? 'backdrop sheet' : 'backdrop');
    backdrop.dataset.dialog = d.kind;
    if (sheet) {
      const box = el(doc, 'div', 'sheet-box');
      if (d.title) box.append(el(doc, 'div', 'title', d.title));
      d.buttons.forEach((text, i) => box.append(button(text, () => ui.answer(i))));
      // Cancel answers -1, outside the range of the button indexes, which start at 0.
      if (d.cancel !== null) box.append(button(d.cancel, () => ui.answer(-1)));
      // Without this, a click inside the sheet would bubble up to the backdrop and dismiss the
      // dialog as well as answering it.
      box.addEventListener('click', (e) => e.stopPropagation());
      backdrop.addEventListener('click', () => ui.dismiss());
      backdrop.append(box);
      return backdrop;
    }
    // The other kinds get no click handler on the backdrop, so they close only through a button.
    const box = el(doc, 'div', 'dialog');
    if (d.title) box.append(el(doc, 'h3', '', d.title));
    if (d.message) box.append(el(doc, 'p', 'message', d.message));
    let input: HTMLInputElement | null = null;
    if (d.picker) {
      input = el(doc, 'input');
      input.type = d.picker.kind;
      input.value = inputValue(d.picker.kind, d.picker.value);
      if (d.picker.min !== null) input.min = inputValue(d.picker.kind, d.picker.min);
      if (d.picker.max !== null) input.max = inputValue(d.picker.kind, d.picker.max);
      box.append(input);
    }
    const row = el(doc, 'div', 'buttons');
    // The input is read when the button is clicked, so the user's latest choice is passed on as
    // the input's text. Dialogs without a picker pass undefined.
    d.buttons.forEach((text, i) => row.append(button(text, () => ui.answer(i, input?.value))));
    box.append(row);
    backdrop.append(box);
    return backdrop;
  }

  return function draw() {
    const { state } = rt;
    const waiting = drawnWaiting(state.waitings, state.windows);
    const toasts = ui.activeToasts();
    // Redrawing replaces every element and would lose a date the user is just choosing, so it
    // happens only when this signature changes. Dialogs count by id alone: new text in a dialog
    // that keeps its id would not be drawn.
    const signature = JSON.stringify([
      state.dialogs.map((d) => d.dialogId),
      waiting && [waiting.waitingId, waiting.title],
      toasts.map((t) => t.until),
    ]);
    if (signature === drawnSignature) return;
    drawnSignature = signature;
    overlay.replaceChildren();
    // The order of appending is waiting dialog, dialogs, toasts, so later ones follow in the
    // document and paint over earlier ones at equal stacking level.
    if (waiting) {
      const backdrop = el(doc, 'div', 'backdrop');
      backdrop.dataset.dialog = 'waiting';
      const box = el(doc, 'div', 'waiting');
      box.append(el(doc, 'div', 'spinner'), el(doc, 'span', 'waiting-title', waiting.title));
      box.addEventListener('click', (e) => e.stopPropagation());
      backdrop.addEventListener('click', () => ui.touchOutsideWaiting(waiting.waitingId));
      backdrop.append(box);
      overlay.append(backdrop);
    }
    for (const d of state.dialogs) overlay.append(modal(d));
    if (toasts.length) {
      const list = el(doc, 'div', 'toasts');
      toasts.forEach((t) => list.append(el(doc, 'div', 'toast', t.text)));
      overlay.append(list);
    }
  };
}
