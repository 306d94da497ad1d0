/*
 * Drives the wind-stream route through a fully built services origin by injection. One server is
 * shared by the tests, and each request first pins the generator's clock, because the route picks
 * its field from that clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openTestServices, type TestServices } from '../testServices.ts';
import { GRID, NO_FIELD_TEXT, WIND_STREAM_PATH } from './windStream.ts';

let services: TestServices;
let app: FastifyInstance;

beforeAll(async () => {
  services = await openTestServices();
  app = services.app;
});
beforeEach(() => services.ctx.scenarios.reset());
afterAll(() => services.close());

async function fieldAt(ms: number) {
  services.ctx.generator.clock.pin(ms);
  return (await app.inject({ method: 'GET', url: WIND_STREAM_PATH })).json();
}

describe('wind-stream service', () => {
  it('answers the hour’s U and V grids of 141 x 91 points, speeds within 0 to 36 m/s, turning from hour to hour', async () => {
    // Local time: 09:40 is floored to the 09:00 field, which the date check below expects.
    const reply = await fieldAt(new Date(2027, 0, 1, 9, 40).getTime());
    expect(reply.status).toBe(0);
    const [u, v] = reply.data;
    expect(u.header).toMatchObject({ parameterCategory: 2, parameterNumber: 2, numberPoints: 141 * 91, ...GRID });
    expect(v.header).toMatchObject({ parameterCategory: 2, parameterNumber: 3 });
    expect(u.meta.date).toBe('2027-01-01 09:00:00');
    expect(u.data).toHaveLength(141 * 91);
    const speeds = u.data.map((x: number, k: number) => Math.hypot(x, v.data[k]));
    // Both components are rounded to two decimals after the cap at 36, so the speed recomputed
    // here can exceed it by up to about 0.007.
    expect(Math.max(...speeds)).toBeLessThanOrEqual(36.01);
    expect(Math.max(...speeds)).toBeGreaterThan(15);
    const next = await fieldAt(new Date(2027, 0, 1, 10, 5).getTime());
    expect(next.data[0].meta.date).toBe('2027-01-01 10:00:00');
    expect(next.data[0].data).not.toEqual(u.data);
  });

  it('has no field in the first 20 minutes of a day', async () => {
    // 00:10 is 10 minutes into the day, under the 20-minute limit, so fieldHour gives null and the
    // route throws its ServiceError.
    const reply = await fieldAt(new Date(2027, 0, 1, 0, 10).getTime());
    expect(reply).toMatchObject({ status: 1, msg: NO_FIELD_TEXT, data: null });
  });
});
