// Start-up: from loading the shell page to the Games window being shown (the
// moment the splash screen would close on a phone), cold (a fresh browser
// context) and warm (the same context loading again), each beside a static
// page of the same window structure measured in the same run.
import type { BrowserContext, Page } from 'playwright-core';
import { browser, type Demo } from '../e2e/harness.ts';
import type { ShellHook } from '../platform/shell/hook.ts';
import { startReferenceSite } from './referencePage.ts';

const RUNS = 7;
const VIEWPORT = { width: 1280, height: 900 };
/** Both sides are polled alike, so neither gains from the other's polling. */
const POLL_MS = 10;

type Figures = Record<string, string>;

function spread(times: number[]): { median: number; text: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return { median, text: `median ${median} ms (${sorted[0]}-${sorted[sorted.length - 1]})` };
}

/** From navigation (not from the shell's load event, which waits for every hidden window) to the Games window shown. */
async function appStart(demo: Demo, context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`${demo.appUrl}/`, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const shell = (window as unknown as { __shell?: ShellHook }).__shell;
      return shell?.windows().some((w) => w.id === 'gmz' && w.visible) ?? false;
    },
    null,
    { polling: POLL_MS, timeout: 20000 },
  );
  const ms = Date.now() - started;
  await page.close();
  return ms;
}

async function referenceStart(url: string, context: BrowserContext): Promise<number> {
  const page: Page = await context.newPage();
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { shown?: boolean }).shown === true, null, {
    polling: POLL_MS,
  });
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
    const app = (ctx: BrowserContext) => appStart(demo, ctx);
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
