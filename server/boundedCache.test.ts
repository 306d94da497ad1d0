/*
 * Checks that a cache of two entries reuses, drops and remakes values; each value carries the
 * count at which it was made.
 */
import { describe, expect, it } from 'vitest';
import { boundedCache } from './boundedCache.ts';

describe('bounded cache of drawn pictures', () => {
  it('makes a value once, keeps the most recently used, and lets the oldest go past its limit', () => {
    const cache = boundedCache<number, string>(2);
    let made = 0;
    const get = (k: number) => cache.through(k, () => `v${k}#${made++}`);
    expect([get(1), get(2), get(1)]).toEqual(['v1#0', 'v2#1', 'v1#0']);
    get(3); // 2 is now the least recently used
    expect(cache.size).toBe(2);
    // Key 3 took count 2, so the dropped key 2 comes back with count 3.
    expect([get(1), get(2)]).toEqual(['v1#0', 'v2#3']);
  });
});
