// Throughput of the heaviest generated services and of a built script with brotli, each beside a bare server that
// replays the very bytes the demo server sent, in the same run: rounds of the two alternate, 50 keep-alive
// connections at once, and the figures are the medians of the rounds. Both servers run in processes of their own,
// apart from the load generator.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../server/index.ts';
import { load, type LoadResult } from './load.ts';
import type { RecordedReply } from './replayServer.ts';

const CONNECTIONS = 50;
const ROUND_S = 4;
const ROUNDS = 3;
const WARM_UP_S = 1;
/** What a browser sends. */
const ACCEPT_ENCODING = 'gzip, deflate, br';
/** A summer afternoon with showers about, 40 minutes into the hour. */
const NOW = new Date(2027, 6, 6, 14, 40).getTime();
const RAIN_TIME = '202707061430';
const PROVINCE_BOX = '105.2,31.5,111.6,39.7';
/** The swiper chunk: 66 KB, the script the figure of the app origin is given for. */
const SCRIPT = /^swiper-.*\.js$/;
const STORED_ENCODINGS = ['.br', '.gz'];

const SERVICES: [string, string][] = [
  ['wind stream', '/veloapp-monitor/monitor/windStream'],
  [
    'live station data (rain)',
    `/veloapp-monitor/monitor/liveData/rain/A,B,C/610000/0/R1,R2,R3,R4/${PROVINCE_BOX}/${RAIN_TIME}/375/560/mm`,
  ],
  ['scenic spots by city', `/veloapp-gmz/tourism/getSpotByCity?city=${encodeURIComponent('Tevra省')}&type=2`],
];

interface Started {
  appUrl: string;
  apiUrl: string;
  child: ChildProcess;
}

/** The demo server as `npm start` runs it, on free ports, with a build folder of the one script. */
function startServer(distDir: string, dataDir: string): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', API_PORT: '0', DATA_DIR: dataDir, DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the demo server ended (${code}) before it listened`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const app = /app:\s+(\S+?)\/?\n/.exec(out)?.[1];
      const api = /services:\s+(\S+?)\/?\n/.exec(out)?.[1];
      if (app && api) resolve({ appUrl: app, apiUrl: api, child });
    });
  });
}

function startReplay(recorded: RecordedReply[]): Promise<{ url: string; child: ChildProcess }> {
  const child = fork(join(import.meta.dirname, 'replayServer.ts'), { execArgv: ['--import', 'tsx'] });
  child.send(recorded);
  return new Promise((resolve) => {
    child.once('message', (m: { port: number }) => resolve({ url: `http://127.0.0.1:${m.port}`, child }));
  });
}

/** The reply as it came over the wire, still compressed. */
function record(base: string, url: string): Promise<RecordedReply> {
  return new Promise((resolve, reject) => {
    get(`${base}${url}`, { headers: { 'accept-encoding': ACCEPT_ENCODING } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers = Object.fromEntries(
          Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]),
        );
        resolve({ url, status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks).toString('base64') });
      });
    }).on('error', reject);
  });
}

const round = (url: string, seconds: number) =>
  load(url, { connections: CONNECTIONS, seconds, headers: { 'accept-encoding': ACCEPT_ENCODING } });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Alternating rounds of the server and its replay; the figure of each is the median of its rounds. */
async function compare(url: string, replayUrl: string): Promise<string> {
  await round(url, WARM_UP_S);
  await round(replayUrl, WARM_UP_S);
  const own: LoadResult[] = [];
  const replay: LoadResult[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    own.push(await round(url, ROUND_S));
    replay.push(await round(replayUrl, ROUND_S));
  }
  const rps = median(own.map((r) => r.rps));
  const ref = median(replay.map((r) => r.rps));
  const failed = own.reduce((n, r) => n + r.failed, 0);
  return (
    `${Math.round(rps)} req/s, p99 ${median(own.map((r) => r.p99))} ms, ${failed} failed; ` +
    `replay ${Math.round(ref)} req/s, p99 ${median(replay.map((r) => r.p99))} ms; ratio ${(rps / ref).toFixed(2)}`
  );
}

/** A build folder of the script twice: with its stored encodings beside it, and under another name without. */
function scriptFolder(root: string): { stored: string; fresh: string } {
  const assets = join(REPO_ROOT, 'dist', 'assets');
  const name = readdirSync(assets).find((f) => SCRIPT.test(f));
  if (!name) throw new Error('no swiper chunk in dist/assets: build first');
  mkdirSync(join(root, 'assets'), { recursive: true });
  if (!existsSync(join(assets, `${name}.br`))) throw new Error('the build has no stored encodings: build again');
  for (const suffix of ['', ...STORED_ENCODINGS]) {
    copyFileSync(join(assets, name + suffix), join(root, 'assets', name + suffix));
  }
  copyFileSync(join(assets, name), join(root, 'assets', `fresh-${name}`));
  return { stored: `/assets/${name}`, fresh: `/assets/fresh-${name}` };
}

export async function benchServiceBytes(): Promise<{ name: string; figures: Record<string, string> }> {
  const root = mkdtempSync(join(tmpdir(), 'bench-bytes-'));
  const children: ChildProcess[] = [];
  const figures: Record<string, string> = {};
  try {
    const script = scriptFolder(join(root, 'dist'));
    const server = await startServer(join(root, 'dist'), join(root, 'data'));
    children.push(server.child);
    await fetch(`${server.apiUrl}/__admin/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: NOW }),
    });
    const services = await Promise.all(SERVICES.map(([, url]) => record(server.apiUrl, url)));
    const scripts = await Promise.all([script.stored, script.fresh].map((url) => record(server.appUrl, url)));
    const replay = await startReplay([...services, ...scripts]);
    children.push(replay.child);

    for (const [i, [name, url]] of SERVICES.entries()) {
      const kib = Math.round(Buffer.from(services[i].body, 'base64').length / 1024);
      const label = `${name}, ${services[i].headers['content-encoding'] ?? 'identity'} ${kib} KiB`;
      figures[label] = await compare(`${server.apiUrl}${url}`, `${replay.url}${url}`);
    }
    for (const [label, url, i] of [
      ['66 KB script, brotli, stored', script.stored, 0],
      ['66 KB script, brotli, per request', script.fresh, 1],
    ] as const) {
      const encoding = scripts[i].headers['content-encoding'] ?? 'identity';
      figures[`${label} (${encoding})`] = await compare(`${server.appUrl}${url}`, `${replay.url}${url}`);
    }
  } finally {
    for (const child of children) child.kill();
    rmSync(root, { recursive: true, force: true });
  }
  return { name: 'Services and scripts against a replay of their bytes (50 at once, keep-alive)', figures };
}
