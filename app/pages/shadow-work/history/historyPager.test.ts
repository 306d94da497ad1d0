/*
 * Drives the pager with stubbed page fetchers under fake timers, so the pause before each request
 * passes by moving the clock. The cases start a load without awaiting it, let the pause run out
 * through the shared settle helper, and then read the pager's refs. They cover paging up to the
 * total, an answer that arrives after a reset, and a failure that a reset clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHistoryPager, PAGE_DELAY_MS } from './historyPager.ts';

const record = (n: number) => ({ workDateMd: `03-${n}` }) as never;
const page = (from: number, count: number, total: number) => ({
  status: 0,
  data: { records: Array.from({ length: count }, (_, i) => record(from + i)), total },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form also runs promise callbacks queued behind the timer, so a stub that answers at
 * once has its page in the list by the time this returns.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(PAGE_DELAY_MS);
}

describe('history pager', () => {
  it('loads pages in turn until it holds the total', async () => {
    // Pages 1 and 2 hold 20 records and page 3 holds 5, so the list reaches the total of 45
    // exactly.
    const fetchPage = vi.fn(async (n: number) => page((n - 1) * 20, n < 3 ? 20 : 5, 45));
    const pager = createHistoryPager(fetchPage);
    // Left unawaited because the load waits on the fake clock; awaiting it here would hang before
    // settle could move the clock.
    void pager.reset();
    await settle();
    void pager.loadNext();
    await settle();
    void pager.loadNext();
    await settle();
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
    expect(pager.records.value).toHaveLength(45);
    expect(pager.finished.value).toBe(true);
  });

  it('drops a page that answers after a reset, so two queries never mix', async () => {
    let answerOld: (reply: unknown) => void = () => {};
    const fetchPage = vi
      .fn<(n: number) => Promise<unknown>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementation(async () => page(100, 3, 3));
    const pager = createHistoryPager(fetchPage);
    void pager.reset();
    // The first request must go out before the second reset; otherwise the second query would get
    // the one-time answer that is still pending.
    await settle();
    void pager.reset();
    await settle();
    // If this late page were accepted, the list would hold 23 records and the total would become
    // 45.
    answerOld(page(0, 20, 45));
    await Promise.resolve();
    expect(pager.records.value.map((r) => r.workDateMd)).toEqual(['03-100', '03-101', '03-102']);
    expect(pager.total.value).toBe(3);
  });

  it.each([
    ['a failing status', { status: 1, data: null }],
    ['a failed request', null],
  ])('stops after %s until the next reset', async (_, reply) => {
    const fetchPage = vi.fn(async () => reply);
    const pager = createHistoryPager(fetchPage);
    void pager.reset();
    await settle();
    expect(pager.failed.value).toBe(true);
    expect(pager.records.value).toEqual([]);
    fetchPage.mockImplementation(async () => page(0, 2, 2) as never);
    void pager.reset();
    await settle();
    expect([pager.failed.value, pager.records.value.length]).toEqual([false, 2]);
  });
});
