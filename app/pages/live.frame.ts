// Animation frames for web views that lack them: a timer at a steady rate.
// (The three other features such web views missed — promises, intersection
// observers and inserting a node after an element — are in every engine this
// app runs on, so nothing is loaded from outside for them.)
export const FALLBACK_FRAMES_PER_SECOND = 20;
const FRAME_MS = 1000 / FALLBACK_FRAMES_PER_SECOND;

interface FrameHost {
  requestAnimationFrame?: (callback: FrameRequestCallback) => number;
  cancelAnimationFrame?: (handle: number) => void;
  setTimeout: (callback: () => void, ms: number) => number;
  clearTimeout: (handle: number) => void;
}

/** Supplies requestAnimationFrame / cancelAnimationFrame where missing. Returns whether it did. */
export function installAnimationFrameFallback(host: FrameHost): boolean {
  if (typeof host.requestAnimationFrame === 'function') return false;
  let last = 0;
  host.requestAnimationFrame = (callback) => {
    const now = Date.now();
    const wait = Math.max(0, FRAME_MS - (now - last));
    last = now + wait;
    return host.setTimeout(() => callback(last), wait);
  };
  if (typeof host.cancelAnimationFrame !== 'function')
    host.cancelAnimationFrame = (handle) => host.clearTimeout(handle);
  return true;
}
