// Start-up: from loading the shell page to the Games window being shown (the
// moment the splash screen would close on a phone), cold (a fresh browser
// context) and warm (the same context loading again), each beside a static
// page of the same window structure measured in the same run.
import type { BrowserContext, Page } from 'playwright-core';
import { browser, openShell, until, type Demo } from '../e2e/harness.ts';
import { startReferenceSite } from './referencePage.ts';

const RUNS = 7;
const VIEWPORT = { width: 1280, height: 900 };

type Figures = Record<string, string>;

function spread(times: number[]): { median: number; text: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return { median, text: `median ${median} ms (${sorted[0]}-${sorted[sorted.length - 1]})` };
}

async function appStart(demo: Demo, context: BrowserContext | undefined): Promise<{ ms: number; ctx: BrowserContext }> {
  const started = Date.now();
  const s = await openShell(demo.appUrl, '', context);
  await until(
    () => s.shell((sh) => sh.windows().some((w) => w.id === 'gmz' && w.visible)),
    20000,
    'Games window shown',
  );
  const ms = Date.now() - started;
  await s.page.close();
  return { ms, ctx: s.context };
}

async function referenceStart(url: string, context: BrowserContext): Promise<number> {
  const page: Page = await context.newPage();
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { shown?: boolean }).shown === true);
  const ms = Date.now() - started;
  await page.close();
  return ms;
}

async function measure(run: (ctx: BrowserContext) => Promise<number>, warm: boolean): Promise<number[]> {
  const b = await browser();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await b.newContext({ viewport: VIEWPORT, hasTouch: true });
    if (warm) await run(ctx); // fills the caches; only the second load counts
    times.push(await run(ctx));
    await ctx.close();
  }
  return times;
}

export async function benchStartup(demo: Demo): Promise<{ name: string; figures: Figures }> {
  const reference = await startReferenceSite();
  try {
    const app = async (ctx: BrowserContext) => (await appStart(demo, ctx)).ms;
    const ref = (ctx: BrowserContext) => referenceStart(reference.url, ctx);
    const figures: Figures = { runs: String(RUNS) };
    for (const warm of [false, true]) {
      const kind = warm ? 'warm' : 'cold';
      const a = spread(await measure(app, warm));
      const r = spread(await measure(ref, warm));
      figures[`app, ${kind}`] = a.text;
      figures[`reference, ${kind}`] = r.text;
      figures[`ratio, ${kind}`] = `${(a.median / Math.max(1, r.median)).toFixed(2)}x`;
    }
    return { name: 'start-up to the Games window shown, against a static page of the same windows', figures };
  } finally {
    await reference.close();
  }
}
