// The shell's runtime with pages connected over the real wire (JSON text both
// ways), a stand-in screen, and no iframes: windows "load" when the test says.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue, Platform } from '../api.ts';
import { connect } from '../browser/connection.ts';
import { platformOn } from '../browser/index.ts';
import { installDownloads } from './downloads.ts';
import { createHook } from './hook.ts';
import { installNativeUi } from './nativeUi.ts';
import { HIDDEN_LOAD_LATEST_MS, SPLASH_HOLD_LATEST_MS, SPLASH_QUIET_MS } from './hiddenLoads.ts';
import { createRuntime, type ScreenView, type ShellRuntime } from './runtime.ts';
import { screenStub } from './screenStub.ts';
import { installAppControl, installPosition, installPush, installSystem } from './services.ts';
import { parseSettings } from './settings.ts';

/**
 * Installs the services and sets the view before start, because start opens the launch window and
 * that asks the view to mount it. The default query drops the splash and the push delay, so tests
 * that care about either pass their own. The launch page comes back already connected and loaded.
 */
function shell(query = '?pushDelay=0&splash=0', view: ScreenView = screenStub) {
  const rt = createRuntime(parseSettings(query));
  const ui = installNativeUi(rt);
  const push = installPush(rt);
  const folder = installDownloads(rt);
  installPosition(rt);
  installSystem(rt, folder);
  installAppControl(rt);
  rt.setView(view);
  const hook = createHook(rt, ui, push, folder, localStorage);
  rt.start();
  /** Connects the platform of a window's page and lets its frame finish loading. */
  const page = (key: string, setup?: (p: Platform) => void): Platform => {
    // setup runs between connecting and loaded, so what it exposes or listens to is in place when
    // loaded releases the calls and events queued for the window.
    const p = platformOn(connect(rt.host, key), window);
    setup?.(p);
    rt.loaded(key);
    return p;
  };
  // Looks at open windows only; null matches the first one made without an id, which is the launch
  // window while that is open. With no match the test fails with a TypeError at .key.
  const keyOf = (id: string | null) => rt.state.windows.find((w) => w.id === id && !w.closed)!.key;
  return { rt, hook, page, keyOf, launch: page(rt.state.windows[0].key) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Deliveries leave on a zero timer and a reply may need another, so one tick is not enough for a
 * round trip; four leave some slack. It needs real timers: under fake ones setTimeout would not
 * fire by itself and this would hang.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await tick();
};

// The runtime store and the page storage both live in localStorage, so values would otherwise leak
// into the next test.
beforeEach(() => localStorage.clear());
// Undoes useFakeTimers even when a test fails midway; a later test using settle would otherwise
// hang.
afterEach(() => vi.useRealTimers());

describe('windows', () => {
  it('creates windows in stacking order; a window opened without id is not found by id', () => {
    const { launch, hook } = shell();
    const gmz = launch.windows.create('pages/games-weather/index', {
      id: 'gmz',
      hidden: true,
      style: { bottom: '56px' },
    });
    // The part from # on stays out of the page name: this window is listed below as
    // pages/scenic-weather/index, with null for its id.
    launch.windows.create('pages/scenic-weather/index#/speech-recognition?i=2');
    expect(hook.windows().map((w) => [w.id, w.page, w.visible])).toEqual([
      [null, 'pages/index', true],
      ['gmz', 'pages/games-weather/index', false],
      [null, 'pages/scenic-weather/index', true],
    ]);
    // toBe, not toEqual: byId hands back the very handle create returned, so handles can be
    // compared by identity.
    expect(launch.windows.byId('gmz')).toBe(gmz);
    expect(launch.windows.all()).toHaveLength(3);
    expect(gmz.style()).toEqual({ bottom: '56px' });
    gmz.setStyle({ bottom: '0px' });
    expect(gmz.style()).toEqual({ bottom: '0px' });
  });

  it('knows launch window, current window and opener', () => {
    const { launch, page, keyOf } = shell();
    launch.windows.create('pages/myHome/myHome', { id: 'myHome', extras: { flag: 1 } });
    const my = page(keyOf('myHome'));
    expect(my.windows.current().id).toBe('myHome');
    expect(my.windows.current().extras).toEqual({ flag: 1 });
    expect(my.windows.launch().page).toBe('pages/index');
    // myHome was opened by the launch page, so opener and launch lead to the same window and must
    // give one and the same handle.
    expect(my.windows.opener()).toBe(my.windows.launch());
    expect(launch.windows.opener()).toBeNull();
  });

  it('keeps a handle valid after close, and a closed window takes no calls', async () => {
    const { launch, page, keyOf, hook } = shell();
    const ref = launch.windows.create('pages/Payload', { id: 'showwran' });
    const seen: JsonValue[] = [];
    page(keyOf('showwran'), (p) => p.messaging.expose({ showData: (d) => void seen.push(d) }));
    ref.close();
    // Calling a closed window is no error for the caller. The call gets the fate skip:missing, so
    // it is logged but neither queued nor sent.
    ref.call('showData', 'late');
    await settle();
    expect(ref.isClosed()).toBe(true);
    expect(ref.isVisible()).toBe(false);
    expect(launch.windows.byId('showwran')).toBeNull();
    expect(seen).toEqual([]);
    expect(hook.log().find((e) => e.kind === 'call')).toMatchObject({ fate: 'skip:missing' });
  });

  it('runs onShown after showing and onLoaded once the page has loaded', async () => {
    const { launch, rt, keyOf } = shell();
    const ref = launch.windows.create('pages/home', { id: 'index', hidden: true });
    const order: string[] = [];
    ref.onLoaded(() => order.push('loaded'));
    ref.show('slide-in-right', 300, () => order.push('shown'));
    await settle();
    expect(order).toEqual(['shown']);
    // No page is connected to this window, and none is needed: both callbacks belong to the launch
    // page, and the reply goes to the window that asked.
    rt.loaded(keyOf('index'));
    await settle();
    expect(order).toEqual(['shown', 'loaded']);
    ref.onLoaded(() => order.push('again'));
    await settle();
    expect(order).toEqual(['shown', 'loaded', 'again']);
  });
});

describe('a page whose window has closed', () => {
  it('may still finish what it was doing until the app stops', async () => {
    const { launch, page, keyOf, hook, rt } = shell();
    const heard: JsonValue[] = [];
    launch.messaging.on('sameStatus', (d) => void heard.push(d));
    launch.windows.create('pages/home/cityWeather', { id: 'cityWeather' });
    const city = page(keyOf('cityWeather'));
    // Closing marks the window closed but keeps its record, and requests are looked up among the
    // records, so the fire on the next line still gets through.
    city.windows.current().close('slide-out-right');
    city.windows.launch().fire('sameStatus', { status: 1 });
    await settle();
    expect(heard).toEqual([{ status: 1 }]);
    // A restart raises the run number. The city page's window belongs to the earlier run, so its
    // request is answered with an error, which the page side throws, and no toast reaches the
    // state.
    hook.restart();
    expect(() => city.dialogs.toast('late')).toThrow();
    expect(rt.state.toasts).toEqual([]);
  });
});

describe('calls and events between windows', () => {
  it('delivers asynchronously, as JSON, waiting for the page to load', async () => {
    const { launch, rt, keyOf } = shell();
    const ref = launch.windows.create('pages/games-weather/index', { id: 'gmz' });
    const got: JsonValue[][] = [];
    // Connected by hand rather than through page(), which would report the load at once and leave
    // nothing waiting.
    const gmz = platformOn(connect(rt.host, keyOf('gmz')), window);
    gmz.messaging.expose({ reload: (...args) => void got.push(args) });
    // The cast gets a Date past the type checker to prove that arguments travel as text: new
    // Date(0) arrives as the string 1970-01-01T00:00:00.000Z.
    const arg = { when: new Date(0), nested: [1, 'a'] } as unknown as JsonValue;
    ref.call('reload', arg, 2);
    await settle();
    expect(got).toEqual([]); // page not loaded yet
    rt.loaded(keyOf('gmz'));
    expect(got).toEqual([]); // never synchronous
    await settle();
    expect(got).toEqual([[{ when: '1970-01-01T00:00:00.000Z', nested: [1, 'a'] }, 2]]);
  });

  it('loads a hidden page only once the app has shown itself, then delivers what was sent to it meanwhile', async () => {
    const mounted: string[] = [];
    // The query leaves out splash=0, so the shell starts with its splash up and hidden windows
    // have to wait. The overridden mount records the order in which pages are asked to load.
    const { launch, rt, keyOf } = shell('?pushDelay=0', {
      ...screenStub,
      mount: (w) => void mounted.push(w.id ?? 'launch'),
    });
    const home = launch.windows.create('pages/home', { id: 'index', hidden: true });
    launch.windows.create('pages/myHome/myHome', { id: 'myHome', hidden: true });
    const got: string[] = [];
    // The page is not even mounted here, so both wait in the window's pending queue and must come
    // out in this order.
    home.call('Reload', false);
    home.fire('hideTip', {});
    await settle();
    expect(mounted).toEqual(['launch']);
    // A shown window loads at once, ahead of the hidden ones made before it.
    const gmz = launch.windows.create('pages/games-weather/index', { id: 'gmz', hidden: true });
    gmz.show();
    expect(mounted).toEqual(['launch', 'gmz']);
    launch.app.closeSplash();
    await settle();
    expect(mounted).toEqual(['launch', 'gmz']); // the shown window is still loading
    const games = platformOn(connect(rt.host, keyOf('gmz')), window);
    rt.loaded(keyOf('gmz'));
    // An embedded frame counts as part of the window's loading, so gmz, although reported loaded,
    // holds back the hidden pages until the frame's own load event.
    const webApp = games.frames.embed(document.body, 'https://games.example/index.html', {});
    await settle();
    expect(mounted).toEqual(['launch', 'gmz']); // and so is its sub-window
    webApp.element.dispatchEvent(new Event('load'));
    // The splash goes after its quiet moment (a timer set before this wait); then the hidden pages load.
    await new Promise((resolve) => setTimeout(resolve, SPLASH_QUIET_MS));
    await settle();
    expect(mounted).toEqual(['launch', 'gmz', 'index', 'myHome']);
    const page = platformOn(connect(rt.host, keyOf('index')), window);
    // false must arrive as a real argument and not be taken for a missing one, which would read
    // Reload(undefined).
    page.messaging.expose({ Reload: (relocate) => void got.push(`Reload(${String(relocate)})`) });
    page.messaging.on('hideTip', () => void got.push('hideTip'));
    rt.loaded(keyOf('index'));
    await settle();
    expect(got).toEqual(['Reload(false)', 'hideTip']);
  });

  it('keeps the splash the app asked to close until the shown tab and its sub-window have loaded', async () => {
    // Must come before shell(), so that timers set while the shell starts are fake as well.
    vi.useFakeTimers();
    const { launch, rt, hook, keyOf } = shell('?pushDelay=0');
    const gmz = launch.windows.create('pages/games-weather/index', { id: 'gmz', hidden: true });
    gmz.show();
    launch.app.closeSplash();
    await vi.advanceTimersByTimeAsync(0);
    expect(hook.splash()).toBe(true);
    const games = platformOn(connect(rt.host, keyOf('gmz')), window);
    rt.loaded(keyOf('gmz'));
    const webApp = games.frames.embed(document.body, 'https://games.example/index.html', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(hook.splash()).toBe(true);
    webApp.element.dispatchEvent(new Event('load'));
    // Loaded, it gets a moment to start more sub-windows before the splash goes.
    await vi.advanceTimersByTimeAsync(SPLASH_QUIET_MS - 1);
    expect(hook.splash()).toBe(true);
    // SPLASH_QUIET_MS - 1 has passed with the splash still up, so this last millisecond shows that
    // the quiet time is counted in full from the frame's load event.
    await vi.advanceTimersByTimeAsync(1);
    expect(hook.splash()).toBe(false);
  });

  it('closes a held splash at the latest after its hold, should the shown tab never load', async () => {
    vi.useFakeTimers();
    const { launch, hook } = shell('?pushDelay=0');
    // Shown but not reported loaded in this test, so the upper limit is what has to release the
    // splash.
    launch.windows.create('pages/games-weather/index', { id: 'gmz', hidden: true }).show();
    launch.app.closeSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_HOLD_LATEST_MS - 1);
    expect(hook.splash()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(hook.splash()).toBe(false);
  });

  it('loads hidden pages as their windows are made when the shell starts without a splash', () => {
    const mounted: string[] = [];
    const { launch } = shell('?pushDelay=0&splash=0', {
      ...screenStub,
      mount: (w) => void mounted.push(w.id ?? 'launch'),
    });
    launch.windows.create('pages/home', { id: 'index', hidden: true });
    expect(mounted).toEqual(['launch', 'index']);
  });

  it('loads a hidden page all the same when the app does not show itself in time', async () => {
    vi.useFakeTimers();
    const mounted: string[] = [];
    const { launch } = shell('?pushDelay=0', { ...screenStub, mount: (w) => void mounted.push(w.id ?? 'launch') });
    // The app does not call closeSplash in this test, so the wait for it has to end by itself
    // after HIDDEN_LOAD_LATEST_MS.
    launch.windows.create('pages/home', { id: 'index', hidden: true });
    await vi.advanceTimersByTimeAsync(HIDDEN_LOAD_LATEST_MS - 1);
    expect(mounted).toEqual(['launch']);
    await vi.advanceTimersByTimeAsync(1);
    expect(mounted).toEqual(['launch', 'index']);
  });

  it('skips an operation the page did not expose and records it', async () => {
    const { launch, page, keyOf, hook } = shell();
    const ref = launch.windows.create('pages/myHome/myHome', { id: 'myHome' });
    page(keyOf('myHome'), (p) => p.messaging.expose({ refresh: () => {} }));
    // toString is a name that ordinary objects inherit, so a plain property lookup would find it.
    // The exposed names are checked instead, and it is skipped just like evil.
    ref.call('toString');
    ref.call('evil', 'alert(1)');
    await settle();
    expect(
      hook
        .log()
        .filter((e) => e.kind === 'call')
        .map((e) => [e.operation, e.fate]),
    ).toEqual([
      ['toString', 'skip:unexposed'],
      ['evil', 'skip:unexposed'],
    ]);
  });

  it('fires events with an empty record as default detail, to the listeners of that window only', async () => {
    const { launch, page, keyOf } = shell();
    const heard: [string, JsonValue][] = [];
    launch.messaging.on('hideFooter', (d) => void heard.push(['launch', d]));
    launch.windows.create('pages/games-weather/index', { id: 'gmz' });
    const gmz = page(keyOf('gmz'), (p) => p.messaging.on('hideFooter', (d) => void heard.push(['gmz', d])));
    gmz.windows.opener()!.fire('hideFooter');
    gmz.windows.launch().fire('closeWaiting', { id: true });
    // Subscribed after the event was fired, yet in time, because the delivery waits on a timer
    // until this code has run.
    launch.messaging.on('closeWaiting', (d) => void heard.push(['launch', d]));
    await settle();
    expect(heard).toEqual([
      ['launch', {}],
      ['launch', { id: true }],
    ]);
  });

  it('unsubscribes a listener', async () => {
    const { launch } = shell();
    const heard: JsonValue[] = [];
    const off = launch.messaging.on('x', (d) => void heard.push(d));
    launch.windows.current().fire('x', 1);
    await settle();
    off();
    launch.windows.current().fire('x', 2);
    await settle();
    expect(heard).toEqual([1]);
  });
});

describe('back key, dialogs and waiting dialogs', () => {
  it('goes to the topmost visible window with a handler, else the launch window', async () => {
    const { launch, page, keyOf, hook } = shell();
    const presses: string[] = [];
    launch.app.onBack(() => presses.push('launch'));
    launch.windows.create('pages/Payload', { id: 'showwran' });
    const payload = page(keyOf('showwran'), (p) => p.app.onBack(() => presses.push('showwran')));
    hook.back();
    await settle();
    // Hiding leaves the window open and its handler registered; being out of sight is enough for
    // the next press to pass it over.
    payload.windows.current().hide();
    hook.back();
    await settle();
    expect(presses).toEqual(['showwran', 'launch']);
  });

  it('answers confirm and action sheet by button index; back dismisses with -1', async () => {
    const { launch, hook } = shell();
    const confirm = launch.dialogs.confirm('有新版本发布了，是否更新？', 'Tevra气象', ['确认', '取消']);
    await settle();
    expect(hook.dialogs()).toEqual([
      { kind: 'confirm', title: 'Tevra气象', message: '有新版本发布了，是否更新？', buttons: ['确认', '取消'] },
    ]);
    hook.answer(0);
    await expect(confirm).resolves.toBe(0);

    const sheet = launch.dialogs.actionSheet({ title: '选择', cancel: '取消', buttons: ['拍照', '相册'] });
    await settle();
    expect(hook.dialogs()).toEqual([
      { kind: 'actionSheet', title: '选择', message: '', buttons: ['拍照', '相册'], cancel: '取消' },
    ]);
    hook.answer(1);
    await expect(sheet).resolves.toBe(1);
    const cancelled = launch.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照', '相册'] });
    // Index 2 lies one past the two buttons and stands for cancel, so the page gets -1 and not 2.
    hook.answer(2);
    await expect(cancelled).resolves.toBe(-1);
    const dismissed = launch.dialogs.confirm('x');
    hook.back();
    await expect(dismissed).resolves.toBe(-1);
    expect(hook.dialogs()).toEqual([]);
  });

  it('gives the picker the chosen date or null when cancelled', async () => {
    const { launch, hook } = shell();
    const value = new Date(2026, 0, 2, 9, 30);
    const picked = launch.dialogs.pickDateTime({ kind: 'date', value });
    // A date pick replaces year, month and day and keeps the time of value: 2026-03-04 on
    // 2026-01-02 09:30 gives month 2, counted from 0, day 4 and hour 9.
    hook.answer(0, '2026-03-04');
    const d = (await picked)!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 4, 9]);
    const cancelled = launch.dialogs.pickDateTime({ kind: 'time' });
    hook.answerDate(null);
    await expect(cancelled).resolves.toBeNull();
    const timed = launch.dialogs.pickDateTime({ kind: 'time', value });
    // The reverse for a time pick: 18:05 replaces the hour and minute while the day stays 2, taken
    // from value.
    hook.answerDate('18:05');
    expect([(await timed)!.getDate(), (await timed)!.getHours(), (await timed)!.getMinutes()]).toEqual([2, 18, 5]);
  });

  it('closes a cancelable waiting dialog with the back key, telling the page it was the user', async () => {
    const { launch, hook } = shell();
    const closes: boolean[] = [];
    const presses: string[] = [];
    launch.app.onBack(() => presses.push('back'));
    const w = launch.dialogs.waiting('下载更新中，请勿关闭', { onClose: (byUser) => closes.push(byUser) });
    w.setTitle('下载中，进度：12.3%');
    expect(hook.waiting()).toMatchObject([{ title: '下载中，进度：12.3%', showing: true }]);
    // The press is spent on the waiting dialog, so the onBack handler above must stay silent.
    // onClose hears true through a callback sent on a timer, hence the settle.
    hook.back();
    await settle();
    expect(closes).toEqual([true]);
    expect(w.isShowing()).toBe(false);
    expect(presses).toEqual([]);
    w.close(); // already closed: nothing more
    const again = launch.dialogs.waiting('加载中 ...', { onClose: (byUser) => closes.push(byUser) });
    // Closed by the page itself, so onClose gets false, and it has already run when close returns:
    // no settle is needed.
    again.close();
    expect(closes).toEqual([true, false]);
    expect(hook.waiting()).toEqual([]);
  });

  it('records every toast in order', () => {
    const { launch, hook } = shell();
    launch.dialogs.toast('再按一次退出应用');
    launch.dialogs.toast('网络异常，请检查网络设置！', { duration: 'long' });
    expect(hook.toasts()).toEqual(['再按一次退出应用', '网络异常，请检查网络设置！']);
  });
});

