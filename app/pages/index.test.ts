/*
 * Runs the whole launch page on fake time against an in-memory runtime with routed replies. A test
 * launches the page, overriding default routes or storage where it needs to, then lets time pass
 * with settle before it reads windows, storage, toasts or the runtime log. Input comes in as
 * clicks on the tab bar, back presses, push taps, and events or calls sent in the name of another
 * window. Since each settle also spends a few milliseconds of its own, the waits around a deadline
 * are chosen with that in mind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { JsonValue } from '@platform/api.ts';
import type { MemoryRuntime, MemoryRuntimeOptions } from '@platform/memory/index.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { showWaiting } from '@app/common/ProgressDialogUI.ts';
import { useSettings } from '@app/common/settings.ts';
import Index from './index.vue';

/**
 * Two different hosts, so that a full address in an assertion shows which of the two settings a
 * request was built from.
 */
const MAIN = 'http://main.test';
const USER = 'http://user.test';
/**
 * The requested paths go on after the last slash, for example with "0/" for a guest, so these keys
 * have to match as prefixes.
 */
const PERMISSION = 'GET /veloapp-user/permission/getPermission/';
const STARTUP = 'GET /veloapp-other/other/startup/';
const CATALOGUE = [{ provinceCode: '610000', provinceName: 'Tevra省', citys: [] }];
/**
 * The keys decide which bar items show; other cases use an empty object as the value and still get
 * their item.
 */
const BOTH_TABS = { gmz: { moduleId: 'gmz' }, myHome: { moduleId: 'myHome' } };

/**
 * Rounds of 1 ms that a chain of replies, calls and events gets to settle: a
 * zero-delay timer set while fake time runs falls 1 ms later, so each link of
 * the chain costs up to 1 ms of page time.
 */
const SETTLE_TURNS = 10;

beforeEach(() => {
  // Time is faked before a test mounts the page, so the timers set during start-up already belong
  // to the fake clock.
  vi.useFakeTimers();
  useSettings({ baseUrl: MAIN, testUrl: USER });
});

afterEach(() => {
  // Unmounting comes first, while time is still fake, so that a timer cleared on the way out is
  // looked up in the clock that made it.
  unmountPage();
  vi.useRealTimers();
});

/**
 * Mounts the page with replies for the catalogue, permission and start-up requests. The caller's
 * routes are spread last, so a route under the same key replaces the default one.
 */
function launch(options: MemoryRuntimeOptions = {}, routes: Record<string, FetchRoute> = {}) {
  const {
    rt,
    root: page,
    requests,
  } = mountPage('pages/index', Index, {
    runtime: options,
    routes: {
      'GET /app/pages/home/city2.json': { json: { seq: 1, status: 0, msg: '', data: CATALOGUE } },
      [PERMISSION]: { json: { status: 0, data: BOTH_TABS } },
      [STARTUP]: { json: { status: 0, data: { base64: '', type: 'image/png' } } },
      ...routes,
    },
  });
  // Looks at the inline display value only. A selector that matches nothing throws, so a missing
  // element can't pass for a hidden one.
  const shown = (selector: string) => page.querySelector<HTMLElement>(selector)!.style.display !== 'none';
  // Maps the request list anew at each call, so requests made since the last look are included.
  const paths = () => requests.map((r) => r.path);
  /** Sends from another window, as a page there would. */
  const from = (id: string) => rt.platformFor(rt.byId(id)!).windows.launch();
  /** Lets `ms` pass, then lets every reply, call and event that is due by then arrive. */
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    // These rounds add 10 ms to every settle: settle(0) moves the page 10 ms on, and settle(980)
    // ends at 990 ms.
    for (let turn = 0; turn < SETTLE_TURNS; turn++) {
      await vi.advanceTimersByTimeAsync(1);
      await rt.flush();
    }
    // Vue patches the DOM in a microtask, so the last state change is visible only after this
    // tick.
    await nextTick();
  };
  return { rt, page, requests, paths, shown, from, settle };
}

/**
 * Keeps the log order and adds the id to window entries. The launch window has no id and shows up
 * as "null".
 */
