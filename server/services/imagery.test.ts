/*
 * Drives the satellite and single-station radar services through in-process requests and checks
 * that their lists and pictures agree. Most tests ask for a list, take the first frame's address
 * from it and fetch that address, so the list and picture routes have to name frames alike. One
 * services instance serves the whole run, and its clock is the state that can leak from one test
 * to the next. The velocity test goes further and compares two decoded pictures pixel by pixel.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openTestServices, TEST_API_URL, TEST_NOW, type TestServices } from '../testServices.ts';
import { stamp14 } from '../generator/times.ts';
import { CLOUD_FRAME_COUNT, CLOUD_FRAME_STEP_MS, CLOUD_LIST_PATH, cloudFrameTimes } from './satellite.ts';
import { STATION_FRAME_COUNT, STATION_RADAR_PATH } from './stationRadar.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
// The velocity test pins the shared clock and leaves it pinned, so the pin is taken off before
// each test.
beforeEach(() => t.ctx.generator.clock.pin(null));
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });
const PNG_SIGNATURE = '89504e47';
/** A scan with rain on both sides of station 290, so its wind blows towards the radar on some echoes and away on others. */
const RAIN_ROUND_THE_SITE = Date.UTC(2026, 4, 12, 7, 0);
/**
 * Cuts by length without looking at the prefix: an address on another origin would turn into a
 * meaningless path, not an error.
 */
const pathOf = (url: string) => url.slice(TEST_API_URL.length);

describe('satellite cloud images', () => {
  it('lists the newest half-hour scans not after the asked time, newest first', () => {
    const at = new Date(2026, 4, 12, 8, 5).getTime();
    // The newest frame expected for 08:05 is 07:30, not 08:00, so rounding 08:05 down to the half
    // hour does not give the right expectation.
    const times = cloudFrameTimes(at, at + 3_600_000).map(stamp14);
    expect(times).toHaveLength(CLOUD_FRAME_COUNT);
    expect(times.slice(0, 2)).toEqual(['20260512073000', '20260512070000']);
  });

  it.each(['PJ1_IR1', 'PJ1_VIS'])('answers %s frames whose addresses give pictures', async (channel) => {
    const res = await get(`${CLOUD_LIST_PATH}/${channel}/${stamp14(TEST_NOW)}`);
    const reply = res.json();
    expect(reply.status).toBe(0);
    const list: { url: string; time: string }[] = reply.data.list;
    expect(list).toHaveLength(CLOUD_FRAME_COUNT);
    // Stamps run from year to smaller units, so the larger number is the later time; text that is
    // no number would give NaN and fail here.
    expect(Number(list[0].time)).toBeGreaterThan(Number(list[1].time));
    expect(list[0].time.slice(0, 12)).toMatch(/^\d{12}$/);
    const picture = await get(pathOf(list[0].url));
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(0, 4).toString('hex')).toBe(PNG_SIGNATURE);
  });

  it('refuses an unknown channel, a broken time and a picture off the half hour', async () => {
    expect((await get(`${CLOUD_LIST_PATH}/PJ1_XX/${stamp14(TEST_NOW)}`)).json().status).not.toBe(0);
    expect((await get(`${CLOUD_LIST_PATH}/PJ1_IR1/2026`)).json().status).not.toBe(0);
    // One minute before a half-hour boundary, such as 07:29: a well-formed stamp that can't name a
    // scan.
    const offStep = stamp14(Math.floor(TEST_NOW / CLOUD_FRAME_STEP_MS) * CLOUD_FRAME_STEP_MS - 60_000);
    expect((await get(`/data/cloud/PJ1_IR1/${offStep}.png`)).statusCode).toBe(404);
    // The encoded slashes keep the climb inside one path segment, so it arrives as a channel name.
    expect((await get(`/data/cloud/..%2F..%2Fetc/20260512070000.png`)).statusCode).toBe(404);
  });
});

describe('single-station radar', () => {
  it('sends the menu with station 290 and its products', async () => {
    const menu = (await get(`${STATION_RADAR_PATH}/menu`)).json();
    expect(menu.status).toBe(0);
    const zabrin = menu.data.find((s: { stationNum: string }) => s.stationNum === '290');
    expect(zabrin.stationName).toBe('Zabrin');
    expect(zabrin.products[0]).toEqual({ productCode: '20', productName: '强度图' });
    expect(zabrin.products.some((p: { productCode: string }) => p.productCode.includes('_'))).toBe(true);
  });

  it.each(['20', 'CR_37', '27'])('answers the newest frames of product %s newest first, as pictures', async (code) => {
    const reply = (await get(`${STATION_RADAR_PATH}/290/${code}`)).json();
    const list: { url: string; time: string }[] = reply.data.list;
    expect(list).toHaveLength(STATION_FRAME_COUNT);
    expect(Number(list[0].time)).toBeGreaterThan(Number(list[list.length - 1].time));
    const picture = await get(pathOf(list[0].url));
    expect(picture.statusCode).toBe(200);
    expect(picture.rawPayload.subarray(0, 4).toString('hex')).toBe(PNG_SIGNATURE);
  });

  it('colours the velocity scan only where the same scan has echoes, towards and away from the radar', async () => {
    // Pinned before both requests, so that the two products list the same newest scan; on a
    // running clock a new scan could fall between them.
    t.ctx.generator.clock.pin(RAIN_ROUND_THE_SITE);
    const newest = async (code: string) => {
      const [frame] = (await get(`${STATION_RADAR_PATH}/290/${code}`)).json().data.list;
      return PNG.sync.read((await get(pathOf(frame.url))).rawPayload);
    };
    const echoes = await newest('20');
    const velocity = await newest('27');
    // The index is the byte offset of a pixel's red value; alpha is ignored.
    const background = (png: PNG, i: number) =>
      png.data[i] === 0x10 && png.data[i + 1] === 0x18 && png.data[i + 2] === 0x20;
    // The loop skips 24 rows of four-byte pixels and uses one offset for both pictures, so they
    // must have the same width.
    let echoCount = 0;
    let mismatches = 0;
    let towards = 0;
    let away = 0;
    // Below the title line, where the two pictures differ only by their echoes.
    for (let i = velocity.width * 24 * 4; i < velocity.data.length; i += 4) {
      if (!background(echoes, i)) echoCount++;
      if (background(echoes, i) !== background(velocity, i)) mismatches++;
      const [r, g, b] = velocity.data.subarray(i, i + 3);
      // A lead of more than 60 keeps greys and the background out of both counts: (16, 24, 32) has
      // blue only 16 above red.
      if (g > r + 60 || b > r + 60) towards++;
      if (r > g + 60 && r > b + 60) away++;
    }
    // Without this floor a dry scan would pass the mismatch check with two empty pictures.
    expect(echoCount).toBeGreaterThan(2000);
    expect(mismatches).toBe(0);
    expect(towards).toBeGreaterThan(200);
    expect(away).toBeGreaterThan(200);
  });

  it('answers an empty list for an unknown station or product and no picture for it', async () => {
    expect((await get(`${STATION_RADAR_PATH}/999/20`)).json().data.list).toEqual([]);
    expect((await get(`${STATION_RADAR_PATH}/290/99`)).json().data.list).toEqual([]);
    expect((await get(`/data/singleStationRadar/999/20/20260512070000.png`)).statusCode).toBe(404);
  });
});
