// A keep-alive load generator for the throughput benches: Debian's wrk when it is installed (bench/wrk.ts), else a
// few worker threads (bench/loadWorker.mjs), each with an undici pool of its share of the connections, asking one
// address over and over for a while. One Node thread alone cannot keep up with a bare server sending compressed
// bytes, so the reference would be held back by it.
import { Worker } from 'node:worker_threads';
import { onPath } from './onPath.ts';
import { wrk } from './wrk.ts';
import type { LoadOptions, LoadResult } from './loadTypes.ts';

export type { LoadOptions, LoadResult } from './loadTypes.ts';

/** The load generator in use, for the figures' titles. */
export const LOAD_TOOL = onPath('wrk') ? 'wrk' : 'undici';

/** Load threads; the servers measured have one thread each. */
const WORKERS = 4;
/** A request with no answer in this long counts as timed out, as with wrk's default, ms. */
const TIMEOUT_MS = 2000;

interface Done {
  count: number;
  failed: number;
  latencies: Float64Array;
}

/** `connections` keep-alive connections asking `url` for `seconds`: requests a second and p99 in ms. */
export async function load(url: string, options: LoadOptions): Promise<LoadResult> {
  if (LOAD_TOOL === 'wrk' && !options.from) return wrk(url, options);
  const workers = options.from?.length ?? WORKERS;
  const shares = Array.from({ length: workers }, (_, i) => ({
    connections: Math.floor(options.connections / workers) + (i < options.connections % workers ? 1 : 0),
    localAddress: options.from?.[i],
  })).filter((share) => share.connections > 0);
  const results = await Promise.all(
    shares.map(
      ({ connections, localAddress }) =>
        new Promise<Done>((resolve, reject) => {
          const workerData = {
            url,
            connections,
            ms: options.seconds * 1000,
            headers: options.headers,
            localAddress,
          };
          const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), { workerData });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const all = Float64Array.from(results.flatMap((r) => [...r.latencies])).sort();
  const late = all.findIndex((ms) => ms > TIMEOUT_MS);
  const count = results.reduce((n, r) => n + r.count, 0);
  return {
    rps: count / options.seconds,
    p99: all.length ? Math.round(all[Math.floor(all.length * 0.99)] * 10) / 10 : NaN,
    failed: results.reduce((n, r) => n + r.failed, 0),
    timeouts: late < 0 ? 0 : all.length - late,
  };
}
