/*
 * Drives the legacy frame against an in-memory runtime and checks what it leaves behind: window
 * visibility, stored flags, calls and events sent to other windows, and bar settings. A shared
 * helper builds a fresh runtime, a recording host and the frame for each case, so state does not
 * carry over. The welcome cases run on fake timers and step time by hand, while the guide cases
 * flush the runtime before reading the events it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRuntime } from '@platform/memory/index.ts';
import { createLegacyFrame, welcomePicture, type NavBarView } from './legacy.ts';

/**
 * The three windows start hidden, so a later `visible` of true on `gmz` can only come from the
 * frame. `login` and `bindWxAccount` are left out on purpose of the guide cases: the frame must
 * pass over ids that have no window.
 */
function launchPage(tab = 'gmz') {
  const rt = createMemoryRuntime();
  const platform = rt.platformFor(rt.launch);
  for (const id of ['index', 'gmz', 'myHome']) platform.windows.create(`pages/${id}`, { id, hidden: true });
  const host = {
    platform,
    tab,
    tabBar: true,
    titleBar: true,
    taps: [] as string[],
  };
  const frame = createLegacyFrame({
    platform,
    currentTab: () => host.tab,
    // Taps are only recorded; `host.tab` stays as it was, so `next()` is judged on the tab it
    // started from.
    tapTab: (key) => host.taps.push(key),
    showTabBar: (v) => (host.tabBar = v),
    showTitleBar: (v) => (host.titleBar = v),
  });
  const calls = () => rt.calls.map((c) => `${c.target}.${c.operation}`);
  const events = () => rt.events.map((e) => `${e.target}:${e.event}`);
  return { rt, platform, host, frame, calls, events };
}

describe('welcome block', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Zero is shown for a full second: the third tick writes 0 and returns, and only the fourth, at
  // 4000 ms, finds 0 and ends the block. That is why the block is still shown and the splash still
  // open after the loop.
  it('counts 3, 2, 1, 0 a second apart, then a second later ends full screen, shows Games, closes the splash and decorates', async () => {
    const { rt, frame, calls } = launchPage();
    frame.welcome.shown = true;
    frame.timeCompute();
    const seen = [frame.welcome.seconds];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(frame.welcome.seconds);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(frame.welcome.shown).toBe(true);
    expect(rt.splashClosed).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(frame.welcome.shown).toBe(false);
    expect(rt.splashClosed).toBe(true);
    expect(rt.fullscreen).toBe(false);
    expect(rt.byId('gmz')!.visible).toBe(true);
    // Running the remaining timers would expose an interval left uncleared, and lets the call to
    // `index` arrive before it is counted.
    await vi.runAllTimersAsync();
    expect(calls()).toEqual(['index.st']);
  });

  it('a tap on "跳过" ends it 300 ms later and the countdown then decorates no more', async () => {
    const { rt, frame, calls } = launchPage();
    frame.welcome.shown = true;
    frame.timeCompute();
    vi.advanceTimersByTime(1000);
    frame.skipWelcome();
    expect(rt.fullscreen).toBe(false);
    vi.advanceTimersByTime(299);
    expect(frame.welcome.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(frame.welcome.shown).toBe(false);
    expect(rt.byId('gmz')!.visible).toBe(true);
    // The skip does not stop the interval, which still runs to its end at 4000 ms. There `tapped`
    // holds back its `st` call, so the one from the skip, sent at 1300 ms, stays the only one.
    await vi.runAllTimersAsync();
    expect(calls()).toEqual(['index.st']);
  });

  it('the closeWaiting event marks the home tab loaded only with a true id and only before the count reaches 0', () => {
    const { frame } = launchPage();
    frame.noteHomeLoaded({ id: 'true' });
    expect(frame.welcome.homeLoaded).toBe(false);
    frame.timeCompute();
    // After 3000 ms the count has just reached 0 and `countedDown` is set, though the block has
    // not ended yet; from here even a true id is ignored.
    vi.advanceTimersByTime(3000);
    frame.noteHomeLoaded({ id: true });
    expect(frame.welcome.homeLoaded).toBe(false);

    // A new frame whose countdown never started, so a true id is accepted.
    const other = launchPage().frame;
    other.noteHomeLoaded({ id: true });
    expect(other.welcome.homeLoaded).toBe(true);
  });

  // Whitespace inside the text is removed before the check, so the second row gives the same
  // address as the first. Characters outside the base64 alphabet, or a value that is not a string,
  // give an empty address.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO Rw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['"><script>', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('the picture from the start-up reply %j', (base64, expected) => {
    expect(welcomePicture(base64)).toBe(expected);
  });
});

