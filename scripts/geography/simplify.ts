// Outline thinning for the packaged geography: Douglas-Peucker per ring, then rounding.
export type Point = [number, number];
export type Ring = Point[];
export type Polygon = Ring[];

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  let t = len2 === 0 ? 0 : ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2;
  t = Math.max(0, Math.min(1, t));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

/** Keeps the points that lie farther than `tolerance` (degrees) from the line of their neighbours. */
export function simplifyLine(points: Point[], tolerance: number): Point[] {
  if (points.length <= 2) return points.slice();
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    let farthest = -1;
    let farthestDistance = tolerance;
    for (let i = from + 1; i < to; i++) {
      const d = segmentDistance(points[i], points[from], points[to]);
      if (d > farthestDistance) {
        farthest = i;
        farthestDistance = d;
      }
    }
    if (farthest >= 0) {
      keep[farthest] = 1;
      stack.push([from, farthest], [farthest, to]);
    }
  }
  return points.filter((_, i) => keep[i] === 1);
}

const round = (value: number, decimals: number) => Number(value.toFixed(decimals));

/**
 * A closed ring thinned and rounded; null when too little of it is left to enclose anything. The ring is split at
 * its farthest point from the start, because Douglas-Peucker on a closed ring whose two ends coincide has no line to
 * measure against.
 */
export function simplifyRing(ring: Ring, tolerance: number, decimals: number): Ring | null {
  const open =
    ring.length > 1 && ring[0][0] === ring.at(-1)![0] && ring[0][1] === ring.at(-1)![1] ? ring.slice(0, -1) : ring;
  if (open.length < 3) return null;
  let split = 1;
  let best = -1;
  for (let i = 1; i < open.length; i++) {
    const d = Math.hypot(open[i][0] - open[0][0], open[i][1] - open[0][1]);
    if (d > best) [best, split] = [d, i];
  }
  const first = simplifyLine(open.slice(0, split + 1), tolerance);
  const second = simplifyLine([...open.slice(split), open[0]], tolerance);
  const out: Ring = [];
  for (const p of [...first, ...second.slice(1)]) {
    const q: Point = [round(p[0], decimals), round(p[1], decimals)];
    const last = out.at(-1);
    if (!last || last[0] !== q[0] || last[1] !== q[1]) out.push(q);
  }
  // The last point repeats the first: a ring needs three distinct corners besides it.
  return out.length >= 4 ? out : null;
}

/**
 * Every ring thinned; a polygon stays while any of its rings does. The source stores some islands and exclaves as
 * further rings of one polygon, so the rings are read by the even-odd rule, never as "first outer, rest holes".
 */
export function simplifyPolygons(polygons: Polygon[], tolerance: number, decimals: number): Polygon[] {
  return polygons
    .map((poly) => poly.map((r) => simplifyRing(r, tolerance, decimals)).filter((r): r is Ring => r !== null))
    .filter((poly) => poly.length > 0);
}
