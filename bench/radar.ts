// Radar frames: what a replay of frames already shown costs the viewer in requests, and how many frames a second
// the demo server answers once it has drawn them, beside drawing them the first time.
import type { Frame } from 'playwright-core';
import { openShell, until, type Demo } from '../e2e/harness.ts';
import type { ShellHook } from '../platform/shell/hook.ts';

/** 11 September 2018, 07:52:30: the newest frame is 07:42. */
const NOW = new Date(2018, 8, 11, 7, 52, 30).getTime();
const STEPS = 10;
const SERVED = 1000;
const PARALLEL = 8;

/**
 * Clicks one button STEPS times and returns how many radar picture requests reached the server
 * meanwhile. The log length taken beforehand marks where this run's entries start, so the log must
 * not be cleared in between.
 */
async function stepAll(f: Frame, button: string, demo: Demo): Promise<number> {
  const before = (await demo.admin.requests()).length;
  for (let i = 0; i < STEPS; i++) {
    const label = await f.locator('#radarTime').innerText();
    await f.locator(button).click();
    // The next click waits until the time label has changed, so each click counts as a separate
    // step.
    await until(async () => (await f.locator('#radarTime').innerText()) !== label, 5000, 'a step');
  }
  // Leaves requests set off by the last step time to reach the log before it is read.
  await new Promise((r) => setTimeout(r, 300));
  const after = await demo.admin.requests();
  return after.slice(before).filter((r) => r.path.startsWith('/data/newRadar/')).length;
}

/**
 * PARALLEL loops share one counter. No await stands between the check and the increment, so
 * exactly `total` requests are sent. The modulo wraps round the list: 1000 requests over 40 paths
 * ask for each 25 times.
 */
async function serveRate(demo: Demo, paths: string[], total: number): Promise<number> {
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < total) {
      const path = paths[next++ % paths.length];
      const reply = await fetch(demo.apiUrl + path);
      // The body is read to its end, so the rate covers whole pictures and not just headers.
      await reply.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return Math.round(total / ((performance.now() - started) / 1000));
}

export async function benchRadar(demo: Demo): Promise<{ name: string; figures: Record<string, string> }> {
  await demo.admin.reset();
  await demo.admin.clock(NOW);
  const s = await openShell(demo.appUrl, 'launch=pages/welcome&splash=0');
  try {
    await s.shell((sh: ShellHook) => sh.open('pages/home/zoomImg', 'zoomImg', {}));
    const f = await s.frame('zoomImg');
    await until(async () => (await f.locator('#radarTime').innerText()).includes('07:42'), 15000, 'newest frame');
    // Ten steps back and ten forward end on the starting frame, so the second round walks over the
    // same frames as the first.
    const first = (await stepAll(f, '#lastBtn', demo)) + (await stepAll(f, '#nextBtn', demo));
    const again = (await stepAll(f, '#lastBtn', demo)) + (await stepAll(f, '#nextBtn', demo));

    const frame = (i: number) => {
      // Ten minutes behind the clock, then floored to a six-minute mark: 07:52:30 gives 07:42:30
      // and so 07:42:00 for i = 0, while i = 40 gives 03:42.
      const d = new Date(NOW - 10 * 60_000 - i * 6 * 60_000);
      d.setMinutes(Math.floor(d.getMinutes() / 6) * 6, 0, 0);
      const p = (n: number) => String(n).padStart(2, '0');
      return `/data/newRadar/${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}00.png`;
    };
    // Frames 40 to 79 run from 03:42 back to 23:48 the day before, well behind the newest frame
    // where the viewer started.
    const fresh = Array.from({ length: 40 }, (_, i) => frame(40 + i));
    // This pass must come first: it asks for each path once, and the next one repeats the same
    // paths to measure frames already drawn.
    const drawing = await serveRate(demo, fresh, fresh.length);
    const kept = await serveRate(demo, fresh, SERVED);
    return {
      name: 'radar frames',
      figures: {
        [`viewer requests, ${STEPS} steps back and forth`]: `first ${first}, again ${again}`,
        'server, frames drawn anew': `${drawing} a second`,
        'server, frames already drawn': `${kept} a second (${SERVED} requests, ${PARALLEL} at a time)`,
      },
    };
  } finally {
    await s.close();
  }
}
