// WMS pictures are drawn by a few worker threads. Large pictures may take all but
// one of them, so a small picture (a tile, a one-pixel probe) always finds a free
// thread soon. The work waiting in each class is bounded by its pixels, the
// measure of how long it keeps the threads: past that the server says it is busy
// instead of holding every request until it gets round to it. A picture whose
// client has gone leaves the queue and no longer counts.
import { Worker } from 'node:worker_threads';
import type { GetMapRequest } from './wms.ts';
import type { DrawingResult } from './wmsWorker.ts';

export interface PoolLimits {
  /** Drawing threads in all. */
  threads: number;
  /** Threads that large pictures may hold at once; the rest stay for small ones. */
  largeThreads: number;
  /** A picture of more pixels than this is large. */
  largePixels: number;
  /** Pixels of small pictures waiting for a thread; one more is refused as busy. */
  maxWaitingSmallPixels: number;
  /** Pixels of large pictures waiting for a thread; one more is refused as busy. */
  maxWaitingLargePixels: number;
  /** What a picture weighs at least, in pixels, however few it has. */
  minPicturePixels: number;
}

/** A 256-px tile draws in about 50 ms, a 1024-px picture in 0.1 s, a 4096-px one in 0.6 s (one thread of a laptop). */
const POOL_LIMITS: Readonly<PoolLimits> = Object.freeze({
  // One thread per drawing class and one to spare, on a machine that also runs the services.
  threads: 3,
  largeThreads: 2,
  // Larger than the 512-px tiles a high-density screen asks for: what is above is a whole-view picture.
  largePixels: 512 * 512,
  // 64 tiles of 256 px, about a second of work for the three threads: ten phones' worth of tiles in flight.
  maxWaitingSmallPixels: 64 * 256 * 256,
  // 48 pictures of 1024 px or three of 4096 px: a waiting one is drawn within two or three seconds.
  maxWaitingLargePixels: 48 * 1024 * 1024,
  // Drawing even one pixel walks every shape of the layer, about as long as a 256-px tile takes.
  minPicturePixels: 256 * 256,
});

export class DrawingBusy extends Error {
  readonly statusCode = 503;
}

interface Pending {
  request: GetMapRequest;
  weight: number;
  resolve(png: Buffer): void;
  reject(error: Error): void;
}

interface Queue {
  waiting: Pending[];
  pixels: number;
  maxPixels: number;
}

interface Thread {
  worker: Worker;
  job: { pending: Pending; large: boolean } | null;
}

/** The thread's entry is plain JavaScript, so a worker starts from it wherever the server runs. */
const THREAD_ENTRY = new URL('./wmsThread.mjs', import.meta.url);

function startWorker(): Worker {
  const worker = new Worker(THREAD_ENTRY);
  worker.unref();
  return worker;
}

export interface WmsPool {
  /** The PNG of the picture; a picture whose `signal` aborts while it waits is dropped and rejects. */
  draw(request: GetMapRequest, signal?: AbortSignal): Promise<Buffer>;
  close(): Promise<void>;
}

export function createWmsPool(overrides: Partial<PoolLimits> = {}): WmsPool {
  const limits = { ...POOL_LIMITS, ...overrides };
  const threads: Thread[] = [];
  const small: Queue = { waiting: [], pixels: 0, maxPixels: limits.maxWaitingSmallPixels };
  const large: Queue = { waiting: [], pixels: 0, maxPixels: limits.maxWaitingLargePixels };

  const largeRunning = () => threads.filter((t) => t.job?.large).length;

  function take(queue: Queue, pending: Pending): boolean {
    const at = queue.waiting.indexOf(pending);
    if (at < 0) return false;
    queue.waiting.splice(at, 1);
    queue.pixels -= pending.weight;
    return true;
  }

  function finish(thread: Thread, settle: (pending: Pending) => void): void {
    const job = thread.job;
    thread.job = null;
    if (job) settle(job.pending);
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
      const queue = small.waiting.length > 0 ? small : largeRunning() < limits.largeThreads ? large : null;
      if (!queue || queue.waiting.length === 0) return;
      const thread = idleThread();
      if (!thread) return;
      const pending = queue.waiting[0];
      take(queue, pending);
      thread.job = { pending, large: queue === large };
      thread.worker.postMessage(pending.request);
    }
  }

  return {
    draw(request, signal) {
      const pixels = request.width * request.height;
      const queue = pixels > limits.largePixels ? large : small;
      const weight = Math.max(pixels, limits.minPicturePixels);
      // An empty queue takes any picture, so one larger than the whole bound is still drawn.
      if (queue.waiting.length > 0 && queue.pixels + weight > queue.maxPixels) {
        return Promise.reject(new DrawingBusy('the map server is busy drawing; try again shortly'));
      }
      if (signal?.aborted) return Promise.reject(signal.reason);
      return new Promise<Buffer>((resolve, reject) => {
        const drop = () => {
          if (take(queue, pending)) reject(signal!.reason);
        };
        const settled =
          <T>(settle: (value: T) => void) =>
          (value: T) => {
            signal?.removeEventListener('abort', drop);
            settle(value);
          };
        const pending: Pending = { request, weight, resolve: settled(resolve), reject: settled(reject) };
        signal?.addEventListener('abort', drop, { once: true });
        queue.waiting.push(pending);
        queue.pixels += weight;
        dispatch();
      });
    },
    async close() {
      const stopped = new Error('the map server is closing');
      const running = threads.splice(0);
      const unfinished = [
        ...small.waiting.splice(0),
        ...large.waiting.splice(0),
        ...running.map((t) => t.job?.pending),
      ];
      small.pixels = large.pixels = 0;
      for (const pending of unfinished) pending?.reject(stopped);
      await Promise.all(running.map((t) => t.worker.terminate()));
    },
  };
}
