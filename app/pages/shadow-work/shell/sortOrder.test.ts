/*
 * Taps headers on one sort order and reads the query after each tap, since the state carries over
 * between taps.
 */
import { describe, expect, it } from 'vitest';
import { createSortOrder } from './sortOrder.ts';

describe('list sort order', () => {
  it('asks asc, desc, asc for one header and starts again at asc on another', () => {
    const order = createSortOrder();
    expect(order.query()).toEqual({ orderBy: null, sortType: null, sortKey: null });
    // In each result `sortType` is the opposite of the direction in `orderBy`, because it holds
    // the next tap's direction.
    const asked = ['county', 'county', 'county', 'city'].map((field) => {
      order.tap(field);
      return order.query();
    });
    expect(asked).toEqual([
      { orderBy: 'county asc', sortType: 'desc', sortKey: 'county' },
      { orderBy: 'county desc', sortType: 'asc', sortKey: 'county' },
      { orderBy: 'county asc', sortType: 'desc', sortKey: 'county' },
      { orderBy: 'city asc', sortType: 'desc', sortKey: 'city' },
    ]);
  });
});
