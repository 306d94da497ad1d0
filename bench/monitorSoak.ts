// The monitoring page playing the radar for a long while (ten minutes unless MONITOR_SOAK_MS says otherwise):
// the map's layer count along the way and the page's heap after garbage collection, first and last.
import { openShell, until, type Demo } from '../e2e/harness.ts';

const DEFAULT_SOAK_MS = 10 * 60_000;
/** The banner and the layer count are read this often, ms. */
const SAMPLE_MS = 500;
/** One loop of the radar window (11 frames of 1.5 s and their loading) runs before the first heap reading, ms. */
const WARM_UP_MS = 20_000;
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();

export async function benchMonitorSoak(demo: Demo): Promise<{ name: string; figures: Record<string, string> }> {
  const soakMs = Number(process.env.MONITOR_SOAK_MS) || DEFAULT_SOAK_MS;
  await demo.admin.clock(NOW);
  const s = await openShell(demo.appUrl, 'launch=pages/welcome&splash=0');
  const cdp = await s.context.newCDPSession(s.page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await s.shell((sh) => sh.open('pages/monitor/index', 'live', { data: 'live' }));
  const f = await s.frame('live');
  await f.waitForSelector('.play-btn', { timeout: 20000 });
  await until(async () => (await f.locator('.tip-lines').innerText()).includes('雷达拼图'), 15000, 'the radar line');
  const layers = async () => Number(await f.locator('#lmap').getAttribute('data-layers'));
  const banner = () => f.locator('.tip-lines').innerText();
  await f.locator('.play-btn', { hasText: '动画' }).click();
  await new Promise((r) => setTimeout(r, WARM_UP_MS));
  const heapStart = await heap();
  const counts: number[] = [await layers()];
  let frames = 0;
  let shown = await banner();
  const end = Date.now() + soakMs;
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, Math.min(SAMPLE_MS, end - Date.now())));
    counts.push(await layers());
    const now = await banner();
    if (now !== shown) frames++;
    shown = now;
  }
  const heapEnd = await heap();
  await s.close();
  await demo.admin.reset();
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
  return {
    name: `monitoring radar playback soak (${(soakMs / 60000).toFixed(1)} min, headless Chromium)`,
    figures: {
      'frames shown': String(frames),
      'map layers (first, min, max, last)': `${counts[0]}, ${Math.min(...counts)}, ${Math.max(...counts)}, ${counts.at(-1)}`,
      'heap after GC (first, last)': `${mb(heapStart)}, ${mb(heapEnd)}`,
      'heap change': `${(((heapEnd - heapStart) / heapStart) * 100).toFixed(1)} %`,
    },
  };
}
