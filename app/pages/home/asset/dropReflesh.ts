// The pull-down refresh widget of the older home page: pulled down from its top by up to 80 px, the content runs
// the refresh when let go at least 60 px down, then slides back. No page loads it; the home tab refreshes otherwise.

/** How far the content must be pulled, and shifted, for a release to refresh, in px. */
export const RELEASE_THRESHOLD_PX = 60;
/** The content follows the finger down to this distance, in px. */
const MAX_PULL_PX = 80;
const SLIDE_BACK = 'transform 0.35s linear';
export const LOADING_TEXT = '正在加载 . . .';
/** Marks the tip's cloud and loading marks while a touch lasts. */
const ANIMATION_CLASS = 'flu';

export interface DropRefleshState {
  content: HTMLElement;
  tip: HTMLElement;
  callback: () => void;
  /** The vertical position where the touch started. */
  startY: number;
  pulling: boolean;
  readonly threshold: number;
}

const touchY = (event: TouchEvent) => (event.touches[0] ?? event.changedTouches[0])?.clientY ?? 0;

function shiftOf(content: HTMLElement): number {
  const match = /translateY\((-?[\d.]+)px\)/.exec(content.style.transform);
  return match ? Number(match[1]) : 0;
}

function fillTip(tip: HTMLElement): HTMLElement[] {
  const doc = tip.ownerDocument;
  const cloud = doc.createElement('span');
  cloud.className = 'reflash-cloud';
  const loading = doc.createElement('span');
  loading.className = 'reflash-loading';
  loading.textContent = LOADING_TEXT;
  tip.replaceChildren(cloud, loading);
  return [cloud, loading];
}

/** Builds the widget on the content and tip elements; `callback` runs, without argument, on a release far enough down. */
export function dropReflesh(content: HTMLElement, tip: HTMLElement, callback: () => void): DropRefleshState {
  const state: DropRefleshState = {
    content,
    tip,
    callback,
    startY: 0,
    pulling: false,
    threshold: RELEASE_THRESHOLD_PX,
  };
  const marks = fillTip(tip);
  const atTop = () => content.scrollTop <= 0;

  content.addEventListener('touchstart', (event) => {
    if (atTop()) {
      state.startY = touchY(event);
      state.pulling = true;
    }
    for (const mark of marks) mark.classList.add(ANIMATION_CLASS);
  });

  content.addEventListener('touchmove', (event) => {
    const distance = touchY(event) - state.startY;
    if (distance > 0 && atTop() && distance <= MAX_PULL_PX) {
      content.style.transition = '';
      content.style.transform = `translateY(${distance}px)`;
    }
  });

  content.addEventListener('touchend', (event) => {
    if (!state.pulling) return;
    if (touchY(event) - state.startY >= state.threshold && shiftOf(content) >= state.threshold) {
      state.callback();
      state.pulling = false;
    }
    content.style.transition = SLIDE_BACK;
    content.style.transform = 'translateY(0px)';
  });

  return state;
}
