// The region layer's pictures under a flood, through real sockets: small pictures keep coming back, waiting work is
// bounded by its pixels, and a picture whose client has gone stops counting.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../index.ts';
import type { PoolLimits } from '../maps/wmsPool.ts';
import { WMS_PATH } from './maps.ts';

/** Drawing threads each load the drawing code when they start: seconds on a loaded machine. */
const THREADS_START_MS = 30_000;

const PROVINCE = [105.5, 31.7, 111.3, 39.6];
/** A picture of the layer at `px` pixels square; `n` makes each address its own, so nothing answers from a cache. */
const address = (px: number, n: number) =>
  `${WMS_PATH}?${new URLSearchParams({
    SERVICE: 'WMS',
    VERSION: '1.1.0',
    REQUEST: 'GetMap',
    LAYERS: 'cite:tvCounty',
    SRS: 'EPSG:4490',
    BBOX: [...PROVINCE.slice(0, 3), PROVINCE[3] + n * 1e-6].join(','),
    WIDTH: String(px),
    HEIGHT: String(px),
    FORMAT: 'image/png',
    TRANSPARENT: 'true',
  })}`;

let server: DemoServer | undefined;
let root: string;
afterEach(async () => {
  await server?.close();
  server = undefined;
  rmSync(root, { recursive: true, force: true });
});

async function open(picturePool?: Partial<PoolLimits>): Promise<string> {
  root = mkdtempSync(join(tmpdir(), 'ostra-wms-load-'));
  server = await startDemoServer({ port: 0, dataDir: join(root, 'data'), distDir: root, picturePool });
  return server.apiUrl;
}

interface Sent {
  request: ClientRequest;
  /** The answer's status, or null when the request was dropped on our side. */
  status: Promise<number | null>;
  closed: Promise<void>;
}

/** Each picture on a connection of its own, as from many phones. */
function send(base: string, path: string): Sent {
  let request!: ClientRequest;
  const status = new Promise<number | null>((resolve) => {
    request = httpRequest(`${base}${path}`, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? null));
    });
    request.on('error', () => resolve(null));
    request.end();
  });
  const closed = new Promise<void>((resolve) => request.once('close', () => resolve()));
  return { request, status, closed };
}

/** Waits until the server has taken in `count` pictures (its request log lists each as it arrives). */
async function untilLogged(base: string, count: number): Promise<void> {
  for (;;) {
    const logged = (await (await fetch(`${base}/__admin/requests`)).json()) as { path: string }[];
    if (logged.filter((r) => r.path === WMS_PATH).length >= count) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the region layer under a flood of pictures', { timeout: THREADS_START_MS }, () => {
  it('draws a 256-px picture before most of a flood of 1024-px ones sent ahead of it', async () => {
    const base = await open();
    const finished: string[] = [];
    const flood = Array.from({ length: 12 }, (_, i) =>
      send(base, address(1024, i)).status.then((status) => finished.push(`large ${status}`)),
    );
    const small = send(base, address(256, 100)).status.then((status) => finished.push(`small ${status}`));
    await Promise.all([...flood, small]);
    expect(finished.indexOf('small 200')).toBeGreaterThanOrEqual(0);
    expect(finished.indexOf('small 200')).toBeLessThan(flood.length / 2);
  });

  it('answers busy past the pixels the waiting pictures may hold, and still draws a small one', async () => {
    const base = await open({
      threads: 2,
      largeThreads: 1,
      largePixels: 256 * 256,
      maxWaitingLargePixels: 2 * 2048 ** 2,
    });
    const statuses = await Promise.all([
      ...Array.from({ length: 6 }, (_, i) => send(base, address(2048, i)).status),
      send(base, address(64, 100)).status,
    ]);
    expect(statuses.filter((s) => s === 503).length).toBeGreaterThanOrEqual(2);
    expect(statuses.at(-1)).toBe(200);
  });

  it('forgets pictures whose clients have gone: the next one is drawn, not refused as busy', async () => {
    const base = await open();
    // More 2048-px pictures than the waiting bound holds, every client gone once the server has them all.
    const dropped = Array.from({ length: 42 }, (_, i) => send(base, address(2048, i)));
    await untilLogged(base, dropped.length);
    for (const { request } of dropped) request.destroy();
    await Promise.all(dropped.map(({ closed }) => closed));
    expect(await send(base, address(2048, 100)).status).toBe(200);
  });
});
