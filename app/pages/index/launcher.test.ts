/*
 * Drives the launcher directly, without the page component, on an in-memory runtime that already
 * holds the tab windows. Tests tap items, press header buttons or resume the app, then read the
 * launcher's reactive state and the calls sent to the tab windows. Time is fake, because the
 * reload gate compares the age of the last refresh with a limit. Usage events sit in a store
 * shared by the tests, so they're cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime } from '@platform/memory/index.ts';
import { clearUsageEvents, usageEvents } from '../common/usage.ts';
import { createLauncher } from './launcher.ts';
import { TAB_KEYS, tabpage, type TabKey } from './tabs.ts';

beforeEach(() => {
  vi.useFakeTimers();
  clearUsageEvents();
});

afterEach(() => {
  setPlatform(null);
  vi.useRealTimers();
});

function launcherWithTabs() {
  const rt = createMemoryRuntime();
  const platform = rt.platformFor(rt.launch);
  setPlatform(platform);
  // All tab windows exist before the launcher does, so a tap finds its window instead of having to
  // make one.
  for (const key of TAB_KEYS) platform.windows.create(tabpage[key], { id: key, hidden: true });
  rt.byId('gmz')!.ref.show();
  const launcher = createLauncher(platform);
  launcher.register();
  // Turns each call into its target followed by its arguments: a Reload(true) sent to the home tab
  // reads ['index', true], a call without arguments just ['index'].
  const callsTo = (operation: string) =>
    rt.calls.filter((c) => c.operation === operation).map((c) => [c.target, ...c.args]);
  return { rt, launcher, callsTo };
}

describe('header per tab', () => {
  it('follows the table on a walk through all five tabs; "unchanged" keeps what the tab before set', () => {
    const { launcher } = launcherWithTabs();
    const { header } = launcher.state;
    // Set by hand so that the first tap has something to clear; otherwise false would prove
    // nothing.
    launcher.state.header.share = true;
    // The steps build on each other. Traffic weather only hides the header, so title and buttons
    // are still those of the home tab; an empty last entry means that the tap records no usage
    // event.
    const walk: [TabKey, { shown: boolean; title: string; refresh: boolean; filter: boolean }, string[]][] = [
      ['index', { shown: true, title: '热点', refresh: true, filter: true }, ['index', '热点']],
      ['trafficWeather', { shown: false, title: '热点', refresh: true, filter: true }, []],
      ['tourWeather', { shown: true, title: '热点', refresh: false, filter: false }, ['tourWeather', '动态']],
      ['myHome', { shown: true, title: '我的', refresh: false, filter: false }, ['myHome', '我的']],
      ['index', { shown: true, title: '热点', refresh: true, filter: true }, ['index', '热点']],
      ['gmz', { shown: false, title: '热点', refresh: false, filter: false }, []],
    ];
    for (const [key, expected, usage] of walk) {
      clearUsageEvents();
      launcher.tapItem(key);
      const { shown, title, refresh, filter } = header;
      expect({ key, shown, title, refresh, filter }).toEqual({ key, ...expected });
      expect(header.share).toBe(false);
      expect(usageEvents().map((e) => [e.key, e.label])).toEqual(usage.length ? [usage] : []);
    }
  });

  it('refresh relocates the home tab; the region filter opens the picker of the current tab and toggles its mark', async () => {
    const { rt, launcher, callsTo } = launcherWithTabs();
    launcher.tapItem('index');
    launcher.tapRefreshButton();
    launcher.tapFilterButton();
    expect(launcher.state.header.filterActive).toBe(true);
    launcher.tapFilterButton();
    expect(launcher.state.header.filterActive).toBe(false);
    await rt.flush();
    // The button sends true, while the age gate sends false, so the home tab can tell the two
    // apart.
    expect(callsTo('Reload')).toEqual([['index', true]]);
    // Both taps send the same call; only the launcher's own mark flips.
    expect(callsTo('cityOptionHandler')).toEqual([
      ['index', false],
      ['index', false],
    ]);
  });
});

describe('tap and refresh gate', () => {
  it('leaving the home tab closes its region picker; the gate reloads it only when its refresh is over 180000 ms old', async () => {
    const { rt, launcher, callsTo } = launcherWithTabs();
    launcher.markRefreshed('index');
    // An age of exactly 180000 ms isn't over the limit, so the tap doesn't reload. One millisecond
    // later, at 180001, it does.
    vi.advanceTimersByTime(180000);
    launcher.tapItem('index');
    expect(callsTo('Reload')).toEqual([]);
    launcher.tapItem('gmz');
    expect(callsTo('closeCityOptionHandler')).toEqual([['index']]);
    vi.advanceTimersByTime(1);
    launcher.tapItem('index');
    expect(callsTo('Reload')).toEqual([['index', false]]);
    // Resume runs the gate for the current tab, from the refresh just made.
    vi.advanceTimersByTime(180000);
    rt.resume();
    expect(callsTo('Reload')).toHaveLength(1);
    // The reload above restarted the age at zero, so this is again the first millisecond past the
    // limit.
    vi.advanceTimersByTime(1);
    rt.resume();
    expect(callsTo('Reload')).toEqual([
      ['index', false],
      ['index', false],
    ]);
  });

  it('tabs without a refresh call are never reloaded, however old', () => {
    const { rt, launcher, callsTo } = launcherWithTabs();
    launcher.markRefreshed('index');
    // The home refresh is long out of date, but neither tab visited here is the home tab.
    vi.advanceTimersByTime(600000);
    launcher.tapItem('myHome');
    rt.resume();
    launcher.tapItem('gmz');
    expect(callsTo('Reload')).toEqual([]);
  });

  it('tapping My hides the guide highlight of the My item', () => {
    const { launcher } = launcherWithTabs();
    // Opens the guide first, as the highlight belongs to it.
    launcher.legacy.popHomeGuide();
    launcher.tapItem('myHome');
    expect(launcher.legacy.guide.highlightMy).toBe(false);
  });
});
