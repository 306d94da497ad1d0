// Accessibility of the pages a newcomer meets first: axe-core runs inside each page's
// window once it has drawn its content, and no finding may be critical or serious.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { JsonValue } from '../platform/api.ts';
import type { ShellHook } from '../platform/shell/hook.ts';
import { severeFindings } from './axe.ts';
import { openShell, until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { gamesFrame, onPhone, PHONES, type Phone } from './phones.ts';

const LOCATED = JSON.stringify({ areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' });

interface PageRow {
  name: string;
  /** The phone the page is judged on; the shell's own size when absent. */
  phone?: Phone;
  /** Whether the app starts on its launch page (else on a bare first page, and the row opens its page). */
  launchFirst?: boolean;
  /** Opens the page and answers its frame once its first screen has drawn. */
  open(s: Shell): Promise<Frame>;
}

/** Opens a page as its own shown window, as the developer launcher does. */
const opened =
  (page: string, id: string, ready: string, extras: Record<string, JsonValue> = {}) =>
  async (s: Shell): Promise<Frame> => {
    await s.shell((sh: ShellHook, l) => sh.storage.set('locationcity', l), LOCATED);
    await s.shell((sh: ShellHook, a) => sh.open(a.page, a.id, a.extras), { page, id, extras });
    const frame = await s.frame(id);
    await frame.locator(ready).first().waitFor({ state: 'visible', timeout: 15000 });
    return frame;
  };

/** The Games tab, shown once the start-up call has ended. */
async function gamesTab(s: Shell): Promise<void> {
  await until(
    () => s.shell((sh: ShellHook) => !sh.splash() && sh.windows().some((w) => w.id === 'gmz' && w.visible)),
    15000,
    'the Games tab',
  );
}

const ROWS: PageRow[] = [
  {
    name: 'launch page',
    launchFirst: true,
    open: async (s) => {
      const frame = await s.frame({ page: 'pages/index' });
      await frame.locator('#tab-myHome').waitFor({ state: 'visible' });
      return frame;
    },
  },
  {
    name: 'My tab',
    launchFirst: true,
    open: async (s) => {
      const launch = await s.frame({ page: 'pages/index' });
      await launch.locator('#tab-myHome').click();
      await until(() => s.shell((sh: ShellHook) => sh.windows().some((w) => w.id === 'myHome' && w.visible)));
      const frame = await s.frame('myHome');
      await frame.locator('body').waitFor();
      return frame;
    },
  },
  {
    name: 'Games tab, host page',
    launchFirst: true,
    open: async (s) => {
      await gamesTab(s);
      await gamesFrame(s);
      return s.frame('gmz');
    },
  },
  {
    name: 'Games tab, Games app',
    launchFirst: true,
    open: async (s) => {
      await gamesTab(s);
      const games = await gamesFrame(s);
      await games.locator('.venue-weather[data-state="shown"]').first().waitFor({ timeout: 15000 });
      return games;
    },
  },
  { name: 'home tab', open: opened('pages/home', 'index', '.locationcity') },
  {
    name: 'city page',
    phone: PHONES[0],
    open: opened('pages/home/homePage', 'homePage', '.actualTemp', { flag: 'index', gpsAddress: '莲湖区北关正街1号' }),
  },
  { name: 'warning page', open: opened('pages/warn/warn', 'warn', '#warnInfoList') },
  { name: 'login page', open: opened('pages/login', 'login', '#name') },
  { name: 'ranking page', open: opened('pages/more/liveStatistics', 'liveStatistics', '.rank-row') },
];

let demo: Demo;
const session = demoSession({ concurrent: true });
beforeAll(() => {
  demo = session.demo;
});

describe.concurrent('accessibility of the first pages', () => {
  it.each(ROWS)('$name has no critical or serious finding', { timeout: 60000 }, async (row) => {
    const s = await openShell(demo.appUrl, row.launchFirst ? 'splash=0' : 'launch=pages/welcome&splash=0');
    try {
      if (row.phone) await onPhone(s, row.phone);
      const frame = await row.open(s);
      const findings = await severeFindings(frame);
      expect(findings, row.name).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
