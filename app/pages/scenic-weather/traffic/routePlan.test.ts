/*
 * Checks the way from a route request to the points that get weather: request parameters, sampling
 * along a route's steps, and plans read from transit or path replies. Sampling cases name their
 * points "step,index", so an expected value shows which step and which point was taken. Transit
 * cases share one reply and read it once as bus and once as rail, going from `planOf` to lines and
 * points.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  getPointNum,
  linesOf,
  planOf,
  pointsOf,
  routeParams,
  splitRoute,
  stationArrOf,
  type RouteRequest,
  type Step,
} from './routePlan.ts';

/**
 * The start has an id and a city name while the end has neither, so one default request covers
 * both the filled and the absent case. `start` and `end` are spread last and can override single
 * fields.
 */
const request = (way: RouteRequest['way'], start = {}, end = {}): RouteRequest => ({
  start: { name: '甲', location: '108.9,34.2', id: 'B01', cityname: 'Zabrin市', ...start },
  end: { name: '乙', location: '109.2,34.3', ...end },
  time: '2026-03-06 14:30',
  way,
});

/** Steps of the given lengths, each with a polyline of `points` points named "k,i". */
const steps = (lengths: (number | string)[], points = 5): Step[] =>
  lengths.map((distance, k) => ({
    distance,
    polyline: Array.from({ length: points }, (_, i) => `${k},${i}`).join(';'),
  }));

describe('route parameters', () => {
  it.each([
    ['bus carries date and time', 'bus', { date: '2026-03-06', time: '14:30' }],
    ['rail carries neither', 'highway', { date: undefined, time: undefined }],
    ['driving carries neither', 'driving', { date: undefined, time: undefined }],
  ] as const)('%s', (_name, way, expected) => {
    const params = routeParams(request(way));
    expect(params.date).toBe(expected.date);
    expect(params.time).toBe(expected.time);
    expect(params).toMatchObject({ origin: '108.9,34.2', destination: '109.2,34.3', strategy: '1', extensions: 'all' });
  });

  it('sends "Tevra" for a place without a city and leaves out an absent id', () => {
    const params = routeParams(request('driving'));
    expect(params).toMatchObject({ originid: 'B01', city: 'Zabrin市', cityd: 'Tevra' });
    // Tested with `in` because a key holding undefined would pass a plain undefined check, yet the
    // key itself must not be there.
    expect('destinationid' in params).toBe(false);
  });
});

describe('sampling', () => {
  // Each limit belongs to the lower bracket: exactly 10, 30 or 100 km still gets the smaller
  // count, and one metre more gets the next.
  it.each([
    [10000, 1],
    [10001, 2],
    [30000, 2],
    [30001, 3],
    [100000, 3],
    [100001, 4],
  ])('a route of %i m gets %i points', (d, n) => expect(getPointNum(d)).toBe(n));

  // The target is 1000 / 2 = 500 m. Equality counts as reached, so the sample stays in step 0
  // instead of moving on to step 1, and it is that step's first point, not its last.
  it('takes the first point of the step whose running total meets the target exactly', () => {
    // Two steps of 500 m and one sample at 500 m: the first step's total meets it exactly.
    expect(splitRoute(steps([500, 500]), 1000, 2)).toEqual([{ lonlat: '0,0' }]);
  });

  // Five points make four segments, and the index is rounded down: 0.6 * 4 = 2.4 gives 2, and 0.24
  // * 4 = 0.96 gives 0. Multiplying by the point count, or rounding to nearest, would give other
  // points.
  it('lays the fraction over the segment index and reads texts as numbers', () => {
    // One step of 1000 m with 5 points; a single target at 600 m (0.6 -> segment 2) and at 240 m (0.24 -> segment 0),
    // made by choosing `parts` so that D / parts is the target.
    expect(splitRoute(steps(['1000']), '1000', 5 / 3)).toEqual([{ lonlat: '0,2' }]);
    expect(splitRoute(steps(['1000']), 1000, 1000 / 240)[0]).toEqual({ lonlat: '0,0' });
  });

  it('uses the traffic segments of a driving step, a single one included', () => {
    // The step's own polyline has different coordinates from its traffic segment, so the expected
    // "1,1" can only come from `tmcs`.
    const step: Step = { distance: 1000, polyline: '9,9;8,8', tmcs: [{ polyline: '1,1;2,2' }] };
    expect(splitRoute([step], 1000, 2)).toEqual([{ lonlat: '1,1' }]);
  });

  // The steps cover 100 m of a stated 1000 m, so the target at 500 m is never reached. The result
  // is an empty list, not a throw or a guessed point.
  it('drops a sample beyond the steps and says so on the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(splitRoute(steps([100]), 1000, 2)).toEqual([]);
    expect(log).toHaveBeenCalledWith('异常情况，等分点处于线外');
    log.mockRestore();
  });

  it('puts one sample at half the distance and four at the fifths', () => {
    const even = steps([200, 200, 200, 200, 200], 2);
    expect(splitRoute(even, 1000, 2)).toHaveLength(1);
    // Five parts give four inner targets, at 200, 400, 600 and 800 m. Each meets a step's running
    // total exactly, so the first points of steps 0 to 3 are taken and step 4 gets none.
    expect(splitRoute(even, 1000, 5).map((p) => p.lonlat)).toEqual(['0,0', '1,0', '2,0', '3,0']);
  });
});

