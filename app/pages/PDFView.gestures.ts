// Pinch and drag of the document container. The rules live in plain functions over
// a small state record so they can be checked without fingers; `attachGestures`
// wires them to the recogniser and the container's transform.
import { Gesture } from '@use-gesture/vanilla';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** A top edge further down than this (px from the top of the page) springs back. */
export const TOP_THRESHOLD_PX = 44;
/** Vertical finger movement is amplified so long documents scroll quickly. */
export const VERTICAL_DRAG_FACTOR = 1.5;
/** Time for a zoomed container to settle before its edges are measured again (ms). */
export const SETTLE_DELAY_MS = 30;

export interface ViewerTransform {
  /** Horizontal offset, px. */
  x: number;
  /** Vertical offset, px. */
  y: number;
  /** Uniform scale of the container. */
  scale: number;
  /** Scale when the current pinch began. */
  pinchStartScale: number;
}

export function initialTransform(): ViewerTransform {
  return { x: 0, y: 1, scale: 1, pinchStartScale: 1 };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Each pinch move: no limit while the fingers move. */
export function pinchMove(t: ViewerTransform, zoomFactor: number): void {
  t.scale = t.pinchStartScale * zoomFactor;
}

/** End of a two-finger gesture: the scale comes back within limits and seeds the next pinch. */
export function pinchEnd(t: ViewerTransform): void {
  t.scale = clamp(t.scale, MIN_SCALE, MAX_SCALE);
  t.pinchStartScale = t.scale;
}

/** Each one-finger move: sideways within half the scaled width, vertically amplified and unbounded. */
export function dragMove(t: ViewerTransform, dx: number, dy: number, containerWidth: number): void {
  const limit = (t.scale * containerWidth) / 2;
  t.x = clamp(t.x + dx, -limit, limit);
  t.y += VERTICAL_DRAG_FACTOR * dy;
}

export interface Measures {
  /** The container's top edge from the top of the page, offsets and scale applied (px). */
  top(): number;
  /** Height of the window's page, measured once at load (px). */
  pageHeight: number;
  /** The container's unscaled height (px). */
  containerHeight: number;
}

/**
 * Every lifted finger. At rest scale the document springs back to the top or to its end at
 * once; zoomed, it settles first and is then lined up with the top or its bottom edge with
 * the page's bottom. Resolves when the offsets are final.
 */
export function touchEnd(
  t: ViewerTransform,
  m: Measures,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<void> {
  const t0 = m.top();
  const H = m.pageHeight;
  const h = m.containerHeight;
  if (t.scale <= MIN_SCALE) {
    t.scale = MIN_SCALE;
    if (t0 > TOP_THRESHOLD_PX) t.y = 0;
    if (t0 < H - h) t.y = H - h;
    return Promise.resolve();
  }
  if (t.scale > MAX_SCALE) return Promise.resolve();
  return wait(SETTLE_DELAY_MS).then(() => {
    let t1 = m.top();
    if (t0 > TOP_THRESHOLD_PX) {
      t.y = t.y - t1 + TOP_THRESHOLD_PX;
      t1 = m.top();
    }
    if (t1 <= H - h * t.scale) t.y -= h * t.scale + t1 - H;
  });
}

/** The container's transform; scaling from its top centre keeps the top edge where the offset puts it. */
export function transformCss(t: ViewerTransform): string {
  return `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`;
}

export const TRANSFORM_ORIGIN = '50% 0';

/** Binds pinch, drag and touch end to the container; returns a function that unbinds them. */
export function attachGestures(container: HTMLElement, pageHeight: number): () => void {
  const t = initialTransform();
  const apply = () => {
    container.style.transform = transformCss(t);
  };
  container.style.transformOrigin = TRANSFORM_ORIGIN;
  container.style.touchAction = 'none';
  apply();
  let pinching = false;
  const gesture = new Gesture(container, {
    onPinch: ({ da, initial, first, last }) => {
      if (first) pinching = true;
      if (last) return;
      if (initial[0] > 0) pinchMove(t, da[0] / initial[0]);
      apply();
    },
    onDrag: ({ delta, touches }) => {
      if (pinching || touches > 1) return;
      dragMove(t, delta[0], delta[1], container.clientWidth);
      apply();
    },
  });
  const measures: Measures = {
    top: () => {
      apply();
      return container.getBoundingClientRect().top;
    },
    pageHeight,
    containerHeight: container.offsetHeight,
  };
  const onTouchEnd = (event: TouchEvent) => {
    // The two-finger rule runs first, so the settle below sees the clamped scale.
    if (pinching && event.touches.length < 2) {
      pinchEnd(t);
      pinching = false;
      apply();
    }
    measures.containerHeight = container.offsetHeight;
    void touchEnd(t, measures).then(apply);
  };
  // A mouse in the desktop shell lifts no finger; its button release counts as one.
  const onMouseUp = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') void touchEnd(t, measures).then(apply);
  };
  const suppressScroll = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  container.addEventListener('touchend', onTouchEnd);
  container.addEventListener('touchcancel', onTouchEnd);
  container.addEventListener('touchmove', suppressScroll, { passive: false });
  container.addEventListener('pointerup', onMouseUp);
  return () => {
    container.removeEventListener('pointerup', onMouseUp);
    gesture.destroy();
    container.removeEventListener('touchend', onTouchEnd);
    container.removeEventListener('touchcancel', onTouchEnd);
    container.removeEventListener('touchmove', suppressScroll);
  };
}
