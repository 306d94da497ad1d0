// The one set-up every journey file shares: one demo server for the file (and, when asked, one shell for the
// file), every shell a test opened closed after it, and every scenario, the request log and the pinned clock reset
// for the next test. A file that names a moment has the demo clock pinned there before each test, and may have the
// browser's clock of each shell start there too (it runs on, so animations and timers still move).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import {
  closeBrowser,
  newShellContext,
  openShell,
  startDemo,
  type Demo,
  type DemoOptions,
  type Shell,
} from './harness.ts';

export interface SessionOptions {
  /** Fill /settings.json (DEMO_ADMIN_ACCOUNT and DEMO_ADMIN_PASSWORD among them make the demo admin). */
  settings?: Record<string, string>;
  /** How the demo server starts (how late `slow` answers, another build; a data folder the caller removes). */
  demo?: DemoOptions;
  /** Opens one shell for the whole file with this query; `session.shell` gives it. */
  shell?: string;
  /** The moment (ms) the demo clock is pinned at, from the start and again before each test. */
  now?: number;
  /** The browser's clock of every shell the session opens starts at `now` too (and runs on from there). */
  pageClock?: boolean;
  /**
   * The file's tests run at once: nothing is reset between them (one test's reset would take another's scenarios,
   * log and clock away while it runs), and each test closes the shells it opens (what is left closes with the file).
   */
  concurrent?: boolean;
}

export interface DemoSession {
  /** The file's demo server, once `beforeAll` has started it. */
  readonly demo: Demo;
  /** The file's own shell, when the options asked for one. */
  readonly shell: Shell;
  /** Shells to close after the running test. */
  readonly shells: Shell[];
  /** The moment the session's clocks start at, when it names one. */
  readonly now: number | undefined;
  /** A fresh browser context (fresh storage), its clock at the session's moment when `pageClock` asks. */
  context(): Promise<BrowserContext>;
  /** Opens a shell closed after the running test, on `context` or a fresh one of `context()`. */
  open(query?: string, context?: BrowserContext): Promise<Shell>;
  /** Stops the demo server and starts it again on the same data. */
  restart(): Promise<Demo>;
}

export function demoSession(options: SessionOptions = {}): DemoSession {
  let started: Demo | undefined;
  let dataDir: string | undefined;
  let fileShell: Shell | undefined;
  const shells: Shell[] = [];
  const demo = () => {
    if (!started) throw new Error('the demo server has not started yet');
    return started;
  };
  const context = async () => {
    const ctx = await newShellContext();
    if (options.pageClock && options.now !== undefined) await ctx.clock.install({ time: options.now });
    return ctx;
  };
  const start = () => startDemo(options.settings, { ...options.demo, dataDir });
  beforeAll(async () => {
    // The session's own data folder outlives a restart.
    dataDir = options.demo?.dataDir ?? mkdtempSync(join(tmpdir(), 'ostra-e2e-'));
    started = await start();
    if (options.now !== undefined) await started.admin.clock(options.now);
    if (options.shell !== undefined) fileShell = await openShell(started.appUrl, options.shell, await context());
  });
  if (!options.concurrent) {
    const now = options.now;
    if (now !== undefined) beforeEach(() => demo().admin.clock(now));
    afterEach(async () => {
      while (shells.length) await shells.pop()!.close();
      await started?.admin.reset();
    });
  }
  afterAll(async () => {
    // Closing the browser closes every shell still open.
    shells.length = 0;
    await closeBrowser();
    await started?.close();
    if (dataDir && !options.demo?.dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    get demo() {
      return demo();
    },
    get shell() {
      if (!fileShell) throw new Error('this session opens no shell of its own');
      return fileShell;
    },
    shells,
    now: options.now,
    context,
    async open(query = '', ctx?: BrowserContext) {
      const s = await openShell(demo().appUrl, query, ctx ?? (await context()));
      shells.push(s);
      return s;
    },
    async restart() {
      await demo().close();
      started = await start();
      return started;
    },
  };
}
