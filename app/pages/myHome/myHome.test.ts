/*
 * Tests the "My" tab by its visible rows and by what it tells other windows. Role, user record and
 * permissions reach the page through storage, so a test writes storage, asks for a new render
 * through the setPermission call, and reads the DOM again. Each render also passes the role on to
 * the home tab, which is checked in the runtime's call log. Clicks are judged by the windows,
 * extras and shares they leave behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountPage, settle, unmountPage } from './mountPage.ts';
import MyHomePage from './myHome.vue';

const DEFAULT_ICON = 'http://app.test/app/pages/image/icon_user.png';
/**
 * Fields are spread last, so record({ nickname: '' }) blanks the default name.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({ account: 'alice01', accessToken: 't', nickname: 'Alice', ...fields });

afterEach(() => {
  unmountPage();
  // The back-key test installs fake timers and leaves them in place; the next test needs real
  // ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openMyHome(storage: Record<string, string> = {}) {
  const page = await mountPage('pages/myHome/myHome', 'myHome', MyHomePage, { storage, tabs: ['index', 'gmz'] });
  const el = <T extends HTMLElement = HTMLElement>(selector: string) => page.root.querySelector<T>(selector)!;
  // Looks at the inline display style alone, so the element must exist even while hidden; a
  // missing one throws.
  const shown = (selector: string) => el(selector).style.display !== 'none';
  /** Another window asks the tab to render again. */
  const rerender = async () => {
    page.rt.platformFor(page.rt.launch).windows.byId('myHome')!.call('setPermission');
    await settle(page.rt);
  };
  await settle(page.rt);
  return { ...page, el, shown, rerender };
}

/**
 * Flattens each call to the home tab into the operation followed by its arguments, such as
 * ['setPermission', '1010'].
 */
const homeCalls = (rt: Awaited<ReturnType<typeof openMyHome>>['rt']) =>
  rt.calls.filter((c) => c.target === 'index').map((c) => [c.operation, ...c.args]);

