// WMS pictures are drawn by a few worker threads. Large pictures may take all but
// one of them, so a small picture (a tile, a one-pixel probe) always finds a free
// thread soon; past a bounded queue of large pictures the server says it is busy
// instead of holding every request until it gets round to it.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { GetMapRequest } from './wms.ts';

/** Drawing threads in all. */
export const DRAWING_THREADS = 3;
/** Threads that large pictures may hold at once; the rest stay for small ones. */
export const LARGE_PICTURE_THREADS = 2;
/** A picture of more pixels than this counts as large (about 0.1 s of drawing and more). */
export const LARGE_PICTURE_PIXELS = 1024 * 1024;
/** Large pictures waiting for a thread; one more is refused as busy. */
export const MAX_WAITING_LARGE = 40;

export type DrawingResult = { png: Uint8Array } | { error: string };

export class DrawingBusy extends Error {
  readonly statusCode = 503;
}

interface Pending {
  request: GetMapRequest;
  large: boolean;
  resolve(png: Buffer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  job: Pending | null;
}

/** The ES module entry of tsx's register API, read from its package (a plain require would give the CommonJS one). */
function tsxRegisterUrl(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('tsx/package.json');
  const entry = (require(manifest) as { exports: Record<string, { import: { default: string } }> }).exports[
    './esm/api'
  ];
  return pathToFileURL(join(dirname(manifest), entry.import.default)).href;
}

/** The worker runs TypeScript as the server does: through tsx, registered inside the thread. */
function startWorker(): Worker {
  const script = new URL('./wmsWorker.ts', import.meta.url).href;
  const boot = `import(${JSON.stringify(tsxRegisterUrl())}).then((m) => { m.register(); return import(${JSON.stringify(script)}); })`;
  const worker = new Worker(boot, { eval: true });
  worker.unref();
  return worker;
}

export interface WmsPool {
  draw(request: GetMapRequest): Promise<Buffer>;
  close(): Promise<void>;
}

export interface PoolLimits {
  threads: number;
  largeThreads: number;
  largePixels: number;
  maxWaitingLarge: number;
}

export const POOL_LIMITS: Readonly<PoolLimits> = Object.freeze({
  threads: DRAWING_THREADS,
  largeThreads: LARGE_PICTURE_THREADS,
  largePixels: LARGE_PICTURE_PIXELS,
  maxWaitingLarge: MAX_WAITING_LARGE,
});

export function createWmsPool(overrides: Partial<PoolLimits> = {}): WmsPool {
  const limits = { ...POOL_LIMITS, ...overrides };
  const threads: Thread[] = [];
  const waitingSmall: Pending[] = [];
  const waitingLarge: Pending[] = [];

  const largeRunning = () => threads.filter((t) => t.job?.large).length;

  function finish(thread: Thread, settle: (pending: Pending) => void): void {
    const pending = thread.job;
    thread.job = null;
    if (pending) settle(pending);
    dispatch();
  }

  function spawn(): Thread {
    const thread: Thread = { worker: startWorker(), job: null };
    thread.worker.on('message', (result: DrawingResult) =>
      finish(thread, (p) => ('png' in result ? p.resolve(Buffer.from(result.png)) : p.reject(new Error(result.error)))),
    );
    const lost = (error: Error) => {
      threads.splice(threads.indexOf(thread), 1);
      finish(thread, (p) => p.reject(error));
    };
    thread.worker.on('error', lost);
    thread.worker.on('exit', (code) => {
      if (threads.includes(thread)) lost(new Error(`drawing thread stopped (${code})`));
    });
    threads.push(thread);
    return thread;
  }

  function idleThread(): Thread | null {
    // All threads start with the first picture: one starting up mid-flood would keep a small picture waiting.
    while (threads.length < limits.threads) spawn();
    return threads.find((t) => t.job === null) ?? null;
  }

  function dispatch(): void {
    for (;;) {
      const next = waitingSmall.length > 0 ? waitingSmall : largeRunning() < limits.largeThreads ? waitingLarge : null;
      if (!next || next.length === 0) return;
      const thread = idleThread();
      if (!thread) return;
      const pending = next.shift()!;
      thread.job = pending;
      thread.worker.postMessage(pending.request);
    }
  }

  return {
    draw(request) {
      const large = request.width * request.height > limits.largePixels;
      if (large && waitingLarge.length >= limits.maxWaitingLarge) {
        return Promise.reject(new DrawingBusy('the map server is busy drawing; try again shortly'));
      }
      return new Promise<Buffer>((resolve, reject) => {
        (large ? waitingLarge : waitingSmall).push({ request, large, resolve, reject });
        dispatch();
      });
    },
    async close() {
      const stopped = new Error('the map server is closing');
      const running = threads.splice(0);
      const unfinished = [...waitingSmall.splice(0), ...waitingLarge.splice(0), ...running.map((t) => t.job)];
      for (const pending of unfinished) pending?.reject(stopped);
      await Promise.all(running.map((t) => t.worker.terminate()));
    },
  };
}
