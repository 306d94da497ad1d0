/*
 * Exercises the special observation routes by injected requests against one test service that the
 * cases share. Before each case the scenario is cleared and the clock is set to NOW, which lets
 * the expected file names stand as literals. Pictures are decoded and judged by how many colours
 * they hold, not compared with stored images. Addresses taken from the series replies are fetched
 * in turn, so the lists and the picture route are checked against each other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import {
  DEVICE_PICTURE_PATH,
  MENU_PATH,
  PROFILE_SERIES_PATH,
  STATIONS_PATH,
  WIND_SERIES_PATH,
} from './specialObservation.ts';

/** 12:34 local time: the newest picture is the one of 12:20. */
const NOW = new Date(2027, 0, 1, 12, 34, 56).getTime();

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.app.inject({ method: 'DELETE', url: '/__admin/scenario' });
  await t.app.inject({ method: 'POST', url: '/__admin/clock', payload: { now: NOW } });
});

const get = (url: string) => t.app.inject({ method: 'GET', url });

/**
 * Looks at one pixel in 53, so the result is a lower bound. The step is a multiple of 4 bytes,
 * which keeps each 32-bit read on one whole RGBA pixel; a flat picture gives 1.
 */
function distinctColours(bytes: Buffer): number {
  const png = PNG.sync.read(bytes);
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4 * 53) seen.add(png.data.readUInt32BE(i));
  return seen.size;
}

describe('device menu and station files', () => {
  it('the menu is a bare list whose every entry has its tile picture, normal or "-un"', async () => {
    const menu = (await get(`${MENU_PATH}?dateTime=${NOW}`)).json() as {
      type: string;
      name: string;
      developmentStatus: unknown;
    }[];
    expect(menu.slice(0, 2).map((e) => e.type)).toEqual(['microwave-radiometer', 'wind-lidar']);
    for (const entry of menu) {
      // The status may be `true` or 1 for a device in use; with another value the "-un" tile is
      // asked for.
      const on = entry.developmentStatus === true || entry.developmentStatus === 1;
      const res = await get(`${DEVICE_PICTURE_PATH}${encodeURIComponent(entry.name)}${on ? '' : '-un'}.png`);
      expect(res.headers['content-type']).toBe('image/png');
      expect(distinctColours(res.rawPayload)).toBeGreaterThan(10);
    }
    expect((await get(`${DEVICE_PICTURE_PATH}nothing.png`)).statusCode).toBe(404);
  });

  it('the station file answers status 200 with its stations', async () => {
    const body = (await get(STATIONS_PATH)).json();
    // Success is 200 inside this body, while the picture series below report it as 0.
    expect(body.status).toBe(200);
    expect(body.data[0]).toEqual({ station_num: '57131', station_name: 'Zabrin泾河站' });
  });
});

describe('picture series', () => {
  it('lists the newest five profile pictures oldest first, named by their times', async () => {
    const body = (await get(`${PROFILE_SERIES_PATH}temp/57131/5`)).json();
    expect(body.status).toBe(0);
    const names = (body.data as string[]).map((a) => a.slice(a.lastIndexOf('/') + 1));
    expect(names).toEqual([
      '20270101114000.png',
      '20270101115000.png',
      '20270101120000.png',
      '20270101121000.png',
      '20270101122000.png',
    ]);
    expect(body.data[0].startsWith(`${TEST_API_URL}/`)).toBe(true);
    const wind = (await get(`${WIND_SERIES_PATH}57016/5`)).json();
    expect(wind.data).toHaveLength(5);
  });

  // In order: an unknown element, an unknown station, a size below the range, one above it, and
  // one that is no number.
  it.each([
    `${PROFILE_SERIES_PATH}pressure/57131/5`,
    `${PROFILE_SERIES_PATH}temp/99999/5`,
    `${PROFILE_SERIES_PATH}temp/57131/0`,
    `${PROFILE_SERIES_PATH}temp/57131/25`,
    `${WIND_SERIES_PATH}57131/x`,
  ])('%s answers a failing status', async (url) => {
    expect((await get(url)).json()).toMatchObject({ status: 1, data: null });
  });

  it('draws each listed picture, different from one time to the next; a time never listed is not found', async () => {
    const pictures: Buffer[] = [];
    for (const url of [`${PROFILE_SERIES_PATH}lwc/57127/2`, `${WIND_SERIES_PATH}53845/2`]) {
      for (const address of (await get(url)).json().data as string[]) {
        const res = await get(address.replace(TEST_API_URL, ''));
        expect(res.headers['content-type']).toBe('image/png');
        expect(distinctColours(res.rawPayload)).toBeGreaterThan(30);
        pictures.push(res.rawPayload);
      }
    }
    // The first two pictures are the two `lwc` times of one station, so only the time can make
    // them differ.
    expect(pictures[0].equals(pictures[1])).toBe(false);
    const base = '/data/gmz/special-observation/picture/temp/57131/';
    // 12:30 is on the ten-minute step but later than the newest offered, 12:20; 12:21 is off the
    // step; month 13 is no real date; the last name has no time at all.
    for (const file of ['20270101123000.png', '20270101122100.png', '20271301120000.png', 'x.png']) {
      expect((await get(`${base}${file}`)).statusCode).toBe(404);
    }
  });
});