function kinds(rt: MemoryRuntime, wanted: string[]) {
  return rt.log
    .filter((e) => wanted.includes(e.kind))
    .map((e) => (e.kind.startsWith('window.') ? `${e.kind} ${e.id}` : e.kind));
}

describe('launch page start-up', () => {
  it.each([
    ['Android', 'all'],
    ['iOS', 'none'],
  ] as const)('%s: runs the start in order and makes the five tab windows hidden', async (os, bounce) => {
    // The permission reply is held for 1000 ms to show that the rest of the start waits for it.
    const { rt, paths, settle } = launch({ os }, { [PERMISSION]: { json: { data: BOTH_TABS }, delayMs: 1000 } });
    // Ends at 990 ms, just before the permission reply is due. The next settle(20) moves on to
    // 1010 ms and past it.
    await settle(980);
    expect(paths().some((p) => p.startsWith('/veloapp-other/other/startup/'))).toBe(false);
    expect(rt.splashClosed).toBe(false);
    await settle(20);
    expect(paths()).toContain('/veloapp-other/other/startup/');
    // A guest asks with role 0 and an empty account, hence the trailing slash.
    expect(paths()).toContain('/veloapp-user/permission/getPermission/0/');
    // The order matters as much as the content: the tab windows exist before one of them is shown,
    // and the splash closes last, so it uncovers a finished page.
    expect(
      kinds(rt, [
        'app.statusBarStyle',
        'app.lockOrientation',
        'window.create',
        'window.show',
        'app.closeSplash',
        'window.setStyle',
      ]),
    ).toEqual([
      'window.create null',
      'app.statusBarStyle',
      'app.lockOrientation',
      'window.create index',
      'window.create trafficWeather',
      'window.create gmz',
      'window.create tourWeather',
      'window.create myHome',
      'window.setStyle null',
      'window.show gmz',
      'app.closeSplash',
    ]);
    expect(rt.statusBarStyle).toBe('light');
    expect(rt.orientation).toBe('portrait-primary');
    // The first window is the launch window itself; the rest are the tab windows in the order they
    // were made.
    const windows = rt.windows().slice(1);
    expect(windows.map((w) => [w.id, w.url.replace('http://app.test/app/', ''), w.style])).toEqual([
      ['index', 'pages/home.html', { top: '50px', bottom: '52px', bounce }],
      ['trafficWeather', 'pages/scenic-weather/index.html#/traffic-weather', { top: '0px', bottom: '50px', bounce }],
      ['gmz', 'pages/games-weather/index.html', { top: '0px', bottom: '56px', bounce }],
      ['tourWeather', 'pages/scenic-weather/index.html#/', { top: '0px', bottom: '50px', bounce }],
      ['myHome', 'pages/myHome/myHome.html', { top: '50px', bottom: '52px', bounce }],
    ]);
    expect(windows.filter((w) => w.visible).map((w) => w.id)).toEqual(['gmz']);
    expect(rt.launch.style).toEqual({ bounce: 'vertical', bounceBackground: '#efeff4' });
    // Only the data part of the catalogue reply is stored, without its seq, status and msg.
    expect(JSON.parse(rt.storage.getItem('city2_json_data')!)).toEqual(CATALOGUE);
    expect(rt.splashClosed).toBe(true);
  });

  it('iOS clears the badge 800 ms after the start; Android leaves it', async () => {
    const ios = launch({ os: 'iOS' });
    // Uses up 10 ms, well short of the 800 ms delay. The next settle(800) reaches 810 ms, so the
    // timer has run by then.
    await ios.settle(0);
    expect(ios.rt.badge).toBeNull();
    await ios.settle(800);
    expect(ios.rt.badge).toBe(0);
    expect(ios.rt.log.some((e) => e.kind === 'push.resetBadge')).toBe(true);
    const android = launch({ os: 'Android' });
    // Waits far longer than the iOS delay, so a badge that is still null was left alone and is not
    // merely late.
    await android.settle(5000);
    expect(android.rt.badge).toBeNull();
    expect(android.rt.log.some((e) => e.kind === 'push.resetBadge')).toBe(false);
  });

  it('an unreachable start-up server still shows Games and closes the splash, 3000 ms after the call', async () => {
    // The start-up reply would take a minute, so what closes the splash here has to be the page's
    // own limit.
    const { rt, settle } = launch({}, { [STARTUP]: { json: {}, delayMs: 60000 } });
    await settle(0);
    // The clock stands at 2960 ms before the extra rounds and at 2970 ms after them, still under
    // the limit. The settle(50) that follows carries it to 3020 ms and beyond.
    await settle(2950);
    expect(rt.splashClosed).toBe(false);
    await settle(50);
    expect(rt.splashClosed).toBe(true);
    expect(rt.byId('gmz')!.visible).toBe(true);
  });

  it('stores the catalogue again at each start, and keeps the earlier copy when the load fails', async () => {
    // The old value is there to be replaced: finding the catalogue afterwards proves that a stored
    // copy doesn't stop the load from being saved.
    const fresh = launch({ storage: { city2_json_data: '["old"]' } });
    await fresh.settle(0);
    expect(JSON.parse(fresh.rt.storage.getItem('city2_json_data')!)).toEqual(CATALOGUE);
    const failed = launch(
      { storage: { city2_json_data: '["old"]' } },
      { 'GET /app/pages/home/city2.json': { status: 404, body: '' } },
    );
    await failed.settle(0);
    expect(failed.rt.storage.getItem('city2_json_data')).toBe('["old"]');
  });
});

