// The load of the throughput benches from Debian's wrk (`apt-get install -y wrk`), the tool the physical floor
// was measured with: four threads, keep-alive connections, the latency distribution and the time-outs it counts.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { LoadResult } from './loadTypes.ts';

const run = promisify(execFile);
/** Load threads, as the figures of the reference were measured. */
const THREADS = 4;
const UNIT_MS: Record<string, number> = { us: 0.001, ms: 1, s: 1000, m: 60_000 };

function duration(text: string | undefined): number {
  const m = /^([\d.]+)(us|ms|s|m)$/.exec(text ?? '');
  return m ? Number(m[1]) * UNIT_MS[m[2]] : NaN;
}

/** Parses the report of `wrk --latency`. */
export function wrkResult(report: string): LoadResult {
  const number = (pattern: RegExp) => Number(pattern.exec(report)?.[1] ?? 0);
  const timeouts = number(/timeout (\d+)/);
  const errors = ['connect', 'read', 'write'].reduce((n, kind) => n + number(new RegExp(`${kind} (\\d+)`)), 0);
  return {
    rps: number(/Requests\/sec:\s+([\d.]+)/),
    p99: Math.round(duration(/^\s*99%\s+(\S+)/m.exec(report)?.[1]) * 10) / 10,
    failed: errors + timeouts + number(/Non-2xx or 3xx responses: (\d+)/),
    timeouts,
  };
}

export async function wrk(
  url: string,
  options: { connections: number; seconds: number; headers: Record<string, string> },
): Promise<LoadResult> {
  const headers = Object.entries(options.headers).flatMap(([name, value]) => ['-H', `${name}: ${value}`]);
  const threads = String(Math.min(THREADS, options.connections));
  const args = ['-t', threads, '-c', String(options.connections), '-d', `${options.seconds}s`, '--latency'];
  const { stdout } = await run('wrk', [...args, ...headers, url]);
  return wrkResult(stdout);
}
