// The public region layer under a flood of large pictures: the answer time of a one-pixel request when the
// server is idle, and while twenty 4096-pixel pictures of the same layer are being drawn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../server/index.ts';
import { WMS_PATH } from '../server/services/maps.ts';
import { spread } from './legacyPictures.ts';

const LARGE_PICTURES = 20;
const LARGE_PX = 4096;
const IDLE_SAMPLES = 15;
/** Small requests are sent one after another while the large ones run, this far apart, ms. */
const PROBE_GAP_MS = 100;
const WINDOW = { SERVICE: 'WMS', VERSION: '1.1.0', REQUEST: 'GetMap', LAYERS: 'cite:tvCounty', SRS: 'EPSG:4490' };

const address = (base: string, px: number, bbox: string) =>
  `${base}${WMS_PATH}?${new URLSearchParams({ ...WINDOW, BBOX: bbox, WIDTH: String(px), HEIGHT: String(px), FORMAT: 'image/png', TRANSPARENT: 'true' })}`;

async function timedFetch(url: string): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  return { ms: performance.now() - started, status: res.status };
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
      `${((performance.now() - started) / 1000).toFixed(1)} s, statuses ${[...new Set(answers.map((a) => a.status))].join('/')}`;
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