describe('push, position and app state', () => {
  it('hands out the client id after the push delay of each start', () => {
    vi.useFakeTimers();
    const { launch, hook, rt } = shell('?pushDelay=1500&clientId=cid-1&splash=0');
    expect(launch.push.clientId()).toBe('');
    vi.advanceTimersByTime(1500);
    expect(launch.push.clientId()).toBe('cid-1');
    hook.push.clientId('cid-2');
    expect(launch.push.clientId()).toBe('cid-2');
    hook.restart();
    // The launch handle from before the restart belongs to an ended run, so the new launch window
    // gets a connection of its own.
    const again = platformOn(connect(rt.host, rt.state.windows[0].key), window);
    expect(again.push.clientId()).toBe('');
    vi.advanceTimersByTime(1500);
    // The restart repeats the delay but hands out cid-2, so an id set through the hook outlives
    // the run and replaces the one in the query.
    expect(again.push.clientId()).toBe('cid-2');
  });

  it('delivers receive and click messages, and a tapped notification as a click with its payload', async () => {
    const { launch, hook } = shell();
    const got: [string, unknown][] = [];
    launch.push.onReceive((m) => {
      got.push(['receive', m]);
      // cover: false keeps the first notification when the second arrives, so there are two to
      // choose from when one is tapped.
      launch.push.createLocalNotification(m.content ?? '', m.payload ?? null, { cover: false });
    });
    launch.push.onClick((m) => void got.push(['click', m.payload]));
    const record = { type: '11B03', level: '3', content: '<b>暴雨</b>', dw: '气象台', time: '10:00' };
    // One payload is sent as JSON text and the next as a record; both must reach the page in the
    // form they were given, unparsed.
    hook.push.receive({ content: '暴雨预警', payload: JSON.stringify(record) });
    await settle();
    hook.push.receive({ content: '第二条', payload: record });
    await settle();
    expect(hook.notifications().map((n) => n.content)).toEqual(['暴雨预警', '第二条']);
    // Counted from 0, so this taps the second notification, whose payload is the record. Tapping
    // also takes it out of the list, leaving one.
    hook.tapNotification(1);
    await settle();
    expect(got).toEqual([
      ['receive', { content: '暴雨预警', payload: JSON.stringify(record), type: 'receive' }],
      ['receive', { content: '第二条', payload: record, type: 'receive' }],
      ['click', record],
    ]);
    expect(hook.notifications()).toHaveLength(1);
  });

  it('replaces the newest notification when asked to cover it', () => {
    const { launch, hook } = shell();
    launch.push.createLocalNotification('a', 1);
    launch.push.createLocalNotification('b', 2, { cover: true });
    expect(hook.notifications().map((n) => n.content)).toEqual(['b']);
  });

  // The rows cover a position found, GPS off, a failed request and a late one. The numbers are the
  // codes of the browser's Geolocation API: 2 for position unavailable, 3 for timeout, which the
  // last row reaches because its 50 ms delay exceeds the 10 ms timeout asked for below.
  it.each([
    [{ gps: true, lat: 30, lon: 110 }, { position: { latitude: 30, longitude: 110 } }],
    [{ gps: false }, { error: 2 }],
    [{ gps: true, fail: true }, { error: 2 }],
    [{ gps: true, delayMs: 50 }, { error: 3 }],
  ])('locates with %j', async (choice, expected) => {
    const { launch, hook } = shell();
    hook.position(choice);
    // Both callbacks resolve, so an error can be compared like a result instead of failing the
    // test by rejection.
    const result = await new Promise((resolve) =>
      launch.geolocation.getCurrentPosition(
        (p) => resolve({ position: { latitude: p.latitude, longitude: p.longitude } }),
        (e) => resolve({ error: e.code }),
        { timeout: 10 },
      ),
    );
    expect(result).toEqual(expected);
    expect(launch.geolocation.gpsEnabled()).toBe(choice.gps);
  });

  it('records app switches and quits', async () => {
    vi.useFakeTimers();
    const { launch, hook } = shell('?pushDelay=0');
    expect(hook.splash()).toBe(true);
    launch.app.setStatusBarStyle('light');
    launch.app.lockOrientation('portrait-primary');
    launch.app.setBadgeNumber(0);
    launch.push.resetBadge();
    launch.app.closeSplash();
    // The launch page has already loaded and nothing else is on screen, so the splash goes after
    // the quiet time alone.
    await vi.advanceTimersByTimeAsync(SPLASH_QUIET_MS);
    expect(hook.state()).toMatchObject({
      statusBar: 'light',
      orientation: 'portrait-primary',
      badge: 0,
      pushBadgeResets: 1,
      splash: false,
    });
    launch.app.quit();
    expect(hook.quitted()).toBe(true);
    expect(hook.windows()).toEqual([]);
    hook.platform('iOS');
    hook.restart();
    expect(hook.quitted()).toBe(false);
    expect(hook.state().os).toBe('iOS');
    expect(hook.windows().map((w) => w.page)).toEqual(['pages/index']);
  });

  it('delivers resume and pause to every window', async () => {
    const { launch, page, keyOf, hook } = shell();
    const seen: string[] = [];
    launch.app.onResume(() => seen.push('launch resume'));
    launch.windows.create('pages/home', { id: 'index', hidden: true });
    // The window is hidden and still gets the pause: lifecycle goes to open windows, visible or
    // not.
    page(keyOf('index'), (p) => p.app.onPause(() => seen.push('index pause')));
    hook.resume();
    hook.pause();
    await settle();
    expect(seen.sort()).toEqual(['index pause', 'launch resume']);
  });

  it('pauses the app when a link brings up an installed app, and only then', async () => {
    const { launch, hook } = shell('?pushDelay=0&splash=0&installed=amapuri');
    const paused: string[] = [];
    launch.app.onPause(() => paused.push('pause'));
    launch.system.openURL('baidumap://map/direction?origin=x');
    await settle();
    expect(paused).toEqual([]);
    launch.system.openURL('amapuri://route/plan/?sid=');
    await settle();
    expect(paused).toEqual(['pause']);
    expect(hook.log().filter((e) => e.kind === 'system.openURL')).toHaveLength(2);
  });
});

