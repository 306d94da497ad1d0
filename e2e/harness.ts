// Shared set-up of the end-to-end journeys: a demo server on free loopback
// ports with its own data folder, and headless Chromium on the shell page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { startDemoServer } from '../server/index.ts';
import { demoAdminSettings } from '../server/users/demoAdmin.ts';
import type { ShellHook } from '../platform/shell/hook.ts';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The microphone: granted without asking, fed by Chromium's own test tone.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];
/** Phone-sized viewport with touch, room for the developer panel beside the phone. */
const VIEWPORT = { width: 1280, height: 900 };

export interface AdminClient {
  scenario(path: string, mode: string, reply?: { status: number; body: unknown }): Promise<void>;
  reset(): Promise<void>;
  requests(): Promise<
    {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      /** The reply has been sent. */
      answered: boolean;
    }[]
  >;
  clock(now: number | null): Promise<void>;
}

export interface Demo {
  appUrl: string;
  apiUrl: string;
  dataDir: string;
  admin: AdminClient;
  close(): Promise<void>;
}

export interface DemoOptions {
  /** Starts on this data folder (e.g. a restart on the data of an earlier start); the caller removes it. */
  dataDir?: string;
  /** How late the `slow` scenario answers (ms); the server's own default when absent. */
  slowMs?: number;
  /** Serves this build instead of DIST_DIR's (or the default one). */
  distDir?: string;
}

/** `settings` fill /settings.json; DEMO_ADMIN_ACCOUNT and DEMO_ADMIN_PASSWORD among them make the demo admin. */
export async function startDemo(settings?: Record<string, string>, options: DemoOptions = {}): Promise<Demo> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'ostra-e2e-'));
  const server = await startDemoServer({
    host: '127.0.0.1',
    port: 0,
    apiPort: 0,
    dataDir,
    distDir: options.distDir ?? (process.env.DIST_DIR || undefined),
    demo: true,
    slowMs: options.slowMs,
    settings,
    demoAdmin: demoAdminSettings(settings ?? {}),
  });
  const adminUrl = (p: string) => `${server.apiUrl}/__admin/${p}`;
  const post = async (p: string, body: unknown) => {
    const res = await fetch(adminUrl(p), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`admin ${p}: HTTP ${res.status}`);
  };
  const admin: AdminClient = {
    scenario: (path, mode, reply) => post('scenario', { path, mode, ...(reply ?? {}) }),
    reset: async () => {
      await fetch(adminUrl('scenario'), { method: 'DELETE' });
    },
    requests: async () => (await fetch(adminUrl('requests'))).json(),
    clock: (now) => post('clock', { now }),
  };
  return {
    ...server,
    dataDir,
    admin,
    close: async () => {
      await server.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

let sharedBrowser: Promise<Browser> | null = null;

/** One browser per test file; each shell gets a fresh context (fresh storage). */
export function browser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  if (sharedBrowser) await (await sharedBrowser).close();
  sharedBrowser = null;
}

export interface Shell {
  context: BrowserContext;
  page: Page;
  /** Evaluates a function of `window.__shell` in the shell page. */
  shell<T, A = unknown>(fn: (shell: ShellHook, arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** The frame of the window with this id (or, with `{ page }`, of the first window showing that page). */
  frame(target: string | { page: string }): Promise<Frame>;
  close(): Promise<void>;
}

/** A fresh context of the file's browser (fresh storage) at the shell's viewport, with touch. */
export async function newShellContext(): Promise<BrowserContext> {
  return (await browser()).newContext({ viewport: VIEWPORT, hasTouch: true });
}

export async function openShell(appUrl: string, query = '', context?: BrowserContext): Promise<Shell> {
  const ctx = context ?? (await newShellContext());
  const page = await ctx.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(`${appUrl}/${query ? `?${query}` : ''}`);
  await page.waitForFunction(() => Boolean((window as unknown as { __shell?: ShellHook }).__shell));
  const hook = await page.evaluateHandle(() => (window as unknown as { __shell: ShellHook }).__shell);
  const shell: Shell['shell'] = async (fn, arg) => (await hook.evaluate(fn as never, arg)) as never;
  const frame = async (target: string | { page: string }) => {
    const selector =
      typeof target === 'string' ? `iframe[data-window-id="${target}"]` : `iframe[data-page="${target.page}"]`;
    const handle = await page.waitForSelector(selector, { state: 'attached' });
    const f = await handle.contentFrame();
    if (!f) throw new Error(`no frame for ${JSON.stringify(target)}`);
    return f;
  };
  return { context: ctx, page, shell, frame, close: () => ctx.close() };
}

/** The folder screenshots for a person to look at go to; without it a run takes none. */
const SHOTS_DIR = process.env.E2E_SHOTS;

/** Whether this run collects screenshots. */
export const takesShots = Boolean(SHOTS_DIR);

/** Saves a screenshot of `target` (a page, a locator, an element) as `name`.png, when the run collects them. */
export async function shot(target: { screenshot(o: { path: string }): Promise<unknown> }, name: string): Promise<void> {
  if (SHOTS_DIR) await target.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/**
 * Waits until the map in `selector` stands drawn: its layers as they are, at rest, their pictures loaded (a failed
 * picture keeps it waiting).
 */
export async function mapDrawn(f: Frame, selector: string): Promise<void> {
  await until(async () => (await f.locator(selector).getAttribute('data-drawn')) === 'true', 15000, 'the map drawn');
}

/** Waits until the transitions and animations running in `selector` (and below it) have ended; endless ones aside. */
export async function animationsDone(f: Frame, selector: string): Promise<void> {
  await f
    .locator(selector)
    .first()
    .evaluate((e) =>
      Promise.all(
        e
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished),
      ),
    );
}

/** Waits until the frame's pictures have loaded (or failed), its fonts are in, and its transitions have ended. */
export async function pageSettled(f: Frame): Promise<void> {
  await until(() => f.evaluate(() => [...document.images].every((i) => i.complete)), 15000, 'the pictures loaded');
  await f.evaluate(() => document.fonts.ready.then(() => undefined));
  await animationsDone(f, 'body');
}

/**
 * Waits until a reply to a request whose address holds `part` has reached the frame (its timing entry is written once
 * the body is in) and the frame has had a turn to handle it.
 */
export async function replyIn(f: Frame, part: string): Promise<void> {
  await until(
    () => f.evaluate((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p)), part),
    15000,
    `the reply of ${part} in`,
  );
  await f.evaluate(() => new Promise((done) => setTimeout(done)));
}

/**
 * Waits until every request in the demo's log is answered and, the answers handled in `f`, no next one went out.
 */
export async function logAnswered(demo: Demo, f: Frame): Promise<void> {
  await until(
    async () => {
      const before = await demo.admin.requests();
      if (before.some((r) => !r.answered)) return false;
      // A turn of the window's event loop, in which the last answer's handlers run.
      await f.evaluate(() => new Promise((done) => setTimeout(done)));
      return (await demo.admin.requests()).length === before.length;
    },
    20000,
    'the logged requests answered',
  );
}

/** Polls `probe` until it returns a truthy value (or throws after `timeoutMs`). */
export async function until<T>(probe: () => Promise<T> | T, timeoutMs = 10000, what = 'condition'): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < end) {
    try {
      const v = await probe();
      if (v) return v;
      last = v;
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}; last: ${String(last)}`);
}