// A reply that carries a map is taken even with status 1. Null data is taken as an empty map when
// the status is 0, but counts as a failure with status 1. On a failure the stored map stays
// untouched, the bar is built from it, and the network toast appears once.
describe('permission fetch at start', () => {
  // Lists the visible ones of the two items in a fixed order, so the result can be compared as an
  // array.
  const bar = (shown: (s: string) => boolean) => ['#tab-gmz', '#tab-myHome'].filter(shown);

  const ONLY_MY = { myHome: {} };
  // The body isn't JSON either, so nothing usable can be read from this reply.
  const FAILED: FetchRoute = { status: 500, body: 'oops' };
  // [case, reply, map stored before, items shown, current tab, map stored after (null: none), toasts]
  it.each([
    [
      'a map with both keys',
      { json: { status: 0, data: BOTH_TABS } },
      null,
      ['#tab-gmz', '#tab-myHome'],
      'gmz',
      BOTH_TABS,
      [],
    ],
    ['a map with only myHome', { json: { status: 1, data: ONLY_MY } }, null, ['#tab-myHome'], 'myHome', ONLY_MY, []],
    ['an empty map', { json: { status: 0, data: {} } }, null, [], 'gmz', {}, []],
    ['data null', { json: { status: 0, data: null } }, BOTH_TABS, ['#tab-myHome'], 'myHome', {}, []],
    [
      'a failing status, both keys stored',
      { json: { seq: 1, status: 1, msg: '服务异常', data: null } },
      BOTH_TABS,
      ['#tab-gmz', '#tab-myHome'],
      'gmz',
      BOTH_TABS,
      ['网络异常，请检查网络设置！'],
    ],
    ['HTTP 500, nothing stored', FAILED, null, ['#tab-myHome'], 'myHome', null, ['网络异常，请检查网络设置！']],
    [
      'HTTP 500, both keys stored',
      FAILED,
      BOTH_TABS,
      ['#tab-gmz', '#tab-myHome'],
      'gmz',
      BOTH_TABS,
      ['网络异常，请检查网络设置！'],
    ],
    [
      'HTTP 500, only myHome stored',
      FAILED,
      ONLY_MY,
      ['#tab-myHome'],
      'myHome',
      ONLY_MY,
      ['网络异常，请检查网络设置！'],
    ],
    [
      'a list where the map belongs, both keys stored',
      { json: { status: 0, data: [['x'], '12', 3] } },
      BOTH_TABS,
      ['#tab-gmz', '#tab-myHome'],
      'gmz',
      BOTH_TABS,
      ['网络异常，请检查网络设置！'],
    ],
    [
      'a number where the map belongs',
      { json: { status: 0, data: 12 } },
      ONLY_MY,
      ['#tab-myHome'],
      'myHome',
      ONLY_MY,
      ['网络异常，请检查网络设置！'],
    ],
    [
      'a time-out, "{}" stored',
      { json: { data: BOTH_TABS }, delayMs: 10001 },
      {},
      ['#tab-myHome'],
      'myHome',
      {},
      ['网络异常，请检查网络设置！'],
    ],
  ] as [string, FetchRoute, JsonValue | null, string[], string, JsonValue | null, string[]][])(
    '%s',
    async (_name, reply, before, items, current, after, toasts) => {
      // Null leaves the key out altogether, while an empty object is stored as "{}". The table
      // tells these two starts apart.
      const storage: Record<string, string> = before === null ? {} : { permission: JSON.stringify(before) };
      const { rt, page, shown, settle } = launch({ storage }, { [PERMISSION]: reply });
      // Long enough for the slowest row, whose reply is due at 10001 ms. That row expects "{}" to
      // be still stored, so the late map must not be taken over.
      await settle(10001);
      await settle(0);
      expect(bar(shown)).toEqual(items);
      // Compared as a string, so the map has to be stored with its keys in the order they came in.
      expect(rt.storage.getItem('permission')).toBe(after === null ? null : JSON.stringify(after));
      expect(page.querySelector('.tab-item.active')!.id).toBe(`tab-${current}`);
      expect(rt.toasts).toEqual(toasts);
      // The shown window is the current tab's: with no Games in the map, the Games window stays hidden.
      expect([rt.byId('myHome')!.visible, rt.byId('gmz')!.visible]).toEqual([current === 'myHome', current === 'gmz']);
      // Holds for every row: a failed permission fetch must not leave the user in front of the
      // splash.
      expect(rt.splashClosed).toBe(true);
    },
  );

  it('a later map without Games takes the bar and the shown window over to My', async () => {
    let map: JsonValue = BOTH_TABS;
    // The route is a function, so the map is read at each request and a test can change the answer
    // between two fetches.
    const { rt, page, from, settle } = launch({}, { [PERMISSION]: () => ({ json: { data: map } }) as never });
    await settle(0);
    expect(rt.byId('gmz')!.visible).toBe(true);
    map = ONLY_MY;
    // Sent in the name of the home window, which makes the page fetch the permission map a second
    // time.
    from('index').fire('refreshPermission', {});
    await settle(0);
    expect(page.querySelector('.tab-item.active')!.id).toBe('tab-myHome');
    expect([rt.byId('myHome')!.visible, rt.byId('gmz')!.visible]).toEqual([true, false]);
  });

  it('a logged-in user asks for the stored role and account and proves it with the stored token', async () => {
    const user = { account: 'li.ming', accessToken: 'tok-123', roleId: '2' };
    const { requests, settle } = launch({ storage: { userType: '2', userInfoData: JSON.stringify(user) } });
    await settle(0);
    const asked = requests.find((r) => r.path.startsWith('/veloapp-user/permission/'))!;
    // The stored role and account fill the path, and the host is the user server, not the main
    // one. The token travels in a header and not in the address.
    expect(asked.url).toBe(`${USER}/veloapp-user/permission/getPermission/2/li.ming`);
    expect(asked.headers).toMatchObject({ account: 'li.ming', token: 'tok-123' });
  });

  it('a guest sends no login headers', async () => {
    // User data is present but empty, so the missing account has to be what marks a guest, not a
    // missing storage key.
    const { requests, settle } = launch({ storage: { userInfoData: '{}' } });
    await settle(0);
    const asked = requests.find((r) => r.path.startsWith('/veloapp-user/permission/'))!;
    expect(asked.path).toBe('/veloapp-user/permission/getPermission/0/');
    expect(asked.headers).not.toHaveProperty('token');
    expect(asked.headers).not.toHaveProperty('account');
  });
});

