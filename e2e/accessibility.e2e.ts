// Accessibility of the pages a newcomer meets first: axe-core runs inside each page's
// window once it has drawn its content, and no finding may be critical or serious.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { JsonValue } from '../platform/api.ts';
import type { ShellHook } from '../platform/shell/hook.ts';
import { closeBrowser, openShell, startDemo, until, type Demo, type Shell } from './harness.ts';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** The pages keep the phone runtime's viewport rule (no user zoom), as the app always has. */
const SKIPPED_RULES = ['meta-viewport'];
const LOCATED = JSON.stringify({ areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' });

interface PageRow {
  name: string;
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

const ROWS: PageRow[] = [
  {
    name: 'launch page',
    open: async (s) => {
      const frame = await s.frame({ page: 'pages/index' });
      await frame.locator('#tab-myHome').waitFor({ state: 'visible' });
      return frame;
    },
  },
  {
    name: 'My tab',
    open: async (s) => {
      const launch = await s.frame({ page: 'pages/index' });
      await launch.locator('#tab-myHome').click();
      await until(() => s.shell((sh: ShellHook) => sh.windows().some((w) => w.id === 'myHome' && w.visible)));
      const frame = await s.frame('myHome');
      await frame.locator('body').waitFor();
      return frame;
    },
  },
  { name: 'home tab', open: opened('pages/home', 'index', '.locationcity') },
  {
    name: 'city page',
    open: opened('pages/home/homePage', 'homePage', '.actualTemp', { flag: 'index', gpsAddress: '莲湖区北关正街1号' }),
  },
  { name: 'warning page', open: opened('pages/warn/warn', 'warn', '#warnInfoList') },
  { name: 'login page', open: opened('pages/login', 'login', '#name') },
  { name: 'ranking page', open: opened('pages/more/liveStatistics', 'liveStatistics', '.rank-row') },
];

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

async function axeFindings(frame: Frame): Promise<Finding[]> {
  await frame.evaluate(AXE_SOURCE);
  return frame.evaluate(async (skipped) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
    })) as {
      violations: {
        id: string;
        impact: string;
        help: string;
        nodes: { target: string[]; any: { message: string }[]; all: { message: string }[] }[];
      }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // Each element with the first reason axe gives, so a report says what to mend.
      targets: v.nodes.map((n) => `${n.target.join(' ')}: ${[...n.any, ...n.all][0]?.message ?? ''}`),
    }));
  }, SKIPPED_RULES);
}

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  await closeBrowser();
  await demo.close();
});

describe.concurrent('accessibility of the first pages', () => {
  it.each(ROWS)('$name has no critical or serious finding', { timeout: 60000 }, async (row) => {
    const launchFirst = row.name === 'launch page' || row.name === 'My tab';
    const s = await openShell(demo.appUrl, launchFirst ? 'splash=0' : 'launch=pages/welcome&splash=0');
    try {
      const frame = await row.open(s);
      const findings = (await axeFindings(frame)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
      expect(findings, row.name).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
