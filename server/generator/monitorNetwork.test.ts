/*
 * Checks that the generated traffic stations lie on the packaged expressway geometry and span it,
 * measuring each station's distance to the line in plain degrees.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../geo/geography.ts';
import { createGenerator } from './index.ts';
import { highwayLine, monitorNetwork } from './monitorNetwork.ts';

/** Distance in degrees from a point to the nearest of a line's segments. */
function distanceToLine([x, y]: Point, parts: Point[][]): number {
  let best = Infinity;
  for (const part of parts) {
    for (let i = 1; i < part.length; i++) {
      const [x0, y0] = part[i - 1];
      const [dx, dy] = [part[i][0] - x0, part[i][1] - y0];
      // Clamping t to 0..1 keeps the nearest point on the segment; for a repeated point, `|| 1`
      // gives t = 0 instead of a NaN that would stick in `best`.
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)));
      best = Math.min(best, Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)));
    }
  }
  return best;
}

/** Station positions are kept to four decimals. */
const ROUNDING_DEG = 0.0001;

describe('traffic stations', () => {
  it.each(['G30', 'G65'] as const)('stand on the packaged %s line, from one end to the other', (highway) => {
    const line = highwayLine(highway);
    const stations = monitorNetwork(createGenerator({ seed: 'test' })).filter((s) => s.highway === highway);
    expect(stations.length).toBeGreaterThan(50);
    // Rounding shifts each coordinate by at most 0.00005, so about 0.00007 diagonally, within the
    // tolerance.
    for (const s of stations) expect(distanceToLine([s.lon, s.lat], line)).toBeLessThanOrEqual(ROUNDING_DEG);
    const ends = [line[0][0], line.at(-1)!.at(-1)!];
    // Relies on stations being listed in route order.
    const [first, last] = [stations[0], stations.at(-1)!];
    // Stations sit mid-interval, half a spacing from the ends, so an exact match would fail.
    expect(Math.hypot(first.lon - ends[0][0], first.lat - ends[0][1])).toBeLessThan(0.1);
    expect(Math.hypot(last.lon - ends[1][0], last.lat - ends[1][1])).toBeLessThan(0.1);
  });
});
