// One thread of the load generator (bench/load.ts): an undici pool of its share of the connections asks one
// address over and over until its time is up, then hands back every latency. Plain JavaScript, as Node 20 starts
// a worker before tsx could load TypeScript in it.
import { Pool } from 'undici';
import { parentPort, workerData } from 'node:worker_threads';

const { url, connections, ms, headers, localAddress } = workerData;
const target = new URL(url);
const pool = new Pool(target.origin, { connections, pipelining: 1, ...(localAddress ? { localAddress } : {}) });
const path = target.pathname + target.search;
const end = performance.now() + ms;
const latencies = [];
let failed = 0;

async function loop() {
  while (performance.now() < end) {
    const started = performance.now();
    try {
      const { statusCode, body } = await pool.request({ path, method: 'GET', headers });
      await body.dump({ limit: Number.POSITIVE_INFINITY });
      if (statusCode < 200 || statusCode >= 300) failed += 1;
    } catch {
      failed += 1;
    }
    latencies.push(performance.now() - started);
  }
}

await Promise.all(Array.from({ length: connections }, loop));
await pool.close();
const done = { count: latencies.length, failed, latencies: Float64Array.from(latencies) };
parentPort.postMessage(done, [done.latencies.buffer]);
