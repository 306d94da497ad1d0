// The scenic app's kit of web controls: one shared loading indicator and a
// transient error notice. Both are state here and drawn once by the root
// component, so the request wrapper and the screens reach them without a tree.
import { reactive, readonly } from 'vue';

/** Said wherever a reply the screen needs could not be had. */
export const DATA_FAILED_TEXT = '数据获取失败！';

/** How long a notice stays on screen. */
export const NOTICE_MS = 2500;

const state = reactive({
  /** Requests that opened the indicator and have not settled yet. */
  pending: 0,
  /** The notice on screen; empty when none shows. */
  notice: '',
  /** Bumped on each notice so the same text shown twice restarts its time. */
  noticeSeq: 0,
});

export const kitState = readonly(state);

export interface LoadingHandle {
  close(): void;
}

/**
 * Opens the one indicator. It shows while any handle is still open: each close
 * counts once, so the indicator hides when the last pending request settles.
 */
export function openLoading(): LoadingHandle {
  state.pending += 1;
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      state.pending = Math.max(0, state.pending - 1);
    },
  };
}

let noticeTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows a transient error notice; the text is drawn as text. A missing text shows nothing. */
export function showNotice(text: unknown): void {
  const message = typeof text === 'string' || typeof text === 'number' ? String(text) : '';
  if (message === '') return;
  state.notice = message;
  state.noticeSeq += 1;
  if (noticeTimer) clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => {
    state.notice = '';
    noticeTimer = null;
  }, NOTICE_MS);
}

/** Back to nothing shown (tests). */
export function resetKit(): void {
  if (noticeTimer) clearTimeout(noticeTimer);
  noticeTimer = null;
  state.pending = 0;
  state.notice = '';
}
