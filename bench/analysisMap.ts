// The rain analysis map with a list page of 20 and of 2,000 stations: the time to open (table and dots on screen)
// and the frame times while the map is dragged, each as median and spread over several runs.
import type { Frame } from 'playwright-core';
import { openShell, until, type Demo, type Shell } from '../e2e/harness.ts';
import type { ShellHook } from '../platform/shell/hook.ts';

const LIST_PATH = '/veloapp-rain/rain/livelist/';
const RUNS = 5;
const DRAG_STEPS = 60;
const SIZES = [20, 2000];

type Figures = Record<string, string>;

function spread(values: number[], unit: string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1)} ${unit} (${sorted[0].toFixed(1)}-${sorted[sorted.length - 1].toFixed(1)})`;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** A list page of `n` stations spread over the home province, made from the demo's own first page. */
async function listReply(demo: Demo, n: number): Promise<unknown> {
  const real = (await (await fetch(`${demo.apiUrl}${LIST_PATH}01/C/610000/0/0/1/desc`)).json()) as {
    data: { rainList: Record<string, unknown>[] };
  };
  const model = real.data.rainList;
  const rainList = Array.from({ length: n }, (_, i) => ({
    ...model[i % model.length],
    stationId: `B${i}`,
    lat: 31.8 + ((i * 7919) % 7800) / 1000,
    lon: 105.6 + ((i * 104729) % 5300) / 1000,
    sumRain: ((i * 37) % 900) / 10 + 0.1,
  }));
  return { status: 0, msg: 'success', data: { ...real.data, rainList } };
}

async function openRain(s: Shell): Promise<{ f: Frame; ms: number }> {
  const started = performance.now();
  await s.shell((sh: ShellHook) => sh.open('pages/rain/rain', 'rain', {}));
  const f = await s.frame('rain');
  await f.locator('.row').first().waitFor({ state: 'attached', timeout: 20000 });
  // Two painted frames: the dots of the reply are on the map.
  await f.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return { f, ms: performance.now() - started };
}

async function dragFrames(s: Shell, f: Frame): Promise<number[]> {
  const box = await f.locator('#rainMap').boundingBox();
  if (!box) throw new Error('no map');
  // A string, so the bundler's helpers for named inner functions do not reach the page.
  await f.evaluate(`(() => {
    window.frameTimes = [];
    window.stopFrames = false;
    let last = performance.now();
    const loop = (t) => {
      window.frameTimes.push(t - last);
      last = t;
      if (!window.stopFrames) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  for (let i = 1; i <= DRAG_STEPS; i++) {
    await s.page.mouse.move(x + Math.sin(i / 6) * 80, y + Math.cos(i / 6) * 60);
    await new Promise((r) => setTimeout(r, 16));
  }
  await s.page.mouse.up();
  return f.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; stopFrames: boolean };
    w.stopFrames = true;
    return w.frameTimes.slice(1);
  });
}

async function closeRain(s: Shell): Promise<void> {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook) => sh.windows().some((w) => w.id === 'rain'))), 5000);
}

export async function benchAnalysisMap(demo: Demo): Promise<{ name: string; figures: Figures }> {
  const figures: Figures = {};
  const s = await openShell(demo.appUrl, 'launch=pages/welcome&splash=0');
  try {
    const openMedian: Record<number, number> = {};
    for (const n of SIZES) {
      await demo.admin.reset();
      await demo.admin.scenario(LIST_PATH, 'reply', { status: 200, body: await listReply(demo, n) });
      const opens: number[] = [];
      const p95s: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { f, ms } = await openRain(s);
        opens.push(ms);
        p95s.push(percentile(await dragFrames(s, f), 0.95));
        await closeRain(s);
      }
      openMedian[n] = [...opens].sort((a, b) => a - b)[Math.floor(opens.length / 2)];
      figures[`${n} stations, open`] = spread(opens, 'ms');
      figures[`${n} stations, drag frame p95`] = spread(p95s, 'ms');
    }
    const [few, many] = SIZES;
    figures[`open, ${many} against ${few}`] = `${(openMedian[many] / openMedian[few]).toFixed(2)}x`;
    return { name: 'rain analysis map, list pages of 20 and 2,000 stations', figures };
  } finally {
    await demo.admin.reset();
    await s.close();
  }
}
