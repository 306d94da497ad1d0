// Start-up: from loading the shell page to the Games window being shown
// (the moment the splash screen would close on a phone).
import { openShell, until, type Demo } from '../e2e/harness.ts';

const RUNS = 7;

export async function benchStartup(demo: Demo): Promise<{ name: string; figures: Record<string, string> }> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = Date.now();
    const s = await openShell(demo.appUrl);
    await until(
      () => s.shell((sh) => sh.windows().some((w) => w.id === 'gmz' && w.visible)),
      20000,
      'Games window shown',
    );
    times.push(Date.now() - started);
    await s.close();
  }
  times.sort((a, b) => a - b);
  return {
    name: 'start-up to the Games window shown',
    figures: {
      runs: String(RUNS),
      'median ms': String(times[Math.floor(RUNS / 2)]),
      'min ms': String(times[0]),
      'max ms': String(times[RUNS - 1]),
    },
  };
}
