import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { dayLabel, instantOf, monthDayLabel, roundedNow, stampOnMinute, stampWithSeconds } from './frames.ts';
import { createFrameStepper } from './stepper.ts';
import { createRadarViewer, radarShareOf, TIME_FAILED_TEXT, type RadarLayers } from './viewer.ts';

/**
 * The base put before each path; recorded requests are compared by path alone, so it shows up only
 * in the share addresses.
 */
const MAIN = 'http://main.test';
const TIME = '/veloapp-monitor/monitor/lastTime/radar/610000/0/A/mm?version=2';
/**
 * An empty `lastTime` is a valid reply and means "take the clock"; a reply without the field is a
 * failure. Both are tested below.
 */
const lastTimeReply = (lastTime: string): FetchRoute => ({ json: { status: 0, msg: 'success', data: { lastTime } } });

describe('frame times', () => {
  it.each([
    ['20180911074800', '雷达时间:11日07:48', '09-11 07:48'],
    ['20181231235400', '雷达时间:31日23:54', '12-31 23:54'],
  ])('labels %s', (time, day, monthDay) => {
    expect(dayLabel(time)).toBe(day);
    expect(monthDayLabel(time)).toBe(monthDay);
  });

  // The twelve-digit form gains seconds 00, while `stampOnMinute` drops the 12 seconds it is
  // given: 07:48:12 is written as 07:48:00.
  it('reads digits in local time, missing seconds as 00, and writes them back', () => {
    expect(stampWithSeconds(instantOf('20180911074812'))).toBe('20180911074812');
    expect(stampWithSeconds(instantOf('201809110748'))).toBe('20180911074800');
    expect(stampOnMinute(instantOf('20180911074812'))).toBe('20180911074800');
  });

  // Minute 17 lies between the steps 12 and 18, so 10:17:42.5 goes down to 10:12:00, with seconds
  // and milliseconds cleared.
  it('rounds an empty newest time down to the six-minute step', () => {
    expect(stampWithSeconds(roundedNow(new Date(2026, 2, 15, 10, 17, 42, 500).getTime()))).toBe('20260315101200');
  });
});

/**
 * A stepper with its times set and nothing shown yet. With `latest` left out the frame shown is
 * also the newest, so a forward step has nowhere to go. `shown` gathers each time text passed to
 * `show`, and `faces` each change of the play control.
 */
function stepperAt(time: string, latest = time) {
  const shown: string[] = [];
  const faces: boolean[] = [];
  const stepper = createFrameStepper({
    format: stampWithSeconds,
    show: (t) => shown.push(t),
    playChanged: (p) => faces.push(p),
  });
  stepper.setTimes(time, instantOf(latest));
  return { stepper, shown, faces };
}

describe('stepping and playing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // From 07:48:12 the first forward step would reach 07:54:12, past the newest time, and is
  // dropped. Three steps back reach 07:30:12. The last two forward steps land exactly on 07:48:12,
  // which is allowed because only a later time is refused.
  it('steps back without limit and forward only up to the newest time, keeping the seconds', () => {
    const { stepper, shown } = stepperAt('20180911074812');
    stepper.nextTimeClick();
    expect(shown).toEqual([]);
    for (let i = 0; i < 3; i++) stepper.lastTimeClick();
    stepper.nextTimeClick();
    expect(shown).toEqual(['20180911074212', '20180911073612', '20180911073012', '20180911073612']);
    stepper.nextTimeClick();
    stepper.nextTimeClick();
    expect(shown.at(-1)).toBe('20180911074812');
  });

  // Steps are taken in milliseconds and written back as local calendar digits, so borrowing across
  // a day, month or year comes from the date itself: 1 March 2018 00:03 less six minutes is 28
  // February 23:57.
  it.each([
    ['midnight', '20180911000000', '20180910235400'],
    ['a month end', '20180301000300', '20180228235700'],
    ['a year end', '20190101000000', '20181231235400'],
  ])('steps back across %s in the local calendar', (_case, time, before) => {
    const { stepper, shown } = stepperAt(time);
    stepper.lastTimeClick();
    expect(shown).toEqual([before]);
  });

  // The start is counted from the newest time, not the frame on show: 07:48 less an hour gives
  // 06:48, although 07:18 is set. Ten six-minute steps then make eleven frames, the last at 20000
  // ms. The play ends only on the next timer, at 22000 ms, when 07:54 proves too late, so
  // `playing` is still true while the newest frame is first shown.
  it('plays eleven frames 2000 ms apart from an hour before the newest and ends paused', () => {
    const { stepper, shown, faces } = stepperAt('20180911071800', '20180911074800');
    stepper.playToggle();
    expect(stepper.playing).toBe(true);
    expect(shown).toEqual(['20180911064800']);
    vi.advanceTimersByTime(1999);
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown).toHaveLength(2);
    vi.advanceTimersByTime(2000 * 9);
    expect(shown).toHaveLength(11);
    expect(shown.at(-1)).toBe('20180911074800');
    expect(stepper.playing).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(stepper.playing).toBe(false);
    expect(faces).toEqual([true, false]);
    // Once the play has ended no timer may be left to add a frame.
    vi.advanceTimersByTime(20_000);
    expect(shown).toHaveLength(11);
  });

  // Frames at 0, 2000 and 4000 ms make three before the pause. The three quick toggles then start,
  // pause and start again; if the pause left its timer running, two steps would follow after 2000
  // ms instead of one.
  it('pauses at once and a new play never runs two chains', () => {
    const { stepper, shown } = stepperAt('20180911074800');
    stepper.playToggle();
    vi.advanceTimersByTime(4000);
    stepper.playToggle();
    expect(stepper.playing).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(shown).toHaveLength(3);
    stepper.playToggle();
    stepper.playToggle();
    stepper.playToggle();
    vi.advanceTimersByTime(2000);
    // Two play starts, each from the hour before, then one step of the one chain left.
    expect(shown.slice(3)).toEqual(['20180911064800', '20180911064800', '20180911065400']);
  });

  // With no times set each control returns before doing anything. `playToggle` checks the newest
  // time before it sets `playing`, so the control cannot get stuck on its pause face.
  it('does nothing before a newest time is known', () => {
    const shown: string[] = [];
    const stepper = createFrameStepper({ format: stampWithSeconds, show: (t) => shown.push(t) });
    stepper.lastTimeClick();
    stepper.nextTimeClick();
    stepper.playToggle();
    expect(shown).toEqual([]);
    expect(stepper.playing).toBe(false);
  });
});

