/*
 * Drives the time control through a real store and element picker, with a latest-time service
 * whose replies are held back until a test releases them. Picker taps change the selection, the
 * control's watchers turn that into requests, and the tests read the resulting times back from the
 * store. Store changes need a settle before the watchers have run, while playback frames move only
 * when the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { HttpResult } from '@app/common/http.ts';
import { createMonitorStore, type ElementKey, type MonitorStore } from '../store.ts';
import { createElementPicker } from '../panel/elements.ts';
import { createTimeControl, FRAME_MS, LAST_TIME_FAILED_TEXT, type TimeControl } from './timeControl.ts';
import { formatTime } from '../times.ts';

/**
 * Months count from zero, so this is 6 May, 13:52:30 local time; on the six-minute radar scale it
 * aligns down to 13:48.
 */
const NOW = new Date(2024, 4, 6, 13, 52, 30);

/** A latest-time service whose replies the test releases one by one. */
function pendingService() {
  const asked: { url: string; answer: (lastTime: string | null) => void }[] = [];
  const get = (url: string) =>
    new Promise<HttpResult>((resolve) => {
      asked.push({
        url,
        // Null stands for a failed request; a string arrives as a successful reply carrying that
        // stamp.
        answer: (lastTime) =>
          resolve(
            lastTime === null
              ? { ok: false, kind: 'network' }
              : { ok: true, status: 200, data: { data: { lastTime } } },
          ),
      });
    });
  return { asked, get };
}

let store: MonitorStore;
let control: TimeControl;
let service: ReturnType<typeof pendingService>;
let picker: ReturnType<typeof createElementPicker>;
let toasts: string[];

