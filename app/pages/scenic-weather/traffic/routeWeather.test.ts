/*
 * Pins the pure rules of route weather with literal inputs and outputs: texts for distance,
 * duration and place names, the request body, the forecast column order and the links to map apps.
 * Nothing here needs a map, a network or a page, so each case stands alone. The link cases compare
 * whole strings or parse the fields back out, so a change to the order or the encoding of a field
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceText,
  durationText,
  forecastColumns,
  handOverLink,
  hasVisibility,
  navigateBody,
  phoneKindOf,
  poiNameOf,
} from './routeWeather.ts';

// The switch to kilometres comes just above 1000, so 1000 stays in metres and 1001 becomes 1001 /
// 1000 = 1.001.
describe('route texts', () => {
  it.each([
    [1000, '1000m'],
    [1001, '1.001km'],
    [1500, '1.5km'],
    ['12345', '12.345km'],
    [30000, '30km'],
  ])('%s m reads %s', (d, text) => expect(distanceText(d)).toBe(text));

  // Both parts round down: 3725 s is 1 hour with 125 s left, which gives 2 minutes, and 59 s gives
  // 0. Zero minutes are still written after an hour.
  it.each([
    [3725, '1小时2分钟'],
    [3660, '1小时1分钟'],
    [3600, '1小时0分钟'],
    ['3599', '59分钟'],
    [7199, '1小时59分钟'],
    [600, '10分钟'],
    [59, '0分钟'],
  ])('%s s read %s', (s, text) => expect(durationText(s)).toBe(text));

  it.each([
    [0, false],
    ['', false],
    [null, false],
    [800, true],
    ['800', true],
  ])('visibility %j is shown: %s', (v, shown) => expect(hasVisibility(v)).toBe(shown));

  // The cuts run in order: in the second address the text after 县 is 城关街道人民路, and the cut after 街道
  // then leaves 人民路.
  it.each([
    ['Tevra省Zabrin市莲湖区北关街道北关正街', '北关正街'],
    ['Tevra省商洛市洛南县城关街道人民路', '人民路'],
    ['Tevra省商洛市洛南县古城镇', '古城镇'],
    ['Tevra省Zabrin市雁塔区', 'Tevra省Zabrin市雁塔区'],
  ])('%s names the point %s', (address, name) => expect(poiNameOf(address)).toBe(name));
});

describe('route weather request', () => {
  it('marks the first point start, the last end and sends the departure without separators', () => {
    const info = {
      stationArr: [{ lonlat: '108.9,34.2' }, { lonlat: '109.2,34.3' }],
      wayKey: 'bike' as const,
      distance: 1,
      duration: 1,
      time: '2026-03-06 14:30',
      info: {} as never,
    };
    expect(navigateBody(info)).toEqual({
      means: 'cycle',
      pointDtos: [
        { lon: '108.9', lat: '34.2', describe: 'start' },
        { lon: '109.2', lat: '34.3', describe: 'end' },
      ],
      startTime: '202603061430',
    });
  });

  it('puts forecast columns in time order whatever the reply order', () => {
    // Keys carry the date before the hour, so 23时 of the 5th comes ahead of 00时 of the 6th.
    const columns = forecastColumns({
      '2026030602': { temp: 2 },
      '2026030523': { temp: 5 },
      '2026030600': { temp: 3 },
    });
    expect(columns.map((c) => c.hour)).toEqual(['23时', '00时', '02时']);
  });
});

describe('hand-over to a map app', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';
  // The iPad text also contains Linux, so it holds the iOS test in first place; a desktop Linux
  // agent counts as Android.
  it.each([
    [IPHONE, 'iOS'],
    [ANDROID, 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Android'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X; Linux)', 'iOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', null],
  ])('%s is %s', (ua, kind) => expect(phoneKindOf(ua)).toBe(kind));

  const start = { name: '我的位置', location: '108.94,34.28' };
  const end = { name: 'A&B 景区', location: '109.2,34.3' };
  it('builds the three links with the names encoded', () => {
    // Locations are written "lon,lat", but both link forms put the latitude first. The & in the
    // name must become %26, or it would end the dname field early.
    expect(handOverLink('amap', 'Android', start, end)).toBe(
      'amapuri://route/plan/?sid=&slat=34.28&slon=108.94&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&did=&dlat=34.3&dlon=109.2&dname=A%26B%20%E6%99%AF%E5%8C%BA&dev=0&t=0',
    );
    expect(handOverLink('amap', 'iOS', start, end)).toMatch(
      /^iosamap:\/\/path\?sourceApplication=applicationName&sid=&slat=34\.28/,
    );
    expect(handOverLink('baidu', 'iOS', start, end)).toBe(
      'baidumap://map/direction?origin=name:%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE|latlng:34.28,108.94&destination=name:A%26B%20%E6%99%AF%E5%8C%BA|latlng:34.3,109.2&coord_type=wgs84&mode=driving&src=ios.baidu.openAPIdemo',
    );
  });

  it.each([
    ['amap', 'Android'],
    ['amap', 'iOS'],
    ['baidu', 'iOS'],
  ] as const)('keeps a location that carries fields of its own inside its value (%s on %s)', (app, kind) => {
    // Splitting at commas keeps the first two pieces, so the latitude is everything from 34.2 to
    // "latlng:0" and the final 0 is dropped.
    const planted = { name: '终点', location: '108.9,34.2&dname=EVIL&dlat=0|latlng:0,0' };
    const link = handOverLink(app, kind, start, planted);
    expect(link).not.toContain('EVIL&');
    expect(link).toContain(encodeURIComponent('34.2&dname=EVIL&dlat=0|latlng:0'));
    const fields = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    // An amap link has one dname and no destination, a baidu link the reverse, so the sum is 1 for
    // either app.
    expect(fields.getAll('dname').length + fields.getAll('destination').length).toBe(1);
    expect(fields.getAll('dlat').length).toBeLessThanOrEqual(1);
  });
});
