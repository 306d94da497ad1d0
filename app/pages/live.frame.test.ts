/*
 * Checks both branches of the fallback under fake timers: a host with its own animation frames
 * stays untouched, and one without gets timer-driven frames that can be counted and cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_FRAMES_PER_SECOND, installAnimationFrameFallback } from './live.frame.ts';

function timerHost() {
  return {
    // Looks up the global timers at call time, so the fake ones installed in beforeEach drive the
    // fallback.
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms) as unknown as number,
    clearTimeout: (h: number) => clearTimeout(h),
  } as Parameters<typeof installAnimationFrameFallback>[0];
}

describe('animation-frame fallback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves a web view that has animation frames alone', () => {
    const own = vi.fn();
    const host = { ...timerHost(), requestAnimationFrame: own };
    expect(installAnimationFrameFallback(host)).toBe(false);
    expect(host.requestAnimationFrame).toBe(own);
  });

  it(`runs frames at ${FALLBACK_FRAMES_PER_SECOND} a second and can cancel one`, () => {
    const host = timerHost();
    expect(installAnimationFrameFallback(host)).toBe(true);
    let frames = 0;
    const loop = () => {
      frames++;
      host.requestAnimationFrame!(loop);
    };
    host.requestAnimationFrame!(loop);
    vi.advanceTimersByTime(1000);
    // A frame lasts 1000 / 20 = 50 ms and the first one waits 0 ms, so frames fall at 0, 50, …
    // 1000: 21, within the allowed 19 to 21.
    expect(frames).toBeGreaterThanOrEqual(FALLBACK_FRAMES_PER_SECOND - 1);
    expect(frames).toBeLessThanOrEqual(FALLBACK_FRAMES_PER_SECOND + 1);

    const cancelled = vi.fn();
    const handle = host.requestAnimationFrame!(cancelled);
    host.cancelAnimationFrame!(handle);
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
