import { describe, expect, it } from 'vitest';
import { mergePass, type FreshRecords } from './unreadCount.ts';
import type { StoredUnread, UnreadRecord } from './products.ts';

const fresh = (entries: Record<string, number[]>): FreshRecords =>
  new Map(Object.entries(entries).map(([id, unread]) => [id, { unread: [...unread], read: [] }]));

describe('the merge pass of a recount', () => {
  it.each<[string, StoredUnread, Record<string, number[]>, Record<string, number>, StoredUnread]>([
    [
      'nothing stored: every document unread',
      {},
      { a: [1, 2, 3], b: [] },
      { a: 3, b: 0 },
      {
        a: { unread: [1, 2, 3], read: [] },
        b: { unread: [], read: [] },
      },
    ],
    [
      'read b and c of a, b, c, d',
      { a: { unread: [1, 4], read: [3, 2] } },
      { a: [1, 2, 3, 4] },
      { a: 2 },
      {
        a: { unread: [1, 4], read: [2, 3] },
      },
    ],
    [
      'a read id no longer listed is dropped',
      { a: { unread: [], read: [9, 2] } },
      { a: [1, 2] },
      { a: 1 },
      {
        a: { unread: [1], read: [2] },
      },
    ],
    [
      'all read: no badge',
      { a: { unread: [], read: [1, 2] } },
      { a: [2, 1] },
      { a: 0 },
      {
        a: { unread: [], read: [2, 1] },
      },
    ],
    [
      'records of other leaves stay as they are, whatever they hold',
      { other: { unread: [5], read: [6] }, odd: 'kept', a: { unread: [1], read: [] } },
      { a: [1] },
      { a: 1 },
      { other: { unread: [5], read: [6] }, odd: 'kept', a: { unread: [1], read: [] } },
    ],
    [
      'a record with lists of another shape counts no read id',
      { a: { read: 'x' } },
      { a: [1] },
      { a: 1 },
      {
        a: { unread: [1], read: [] },
      },
    ],
  ])('%s', (_name, stored, entries, counts, saved) => {
    const result = mergePass(stored, fresh(entries));
    expect(Object.fromEntries(result.counts)).toEqual(counts);
    expect(result.saved).toEqual(saved);
  });

  it('a repeated pass moves nothing more, and a later mark in the store is merged by the next pass', () => {
    const records = fresh({ a: [1, 2, 3] });
    const first = mergePass({ a: { unread: [], read: [2] } }, records);
    expect(first.saved.a).toEqual({ unread: [1, 3], read: [2] });
    const again = mergePass(first.saved, records);
    expect(again.saved.a).toEqual({ unread: [1, 3], read: [2] });
    const marked = mergePass({ a: { unread: [1], read: [2, 3] } as UnreadRecord }, records);
    expect(marked.saved.a).toEqual({ unread: [1], read: [2, 3] });
    expect(marked.counts.get('a')).toBe(1);
  });
});
