/*
 * Covers city weather at two depths. The first group asks the route at pinned times and checks
 * positions, time windows and stability. The second calls the generator directly over a whole year
 * and feeds hand-made days to `warningsFor`, so that limits and thresholds are tested without
 * depending on what one date happens to produce.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openTestServices, type TestServices } from '../testServices.ts';
import { dayWeather } from '../generator/climate.ts';
import { warningsFor } from '../generator/cityWeather.ts';
import { createGenerator } from '../generator/index.ts';
import { packagedPlaces } from '../generator/places.ts';
import { HOUR_MS } from '../generator/times.ts';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const WEATHER = '/veloapp-home/home/weather';
/** Every phenomenon text the service may send must be one the app's icon table knows. */
const KNOWN_PHENOMENA = new Set(
  '晴 多云 阴 阵雨 雷阵雨 雨夹雪 小雨 中雨 大雨 暴雨 小雪 中雪 大雪 暴雪 雾 霾 扬沙 浮尘'.split(' '),
);
/**
 * Lowest and highest level allowed for each type, both inclusive. The year-long case destructures
 * the entry for each warning raised, so a type without a row here makes that case throw.
 */
const WARNING_LEVEL_RANGE: Record<string, [number, number]> = {
  by: [2, 4],
  bx: [2, 3],
  ld: [3, 3],
  dw: [3, 3],
  m: [3, 4],
  gw: [3, 5],
  df: [2, 2],
  hc: [2, 2],
  jb: [3, 3],
};

let services: TestServices;
let app: FastifyInstance;
beforeEach(async () => {
  services = await openTestServices();
  app = services.app;
});
afterEach(() => services.close());

const ask = async (path: string) => (await app.inject({ method: 'GET', url: `${WEATHER}${path}` })).json();

describe('city weather service', () => {
  it('answers a followed city by its code with the catalogue point, seven days from today and hours from now', async () => {
    const now = at(2026, 3, 15, 14, 25);
    services.ctx.generator.clock.pin(now);
    const reply = await ask('/0/0/610102/');
    expect(reply.status).toBe(0);
    const { live, dayForecast, airAndHourForecast, warn, lon, lat } = reply.data;
    // With 0/0 in the path the reply hands back the catalogue's own point, as text with six
    // decimals.
    expect([lon, lat]).toEqual(['108.960716', '34.266447']);
    expect(dayForecast.map((d: { date: string }) => d.date)).toEqual([
      '03/15',
      '03/16',
      '03/17',
      '03/18',
      '03/19',
      '03/20',
      '03/21',
    ]);
    expect(dayForecast[0].dayOfWeek).toBe('周日');
    expect(live.observeTime).toBe('2026-03-15 14:00:00');
    expect(airAndHourForecast.g).toHaveLength(24);
    expect(airAndHourForecast.g[0].dt).toBe('2026-03-15 14:00:00');
    // The 24 entries start with the current hour, so the last one lies 23 hours after 14:00, at
    // 13:00 the next day.
    expect(airAndHourForecast.g[23].dt).toBe('2026-03-16 13:00:00');
    expect(Array.isArray(warn)).toBe(true);
    // Today's card and the live block tell the same day.
    expect([live.weatherSituation12, live.weatherSituation24]).toEqual([
      dayForecast[0].weatherSituation12,
      dayForecast[0].weatherSituation24,
    ]);
    // The live temperature follows the hour while the card gives the day's range, so two degrees
    // of slack are allowed at either end.
    const t = Number(live.temperature);
    expect(t).toBeGreaterThanOrEqual(Number(dayForecast[0].minTemperature) - 2);
    expect(t).toBeLessThanOrEqual(Number(dayForecast[0].maxTemperature) + 2);
  });

  it('keeps the position of a located place and its weather stable within the hour, moving on with the next', async () => {
    const clock = services.ctx.generator.clock;
    clock.pin(at(2026, 7, 2, 9, 15));
    const first = await ask('/108.95/34.28/610104/');
    // 9:15 and 9:55 share an hour and must give the same live block; 10:15 falls in the next one
    // and moves the observation time to 10:00.
    clock.pin(at(2026, 7, 2, 9, 55));
    const later = await ask('/108.95/34.28/610104/');
    clock.pin(at(2026, 7, 2, 10, 15));
    const nextHour = await ask('/108.95/34.28/610104/');
    // Coordinates sent by the client come back exactly as written, without padding to six
    // decimals, even though the code is known.
    expect([first.data.lon, first.data.lat]).toEqual(['108.95', '34.28']);
    expect(later.data.live).toEqual(first.data.live);
    expect(later.data.dayForecast).toEqual(first.data.dayForecast);
    expect(nextHour.data.live.observeTime).toBe('2026-07-02 10:00:00');
    // Tomorrow's card of today is today's card of tomorrow.
    clock.pin(at(2026, 7, 3, 9, 15));
    const tomorrow = await ask('/108.95/34.28/610104/');
    // A day's weather must depend on the day itself and not on when it is asked for, or a forecast
    // card would change overnight.
    expect(tomorrow.data.dayForecast[0]).toEqual(first.data.dayForecast[1]);
  });

  it('weathers an unknown code with coordinates by where it is, and refuses one without', async () => {
    const byPosition = await ask('/109.5/33.2/000000/');
    expect(byPosition.status).toBe(0);
    expect(byPosition.data.lon).toBe('109.5');
    // 0/0 means that no position was given, so an unknown code leaves nothing to generate weather
    // for. In the next request the code is fine, but abc is not a number.
    expect((await ask('/0/0/000000/')).status).not.toBe(0);
    expect((await ask('/abc/34/610104/')).status).not.toBe(0);
  });

  it('answers through the scenario layer', async () => {
    app.demo.scenarios.set(WEATHER, { mode: 'http-500' });
    expect((await app.inject({ method: 'GET', url: `${WEATHER}/0/0/610102/` })).statusCode).toBe(500);
  });
});

