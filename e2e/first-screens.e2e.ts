// What a newcomer meets on the first screens and the older pages, on phones of 375 x 667 and 414 x 896:
// the system back key on every page a window opens, the title container's way out, the city page's
// 7-day strip within reach, the warning list's columns, the launcher's news shell, the Games page's
// tester section, and screenshots of the splash, the home tab and the Games tab.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { openShell, until, shot as saveShot, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { gamesFrame, onPhone, PHONES, type Phone } from './phones.ts';

const QUIT_WARNING = '再按一次退出应用';
/** The demo clock of these journeys (a summer afternoon, Beijing time). */
const DEMO_NOW = Date.parse('2026-07-21T06:25:00Z');
const LOCATED = JSON.stringify({ areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' });

let demo: Demo;
const session = demoSession({ now: DEMO_NOW, concurrent: true });
beforeAll(() => {
  demo = session.demo;
});

const shot = (s: Shell, name: string) => saveShot(s.page.locator('#phone'), name);

/** A shell with the located city stored; on the launch page, once its tab bar is drawn, unless told another. */
async function launched(query: string, phone?: Phone): Promise<Shell> {
  const s = await openShell(demo.appUrl, query);
  if (phone) await onPhone(s, phone);
  await s.shell((sh: ShellHook, l) => sh.storage.set('locationcity', l), LOCATED);
  if (query.includes('launch=')) return s;
  const launch = await s.frame({ page: 'pages/index' });
  await launch.locator('#tab-myHome').waitFor({ state: 'visible', timeout: 15000 });
  return s;
}

/** Runs `body` on a shell opened as `launched` does, and closes the shell whatever happens. */
async function withShell(query: string, phone: Phone | undefined, body: (s: Shell) => Promise<void>): Promise<void> {
  const s = await launched(query, phone);
  try {
    await body(s);
  } finally {
    await s.close();
  }
}

const windowPages = (s: Shell) => s.shell((sh: ShellHook) => sh.windows().map((w) => w.page));
const quitWarnings = async (s: Shell) =>
  (await s.shell((sh: ShellHook) => sh.toasts())).filter((t) => t === QUIT_WARNING);

describe.concurrent('the system back key on the pages a window opens', () => {
  // [page, whether the back key closes its window]; the More grid turns the kit's back off, so the key
  // reaches the launch page's double-press quit, and the tour tab's first screen shows nothing on it.
  it.each([
    ['pages/warn/warn', true],
    ['pages/live', true],
    ['pages/sidemenu', true],
    ['pages/versionUpdate', true],
    ['pages/home/cityOption', true],
    ['pages/more/importantInformation/titleList', true],
    ['pages/more/importantInformation/subtype?type=tfkx', true],
    ['pages/more/importantInformation/info', true],
    ['pages/more', false],
    ['pages/scenic-weather/index#/', false],
  ] as const)('%s: closes %s', { timeout: 60000 }, async (page, closes) => {
    await withShell('splash=0', undefined, async (s) => {
      await s.shell((sh: ShellHook, p) => sh.open(p, 'probe'), page);
      const opened = await s.frame('probe');
      await opened.locator('body *').first().waitFor({ state: 'attached' });
      await s.shell((sh: ShellHook) => sh.back());
      const open = () => s.shell((sh: ShellHook) => sh.windows().some((w) => w.id === 'probe'));
      if (closes) {
        await until(async () => !(await open()), 5000, `${page} to close`);
        expect(await quitWarnings(s)).toEqual([]);
      } else {
        const tour = page.startsWith('pages/scenic-weather');
        // The More grid leaves the key to the launch page; the tour screen steps back in its own history only.
        if (tour) await new Promise((r) => setTimeout(r, 800));
        else await until(async () => (await quitWarnings(s)).length === 1, 5000, 'the quit warning');
        expect([await open(), (await quitWarnings(s)).length]).toEqual([true, tour ? 0 : 1]);
      }
      expect(await s.shell((sh: ShellHook) => sh.quitted())).toBe(false);
    });
  });

  it.each(['key', 'arrow'] as const)(
    'the title container closes with its list, by the back %s',
    { timeout: 60000 },
    async (how) => {
      await withShell('splash=0', undefined, async (s) => {
        await s.shell((sh: ShellHook) => sh.open('pages/more/importantInformation/title', 'title'));
        const list = await s.frame({ page: 'pages/more/importantInformation/titleList' });
        await list.locator('#mrtqkx').waitFor();
        if (how === 'key') await s.shell((sh: ShellHook) => sh.back());
        else await list.locator('.back').click();
        const info = (p: string) => p.startsWith('pages/more/importantInformation/');
        await until(async () => !(await windowPages(s)).some(info), 5000, 'container and list to close');
        expect(await quitWarnings(s)).toEqual([]);
      });
    },
  );
});

describe.concurrent('the screens at phone sizes', () => {
  it.each(PHONES)(
    'the city page reaches the end of its 7-day strip at $width x $height',
    { timeout: 60000 },
    async (phone) => {
      await withShell('launch=pages/welcome&splash=0', phone, async (s) => {
        await s.shell((sh: ShellHook) =>
          sh.open('pages/home/homePage', 'homePage', { flag: 'index', gpsAddress: '莲湖区北关正街1号' }),
        );
        const f = await s.frame('homePage');
        await f.locator('#cityItemDiv0 .actualTemp').waitFor({ state: 'visible', timeout: 15000 });
        await until(() => f.locator('#cityItemDiv0 .scollDiv li').count(), 15000, 'the strips');
        // The wheel over the strips, as a person turns it (a locator's hover would scroll the slide itself).
        const point = await f.evaluate(() => {
          const r = document.querySelector('#cityItemDiv0 .scollDiv')!.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + 40 };
        });
        const frameBox = (await (await f.frameElement()).boundingBox())!;
        await s.page.mouse.move(frameBox.x + point.x, frameBox.y + point.y);
        await s.page.mouse.wheel(0, 2000);
        await new Promise((r) => setTimeout(r, 400));
        // After scrolling, the last row of the scroll area ends inside the slide, where a person can see it.
        const [slideBottom, lastBottom] = await f.evaluate(() => {
          const slide = document.querySelector('#cityItemDiv0')!.getBoundingClientRect();
          const scroll = document.querySelector('#cityItemDiv0 .scollDiv')!;
          const rows = [...scroll.querySelectorAll('*')].map((e) => e.getBoundingClientRect().bottom);
          return [slide.bottom, Math.max(...rows)];
        });
        expect(lastBottom).toBeLessThanOrEqual(slideBottom + 1);
        await shot(s, `city-page-${phone.width}x${phone.height}`);
      });
    },
  );

  it.each(PHONES)(
    'the warning list lines its cells up under the header at $width x $height',
    { timeout: 60000 },
    async (phone) => {
      await withShell('launch=pages/welcome&splash=0', phone, async (s) => {
        await s.shell((sh: ShellHook) => sh.open('pages/warn/warn', 'warn'));
        const f = await s.frame('warn');
        await f.locator('#warnInfoList .warn-row').first().waitFor({ timeout: 15000 });
        const columns = await f.evaluate(() => {
          const centre = (e: Element) => {
            const r = e.getBoundingClientRect();
            return Math.round(r.left + r.width / 2);
          };
          const header = [...document.querySelectorAll('#warn_info > .warn-header-row > span')].map(centre);
          const rows = [...document.querySelectorAll('#warnInfoList .warn-row')].map((row) =>
            [...row.children].map(centre),
          );
          const publisher = document.querySelector('#warnInfoList .warn-row')!.children[2]?.textContent ?? '';
          return { header, rows, publisher };
        });
        expect(columns.header).toHaveLength(4);
        for (const row of columns.rows) expect(row).toEqual(columns.header);
        expect(columns.publisher.trim()).not.toBe('');
        await shot(s, `warn-${phone.width}x${phone.height}`);
      });
    },
  );

  it.each(PHONES)('the splash draws the logo at $width x $height', { timeout: 60000 }, async (phone) => {
    // The bare first page never closes the splash.
    await withShell('launch=pages/welcome', phone, async (s) => {
      const logo = s.page.locator('#splash .splash-logo');
      await logo.waitFor({ state: 'visible' });
      expect(await logo.locator('path').count()).toBeGreaterThan(1);
      await shot(s, `splash-${phone.width}x${phone.height}`);
    });
  });

  it.each(PHONES)('home tab and Games tab at $width x $height', { timeout: 60000 }, async (phone) => {
    await withShell('', phone, async (s) => {
      await until(() => s.shell((sh: ShellHook) => !sh.splash()), 15000, 'the splash to close');
      const games = await gamesFrame(s);
      await games.locator('.venue-weather[data-state="shown"]').first().waitFor({ timeout: 15000 });
      // No tester tools asked for: the testers' section is not there for the user.
      expect(await games.locator('#testers').isVisible()).toBe(false);
      await shot(s, `games-${phone.width}x${phone.height}`);
      const home = await openedHome(s);
      await shot(s, `home-${phone.width}x${phone.height}`);
      await home.evaluate(() => window.scrollTo(0, 0));
      // At rest the mascot covers no text of the home tab.
      const covered = await home.evaluate(() => {
        const mascot = document.getElementById('mascot')!.getBoundingClientRect();
        const texts = [...document.querySelectorAll('p, span, a, li, h2, h3')].filter((e) => {
          if (e.closest('#mascot') || !e.textContent?.trim() || e.children.length > 0) return false;
          const r = e.getBoundingClientRect();
          return (
            r.width > 0 &&
            r.left < mascot.right &&
            r.right > mascot.left &&
            r.top < mascot.bottom &&
            r.bottom > mascot.top
          );
        });
        return texts.map((e) => e.textContent!.trim());
      });
      expect(covered).toEqual([]);
      // The article titles name places, never their codes.
      const titles = home.locator('#arcticalGallery .article-title');
      await titles.last().scrollIntoViewIfNeeded();
      expect((await titles.allTextContents()).filter((t) => /\d{6}/.test(t))).toEqual([]);
      expect(await titles.allTextContents()).toContain('Zabrin市过去24小时降雨简报');
      await shot(s, `home-articles-${phone.width}x${phone.height}`);
    });
  });

  it('shows the Games testers only when the shell asks for tester tools', { timeout: 60000 }, async () => {
    await withShell('tester=1&splash=0', undefined, async (s) => {
      const games = await gamesFrame(s);
      await games.locator('#testers summary').click();
      await games.locator('#flag-hideFooter').waitFor({ state: 'visible' });
    });
  });
});

/** The home tab shown in front, as the launcher opens it, scrolled to its top. */
async function openedHome(s: Shell): Promise<Frame> {
  await s.shell((sh: ShellHook) => sh.open('pages/home', 'homeShot'));
  const f = await s.frame('homeShot');
  await f.locator('.locationcity').waitFor({ state: 'visible', timeout: 15000 });
  await f.locator('#mascot').waitFor({ state: 'visible', timeout: 15000 });
  await new Promise((r) => setTimeout(r, 1000));
  return f;
}

describe('the developer launcher', () => {
  it('opens the news shell with an article of the demo server', { timeout: 60000 }, async () => {
    await withShell('splash=0', undefined, async (s) => {
      await until(() => s.page.locator('#panel select[name="known"]').count(), 10000, 'the panel');
      await s.page
        .locator('#panel select[name="known"]')
        .selectOption({ label: '新闻 (壳页)  pages/deptProduct/homeNews' });
      await expect.poll(() => s.page.locator('#panel textarea[name="extras"]').inputValue()).toContain(demo.apiUrl);
      await s.page.locator('#panel fieldset', { hasText: 'Open a page' }).getByRole('button', { name: 'Open' }).click();
      const f = await s.frame('homeNews');
      const article = await until(() => f.childFrames()[0], 10000, 'the article frame');
      await article.locator('h1').first().waitFor({ timeout: 10000 });
      expect((await article.locator('h1').first().textContent())?.trim()).not.toBe('');
      await shot(s, 'launcher-news');
    });
  });

  it('the article viewer says so for a news address that is no page', { timeout: 60000 }, async () => {
    await withShell('launch=pages/welcome&splash=0', PHONES[0], async (s) => {
      await s.shell((sh: ShellHook) => sh.open('pages/deptProduct/loadUrl', 'loadUrl', { url: 'news/31001.html' }));
      const f = await s.frame('loadUrl');
      await f.locator('.article-failed').waitFor({ timeout: 10000 });
      expect(f.childFrames()).toEqual([]);
      await shot(s, 'viewer-no-page');
    });
  });
});
