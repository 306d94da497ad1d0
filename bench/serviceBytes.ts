// Throughput of the heaviest generated services and of a built script with brotli, each beside a reference that
// serves the very bytes the demo server sent, in the same run: Debian's nginx when it is installed (the physical
// floor; `apt-get install -y nginx`), else a bare Node server replaying them. Rounds of the two alternate, 50
// keep-alive connections at once, and the figures are the medians of the rounds; the wind stream is asked again by
// 200 connections for its tail. The servers run in processes of their own, apart from the load generator.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../server/index.ts';
import { load, LOAD_TOOL, type LoadResult } from './load.ts';
import { startNginx } from './nginxReference.ts';
import { onPath } from './onPath.ts';
import type { RecordedReply } from './replayServer.ts';

const CONNECTIONS = 50;
/** The tail of the wind stream is measured at this many connections ... */
const TAIL_CONNECTIONS = 200;
/** ... from these addresses, each within its share of the server's connections (server/connectionLimits.ts). */
const TAIL_ADDRESSES = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'];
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
const DIST_DIR = join(REPO_ROOT, 'dist');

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

/** The demo server as `npm start` runs it, on free ports, with the full build. */
function startServer(dataDir: string): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', API_PORT: '0', DATA_DIR: dataDir, DIST_DIR: DIST_DIR },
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

interface Load {
  connections: number;
  from?: string[];
}

const AT_ONCE: Load = { connections: CONNECTIONS };

const round = (url: string, seconds: number, at: Load) =>
  load(url, { ...at, seconds, headers: { 'accept-encoding': ACCEPT_ENCODING } });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Compared {
  own: string;
  reference: string;
}

/** Alternating rounds of the server and its reference; the figure of each is the median of its rounds. */
async function compare(url: string, referenceUrl: string, at = AT_ONCE): Promise<Compared> {
  await round(url, WARM_UP_S, at);
  await round(referenceUrl, WARM_UP_S, at);
  const own: LoadResult[] = [];
  const reference: LoadResult[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    own.push(await round(url, ROUND_S, at));
    reference.push(await round(referenceUrl, ROUND_S, at));
  }
  const figure = (results: LoadResult[]) => {
    const failed = results.reduce((n, r) => n + r.failed, 0);
    const timeouts = results.reduce((n, r) => n + r.timeouts, 0);
    return (
      `${Math.round(median(results.map((r) => r.rps)))} req/s, p99 ${median(results.map((r) => r.p99))} ms, ` +
      `${failed} failed, ${timeouts} timed out`
    );
  };
  const ratio = median(own.map((r) => r.rps)) / median(reference.map((r) => r.rps));
  return { own: `${figure(own)}; ratio ${ratio.toFixed(2)}`, reference: figure(reference) };
}

/** The swiper chunk of the build, which the build stored compressed beside itself. */
function storedScript(): string {
  const name = readdirSync(join(DIST_DIR, 'assets')).find((f) => SCRIPT.test(f));
  if (!name) throw new Error('no swiper chunk in dist/assets: build first');
  if (!readdirSync(join(DIST_DIR, 'assets')).includes(`${name}.br`)) {
    throw new Error('the build has no stored encodings: build again');
  }
  return `/assets/${name}`;
}

export async function benchServiceBytes(): Promise<{ name: string; figures: Record<string, string> }> {
  const root = mkdtempSync(join(tmpdir(), 'bench-bytes-'));
  const children: ChildProcess[] = [];
  const figures: Record<string, string> = {};
  const nginx = onPath('nginx');
  const referenceName = nginx ? 'nginx, same bytes' : 'bare Node replay';
  try {
    const scriptUrl = storedScript();
    const server = await startServer(join(root, 'data'));
    children.push(server.child);
    await fetch(`${server.apiUrl}/__admin/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: NOW }),
    });
    const services = await Promise.all(SERVICES.map(([, url]) => record(server.apiUrl, url)));
    const script = await record(server.appUrl, scriptUrl);
    const reference = nginx
      ? await startNginx(join(root, 'nginx'), services, { url: scriptUrl, recorded: script, distDir: DIST_DIR })
      : await startReplay([...services, script]);
    children.push(reference.child);

    const add = (label: string, compared: Compared) => {
      figures[label] = compared.own;
      figures[`${label}: ${referenceName}`] = compared.reference;
    };
    for (const [i, [name, url]] of SERVICES.entries()) {
      const kib = Math.round(Buffer.from(services[i].body, 'base64').length / 1024);
      const label = `${name}, ${services[i].headers['content-encoding'] ?? 'identity'} ${kib} KiB`;
      add(label, await compare(`${server.apiUrl}${url}`, `${reference.url}${url}`));
    }
    const kb = Math.round(Number(script.headers['content-length'] ?? 0) / 1000);
    const encoding = script.headers['content-encoding'] ?? 'identity';
    add(
      `66 KB script from the full build, stored ${encoding} ${kb} KB`,
      await compare(`${server.appUrl}${scriptUrl}`, `${reference.url}${scriptUrl}`),
    );
    const [, windUrl] = SERVICES[0];
    add(
      `wind stream at ${TAIL_CONNECTIONS} connections from ${TAIL_ADDRESSES.length} addresses (Node threads)`,
      await compare(`${server.apiUrl}${windUrl}`, `${reference.url}${windUrl}`, {
        connections: TAIL_CONNECTIONS,
        from: TAIL_ADDRESSES,
      }),
    );
  } finally {
    for (const child of children) child.kill();
    rmSync(root, { recursive: true, force: true });
  }
  return {
    name: `Services and a built script against ${referenceName} (${CONNECTIONS} at once, keep-alive, ${LOAD_TOOL})`,
    figures,
  };
}
