// The public region layer under a flood of large pictures: the answer time of a one-pixel request when the
// server is idle, and while twenty 4096-pixel pictures of the same layer are being drawn; then that of a 256-pixel
// tile while 200 whole-view pictures of 1024 pixels are asked at once, from clients on other addresses.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { startDemoServer } from '../server/index.ts';
import { WMS_PATH } from '../server/services/maps.ts';
import { spread } from './legacyPictures.ts';

const LARGE_PICTURES = 20;
const LARGE_PX = 4096;
const IDLE_SAMPLES = 15;
const VIEW_PICTURES = 200;
const VIEW_PX = 1024;
const TILE_PX = 256;
/** The whole-view pictures come from clients on these addresses, a share of the flood each. */
const FLOOD_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
/** Small requests are sent one after another while the large ones run, this far apart, ms. */
const PROBE_GAP_MS = 100;
const WINDOW = { SERVICE: 'WMS', VERSION: '1.1.0', REQUEST: 'GetMap', LAYERS: 'cite:tvCounty', SRS: 'EPSG:4490' };

const address = (base: string, px: number, bbox: string) =>
  `${base}${WMS_PATH}?${new URLSearchParams({ ...WINDOW, BBOX: bbox, WIDTH: String(px), HEIGHT: String(px), FORMAT: 'image/png', TRANSPARENT: 'true' })}`;

async function timedFetch(url: string, from?: string): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status: number) => resolve({ ms: performance.now() - started, status });
    const req = httpRequest(url, { agent: false, localAddress: from }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', () => done(0));
    req.end();
  });
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const statuses = (answers: { status: number }[]) => {
  const counts = new Map<number, number>();
  for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => `${n} x ${status || 'no answer'}`).join(', ');
};

/** A 256-px tile asked again and again while the whole-view pictures are drawn. */
async function tilesDuringViews(base: string): Promise<Record<string, string>> {
  const tile = (i: number) => address(base, TILE_PX, `105.5,31.7,111.3,${40 + i * 1e-6}`);
  let running = true;
  const started = performance.now();
  const views = Promise.all(
    Array.from({ length: VIEW_PICTURES }, (_, i) =>
      timedFetch(
        address(base, VIEW_PX, `105.5,31.7,111.3,${41 + i * 1e-4}`),
        FLOOD_ADDRESSES[i % FLOOD_ADDRESSES.length],
      ),
    ),
  ).finally(() => (running = false));
  const tiles: number[] = [];
  while (running) {
    tiles.push((await timedFetch(tile(tiles.length))).ms);
    await new Promise((resolve) => setTimeout(resolve, PROBE_GAP_MS));
  }
  const answers = await views;
  return {
    [`${TILE_PX} px tile, ${VIEW_PICTURES} x ${VIEW_PX} px asked`]: `${spread(tiles)}, p95 ${p95(tiles).toFixed(1)} ms, ${tiles.length} sent`,
    [`${VIEW_PICTURES} x ${VIEW_PX} px, all answered`]: `${((performance.now() - started) / 1000).toFixed(1)} s: ${statuses(answers)}`,
  };
}

export async function benchRegionLayer(): Promise<{ name: string; figures: Record<string, string> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-region-'));
  const server = await startDemoServer({ port: 0, dataDir, distDir: dataDir });
  const small = (i: number) => address(server.apiUrl, 1, `105.5,31.7,111.3,${39.6 + i * 1e-6}`);
  const figures: Record<string, string> = {};
  try {
    await timedFetch(small(0));
    const idle: number[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i++) idle.push((await timedFetch(small(i))).ms);

    const started = performance.now();
    let running = true;
    const large = Promise.all(
      Array.from({ length: LARGE_PICTURES }, (_, i) =>
        timedFetch(address(server.apiUrl, LARGE_PX, `105.5,31.7,111.3,${39.6 + i * 1e-4}`)),
      ),
    ).finally(() => (running = false));
    const loaded: number[] = [];
    while (running) {
      loaded.push((await timedFetch(small(loaded.length))).ms);
      await new Promise((resolve) => setTimeout(resolve, PROBE_GAP_MS));
    }
    const answers = await large;
    const idleMedian = [...idle].sort((a, b) => a - b)[Math.floor(idle.length / 2)];
    const worst = Math.max(...loaded);
    figures['1 px request, idle'] = spread(idle);
    figures[`1 px request, ${LARGE_PICTURES} x ${LARGE_PX} px running`] = `${spread(loaded)}, ${loaded.length} sent`;
    figures['worst loaded / idle median'] = `${(worst / idleMedian).toFixed(1)}x`;
    figures[`${LARGE_PICTURES} x ${LARGE_PX} px, all answered`] =
      `${((performance.now() - started) / 1000).toFixed(1)} s: ${statuses(answers)}`;
    Object.assign(figures, await tilesDuringViews(server.apiUrl));
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { name: 'Region layer (WMS) under load', figures };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchRegionLayer();
  console.log(r.name);
  for (const [k, v] of Object.entries(r.figures)) console.log(`  ${k.padEnd(40)} ${v}`);
}
