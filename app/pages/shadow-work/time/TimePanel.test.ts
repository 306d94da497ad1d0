/*
 * Mounts the time panel in the document, clicks its controls and collects what it reports through
 * `onTimeF`: a text when confirmed, false when dismissed. Both cases click a second time to prove
 * that one opening gives one report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import TimePanel from './TimePanel.vue';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  // Clicks look elements up in the whole document, so a leftover panel could be hit by the next
  // test.
  document.body.replaceChildren();
  vi.useRealTimers();
});

async function showPanel(setting: Record<string, string>) {
  const reports: (string | false)[] = [];
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp({ render: () => h(TimePanel, { setting, onTimeF: (v: string | false) => reports.push(v) }) });
  app.mount(root);
  await nextTick();
  return reports;
}

const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await nextTick();
};

describe('time panel', () => {
  it('reports the confirmed date and hour once', async () => {
    // Month 2 is March. Only `Date` is faked, so timers keep running for real.
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 10, 35), toFake: ['Date'] });
    const reports = await showPanel({
      type: 'endTime',
      startTime: '2026-02-28 10:00',
      endTime: '2026-03-01 10:00',
      option: 'hour',
    });
    await click('.van-picker__confirm');
    await click('.van-picker__confirm');
    expect(reports).toEqual(['2026-03-01 10']);
  });

  it.each([
    ['its cancel button', '.van-picker__cancel'],
    ['its mask', '.van-overlay'],
  ])('reports false exactly once when dismissed by %s', async (_, selector) => {
    const reports = await showPanel({
      type: 'startTime',
      startTime: '2026-02-28 10:00',
      endTime: '2026-03-01 10:00',
      option: 'hour',
    });
    await click(selector);
    // The panel has already reported its dismissal, so this further cancel must add nothing to the
    // list.
    await click('.van-picker__cancel');
    expect(reports).toEqual([false]);
  });
});
