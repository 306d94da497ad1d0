/*
 * Checks the reverse geocoder at two levels: whole requests through the server, for the answer's
 * shape, the refusals and the scenario layer, and direct calls to the generator functions with a
 * tiny catalogue whose distances can be worked out by hand. The request tests need the key that
 * the freshly opened server's settings hand out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { districtsOf, reverseGeocode } from '../generator/geocode.ts';

const GEOCODER = '/ws/geocoder/v1/';

let services: TestServices;
let key: string;
// A new server for each test keeps the http-500 scenario set further down from reaching the other
// tests.
beforeEach(async () => {
  services = await openTestServices();
  key = services.ctx.settings().geocoderKey;
});
afterEach(() => services.close());

/**
 * Returns the HTTP status beside the body because the geocoder reports its own refusals as a
 * status number inside the body.
 */
async function geocode(query: Record<string, string>) {
  const reply = await services.app.inject({ method: 'GET', url: GEOCODER, query });
  return { http: reply.statusCode, body: reply.json() };
}

describe('reverse geocoder stand-in', () => {
  it('answers the default place with Zabrin, 莲湖区 and 北关正街 in the service shape', async () => {
    const { http, body } = await geocode({ location: '34.283567,108.946953', key, coord_type: '1' });
    expect(http).toBe(200);
    expect(body.status).toBe(0);
    expect(body.result).toMatchObject({
      location: { lat: 34.283567, lng: 108.946953 },
      address_component: { city: 'Zabrin市', district: '莲湖区', street: '北关正街' },
      ad_info: { adcode: 610104, city: 'Zabrin市', district: '莲湖区' },
      formatted_addresses: { recommend: '莲湖区北关正街' },
      address: 'Tevra省Zabrin市莲湖区北关正街',
    });
  });

  it.each([
    ['a point in the east of the capital', '34.27,109.07', '610111'],
    ['Beijing, a municipality', '39.9042,116.4074', '110101'],
  ])('gives the nearest district for %s', async (_name, location, code) => {
    const { body } = await geocode({ location, key, coord_type: '5' });
    expect(String(body.result.ad_info.adcode)).toBe(code);
    expect(body.result.address_component.street).not.toBe('');
  });

  // The route checks the key before the location, so the location rows need a valid key to reach
  // 310. The semicolon fails the "lat,lng" pattern, while 95 passes it and fails the 90 degree
  // bound.
  it.each([
    ['a wrong key', { location: '34.28,108.94', key: 'not-the-key' }, 311],
    ['no key', { location: '34.28,108.94' }, 311],
    ['a location that is no point', { location: '34.28;108.94', key: 'KEY' }, 310],
    ['a latitude beyond the pole', { location: '95,108.94', key: 'KEY' }, 310],
  ])('refuses %s without a result', async (_name, query, status) => {
    const q = { ...query } as Record<string, string>;
    // The table is built before beforeEach has run, so its rows carry the marker KEY and the real
    // key goes in here, on a copy of the row.
    if (q.key === 'KEY') q.key = key;
    const { body } = await geocode(q);
    expect(body.status).toBe(status);
    expect(body.result).toBeUndefined();
  });

  it('answers through the scenario layer', async () => {
    services.ctx.scenarios.set(GEOCODER, { mode: 'http-500' });
    expect((await geocode({ location: '34.28,108.94', key })).http).toBe(500);
  });

  it('keeps one street for nearby points and picks the nearest of a small catalogue', () => {
    const districts = districtsOf([
      {
        provinceName: 'P',
        citys: [
          {
            cityName: 'C',
            areas: [
              { code: '100001', areaName: 'A', lon: '100', lat: '30' },
              { code: '100002', areaName: 'B', lon: '101', lat: '30' },
              { code: 'bad', areaName: 'X', lon: '100.6', lat: '30' },
            ],
          },
        ],
      },
    ]);
    expect(districts.map((d) => d.code)).toEqual(['100001', '100002']);
    // At longitude 100.6 B is 0.4 degrees away and A 0.6, so B wins. The entry coded 'bad' lies
    // exactly on the point and would win if districtsOf had kept it.
    expect(reverseGeocode(100.6, 30, districts)?.code).toBe('100002');
    expect(reverseGeocode(100.001, 30.001, districts)?.street).toBe(reverseGeocode(100.002, 30.002, districts)?.street);
  });
});
