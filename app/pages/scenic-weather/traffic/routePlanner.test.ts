/*
 * Checks what a reply means for a route request and that just the newest request's reply counts.
 * The first cases hand plain replies straight to outcomeOf, while the last runs a planner whose
 * calls settle by hand, so the test decides the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest';
import { createRoutePlanner, outcomeOf } from './routePlanner.ts';
import type { RouteRequest } from './routePlan.ts';

const request = (way: RouteRequest['way'] = 'driving'): RouteRequest => ({
  start: { name: '甲', location: '108.9,34.2' },
  end: { name: '乙', location: '109.2,34.3' },
  time: '2026-03-05 13:00',
  way,
});
/**
 * Sampling writes tmcs onto this step object, which the cases share; later runs reuse those
 * entries and pick the same point.
 */
const path = { distance: '2000', duration: '300', steps: [{ distance: '2000', polyline: '108.9,34.2;109.2,34.3' }] };
const driving = { status: '1', route: { paths: [path] } };

describe('planning a route', () => {
  it.each([
    ['no success marker', { status: '0', info: 'INVALID_USER_KEY' }, 'failed'],
    ['a failed request', { failed: true, reason: 'network' }, 'failed'],
    ['a path without steps', { status: '1', route: { paths: [{ ...path, steps: [] }] } }, 'nothing'],
    ['a path', driving, 'planned'],
  ])('%s gives "%s"', (_name, reply, kind) => expect(outcomeOf(request(), reply).kind).toBe(kind));

  it('keeps start and end around the sampled point and the request in the record', () => {
    const outcome = outcomeOf(request(), driving);
    if (outcome.kind !== 'planned') throw new Error(outcome.kind);
    // 2000 m gives one sample at 1000, halfway along the step; its two polyline points give index
    // floor(0.5 × 1) = 0, so the sample equals the start.
    expect(outcome.stationArr.map((p) => p.lonlat)).toEqual(['108.9,34.2', '108.9,34.2', '109.2,34.3']);
    expect(outcome.stationInfo).toMatchObject({ wayKey: 'driving', distance: '2000', duration: '300' });
  });

  it('drops the reply to an earlier or a cancelled request', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const pending = () => new Promise((resolve) => answers.push(resolve));
    const planner = createRoutePlanner({
      getDriving: pending,
      getWalking: pending,
      getBicycling: pending,
      getBus: pending,
    });
    const first = planner.plan(request());
    const second = planner.plan(request('walk'));
    // The later request is answered first; the first then returns holding 1 while the counter
    // stands at 2.
    answers[1](driving);
    answers[0](driving);
    expect(await first).toBeNull();
    expect((await second)?.kind).toBe('planned');
    const third = planner.plan(request());
    // The third request holds 3, and cancelling moves the counter to 4.
    planner.cancel();
    answers[2](driving);
    expect(await third).toBeNull();
  });
});
