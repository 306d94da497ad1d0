// Start-up: from navigation to the Games window shown with its nested Games
// web app loaded (the moment the user sees the first tab's content), cold (a
// fresh browser context) and warm (the same context loading again). Beside it
// in every round, in turn: (b) a static page of the same visible structure,
// (c) the same plus the four hidden tab windows loading the app's own chunks,
// and the app with its hidden windows' pages emptied (what those pages cost).
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { browser, startDemo, type Demo } from '../e2e/harness.ts';
import { startReferenceSite } from './referencePage.ts';

const ROUNDS = 11;
const VIEWPORT = { width: 1280, height: 900 };
const TIMEOUT_MS = 20000;
/** Time a page is left to finish what it does after the moment measured, so closing it does not weigh on the next start, ms. */
const SETTLE_MS = 1000;
const GAMES_APP_PATH = '/data/app/games-weather/index.html';
/** The hidden tab windows' built pages, emptied for the figure of what they cost. */
const HIDDEN_PAGES = ['app/pages/home.html', 'app/pages/scenic-weather/index.html', 'app/pages/myHome/myHome.html'];

/**
 * Runs in every frame before its own scripts. The top page notes when the
 * Games window's frame is on screen (not marked hidden) and hears from the
 * nested Games web app when it has loaded; `__startupDone` resolves with the
 * later of the two, in ms since navigation. Event-driven: nothing polls the
 * thread that the pages share.
 */
const MARKER = `(() => {
  if (window === window.top) {
    let shown = null, nested = null, finish;
    window.__startupDone = new Promise((resolve) => (finish = resolve));
    const settle = () => { if (shown !== null && nested !== null) finish(Math.max(shown, nested)); };
    const observer = new MutationObserver(() => {
      if (shown === null && document.querySelector('iframe[data-window-id="gmz"]:not(.hidden)')) {
        shown = performance.now();
        observer.disconnect();
        settle();
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    addEventListener('message', (e) => {
      if (nested === null && e.data && e.data.startupBenchNestedLoaded === true) {
        nested = e.data.at - performance.timeOrigin;
        settle();
      }
    });
  } else if (location.pathname === ${JSON.stringify(GAMES_APP_PATH)}) {
    addEventListener('load', () =>
      window.top.postMessage({ startupBenchNestedLoaded: true, at: performance.timeOrigin + performance.now() }, '*'));
  }
})();`;

type Figures = Record<string, string>;

export interface Subject {
  name: string;
  url: string;
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function spread(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${Math.round(median(times))} ms (${Math.round(sorted[0])}-${Math.round(sorted.at(-1)!)})`;
}

async function load(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const done = page.evaluate('window.__startupDone') as Promise<number>;
    const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${url}: no start`)), TIMEOUT_MS));
    const moment = await Promise.race([done, late]);
    await page.waitForTimeout(SETTLE_MS);
    return moment;
  } finally {
    await page.close();
  }
}

/** One fresh context: its first load is cold, the second (caches and storage filled) warm. */
async function coldAndWarm(b: Browser, url: string): Promise<[number, number]> {
  const context = await b.newContext({ viewport: VIEWPORT, hasTouch: true });
  try {
    await context.addInitScript({ content: MARKER });
    const cold = await load(context, url);
    const warm = await load(context, url);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

/** A copy of the build whose hidden tab windows show empty pages, served by a demo server of its own. */
async function demoWithEmptyHiddenPages(): Promise<{ demo: Demo; dispose(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'ostra-bench-dist-'));
  cpSync('dist', dir, { recursive: true });
  for (const built of HIDDEN_PAGES) writeFileSync(join(dir, built), '<!doctype html><title>empty</title>');
  const demo = await startDemo(undefined, { distDir: dir });
  return {
    demo,
    dispose: async () => {
      await demo.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface StartTimes {
  cold: number[];
  warm: number[];
}

/** Cold and warm start of each subject, round by round; each round starts with the next subject, so none always runs first. */
export async function measureStarts(subjects: Subject[], rounds = ROUNDS): Promise<Map<string, StartTimes>> {
  const times = new Map(subjects.map((s) => [s.name, { cold: [] as number[], warm: [] as number[] }]));
  const b = await browser();
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < subjects.length; i++) {
      const subject = subjects[(round + i) % subjects.length];
      const [cold, warm] = await coldAndWarm(b, subject.url);
      times.get(subject.name)!.cold.push(cold);
      times.get(subject.name)!.warm.push(warm);
    }
  }
  return times;
}

export async function benchStartup(demo: Demo): Promise<{ name: string; figures: Figures }> {
  const reference = await startReferenceSite(`${demo.apiUrl}${GAMES_APP_PATH}`);
  const emptied = await demoWithEmptyHiddenPages();
  try {
    const subjects: Subject[] = [
      { name: 'app', url: `${demo.appUrl}/` },
      { name: '(b) static structure', url: reference.bareUrl },
      { name: '(c) (b) + hidden windows’ chunks', url: reference.chunksUrl },
      { name: 'app, hidden pages empty', url: `${emptied.demo.appUrl}/` },
    ];
    const times = await measureStarts(subjects);
    const figures: Figures = { rounds: String(ROUNDS) };
    const app = times.get('app')!;
    const [bare, chunks, empty] = subjects.slice(1).map((s) => times.get(s.name)!);
    for (const kind of ['cold', 'warm'] as const) {
      for (const s of subjects) figures[`${s.name}, ${kind}`] = spread(times.get(s.name)![kind]);
      const ratio = (a: number[], r: number[]) => `${(median(a) / Math.max(1, median(r))).toFixed(2)}x`;
      figures[`app / (c), ${kind}`] = ratio(app[kind], chunks[kind]);
      figures[`app / (b), ${kind}`] = ratio(app[kind], bare[kind]);
      figures[`hidden pages empty / (b), ${kind}`] = ratio(empty[kind], bare[kind]);
    }
    figures['app warm / cold'] = `${(median(app.warm) / Math.max(1, median(app.cold))).toFixed(2)}x`;
    return { name: 'start-up to the Games window shown with its Games web app loaded, beside references', figures };
  } finally {
    await emptied.dispose();
    await reference.close();
  }
}
