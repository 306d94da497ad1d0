// The launch page end to end: start-up, hidden tab windows, permission map
// outcomes, tabs, the back key and the messages of the Games app.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { until, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

const PERMISSION_PATH = '/veloapp-user/permission/getPermission/';
const STARTUP_PATH = '/veloapp-other/other/startup/';
const GAMES_APP_PATH = '/data/app/games-weather/index.html';

/** Moments of a start, in ms since the shell's navigation. */
interface Moments {
  splashGone?: number;
  gamesLoaded?: number;
}

const session = demoSession();

async function start(query = ''): Promise<Shell> {
  const s = await session.open(query);
  return s;
}

/**
 * Ids come in the order of the shell's window list, and the launch page's id is null, so a settled
 * start on Games gives [null, 'gmz'].
 */
const visibleIds = (s: Shell) =>
  s.shell((sh) =>
    sh
      .windows()
      .filter((w) => w.visible)
      .map((w) => w.id),
  );
const styleOf = (s: Shell, id: string) => s.shell((sh, wid) => sh.windows().find((w) => w.id === wid)?.style, id);
/**
 * Both conditions are needed: the window list also holds hidden tab windows, and a closed splash
 * alone does not tell which tab came up.
 */
const gamesShown = (s: Shell) =>
  until(() => s.shell((sh) => !sh.splash() && sh.windows().some((w) => w.id === 'gmz' && w.visible)), 15000, 'Games');

/** The remote Games app inside the Games host's frame. */
async function gamesApp(s: Shell): Promise<Frame> {
  // page.frames() lists nested frames at every depth, so the app is found without walking through
  // its host. Matching part of the address leaves room for the hash, and undefined makes until
  // look again.
  const found = () => s.page.frames().find((f) => f.url().includes('/data/app/games-weather/index.html'));
  return (await until(found, 10000, 'the Games app')) as Frame;
}

function gamesQuery(app: Frame): Record<string, string> {
  // The parameters sit inside the hash, after its question mark, so URL.searchParams would not see
  // them. For '#/x?lon=1' the mark is at index 3 and slice(4) leaves 'lon=1'. Without a mark
  // indexOf gives -1 and the whole hash is parsed.
  const hash = new URL(app.url()).hash;
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)));
}