describe('tab bar', () => {
  it('a tap on the current item does nothing', async () => {
    const { rt, page, settle } = launch();
    await settle(0);
    // Marks the end of the log before the tap, so the window calls of the start-up aren't counted.
    const before = rt.log.length;
    page.querySelector<HTMLElement>('#tab-gmz')!.click();
    await settle(0);
    expect(rt.log.slice(before).filter((e) => e.kind.startsWith('window.'))).toEqual([]);
  });

  it('switches to My and back: shows one window, hides the other, and the header follows', async () => {
    const { rt, page, shown, settle } = launch();
    await settle(0);
    page.querySelector<HTMLElement>('#tab-myHome')!.click();
    await settle(0);
    expect([rt.byId('myHome')!.visible, rt.byId('gmz')!.visible]).toEqual([true, false]);
    expect(shown('#header')).toBe(true);
    expect(page.querySelector('#header-title')!.textContent).toBe('我的');
    // My has none of the three header buttons, so the list of visible ones is empty.
    expect(['#header-refresh', '#header-filter', '#header-share'].filter(shown)).toEqual([]);
    expect(page.querySelector('.tab-item.active')!.id).toBe('tab-myHome');
    page.querySelector<HTMLElement>('#tab-gmz')!.click();
    await settle(0);
    expect([rt.byId('myHome')!.visible, rt.byId('gmz')!.visible]).toEqual([false, true]);
    expect(shown('#header')).toBe(false);
  });

  it('a tap on an item whose window is gone makes it again at 50px/52px and shows it', async () => {
    const { rt, page, settle } = launch({ os: 'iOS' });
    await settle(0);
    // Closes the window directly and not through the bar, so the tap finds no window under that
    // id.
    rt.byId('myHome')!.ref.close();
    page.querySelector<HTMLElement>('#tab-myHome')!.click();
    await settle(0);
    const made = rt.byId('myHome')!;
    expect(made.url).toBe('http://app.test/app/pages/myHome/myHome.html');
    // The same offsets the hidden window gets at start-up, and on iOS again without bounce.
    expect(made.style).toEqual({ top: '50px', bottom: '52px', bounce: 'none' });
    expect(made.visible).toBe(true);
  });
});