describe('transit plans', () => {
  const stop = (location: string) => ({ location });
  // Absent parts appear as an empty array where a filled one is an object, as with `walking` and
  // `railway`, so the readers must accept both shapes. The first segment holds a walk and two
  // alternative bus lines, the second just a rail leg.
  const reply = {
    status: '1',
    route: {
      transits: [
        {
          distance: '90000',
          duration: '3600',
          segments: [
            {
              walking: { steps: [{ polyline: '1,1;1.1,1.1' }] },
              bus: {
                buslines: [
                  {
                    polyline: '1.1,1.1;2,2',
                    departure_stop: stop('1.1,1.1'),
                    via_stops: [stop('1.5,1.5')],
                    arrival_stop: stop('2,2'),
                  },
                  {
                    polyline: '1.1,1.1;2.1,2.1',
                    departure_stop: stop('1.1,1.1'),
                    via_stops: [],
                    arrival_stop: stop('2.1,2.1'),
                  },
                ],
              },
              railway: [],
            },
            {
              walking: [],
              bus: { buslines: [] },
              railway: {
                type: 'G字头',
                departure_stop: stop('2 2'),
                via_stops: [stop('3 3')],
                arrival_stop: stop('4 4'),
              },
            },
          ],
        },
      ],
    },
  };

  it('draws walks and every bus line in mode bus, and takes the first line stops as points', () => {
    const plan = planOf('bus', reply)!;
    // One walk plus two bus lines make three lines. The points come from the first bus line alone,
    // as departure, via and arrival stops, so the alternative's 2.1,2.1 is not among them.
    expect(linesOf('bus', plan)).toHaveLength(3);
    expect(pointsOf('bus', plan).map((p) => p.lonlat)).toEqual(['1.1,1.1', '1.5,1.5', '2,2']);
  });

  it('draws one line through the railway stops and writes blank-separated stops with a comma', () => {
    const plan = planOf('highway', reply)!;
    expect(linesOf('highway', plan)).toEqual([
      [
        [2, 2],
        [3, 3],
        [4, 4],
      ],
    ]);
    // The request's own start and end frame the three railway stops, giving five entries in travel
    // order.
    const arr = stationArrOf(request('highway'), pointsOf('highway', plan));
    expect(arr.map((p) => p.lonlat)).toEqual(['108.9,34.2', '2,2', '3,3', '4,4', '109.2,34.3']);
  });

  // An empty transit list and a path with no steps both count as no plan, even with status "1".
  // The bike reply has another shape, with `errcode` 0 and its paths under `data` instead of
  // `route`, and must still give a plan.
  it('has no plan without transits or steps', () => {
    expect(planOf('bus', { status: '1', route: { transits: [] } })).toBeNull();
    expect(planOf('driving', { status: '1', route: { paths: [{ distance: '9', steps: [] }] } })).toBeNull();
    expect(
      planOf('bike', { errcode: 0, data: { paths: [{ distance: 9, duration: 3, steps: steps([9]) }] } }),
    ).not.toBeNull();
  });
});