describe('a clean start', () => {
  it('shows the Games app for a guest in Zabrin, under a bar of two items, above four hidden tab windows', async () => {
    // Location off: the home tab keeps Zabrin and rebuilds the Games app with it, whichever frame comes first.
    const s = await start('gps=0');
    await gamesShown(s);
    const windows = await s.shell((sh) => sh.windows().map((w) => ({ id: w.id, page: w.page, visible: w.visible })));
    // toEqual checks the order too. Two tabs share pages/scenic-weather/index, so the id is what
    // tells them apart.
    expect(windows).toEqual([
      { id: null, page: 'pages/index', visible: true },
      { id: 'index', page: 'pages/home', visible: false },
      { id: 'trafficWeather', page: 'pages/scenic-weather/index', visible: false },
      { id: 'gmz', page: 'pages/games-weather/index', visible: true },
      { id: 'tourWeather', page: 'pages/scenic-weather/index', visible: false },
      { id: 'myHome', page: 'pages/myHome/myHome', visible: false },
    ]);

    const query = gamesQuery(await gamesApp(s));
    expect(query).toMatchObject({
      account: '',
      accessToken: '',
      areaName: 'Zabrin',
      citycode: '610104',
      lon: '108.946953',
      lat: '34.283567',
    });
    expect(query.dateTime).toMatch(/^\d{13}$/);

    const launch = await s.frame({ page: 'pages/index' });
    await expect.poll(() => launch.locator('#tab-gmz').innerText()).toContain('Ostra');
    expect(await launch.locator('#tab-myHome').innerText()).toContain('我的');

    // Storage holds JSON text. With nothing stored the fallback gives an empty array, and the test
    // fails on the assertion below instead of on indexing null.
    const catalogue = JSON.parse((await s.shell((sh) => sh.storage.get('city2_json_data'))) ?? '[]');
    expect(catalogue[0]).toMatchObject({ provinceCode: '610000', provinceName: 'Tevra省' });
    const requests = await session.demo.admin.requests();
    expect(requests.some((r) => r.path === `${PERMISSION_PATH}0/`)).toBe(true);
  });

  it('keeps the splash until the Games tab has drawn its Games app: no white screen under the tab bar', async () => {
    // The context is taken before the shell is opened because an init script runs just in
    // documents created after it was added.
    const context = await session.context();
    // Every frame notes its moment on the top page: the splash going, and the nested Games app's load.
    await context.addInitScript((gamesPath: string) => {
      // The script runs separately in each frame, and comparing window with top picks the role:
      // the top page collects, the Games app reports, other frames do nothing.
      const top = window.top as Window & { __moments?: Moments };
      if (window === top) {
        const moments: Moments = {};
        top.__moments = moments;
        // A splash that starts out hidden must not count as gone, so its going is noted after it
        // has been seen showing.
        let shown = false;
        // The observer sits on document because the script runs before the page's own elements
        // exist. childList catches the splash being inserted, the hidden filter its being
        // switched.
        new MutationObserver(() => {
          const splash = document.getElementById('splash');
          if (splash && !splash.hidden) shown = true;
          if (splash?.hidden && shown) moments.splashGone ??= performance.now();
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
        addEventListener('message', (e) => {
          // performance.now() counts from each document's own start, so the frame posts an
          // absolute time and the top page subtracts its own origin. With a top origin of 1000000,
          // a frame origin of 1002000 and a load at 500, the post carries 1002500 and 2500 is
          // noted.
          if (e.data?.gamesAppLoadedAt) moments.gamesLoaded ??= e.data.gamesAppLoadedAt - performance.timeOrigin;
        });
      } else if (location.pathname === gamesPath) {
        addEventListener('load', () =>
          top.postMessage({ gamesAppLoadedAt: performance.timeOrigin + performance.now() }, '*'),
        );
      }
    }, GAMES_APP_PATH);
    const s = await session.open('', context);
    const moments = (await until(
      async () => {
        const m = await s.page.evaluate(() => (window as Window & { __moments?: Moments }).__moments);
        return m?.splashGone !== undefined && m.gamesLoaded !== undefined ? m : null;
      },
      15000,
      'the splash gone and the Games app loaded',
    ))!;
    // Both figures are on the top page's clock. A load at 2500 and a splash gone at 2600 passes,
    // and so does a tie.
    expect(moments.splashGone).toBeGreaterThanOrEqual(moments.gamesLoaded!);
  });

  it('keeps the splash while the start-up service hangs, and shows the Games app after its 3000 ms time-out', async () => {
    await session.demo.admin.scenario(STARTUP_PATH, 'slow');
    const s = await start();
    // Without this wait the search below could find no entry, and reading its time would throw.
    await until(
      () => session.demo.admin.requests().then((rs) => rs.some((r) => r.path === STARTUP_PATH)),
      10000,
      'start-up call',
    );
    // The server's own arrival time: polling for the request can notice it late while the hidden tabs start.
    const logged = (await session.demo.admin.requests()).find((r) => r.path === STARTUP_PATH) as unknown as {
      time: number;
    };
    const sent = logged.time;
    // Half of the 3000 ms time-out: the call is still pending when the splash and the hidden Games
    // window are checked.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await s.shell((sh) => sh.splash())).toBe(true);
    expect(await visibleIds(s)).not.toContain('gmz');
    await gamesShown(s);
    // The client's timer starts before the server logs the call, so the span measured from the log
    // can fall short of 3000. A call that arrives 200 ms into the timer gives about 2800; the
    // bound leaves 500 ms for this.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(2500);
  });
});

describe('permission map outcomes', () => {
  // stored gets the raw storage text: a null map is kept as '{}', while a failed call leaves
  // storage without an entry, which reads as null.
  it.each([
    {
      mode: 'normal',
      items: ['Ostra', '我的'],
      current: 'gmz',
      stored: (m: string | null) => m !== '{}',
      toast: false,
    },
    { mode: 'null', items: ['我的'], current: 'myHome', stored: (m: string | null) => m === '{}', toast: false },
    // A failure with no map stored before: the bar shows My as for a null map, and nothing is stored.
    { mode: 'http-500', items: ['我的'], current: 'myHome', stored: (m: string | null) => m === null, toast: true },
  ])('$mode: bar $items, current tab $current', async ({ mode, items, current, stored, toast }) => {
    if (mode !== 'normal') await session.demo.admin.scenario(PERMISSION_PATH, mode);
    const s = await start();
    // gamesShown would run out of time in the two rows where My is the current tab, so just the
    // splash is awaited.
    await until(() => s.shell((sh) => !sh.splash()), 15000, 'the splash to close');
    const launch = await s.frame({ page: 'pages/index' });
    await expect.poll(() => launch.locator('.tab-item:visible').allInnerTexts()).toEqual(items);
    expect(stored(await s.shell((sh) => sh.storage.get('permission')))).toBe(true);
    expect(await launch.locator('.tab-item.active').getAttribute('data-tab')).toBe(current);
    // Only the current tab's window shows above the launch page.
    await expect.poll(() => visibleIds(s)).toEqual([null, current]);
    // Comparing includes() with the flag also checks that the text is absent in the other two
    // outcomes.
    expect((await s.shell((sh) => sh.toasts())).includes('网络异常，请检查网络设置！')).toBe(toast);
  });
});

describe('tabs and the back key', () => {
  it('switches tabs with the header following, and ignores a tap on the current tab', async () => {
    const s = await start();
    await gamesShown(s);
    const launch = await s.frame({ page: 'pages/index' });
    await launch.locator('#tab-gmz').click();
    expect(await visibleIds(s)).toEqual([null, 'gmz']);

    await launch.locator('#tab-myHome').click();
    await expect.poll(() => visibleIds(s)).toEqual([null, 'myHome']);
    await expect.poll(() => launch.locator('#header-title').innerText()).toBe('我的');
    expect(await launch.locator('#header').isVisible()).toBe(true);

    await launch.locator('#tab-gmz').click();
    await expect.poll(() => visibleIds(s)).toEqual([null, 'gmz']);
    expect(await launch.locator('#header').isVisible()).toBe(false);
  });

  it('quits on a second back press within 2000 ms', async () => {
    const s = await start();
    await gamesShown(s);
    await s.shell((sh) => sh.back());
    expect(await s.shell((sh) => sh.quitted())).toBe(false);
    await s.shell((sh) => sh.back());
    await until(() => s.shell((sh) => sh.quitted()), 3000, 'quit');
  });

  it('only warns when the presses are 2500 ms apart', async () => {
    const s = await start();
    await gamesShown(s);
    await s.shell((sh) => sh.back());
    // Longer than the 2000 ms window, so the second press counts as a first one again; two
    // warnings, not one, show that it was heard.
    await new Promise((r) => setTimeout(r, 2500));
    await s.shell((sh) => sh.back());
    await expect.poll(() => s.shell((sh) => sh.toasts().filter((t) => t === '再按一次退出应用').length)).toBe(2);
    expect(await s.shell((sh) => sh.quitted())).toBe(false);
  });
});

describe('messages of the Games app', () => {
  it('hides and shows the footer, refreshes the permission map and opens the voice assistant', async () => {
    const s = await start('tester=1');
    await gamesShown(s);
    const app = await gamesApp(s);
    const launch = await s.frame({ page: 'pages/index' });
    // The host messages other than the mascots' sit in the testers' folded section, there with tester tools on.
    await app.locator('#testers summary').click();

    await app.locator('#flag-hideFooter').click();
    // The window's bottom edge has to follow the bar: 0px with the bar hidden, 60px once it is
    // shown again.
    await expect.poll(async () => (await styleOf(s, 'gmz'))?.bottom).toBe('0px');
    await expect.poll(() => launch.locator('#tab-bar').isVisible()).toBe(false);

    await app.locator('#flag-showFooter').click();
    await expect.poll(async () => (await styleOf(s, 'gmz'))?.bottom).toBe('60px');
    await expect.poll(() => launch.locator('#tab-bar').isVisible()).toBe(true);

    const permissionCalls = async () =>
      (await session.demo.admin.requests()).filter((r) => r.path.startsWith(PERMISSION_PATH)).length;
    const before = await permissionCalls();
    await app.locator('#flag-refreshPermission').click();
    await expect.poll(permissionCalls).toBe(before + 1);

    // click() wants the element uncovered, while dispatchEvent skips that check, so the second
    // post needs no clear view of the button.
    await app.locator('#index-2').click();
    // The first assistant now covers the Games app; the app posts again all the same.
    await app.locator('#index-2').dispatchEvent('click');
    // Two tab windows use the same page but have ids, and the launch page has a null id but
    // another page; both conditions together leave the assistants.
    const assistants = () =>
      s.shell((sh) =>
        sh.windows().filter((w) => w.page === 'pages/scenic-weather/index' && w.id === null && w.visible),
      );
    await expect.poll(async () => (await assistants()).length).toBe(2);
    expect((await assistants())[0].url).toContain('#/speech-recognition?i=2');
  });

  it('ignores a message from another origin', async () => {
    const s = await start('tester=1');
    await gamesShown(s);
    const app = await gamesApp(s);
    const before = await s.shell((sh) => sh.windows().length);
    await app.locator('#testers summary').click();
    await app.locator('#foreign-frame').click();
    // The foreign page posts { flag: "hideFooter" }; give it time to arrive and be refused.
    await new Promise((r) => setTimeout(r, 1500));
    // 56px is the bottom the window starts with. A handled hideFooter would give 0px and a handled
    // showFooter 60px, so this value shows that neither ran.
    expect((await styleOf(s, 'gmz'))?.bottom).toBe('56px');
    expect(await s.shell((sh) => sh.windows().length)).toBe(before);
  });
});
