/*
 * Checks the count loader's handling of overlapping and failed replies, and the query built from
 * the store's range and region.
 */
import { describe, expect, it } from 'vitest';
import { createCountLoader, rangeComplete, regionQuery } from './counts.ts';

const QUERY = { startTime: '20260228080000', endTime: '20260301080000', areaCode: '610000', areaType: '0' };
const reply = (legendLevel: number[]) => ({ status: 0, data: { legendLevel, dataList: [] } });

/**
 * A promise settled from outside, so a test decides the order in which replies arrive.
 */
function deferred() {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

describe('county counts', () => {
  it('applies only the reply to the newest of overlapping requests', async () => {
    const pending = [deferred(), deferred()];
    let call = 0;
    const load = createCountLoader(() => pending[call++].promise);
    const older = load(QUERY);
    const newer = load(QUERY);
    // The newer request is answered first, so the older reply arrives late. By then the loader's
    // counter stands at 2 while the older call holds 1, and it resolves with undefined.
    pending[1].resolve(reply([0, 5, 10, 15, 20]));
    pending[0].resolve(reply([0, 50, 100, 150, 200]));
    expect(await newer).toEqual({ data: { legendLevel: [0, 5, 10, 15, 20], dataList: [] } });
    expect(await older).toBeUndefined();
  });

  it.each([
    ['a range without operations', { status: 0, data: null }, { data: null }],
    ['a failing status', { status: 1, data: null }, { failed: true }],
    ['a failed request', null, { failed: true }],
  ])('tells %s apart', async (_, answer, outcome) => {
    expect(await createCountLoader(async () => answer)(QUERY)).toEqual(outcome);
  });

  // An end without seconds, "2026-03-01 08:00", still becomes 20260301080000. rangeComplete looks
  // only at whether each end is empty, so 'x' counts as given and fails for want of the other end.
  it('asks for both ends as 14 digits or for neither', () => {
    const cityInfo = { code: '610300', type: '1', lon: '', lat: '', name: '宝鸡', inTV: true };
    expect(
      regionQuery({ optionTime: { startTime: '2026-02-28 08:00:00', endTime: '2026-03-01 08:00' }, cityInfo }),
    ).toEqual({ ...QUERY, areaCode: '610300', areaType: '1' });
    expect([rangeComplete({ startTime: '', endTime: '' }), rangeComplete({ startTime: 'x', endTime: '' })]).toEqual([
      true,
      false,
    ]);
  });
});