describe('guide overlay', () => {
  it('skip stores TipFlag, tells the four guide windows that exist, and hides the overlay', async () => {
    const { rt, frame, events } = launchPage();
    frame.popHomeGuide();
    expect(frame.guide).toEqual({ shown: true, highlightMy: true });
    frame.skip();
    await rt.flush();
    expect(rt.storage.getItem('TipFlag')).toBe('y');
    expect(events()).toEqual(['index:hideTip', 'myHome:hideTip']);
    expect(frame.guide.shown).toBe(false);
  });

  // `stored` is compared with the whole storage, so a flag written on the wrong tab fails the row.
  // On `gmz` nothing is tapped, stored or fired.
  it.each([
    ['index', ['myHome'], { homeTip: 'y' }, ['index:hideTip']],
    ['myHome', [], { myHomeTip: 'y' }, ['myHome:showTip']],
    ['gmz', [], {}, []],
  ])('next on the %s tab', async (tab, taps, stored, fired) => {
    const { rt, frame, host, events } = launchPage(tab);
    frame.next();
    await rt.flush();
    expect(host.taps).toEqual(taps);
    expect(Object.fromEntries(rt.storage.keys().map((k) => [k, rt.storage.getItem(k)]))).toEqual(stored);
    expect(events()).toEqual(fired);
  });
});

describe('navigation-bar views and orientation', () => {
  it('with no views every call changes nothing', () => {
    const { frame, rt } = launchPage('index');
    const before = rt.log.length;
    frame.setNavBarViewShow(true, true, true, true);
    frame.hideNavBarView();
    frame.resetNavBarView();
    expect(rt.log.length).toBe(before);
  });

  it.each([
    ['index', false],
    ['more', false],
    ['myHome', true],
  ])('reset on tab %s shows title, menu and version; the filter shows: %s', (tab, filter) => {
    const { frame } = launchPage(tab);
    const views: Record<string, NavBarView & { changes: number; shown: boolean }> = {};
    for (const id of ['title', 'menu', 'version', 'filter'] as const) {
      // Each fake counts its own changes, which tells a view that was left alone from one that was
      // shown again.
      const view = {
        shown: false,
        changes: 0,
        show: () => ((view.shown = true), view.changes++),
        hide: () => ((view.shown = false), view.changes++),
        isVisible: () => view.shown,
      };
      views[id] = view;
      frame.registerNavBarView(id, view);
    }
    frame.resetNavBarView();
    frame.resetNavBarView();
    expect(Object.values(views).map((v) => v.shown)).toEqual([true, true, true, filter]);
    // The second reset finds the title already visible and skips it, so the count stays at 1 after
    // two calls.
    expect(views.title.changes).toBe(1);
  });

  it.each([
    [0, true, { top: '42px', bottom: '53px' }],
    [180, true, { top: '42px', bottom: '53px' }],
    [90, false, { top: '0px', bottom: '0px' }],
    [-90, false, { top: '0px', bottom: '0px' }],
  ])('angle %i: bars shown %s, tab window placed %j', (angle, bars, style) => {
    const { frame, host, rt } = launchPage('myHome');
    // Both bars start opposite to the expected result, so the row passes only if the handler sets
    // them itself.
    host.tabBar = host.titleBar = !bars;
    frame.onOrientationChange(angle);
    expect([host.tabBar, host.titleBar]).toEqual([bars, bars]);
    expect(rt.byId('myHome')!.style).toMatchObject(style);
  });
});
