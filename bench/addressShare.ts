// One address against the others: while a greedy client on 127.0.0.2 keeps 450 connections to the services origin
// (silent, or with a tiny request now and then on each), a client on 127.0.0.1 asks for the startup reply on a new
// connection each time, as a phone coming back to the app does. Prints its share of answers, its answer times and
// its longest outage. `ADDRESS_SHARE_MS` sets how long each case runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { startDemoServer } from '../server/index.ts';

const PATH = '/veloapp-other/other/startup/';
const GREEDY_ADDRESS = '127.0.0.2';
const GREEDY_CONNECTIONS = 450;
const CASE_MS = Number(process.env.ADDRESS_SHARE_MS) || 30_000;
/** The greedy client's connections are all up this long before the other client starts, ms. */
const RAMP_MS = 2_000;
/** Clients on 127.0.0.1 asking at once, each again as soon as it has its answer ... */
const ASKERS = 4;
/** ... after this pause, ms ... */
const ASK_GAP_MS = 50;
/** ... and giving up on an answer after this long, ms (a failure). */
const ANSWER_TIMEOUT_MS = 5_000;

const CASES = [
  { name: 'holds 450 silent connections', mode: 'hold', everyMs: 0 },
  { name: 'trickles one request every 20 s on each of 450', mode: 'trickle', everyMs: 20_000 },
  { name: 'trickles one request every 4 s on each of 450', mode: 'trickle', everyMs: 4_000 },
] as const;

interface Asked {
  at: number;
  ms: number;
  ok: boolean;
}

function ask(base: string): Promise<Omit<Asked, 'at'>> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (ok: boolean) => resolve({ ms: performance.now() - started, ok });
    const req = httpRequest(`${base}${PATH}`, { agent: false, timeout: ANSWER_TIMEOUT_MS }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode === 200));
      res.on('error', () => done(false));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(false));
    req.end();
  });
}

async function askFor(base: string, ms: number): Promise<Asked[]> {
  const end = performance.now() + ms;
  const asked: Asked[] = [];
  await Promise.all(
    Array.from({ length: ASKERS }, async () => {
      while (performance.now() < end) {
        const at = performance.now();
        asked.push({ at, ...(await ask(base)) });
        await new Promise((resolve) => setTimeout(resolve, ASK_GAP_MS));
      }
    }),
  );
  return asked.sort((a, b) => a.at - b.at);
}

/** The longest time from a failed answer to the next good one, ms. */
function longestOutage(asked: Asked[]): number {
  let longest = 0;
  let since: number | null = null;
  for (const a of asked) {
    if (!a.ok) since ??= a.at;
    else if (since !== null) {
      longest = Math.max(longest, a.at - since);
      since = null;
    }
  }
  if (since !== null) longest = Math.max(longest, asked.at(-1)!.at - since);
  return longest;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? `${sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))].toFixed(1)} ms` : '-';

export async function benchAddressShare(): Promise<{ name: string; figures: Record<string, string> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-share-'));
  const server = await startDemoServer({ port: 0, dataDir, distDir: dataDir });
  const port = Number(new URL(server.apiUrl).port);
  const figures: Record<string, string> = {};
  try {
    for (const c of CASES) {
      const workerData = {
        port,
        from: GREEDY_ADDRESS,
        connections: GREEDY_CONNECTIONS,
        ms: CASE_MS + RAMP_MS,
        path: PATH,
        ...c,
      };
      const greedy = new Worker(new URL('./addressShareAttacker.mjs', import.meta.url), { workerData });
      const held = new Promise<{ opened: number }>((resolve, reject) => {
        greedy.once('message', resolve);
        greedy.once('error', reject);
      });
      await new Promise((resolve) => setTimeout(resolve, RAMP_MS));
      const asked = await askFor(server.apiUrl, CASE_MS);
      const greedyHeld = await held;
      const good = asked.filter((a) => a.ok);
      const times = good.map((a) => a.ms).sort((a, b) => a - b);
      figures[`127.0.0.2 ${c.name}`] =
        `127.0.0.1 answered ${((100 * good.length) / asked.length).toFixed(1)} % of ${asked.length}, ` +
        `p50 ${percentile(times, 0.5)}, p95 ${percentile(times, 0.95)}, ` +
        `longest outage ${(longestOutage(asked) / 1000).toFixed(1)} s; 127.0.0.2 opened ${greedyHeld.opened} connections`;
      await greedy.terminate();
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { name: `One address against the others (${CASE_MS / 1000} s a case)`, figures };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchAddressShare();
  console.log(r.name);
  for (const [k, v] of Object.entries(r.figures)) console.log(`  ${k}\n    ${v}`);
}
