/*
 * Checks the home live service: its agreement with the city weather service, its minute rain
 * forecast and its failing forms. Every test opens and closes its own services, so pinned clocks
 * and scenarios need no resetting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { RAIN_TEXT } from '../generator/minuteRain.ts';

/**
 * Months count from 1 here. Days past the month's end roll over, which the search below relies on:
 * day 60 of July is 29 August.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const LIVE = '/veloapp-home/home/live';

let services: TestServices;
beforeEach(async () => {
  services = await openTestServices();
});
afterEach(() => services.close());

const ask = async (path: string) => (await services.app.inject({ method: 'GET', url: `${LIVE}${path}` })).json();

describe('home live weather service', () => {
  it('answers live, three days and twenty six-minute rain steps that agree with the city weather of the place', async () => {
    services.ctx.generator.clock.pin(at(2026, 7, 21, 14, 25));
    const reply = await ask('/108.946953/34.283567/610104/?version=2');
    expect(reply.status).toBe(0);
    const { live, dayForecast, rainForecastMinute: rain } = reply.data;
    expect(dayForecast.map((d: { date: string }) => d.date)).toEqual(['07/21', '07/22', '07/23']);
    expect(rain.rainList).toHaveLength(20);
    expect(rain.timeList).toEqual(Array.from({ length: 20 }, (_, i) => (i + 1) * 6));
    expect(rain.dateTimeList.slice(0, 3)).toEqual(['14:30', '14:36', '14:42']);
    // The first step is the next six-minute mark after 14:25, and nineteen more steps of six
    // minutes lead from 14:30 to 16:24.
    expect(rain.dateTimeList[19]).toBe('16:24');
    const wet = rain.rainList.some((mm: number) => mm > 0);
    // The expected sentence is taken from the amounts in the same reply, so the check holds
    // whether the seeded hour is wet or dry.
    expect(live.qpf6min_summary).toBe(wet ? '未来两小时有降水' : '未来两小时无降水');
    if (!wet) expect(rain.rainForecastDescp).toBe(RAIN_TEXT.dry);

    const city = (
      await services.app.inject({ method: 'GET', url: '/veloapp-home/home/weather/108.946953/34.283567/610104/' })
    ).json();
    expect(live.temperature).toBe(city.data.live.temperature);
    expect(dayForecast).toEqual(city.data.dayForecast.slice(0, 3));
  });

  it('has no minute forecast outside the home province', async () => {
    const reply = await ask('/116.4/39.9/110101/?version=2');
    expect(reply.status).toBe(0);
    expect(reply.data.rainForecastMinute).toBeNull();
    expect(reply.data.live.temperature).toMatch(/^-?\d+\.\d$/);
  });

  it('sends rain amounts and a sentence that say when the rain starts or stops on a wet day', async () => {
    // Look for a wet moment of the seeded climate rather than assume one.
    for (let day = 1; day <= 60; day++) {
      services.ctx.generator.clock.pin(at(2026, 7, day, 10));
      const rain = (await ask('/108.946953/34.283567/610104/')).data.rainForecastMinute;
      if (!rain.rainList.some((mm: number) => mm > 0)) continue;
      const firstWet = rain.rainList.findIndex((mm: number) => mm > 0);
      // Rain starts at the beginning of its step: a first wet index of 3 means 18 minutes,
      // although timeList labels that step 24.
      if (firstWet > 0) expect(rain.rainForecastDescp).toBe(RAIN_TEXT.starting(firstWet * 6));
      else expect(rain.rainForecastDescp).not.toBe(RAIN_TEXT.dry);
      // One wet morning is enough; dry ones are skipped, and the throw below stops the test from
      // passing without having checked anything.
      return;
    }
    throw new Error('no wet morning in sixty days of July and August');
  });

  it.each([
    ['status-error', (b: { status: number }) => expect(b.status).not.toBe(0)],
    ['null', (b: { data: unknown }) => expect(b.data).toBeNull()],
  ])('answers through the scenario layer (%s)', async (mode, check) => {
    // The scenario is keyed by the path without coordinates or city code. The cast only satisfies
    // the type, as both table modes pass through it.
    services.ctx.scenarios.set(LIVE, { mode: mode as 'null' });
    check(await ask('/108.946953/34.283567/610104/'));
  });

  it('refuses coordinates that are no numbers', async () => {
    expect((await ask('/abc/34.2/610104/')).status).not.toBe(0);
  });
});
