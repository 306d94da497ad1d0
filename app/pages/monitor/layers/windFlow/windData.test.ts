/*
 * Checks the wind data rules on small hand-made inputs: parsing a reply's records, reading the
 * wind between grid points, colouring a speed, and sizing and filling the particle list. The
 * grid's wind equals its column and row numbers, so an expected value can be read off a position.
 * Records come from a helper whose header fields a test can override. Where a particle's values
 * matter, a fixed random source replaces `Math.random`.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldTimeText,
  fitParticles,
  generateParticle,
  interpolateVector,
  maxParticlesByZoom,
  parseWindData,
  peedToRGBA,
  zoomScale,
  type WindData,
} from './windData.ts';

/** A 3 x 3 grid from 100°E 40°N, one degree apart, with wind (u, v) = (column, row) m/s. */
function grid(): WindData {
  const vectors: [number, number][] = [];
  // Row by row from the north, the order `buildDataGrid` slices: pair r × 3 + c.
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) vectors.push([c, r]);
  return { vectors, header: { lo1: 100, la1: 40, lo2: 102, la2: 38, dx: 1, dy: 1, nx: 3, ny: 3 } };
}

const record = (number: number, data: number[], extra: Record<string, unknown> = {}) => ({
  header: { parameterCategory: 2, parameterNumber: number, numberPoints: data.length, nx: 2, ny: 1, ...extra },
  data,
  meta: { date: '2027-01-01 09:00:00' },
});

describe('wind field data', () => {
  it('pairs the last U and V records by position, and refuses a reply without both or with U points not a number', () => {
    // The first U record, [9, 9], loses to the later one, and the header is taken from that later
    // U record, its text '0.5' turned into a number.
    const parsed = parseWindData([record(2, [9, 9]), record(3, [3, 4]), record(2, [1, 2], { dx: '0.5' })]);
    expect(parsed?.vectors).toEqual([
      [1, 3],
      [2, 4],
    ]);
    expect(parsed?.header.dx).toBe(0.5);
    expect(parseWindData([record(2, [1])])).toBeNull();
    // A numeric string is refused here: `numberPoints` is checked by type, not converted like the
    // grid fields.
    expect(parseWindData([record(2, [1], { numberPoints: '1' }), record(3, [1])])).toBeNull();
    expect(parseWindData('x')).toBeNull();
    expect(fieldTimeText([record(2, [1])])).toBe('01-01 09:00');
  });

  it('interpolates between the four points around, with v downwards and the zoom scale, and no wind off the grid', () => {
    // Column 0.5 and row 1.5 give u = 0.5 and v = 1.5, negated for the screen; the speed √2.5 ≈
    // 1.58 rounds to 2, the third colour.
    const [u, v, speed, colour] = interpolateVector(grid(), 100.5, 38.5, 1);
    expect(u).toBeCloseTo(0.5);
    expect(v).toBeCloseTo(-1.5);
    expect(speed).toBe(2);
    expect(colour).toBe('rgba(0, 61, 247, 1)');
    expect(interpolateVector(grid(), 101.5, 39.5, 2)[0]).toBeCloseTo(3);
    // Exactly on the first column or row, west or north of the grid, or past its end: no wind.
    for (const [lon, lat] of [
      [100, 39],
      [101, 40],
      [99.5, 39],
      [101, 40.5],
      [102.5, 39],
    ]) {
      // At longitude 100 the column is 0, so the left neighbour would be column -1; at 102.5 the
      // right one would be column 3 of 0 to 2.
      expect(interpolateVector(grid(), lon, lat, 1)).toEqual([null, null, null, null]);
    }
  });

  it.each([
    [0, '#002CFB'],
    [1.4, '#002CFB'],
    [6.5, '#0081DB'],
    [19.4, '#2CFB00'],
    [19.6, '#48F400'],
    [21, '#31FA00'],
    [34.4, '#FD1E00'],
    [34.5, '#fd0101'],
    [80, '#fd0101'],
  ])('colours %s m/s as %s', (speed, hex) => {
    const n = Number.parseInt(hex.slice(1), 16);
    expect(peedToRGBA(speed)).toBe(`rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`);
  });

  it('sizes the particle list by zoom: 3511 at zoom 5 on 376 x 664, 1951 at 6, 100 from zoom 14', () => {
    expect(maxParticlesByZoom(5, 376, 664)).toBe(3511);
    expect(maxParticlesByZoom(6, 376, 664)).toBe(1951);
    expect(maxParticlesByZoom(4, 414, 896)).toBe(7535);
    expect(maxParticlesByZoom(14, 376, 664)).toBe(100);
    expect(zoomScale(5.5)).toBeCloseTo(Math.log(1.275));

    const particles = fitParticles([], 3511, 376, 664);
    // 3511 - 1951 = 1560 particles leave from the front, so these must stay, in order.
    const survivors = particles.slice(1560);
    fitParticles(particles, 1951, 376, 664);
    expect(particles).toEqual(survivors);
    fitParticles(particles, 3511, 376, 664);
    expect(particles.slice(0, 1951)).toEqual(survivors);
    expect(particles).toHaveLength(3511);
  });

  it('gives a new particle a whole pixel, a life of 30 to 60 steps and a path of its one position', () => {
    const p = generateParticle(376, 664, () => 0.5);
    expect(p).toEqual({ x: 188, y: 332, age: 0, maxAge: 45, path: [[188, 332]] });
  });
});