// The second press counts only while the first is recent. With settle's own 10 ms the gaps are
// 1510 and 2510 ms. After the longer one the press is treated as a first press again, so the hint
// appears twice and the app stays open.
describe('back key', () => {
  it.each([
    [1500, true, 1],
    [2500, false, 2],
  ])('pressed twice %i ms apart: quits %s', async (gap, quits, toasts) => {
    const { rt, settle } = launch();
    await settle(0);
    rt.back();
    await settle(gap);
    rt.back();
    expect(rt.quitted).toBe(quits);
    expect(rt.toasts).toEqual(Array(toasts).fill('再按一次退出应用'));
  });
});

describe('what other windows send', () => {
  it('hideFooter and showFooter move the Games window and hide and show the bar', async () => {
    const { rt, shown, from, settle } = launch();
    await settle(0);
    // The window starts at 56px, but showFooter sets 60px. A test can therefore tell from the
    // value whether showFooter has run.
    expect(rt.byId('gmz')!.style.bottom).toBe('56px');
    from('gmz').fire('hideFooter', {});
    await settle(0);
    expect([rt.byId('gmz')!.style.bottom, shown('#tab-bar')]).toEqual(['0px', false]);
    from('gmz').fire('showFooter', {});
    await settle(0);
    expect([rt.byId('gmz')!.style.bottom, shown('#tab-bar')]).toEqual(['60px', true]);
  });

  it('refreshPermission and setPermission() fetch again and tap nothing', async () => {
    const { rt, paths, from, settle } = launch({}, { [PERMISSION]: { json: { data: { myHome: {} } } } });
    await settle(0);
    // Swaps the windows by hand so that they disagree with the current tab, My. A refetch that
    // tapped the item again would have to show or hide something, and the log would tell.
    rt.byId('myHome')!.ref.hide();
    rt.byId('gmz')!.ref.show();
    const tabLog = rt.log.length;
    from('index').fire('refreshPermission', {});
    from('myHome').call('setPermission');
    await settle(0);
    // One fetch from the start-up, one from the event and one from the call.
    expect(paths().filter((p) => p.startsWith('/veloapp-user/permission/'))).toHaveLength(3);
    expect(rt.log.slice(tabLog).filter((e) => e.kind === 'window.show' || e.kind === 'window.hide')).toEqual([]);
  });

  it('while the fetch runs, taps and back are dropped and events, calls and push messages wait, then run in order', async () => {
    // Each permission fetch takes 1000 ms, which leaves time to send input while the first one is
    // still running.
    const { rt, page, paths, shown, from, settle } = launch(
      {},
      { [PERMISSION]: { json: { data: BOTH_TABS }, delayMs: 1000 } },
    );
    // Only 10 ms have passed here, so everything sent below arrives during the first fetch.
    await settle(0);
    from('gmz').fire('showFooter', {});
    from('gmz').fire('hideFooter', {});
    from('myHome').call('setPermission');
    from('gmz').fire('showFooter', {});
    rt.push.click({ payload: { type: 'df', level: 3, content: '大风', dw: '', time: '' } });
    page.querySelector<HTMLElement>('#tab-myHome')!.click();
    rt.back();
    await settle(500);
    // Still the starting value: neither footer event has run. The missing push window and the
    // empty toast list say the same of the push tap and the back press.
    expect(rt.byId('gmz')!.style.bottom).toBe('56px');
    expect(rt.byId('showwran')).toBeNull();
    expect(rt.toasts).toEqual([]);
    // Passes the end of the first fetch at about 1000 ms. The queue then runs up to setPermission,
    // which starts the second fetch and closes the gate again.
    await settle(500);
    // showFooter, hideFooter, then the second fetch holds the last showFooter until it ends.
    expect([rt.byId('gmz')!.style.bottom, shown('#tab-bar')]).toEqual(['0px', false]);
    // The push tap came in before the events (they cross windows), so it went first.
    expect(rt.byId('showwran')!.extras).toEqual({ data: { type: 'df', level: 3, content: '大风', dw: '', time: '' } });
    expect(paths().filter((p) => p.startsWith('/veloapp-user/permission/'))).toHaveLength(2);
    // Lets the second fetch end, which releases the last showFooter and brings the 60px.
    await settle(1000);
    expect([rt.byId('gmz')!.style.bottom, shown('#tab-bar')]).toEqual(['60px', true]);
    // The tap on My was thrown away and not queued: even with both fetches done, Games is still
    // the current tab.
    expect(rt.byId('myHome')!.visible).toBe(false);
    expect(page.querySelector('.tab-item.active')!.id).toBe('tab-gmz');
  });

  it('closeWaiting() closes the launch window waiting dialog, with or without an argument', async () => {
    const { rt, from, settle } = launch();
    await settle(0);
    // Opens the dialog directly, so there is something for closeWaiting to close.
    showWaiting();
    from('index').call('closeWaiting', '主页');
    from('index').call('resetNavBarView');
    from('index').fire('closeWaiting', { id: true });
    from('index').fire('showHomeTip', {});
    from('index').fire('hideFooterTip', {});
    await settle(0);
    // The dialog stays in the list as an entry that is no longer showing, so the test checks the
    // flag and not the length.
    expect(rt.waiting(rt.launch)).toEqual([expect.objectContaining({ showing: false })]);
    expect(rt.errors).toEqual([]);
    // Only the two calls count here, closeWaiting and resetNavBarView; the three fired messages
    // are events. A null target is the launch window.
    expect(rt.calls.filter((c) => c.target === null).map((c) => c.status)).toEqual(['delivered', 'delivered']);
  });

  it('resume ten minutes after the start, Games current: no refresh call anywhere', async () => {
    const { rt, settle } = launch();
    await settle(0);
    // Far beyond the 180000 ms after which the home tab would be reloaded, so it's the current
    // tab, not the age, that keeps the refresh away.
    await settle(600000);
    rt.resume();
    await settle(0);
    expect(rt.calls.filter((c) => c.operation === 'Reload')).toEqual([]);
  });
});