describe('radar viewer', () => {
  // Builds a viewer over the given routes and returns what it did. `pictures` has one entry per
  // layer added, null until that layer gets a picture, so the order of layers and the empty ones
  // can both be checked. Without `now` the viewer uses the real clock.
  function viewerWith(routes: Record<string, FetchRoute>, now?: number) {
    const recorded = recordFetch(routes);
    vi.stubGlobal('fetch', recorded.fetch);
    // Object addresses are numbered in the order the bodies arrive.
    let made = 0;
    const revoked: string[] = [];
    Object.assign(URL, {
      createObjectURL: () => `blob:${made++}`,
      revokeObjectURL: (address: string) => revoked.push(address),
    });
    const pictures: (string | null)[] = [];
    const labels: string[] = [];
    let removed = 0;
    const layers: RadarLayers = {
      // Counts calls, not layers taken off: the viewer calls `remove` before each `add`, even for
      // the first frame.
      remove: () => removed++,
      add: () => {
        // `push` returns the new length, so one less is this layer's place. A picture that comes
        // late still lands in the entry of its own layer.
        const index = pictures.push(null) - 1;
        return { setPicture: (url) => (pictures[index] = url) };
      },
    };
    const viewer = createRadarViewer({
      base: MAIN,
      layers,
      label: (t) => labels.push(t),
      playChanged: () => undefined,
      now: now === undefined ? undefined : () => now,
    });
    return { viewer, pictures, labels, revoked, requests: recorded.requests, removed: () => removed };
  }
  // `addRadarLayer` does not wait for its picture, so awaiting `getTime` is not enough. A zero
  // timer lets the pending promise steps run first; it needs real timers.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  afterEach(() => vi.unstubAllGlobals());

  // The forward click at the newest frame must ask for nothing, which is why the list holds just
  // two frame requests after the one for the time.
  it('shows the newest frame, then the frame before, each from the one fetch that found it', async () => {
    const { viewer, pictures, labels, requests } = viewerWith({
      [`GET ${TIME}`]: lastTimeReply('20180911074800'),
      'GET /data/newRadar/': { status: 200, body: 'png' },
    });
    await viewer.getTime();
    await settle();
    expect(labels).toEqual(['雷达时间:11日07:48']);
    expect(pictures).toEqual(['blob:0']);
    viewer.stepper.nextTimeClick();
    viewer.stepper.lastTimeClick();
    await settle();
    expect(pictures.at(-1)).toBe('blob:1');
    expect(requests.map((r) => r.path)).toEqual([
      TIME,
      '/data/newRadar/20180911074800.png',
      '/data/newRadar/20180911074200.png',
    ]);
  });

  // The label is written and the old layer removed before the frame is fetched, so a failure
  // leaves a new layer without a picture under the right time, not the previous picture.
  it.each([
    ['a missing frame', { status: 404, body: 'no' }],
    ['a failing fetch', { error: 'network' as const }],
  ])('leaves the layer empty for %s, with the label of its time', async (_case, frame) => {
    const { viewer, pictures, labels, removed } = viewerWith({
      [`GET ${TIME}`]: lastTimeReply('20180911074800'),
      'GET /data/newRadar/': frame,
    });
    await viewer.getTime();
    await settle();
    expect(pictures).toEqual([null]);
    expect(labels).toEqual(['雷达时间:11日07:48']);
    expect(removed()).toBe(1);
  });

  // The clock at 10:17 gives a newest time of 10:12, which is set but not shown. The forward click
  // to 10:18 is refused, and the step back shows 10:06, the first label.
  it('takes the rounded clock for an empty newest time and shows nothing until a step', async () => {
    const { viewer, pictures, labels } = viewerWith(
      { [`GET ${TIME}`]: lastTimeReply(''), 'GET /data/newRadar/': { status: 200, body: 'png' } },
      new Date(2026, 2, 15, 10, 17).getTime(),
    );
    await viewer.getTime();
    expect(labels).toEqual([]);
    viewer.stepper.nextTimeClick();
    viewer.stepper.lastTimeClick();
    await settle();
    expect(labels).toEqual(['雷达时间:15日10:06']);
    expect(pictures).toEqual(['blob:0']);
  });

  // Each pass of the loop steps back to 07:42 and 07:36, then forward to 07:42 and 07:48. Only
  // 07:36 is asked for twice, since a miss is not kept, and the second answer becomes `blob:2`.
  // One layer from `getTime` and four per pass make nine entries.
  it('replays kept frames with no request, asks again for a frame that was missing, and lets go at the end', async () => {
    let missing = true;
    const { viewer, pictures, requests, revoked } = viewerWith({
      [`GET ${TIME}`]: lastTimeReply('20180911074800'),
      'GET /data/newRadar/20180911073600': () => (missing ? { status: 404, body: 'no' } : { status: 200, body: 'png' }),
      'GET /data/newRadar/': { status: 200, body: 'png' },
    });
    await viewer.getTime();
    for (let i = 0; i < 2; i++) {
      viewer.stepper.lastTimeClick();
      await settle();
      viewer.stepper.lastTimeClick();
      await settle();
      viewer.stepper.nextTimeClick();
      viewer.stepper.nextTimeClick();
      await settle();
      missing = false;
    }
    const frameRequests = requests.map((r) => r.path).filter((p) => p.startsWith('/data/'));
    expect(frameRequests).toEqual([
      '/data/newRadar/20180911074800.png',
      '/data/newRadar/20180911074200.png',
      '/data/newRadar/20180911073600.png',
      '/data/newRadar/20180911073600.png',
    ]);
    // 07:48, 07:42, 07:36 missing, back up twice; then again, with 07:36 there now.
    expect(pictures).toEqual(['blob:0', 'blob:1', null, 'blob:1', 'blob:0', 'blob:1', 'blob:2', 'blob:1', 'blob:0']);
    viewer.dispose();
    await settle();
    // Nine layers used three addresses, each to be revoked once. Sorting keeps the order of
    // release out of the check.
    expect(revoked.sort()).toEqual(['blob:0', 'blob:1', 'blob:2']);
  });

  // None of these replies reaches `setTimes`, so the step back has no time to start from and the
  // failure text stays the only label.
  it.each([
    ['fails', { status: 500, body: 'x' }],
    ['has no lastTime', { json: { status: 0, data: {} } }],
    ['has no data', { json: { status: 0 } }],
  ])('shows no picture and says so when the latest-time request %s', async (_case, reply) => {
    const { viewer, pictures, labels } = viewerWith({ [`GET ${TIME}`]: reply });
    await viewer.getTime();
    viewer.stepper.lastTimeClick();
    expect(pictures).toEqual([]);
    expect(labels).toEqual([TIME_FAILED_TEXT]);
  });
});