describe('storage', () => {
  it('keeps the runtime store and the page storage apart in one localStorage', () => {
    const { launch, hook } = shell();
    launch.storage.setItem('userType', '2');
    launch.pageStorage.setItem('newsId', '42');
    expect(hook.storage.get('userType')).toBe('2');
    expect(launch.storage.keys()).toEqual(['userType']);
    expect(launch.pageStorage.keys()).toEqual(['newsId']);
    // Page storage treats this rt: key as out of reach: reading gives null as if it were absent
    // and writing throws, so the runtime store's userType keeps its value.
    expect(launch.pageStorage.getItem('rt:userType')).toBeNull();
    expect(() => launch.pageStorage.setItem('rt:userType', '0')).toThrow();
    // Both stores sit in one localStorage, so this clear has to pick out the page's own keys; a
    // plain localStorage.clear() would take userType along.
    launch.pageStorage.clear();
    expect(launch.storage.getItem('userType')).toBe('2');
    hook.storage.clear();
    expect(launch.storage.keys()).toEqual([]);
  });

  it('survives a restart', () => {
    const { launch, hook, rt } = shell();
    launch.storage.setItem('permission', '{}');
    // A restart rebuilds windows and dialogs, but the store lives in localStorage and is left as
    // it was.
    hook.restart();
    const again = platformOn(connect(rt.host, rt.state.windows[0].key), window);
    expect(again.storage.getItem('permission')).toBe('{}');
  });
});

export type { ShellRuntime };
