/*
 * Checks when deferred work is released: after a tab other than the launch page shows, at once for
 * a visible window, or after the give-up time. Fake timers drive the polling, so seconds of
 * waiting pass instantly and each step can be placed exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRuntime } from '@platform/memory/index.ts';
import { afterFirstTab } from './afterFirstTab.ts';

describe('work deferred until the first tab is on screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function hiddenTab() {
    const rt = createMemoryRuntime();
    const launch = rt.platformFor(rt.launch);
    launch.windows.create('pages/home', { id: 'index', hidden: true });
    const games = launch.windows.create('pages/gmz', { id: 'gmz', hidden: true });
    return { platform: rt.platformFor(rt.byId('index')!), games };
  }

  it('waits while only the launch page shows, and goes on once another tab is shown', async () => {
    const { platform, games } = hiddenTab();
    let done = false;
    void afterFirstTab(platform).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    games.show();
    // The next look comes at most 100 ms after the show; the rest leaves room for the idle step
    // that follows it.
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });

  it('goes on at once in a window that is itself shown, and after a while when no tab ever shows', async () => {
    const { platform } = hiddenTab();
    platform.windows.current().show();
    let shownDone = false;
    void afterFirstTab(platform).then(() => (shownDone = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(shownDone).toBe(true);

    const lost = hiddenTab();
    let done = false;
    void afterFirstTab(lost.platform).then(() => (done = true));
    // Looks come every 100 ms, so the one at 8000 ms meets the give-up limit; the extra 200 ms
    // cover the idle step.
    await vi.advanceTimersByTimeAsync(8200);
    expect(done).toBe(true);
  });
});