describe('radar share', () => {
  const frame = (time: string) => `${MAIN}/data/newRadar/${time}.png`;
  // The time comes from the fourteen digits before `.png` in the last address, then from `latest`,
  // and otherwise stays empty. The share itself is still made without a readable time.
  it.each([
    [
      'names the newest frame it shares',
      { latest: '20180911074200', frames: [frame('20180911064200'), frame('20180911074200')] },
      '雷达时间:11日07:42',
    ],
    [
      'reads the time from the reply when the address has none',
      { latest: '20180911074200', frames: [`${MAIN}/gif/last`] },
      '雷达时间:11日07:42',
    ],
    ['writes no time it cannot read', { frames: [`${MAIN}/gif/last`] }, ''],
  ])('%s', (_case, data, content) => {
    const share = radarShareOf({ status: 0, data });
    expect(share).toEqual({ frames: data.frames, href: data.frames.at(-1), content });
  });

  // Each reply sits in an array of its own because `it.each` spreads a row into arguments. A null
  // reply, an empty list and a text in place of a list all end with no last frame.
  it.each([[null], [{ status: 0, data: { frames: [] } }], [{ status: 0, data: { frames: 'x' } }]])(
    'has nothing to share for %j',
    (reply) => expect(radarShareOf(reply)).toBeNull(),
  );
});