describe('My tab', () => {
  it('with no role stored shows the guest rows and passes role "0" to the home tab', async () => {
    const { rt, el, shown } = await openMyHome();
    expect(shown('#register')).toBe(true);
    expect(el('#register').textContent).toContain('请登录');
    expect(el('#register').textContent).toContain('您还没有登录...');
    expect(shown('#userInfo')).toBe(false);
    expect(shown('#logged')).toBe(false);
    expect(shown('#share') && shown('#userPrivate') && shown('#aboutus')).toBe(true);
    // The whole list is compared, so opening the tab must notify the home tab exactly once.
    expect(homeCalls(rt)).toEqual([['setPermission', '0']]);
  });

  it('any other role shows the user row with name, organisation and avatar, and passes the role text on', async () => {
    // The picture address gets the current time appended, so a fixed clock makes ?time=1234
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const { rt, el, shown } = await openMyHome({
      userType: '1010',
      userInfoData: record({ orgTitle: 'Tevra省气象局', imgUrl: 'http://u.test/a.png' }),
    });
    expect(shown('#userInfo') && shown('#logged')).toBe(true);
    expect(shown('#register')).toBe(false);
    expect(el('#userName').textContent).toBe('Alice');
    expect(el('#userName').className).toBe('coc');
    expect(el('#orgTitle').textContent).toBe('Tevra省气象局');
    expect(el<HTMLImageElement>('#userImg').src).toBe('http://u.test/a.png?time=1234');
    expect(el('#phoneNum').textContent).toBe('alice01');
    expect(homeCalls(rt)).toEqual([['setPermission', '1010']]);
  });

  it('follows a new login without an organisation, and a record without nickname leaves the name line alone', async () => {
    const { rt, el, rerender } = await openMyHome({ userType: '1', userInfoData: record({ orgTitle: 'Org' }) });
    rt.storage.setItem('userInfoData', record({ orgTitle: '' }));
    await rerender();
    // The name line has class coc with an organisation and csc without one.
    expect(el('#userName').className).toBe('csc');
    expect(el('#orgTitle').textContent).toBe('');
    // This record has an organisation but no nickname. The name text becomes empty, yet the class
    // csc and the empty organisation line stay as the previous render left them: 'Other' must not
    // appear.
    rt.storage.setItem('userInfoData', record({ nickname: '', orgTitle: 'Other' }));
    await rerender();
    expect(el('#userName').textContent).toBe('');
    expect(el('#userName').className).toBe('csc');
    expect(el('#orgTitle').textContent).toBe('');
  });

  it('an empty picture address and a picture that fails show the default icon', async () => {
    const { el, rerender, rt } = await openMyHome({ userType: '1', userInfoData: record({ imgUrl: '' }) });
    expect(el<HTMLImageElement>('#userImg').src).toBe(DEFAULT_ICON);
    rt.storage.setItem('userInfoData', record({ imgUrl: 'http://u.test/gone.png' }));
    await rerender();
    // The failure is simulated by sending the image an error event; the new address is in the DOM
    // only after the next tick.
    el('#userImg').dispatchEvent(new Event('error'));
    await nextTick();
    expect(el<HTMLImageElement>('#userImg').src).toBe(DEFAULT_ICON);
  });

  it('logout elsewhere brings the guest rows back on the next render', async () => {
    const { rt, shown, rerender, el } = await openMyHome({ userType: '2', userInfoData: record({}) });
    // Logged out is stored as role '0' and an empty record, not as missing keys.
    rt.storage.setItem('userType', '0');
    rt.storage.setItem('userInfoData', '{}');
    await rerender();
    expect(shown('#register')).toBe(true);
    expect(shown('#userInfo')).toBe(false);
    expect(el('#phoneNum').textContent).toBe('');
  });

  it('the grid marks only granted tiles, and none without myApplication', async () => {
    // Builds the stored permission object, keyed by module: ['live'] gives
    // {"live":{"moduleId":"live"}}.
    const grant = (keys: string[]) => JSON.stringify(Object.fromEntries(keys.map((k) => [k, { moduleId: k }])));
    const { rt, shown, rerender } = await openMyHome({ userType: '2', permission: grant(['live', 'rain']) });
    // The tile is granted, but without myApplication the grid shows none.
    expect(shown('#live')).toBe(false);
    rt.storage.setItem('permission', grant(['myApplication', 'live', 'trafficMonitor']));
    await rerender();
    // '#rain' was granted in the first set and not in the second, so a new render must also take
    // tiles away.
    expect(['#live', '#trafficMonitor', '#rain', '#shadowWork'].map(shown)).toEqual([true, true, false, false]);
  });

  it.each([
    ['#register', 'login', 'pages/login'],
    ['#userInfo', 'setting', 'pages/myHome/setting'],
    ['#myCollection', 'myCollect', 'pages/myHome/myCollect/myCollect'],
    ['#userPrivate', 'private', 'pages/myHome/private'],
  ])('%s opens the window %s', async (selector, id, page) => {
    const { rt, el } = await openMyHome({ userType: '1', userInfoData: record({}) });
    el(selector).click();
    // The second click must not open a second window; the list compared below has a single entry.
    el(selector).click();
    expect(
      rt
        .windows()
        .filter((w) => w.id === id)
        .map((w) => w.page),
    ).toEqual([page]);
  });

  it('the version row opens the version page full screen, sliding in from the left once loaded', async () => {
    const { rt, el } = await openMyHome();
    el('#aboutus').click();
    await settle(rt);
    const related = rt.byId('related')!;
    expect(related.page).toBe('pages/related');
    expect(related.style).toMatchObject({ top: '0px', bottom: '0px', width: '100%', height: '100%' });
    // The log must hold a single show, so the window may not appear once before loading and again
    // after.
    expect(rt.log.filter((e) => e.kind === 'window.show' && e.id === 'related')).toEqual([
      expect.objectContaining({ animation: 'slide-in-left', durationMs: 300 }),
    ]);
  });

  it('the road-monitoring tile passes the stored located city text', async () => {
    const city = JSON.stringify({ areaName: 'X', citycode: '610104' });
    const { rt, el } = await openMyHome({ userType: '2', locationcity: city });
    el('#trafficMonitor').click();
    // The stored city goes on as the same JSON text, not as a parsed object.
    expect(rt.byId('trafficMonitor')!.extras).toEqual({ data: 'road', locationcity: city });
  });

  it('shares the download page with its picture', async () => {
    const { rt, el } = await openMyHome();
    el('#share').click();
    await settle(rt);
    // Both addresses are built on the main base address from the test settings, not on the user
    // service's.
    expect(rt.shared).toEqual([
      {
        title: 'Tevra气象APP',
        content: '我正在使用Tevra气象APP，快来试一下吧!',
        href: 'http://main.test/veloapp-apk/download/download.html',
        pictures: ['http://main.test/veloapp-apk/download/img/downLOGO.png'],
      },
    ]);
    expect(rt.toasts).toEqual([]);
  });

  it('showTip opens the login page even when logged in', async () => {
    const { rt } = await openMyHome({ userType: '1', userInfoData: record({}) });
    // This is an event, unlike the setPermission call, and it must open the login page whatever
    // the stored role is.
    rt.platformFor(rt.launch).windows.byId('myHome')!.fire('showTip', {});
    await settle(rt);
    expect(rt.byId('login')?.page).toBe('pages/login');
  });

  // The two gaps lie on either side of the time allowed between presses. At 1900 ms the second
  // press quits; at 2100 ms it counts as a first press again, so the hint appears twice.
  it.each([
    [1900, true, ['再按一次退出应用']],
    [2100, false, ['再按一次退出应用', '再按一次退出应用']],
  ])('back pressed twice %d ms apart: quits %s', async (gapMs, quits, toasts) => {
    const { rt } = await openMyHome();
    // Installed only after the page has opened and settled on real timers. Fake timers also move
    // Date, so the gap holds whether the page compares times or waits for a timeout.
    vi.useFakeTimers();
    rt.back();
    vi.advanceTimersByTime(gapMs);
    rt.back();
    expect(rt.quitted).toBe(quits);
    expect(rt.toasts).toEqual(toasts);
  });
});