describe('generated weather over a year', () => {
  const generator = createGenerator();
  const places = ['610104', '610802', '440106', '230102'].map((code) => packagedPlaces().byCode(code)!);
  // Noon of each day of 2026. The steps are a fixed 24 hours, so starting from noon keeps each
  // stamp inside its own local day even where a clock change shifts it by an hour.
  const days = Array.from({ length: 365 }, (_, i) => at(2026, 1, 1) + i * 24 * HOUR_MS + 12 * HOUR_MS);

  it('speaks only the phenomena the app knows, with a minimum below the maximum', () => {
    for (const place of places) {
      for (const ms of days) {
        const d = dayWeather(generator, place, ms);
        expect(KNOWN_PHENOMENA.has(d.day) && KNOWN_PHENOMENA.has(d.night)).toBe(true);
        expect(d.min).toBeLessThanOrEqual(d.max);
      }
    }
  });

  it('is warmer in July than in January and colder in the north in winter', () => {
    // `month` counts from 0 as `getMonth` does, so 6 is July and 0 is January. A day's mean is the
    // midpoint of its maximum and minimum.
    const mean = (code: string, month: number) => {
      const place = packagedPlaces().byCode(code)!;
      const list = days.filter((ms) => new Date(ms).getMonth() === month).map((ms) => dayWeather(generator, place, ms));
      return list.reduce((sum, d) => sum + (d.max + d.min) / 2, 0) / list.length;
    };
    expect(mean('610104', 6)).toBeGreaterThan(mean('610104', 0) + 15);
    expect(mean('230102', 0)).toBeLessThan(mean('440106', 0) - 15);
  });

  it('raises warnings only at levels the warning icons have, and each from its weather', () => {
    // Counts the warnings seen, because the level checks would pass without testing anything if
    // none were ever raised.
    let raised = 0;
    for (const place of places) {
      for (const ms of days) {
        const today = dayWeather(generator, place, ms);
        const tomorrow = dayWeather(generator, place, ms + 24 * HOUR_MS);
        for (const w of warningsFor(today, tomorrow, 100)) {
          raised++;
          const [low, high] = WARNING_LEVEL_RANGE[w.type];
          expect(w.level >= low && w.level <= high).toBe(true);
        }
      }
    }
    expect(raised).toBeGreaterThan(10);
  });

  it.each([
    ['暴雨', 'by', 3],
    ['大暴雨', 'by', 4],
    ['雷阵雨', 'ld', 3],
    ['雾', 'dw', 3],
    ['大雪', 'bx', 2],
  ])('a day of %s raises %s at level %i', (text, type, level) => {
    const base = dayWeather(generator, places[0], days[100]);
    // The other values are kept mild, and tomorrow's minimum is only one degree lower, so the
    // phenomenon alone should raise a warning. `toEqual` on the whole list also rejects any extra
    // one.
    const day = { ...base, day: text, night: '多云', max: 20, min: 10, windForce: 4 };
    expect(warningsFor(day, { ...day, min: 9 }, 60)).toEqual([{ type, level }]);
  });

  it('ends a heat wave day with a high-temperature warning and a cold front with a cold-wave one', () => {
    const base = { ...dayWeather(generator, places[0], days[200]), day: '晴', night: '晴', windForce: 4 };
    // A maximum of 38 gives `gw` at level 4, while the minimum drops only from 26 to 25. In the
    // next check the minimum falls nine degrees, from 6 to -3, and that drop gives `hc`.
    expect(warningsFor({ ...base, max: 38, min: 26 }, { ...base, min: 25 }, 60)).toEqual([{ type: 'gw', level: 4 }]);
    expect(warningsFor({ ...base, max: 12, min: 6 }, { ...base, min: -3 }, 60)).toEqual([{ type: 'hc', level: 2 }]);
  });
});