/**
 * One tick is not enough: the watcher has to run and send its request, and an answered reply then
 * passes through several chained promises before the store changes.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
};
const shown = () => formatTime(store.state.time.systime as never, 'HH:mm');
const own = (key: 'ref' | 'rain') => formatTime(store.state.latestTime[key] as Date, 'HH:mm');

async function start(mode: 'live' | 'road', taps: ElementKey[] = [], source: 'mm' | 'HH' = 'HH') {
  store = createMonitorStore('http://main');
  store.updateParam([{ isMorH: source === 'mm' ? { falg: true, type: 'mm' } : { falg: false, type: 'HH' } }]);
  service = pendingService();
  toasts = [];
  // The control must exist before the picker starts, because its selection watcher is not
  // immediate and would miss an opening pick made earlier.
  control = createTimeControl(store, {
    get: service.get,
    now: () => new Date(NOW),
    hasLayer: () => true,
    toast: (t) => toasts.push(t),
  });
  picker = createElementPicker(store, mode);
  picker.start();
  await settle();
  for (const key of taps) {
    picker.selectEle(key);
    // Settling after each tap gives each selection its own request round; taps made without a
    // pause would be merged into one watcher run.
    await settle();
  }
}

// Only the timeout functions are faked, so promises and Vue's nextTick keep running normally.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  control.dispose();
  vi.useRealTimers();
});

describe('time control', () => {
  it('asks for the radar first in live mode and the rain with the traffic class in road mode', async () => {
    await start('live');
    expect(service.asked.map((a) => a.url)).toEqual([
      'http://main/veloapp-monitor/monitor/lastTime/radar/610000/0/A/HH?version=radar',
    ]);
    // The second start replaces the shared control, so the first one has to be disposed here;
    // afterEach reaches only the latest.
    control.dispose();
    await start('road');
    store.updateParam(['station', { arr: ['C'] }]);
    await settle();
    expect(service.asked.at(-1)!.url).toBe(
      'http://main/veloapp-monitor/monitor/lastTime/rain/610000/0/C/HH?version=radar',
    );
  });

  it('drops a late reply of an earlier selection', async () => {
    await start('live');
    // Both taps fall before one settle, so they cause a single new round: request 0 is the
    // radar's, request 1 the temperature's.
    picker.selectEle('ref');
    picker.selectEle('temp');
    await settle();
    service.asked[1].answer('202405061345');
    service.asked[0].answer('202405061342');
    await settle();
    // Temperature on the hourly source has a scale of 60, so the 13:45 reply is shown as 13:00.
    expect(shown()).toBe('13:00');
    expect(service.asked[1].url).toContain('/lastTime/temp/');
  });

  it('says a latest time it could not have, once, and falls back to the clock', async () => {
    await start('live');
    service.asked[0].answer(null);
    await settle();
    expect(shown()).toBe('13:48');
    expect(toasts).toEqual([LAST_TIME_FAILED_TEXT]);
    // The radar-combined mode asks per element: a round that fails twice still says it once.
    picker.selectEle('rain');
    await settle();
    for (const asked of service.asked.slice(1)) asked.answer('');
    await settle();
    expect(toasts).toEqual([LAST_TIME_FAILED_TEXT, LAST_TIME_FAILED_TEXT]);
  });

  it('steps within the window and stops at its ends', async () => {
    await start('live');
    service.asked[0].answer('202405061342');
    await settle();
    control.stop('next');
    expect(shown()).toBe('13:42');
    // Ten six-minute steps cover the hour from 13:42 back to 12:42; the last two calls meet the
    // start bound and change nothing.
    for (let i = 0; i < 12; i++) control.stop('prev');
    expect(shown()).toBe('12:42');
    control.stop('next');
    expect(shown()).toBe('12:48');
  });

  it('waits for the gated layers, loops from the end to the start, and stops on a selection change', async () => {
    await start('road');
    service.asked[0].answer('202405061300');
    await settle();
    control.play();
    // No frame is scheduled yet, since rain counts as having a layer but has not registered as
    // drawn.
    vi.advanceTimersByTime(FRAME_MS * 3);
    expect(shown()).toBe('13:00');
    store.updateParam(['play', { layers: ['rain'] }]);
    await settle();
    vi.advanceTimersByTime(FRAME_MS);
    // 13:00 is the end of the window, so the next frame wraps to its start ten hours earlier. That
    // frame also empties the drawn list, which holds playback at 03:00 until rain registers again.
    expect(shown()).toBe('03:00');
    vi.advanceTimersByTime(FRAME_MS * 2);
    expect(shown()).toBe('03:00');
    picker.selectEle('temp');
    await settle();
    expect(control.state.status).toBe(false);
    expect(store.state.play.status).toBe(false);
  });

  it('loops the radar and rain on their own times without drifting apart', async () => {
    await start('live', ['rain'], 'mm');
    // Requests follow selection order, radar before rain, and the last two belong to the round
    // started by the rain tap.
    const [radar, rain] = service.asked.slice(-2);
    radar.answer('202405061348');
    rain.answer('202405061345');
    await settle();
    expect([own('ref'), own('rain')]).toEqual(['13:48', '13:45']);
    const systime = shown();
    control.play();
    const seen: string[] = [];
    for (let frame = 0; frame < 22; frame++) {
      vi.advanceTimersByTime(FRAME_MS);
      seen.push(`${own('ref')}/${own('rain')}`);
    }
    // Radar starts at its end, so the first frame sends each element back an hour from its own
    // end; after that radar moves six minutes a frame and rain five.
    expect(seen.slice(0, 2)).toEqual(['12:48/12:45', '12:54/12:50']);
    // Eleven frames a loop, each element back at its own end less an hour: rain does not drift.
    expect(seen[10]).toBe('13:48/13:35');
    expect(seen[11]).toBe('12:48/12:45');
    expect(seen[21]).toBe('13:48/13:35');
    // Combined playback writes only the elements' own times and leaves the shared time alone.
    expect(shown()).toBe(systime);
  });

  it('re-reads the latest times when rain is already at its end', async () => {
    await start('live', ['rain']);
    service.asked.slice(-2).forEach((a, i) => a.answer(i === 0 ? '202405061342' : '202405061300'));
    await settle();
    const before = service.asked.length;
    control.stop('next');
    // The requests go out synchronously inside stop, so no settle is needed; piece 6 of the split
    // URL is the element word.
    expect(service.asked.slice(before).map((a) => a.url.split('/')[6])).toEqual(['radar', 'rain']);
  });
});
