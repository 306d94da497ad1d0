// The wind-flow field in headless Chromium at device scale 2: the time of a drawn step at the particle counts of
// two phone screens, the same under 4x CPU throttling, and the rebuild of the pixel grid, each beside a plain loop
// that fades and draws as many lines. Figures only.
import { build } from 'esbuild';
import { browser, type Demo } from '../e2e/harness.ts';
import type { FieldRun } from './windFlowPage.ts';

const RUN_MS = 10_000;
/** A summer afternoon: the wind stream answers "no field" in the first 20 minutes of a day. */
const NOW = new Date(2027, 6, 6, 14, 40).getTime();
const THROTTLED_MS = 5_000;
const CASES = [
  { width: 376, height: 664, zoom: 5 },
  { width: 414, height: 896, zoom: 4 },
];

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

export async function benchWindFlow(demo: Demo): Promise<{ name: string; figures: Record<string, string> }> {
  const bundle = await build({
    entryPoints: ['bench/windFlowPage.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    alias: { '@app': './app', '@platform': './platform' },
  });
  const script = bundle.outputFiles[0].text;
  await demo.admin.clock(NOW);
  const reply = await (await fetch(`${demo.apiUrl}/veloapp-monitor/monitor/windStream`)).json();
  await demo.admin.clock(null);
  const b = await browser();
  const figures: Record<string, string> = {};
  for (const [i, c] of CASES.entries()) {
    for (const throttled of i === 0 ? [false, true] : [false]) {
      const context = await b.newContext({ viewport: { width: c.width, height: c.height }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.setContent('<!doctype html><body style="margin:0"></body>');
      await page.addScriptTag({ content: script });
      const cdp = await context.newCDPSession(page);
      if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const run = (await page.evaluate(
        `fieldRun(${JSON.stringify(reply)}, ${c.width}, ${c.height}, ${c.zoom}, ${throttled ? THROTTLED_MS : RUN_MS})`,
      )) as FieldRun;
      const label = `${run.particles} particles, ${c.width}x${c.height} zoom ${c.zoom}${throttled ? ', CPU 4x slower' : ''}`;
      figures[`${label}, step`] =
        `median ${ms(quantile(run.steps, 0.5))}, p95 ${ms(quantile(run.steps, 0.95))}, ` +
        `${run.stepsPerSecond.toFixed(1)} steps a second`;
      figures[`${label}, plain loop step`] =
        `median ${ms(quantile(run.reference, 0.5))}, p95 ${ms(quantile(run.reference, 0.95))}`;
      if (!throttled)
        figures[`${label}, grid rebuild`] = `${ms(run.gridMs)} in all, longest task ${ms(run.longestTaskMs)}`;
      await context.close();
    }
  }
  return { name: 'wind-flow field', figures };
}
