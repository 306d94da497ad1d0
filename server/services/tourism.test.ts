/*
 * Checks the tourism routes, the weather glyphs and the map filter, partly by injected requests to
 * one shared test service and partly by calling the drawing and parsing functions directly. Spots
 * are generated, so cases often take a row from one reply and use its name, number or district in
 * the next request. Expectations are then relations between replies, such as order, subset or
 * count. Where the hour matters, the clock is pinned for that case alone and released afterwards.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layerFeatures } from '../maps/draw.ts';
import { glyphOf } from '../maps/scenicPictures.ts';
import { parseGetMap } from '../maps/wms.ts';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import { NO_FILE_BODY } from './rainTemp.ts';
import { REGION_LIST_PATH, spotsAtIndex, TOURISM_PATH } from './tourism.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

/**
 * Returns only the parsed body, so the cases judge success by the envelope's `status` and not by
 * the HTTP code.
 */
const get = async (url: string) => (await t.app.inject({ method: 'GET', url })).json();
/**
 * The cast lets the failure cases send bodies of the wrong shape, such as a bare list.
 */
const post = async (payload: unknown) =>
  (await t.app.inject({ method: 'POST', url: `${TOURISM_PATH}/search`, payload: payload as object })).json();
/**
 * The service is shared, so the clock is released in `finally`: a failed expectation inside `run`
 * would otherwise leave the later cases at the pinned time.
 */
const pinned = async (at: Date, run: () => Promise<void>) => {
  t.ctx.generator.clock.pin(at.getTime());
  try {
    await run();
  } finally {
    t.ctx.generator.clock.pin(null);
  }
};

/**
 * The position comes as text while the index is a number, so only `itrValue` can be compared
 * without conversion.
 */
interface SpotRow {
  stationNum: string;
  scenicName: string;
  level: string;
  city: string;
  area: string;
  scenicType: string;
  itrValue: number;
  scenicImg: string;
  lon: string;
  lat: string;
}

describe('spots on the map', () => {
  // An empty `level` means no filter by grade. Index 4.6 must give exactly what `spotsAtIndex`
  // says, and the later steps only have to grow.
  it('answers more spots as the map zooms in, of the asked grades only', async () => {
    const counts: number[] = [];
    for (const index of ['4.6', '5', '6', '9']) {
      const reply = await get(`${TOURISM_PATH}/search/spotByMap?index=${index}&level=`);
      expect(reply.status).toBe(0);
      counts.push(reply.data.length);
    }
    expect(counts[0]).toBe(spotsAtIndex(4.6));
    expect(counts[1]).toBeGreaterThan(counts[0]);
    expect(counts[3]).toBeGreaterThan(counts[2]);
    const graded: SpotRow[] = (await get(`${TOURISM_PATH}/search/spotByMap?index=9&level=5A,3A`)).data;
    // Comparing sets demands both that no other grade slips in and that each asked grade really
    // appears.
    expect(new Set(graded.map((s) => s.level))).toEqual(new Set(['5A', '3A']));
  });

  // The second item of each row serves the test's title alone; the callback takes just the query.
  it.each([
    ['index=&level=', 'no index'],
    ['index=abc&level=', 'a word for an index'],
    ['index=5&level=6A', 'an unknown grade'],
  ])('refuses %s (%s) with a failing status', async (q) => {
    const reply = await get(`${TOURISM_PATH}/search/spotByMap?${q}`);
    expect(reply.status).not.toBe(0);
    expect(reply.msg).toBeTruthy();
  });
});

describe('recommendations, search and filters', () => {
  // Type 1 asks for up to ten spots and type 2 for twenty. The city is asked for as "Zabrin" but
  // its rows say "Zabrin市", and the province's name brings spots of more than one city.
  it('recommends ten or twenty spots of the city, best index first, with drawn pictures', async () => {
    const half: SpotRow[] = (await get(`${TOURISM_PATH}/getSpotByCity?city=Zabrin&type=1`)).data;
    const full: SpotRow[] = (await get(`${TOURISM_PATH}/getSpotByCity?city=Tevra省&type=2`)).data;
    expect(half.length).toBeLessThanOrEqual(10);
    expect(half.every((s) => s.city === 'Zabrin市')).toBe(true);
    expect(full).toHaveLength(20);
    expect(new Set(full.map((s) => s.city)).size).toBeGreaterThan(1);
    const stars = full.map((s) => s.itrValue);
    // Sorts a copy because `sort` works in place; sorting `stars` itself would make the comparison
    // true for whatever order came back.
    expect(stars).toEqual([...stars].sort((a, b) => b - a));
    expect(stars.every((n) => Number.isInteger(n) && n >= 1 && n <= 5)).toBe(true);
    // `scenicImg` is an absolute address, and cutting off the API origin leaves the path that
    // `inject` needs.
    const picture = await t.app.inject({ method: 'GET', url: full[0].scenicImg.slice(TEST_API_URL.length) });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(PNG.sync.read(picture.rawPayload).width).toBe(750);
  });

  it('finds spots by a part of the name and nothing for an empty keyword', async () => {
    // The keyword is the first two characters of a spot that exists, so the search is bound to
    // have a match whatever names were generated.
    const [first]: SpotRow[] = (await get(`${TOURISM_PATH}/getSpotByCity?city=Tevra省&type=2`)).data;
    const part = first.scenicName.slice(0, 2);
    const found: SpotRow[] = (await get(`${TOURISM_PATH}/search/getSpotLinkScenicName?keyword=${encodeURI(part)}`))
      .data;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((s) => s.scenicName.includes(part))).toBe(true);
    // An empty text is contained in every name, so a plain match would return all the spots; the
    // reply must be an empty list instead.
    expect((await get(`${TOURISM_PATH}/search/getSpotLinkScenicName?keyword=`)).data).toEqual([]);
  });

  // Both distances are measured from the same point and with no other filter, so the wider circle
  // has to hold more spots than the narrower one.
  it('filters by distance, district and category together', async () => {
    const zabrin = { lon: '108.946953', lat: '34.283567' };
    const near: SpotRow[] = (await post({ area: '', scenicType: '', distance: '30', ...zabrin, city: 'Tevra省' })).data;
    const far: SpotRow[] = (await post({ area: '', scenicType: '', distance: '300', ...zabrin, city: 'Tevra省' })).data;
    expect(near.length).toBeGreaterThan(0);
    expect(far.length).toBeGreaterThan(near.length);
    // The second search takes its filters from a row already found, so that very spot must come
    // back. The empty distance switches that filter off although a position is still sent.
    const [spot] = far;
    const narrowed: SpotRow[] = (
      await post({ area: spot.area, scenicType: spot.scenicType, distance: '', ...zabrin, city: spot.city })
    ).data;
    expect(narrowed.map((s) => s.stationNum)).toContain(spot.stationNum);
    expect(narrowed.every((s) => s.area === spot.area && s.scenicType === spot.scenicType)).toBe(true);
  });

  // Each body breaks one expectation: the overall shape, a number, the position that a distance
  // needs, and the type of the city.
  it.each([
    ['a list', [1, 2]],
    ['a word for a distance', { distance: '三百', lon: '108', lat: '34' }],
    ['a distance without a position', { distance: '30' }],
    ['a record for a city', { city: { name: 'x' } }],
  ])('answers a failure with a message for %s', async (_what, body) => {
    const reply = await post(body);
    expect(reply.status).not.toBe(0);
    expect(typeof reply.msg).toBe('string');
  });

  it('lists categories, the districts of a city and the city picker rows', async () => {
    expect((await get(`${TOURISM_PATH}/getScenicType`)).data).toContain('自然风光');
    expect((await get(`${TOURISM_PATH}/getAreaByCity?city=Zabrin`)).data).toContain('新城区');
    const rows: { regionName: string; regionCode: string }[] = (await get(REGION_LIST_PATH)).data;
    // `arrayContaining` accepts further rows and any order, so only the presence of these four
    // names is fixed.
    expect(rows.map((r) => r.regionName)).toEqual(expect.arrayContaining(['Tevra省', '全部', 'Zabrin', '杨凌示范区']));
  });
});

describe('a spot’s weather', () => {
  it('forecasts 24 hours from the current hour and seven days from today', () =>
    pinned(new Date(2026, 2, 5, 14, 20), async () => {
      const [spot]: SpotRow[] = (await get(`${TOURISM_PATH}/getSpotByCity?city=Tevra省&type=1`)).data;
      const reply = await get(`${TOURISM_PATH}/getTouristAttraction/${spot.stationNum}`);
      expect(reply.status).toBe(0);
      const { weather, dayForecast, spot: record } = reply.data;
      expect(record.scenicName).toBe(spot.scenicName);
      expect(weather).toHaveLength(24);
      // The first ten characters are yyyyMMddHH. Pinned at 14:20 on 5 March (month 2 counts from
      // 0), the forecast starts with hour 14, and the 24th entry is hour 13 of the next day.
      expect(weather[0].forecastEndTime.slice(0, 10)).toBe('2026030514');
      expect(weather[23].forecastEndTime.slice(0, 10)).toBe('2026030613');
      expect(weather[0]).toEqual(expect.objectContaining({ itrHit: expect.any(String), iysHit: expect.any(String) }));
      expect(dayForecast.map((d: { date: string }) => d.date).slice(0, 2)).toEqual(['03/05', '03/06']);
      // Converted first because text compares character by character, which would put "9" above
      // "10".
      expect(Number(dayForecast[0].maxTemperature)).toBeGreaterThanOrEqual(Number(dayForecast[0].minTemperature));
      // The live reply wraps its record in a list, unlike the forecast above, whose data is an
      // object.
      const live = await get(`${TOURISM_PATH}/getSpotLiveByMap/${spot.stationNum}`);
      expect(live.data[0]).toEqual(
        expect.objectContaining({ stationName: spot.scenicName, weather: expect.any(String) }),
      );
    }));

  // One number is unknown and the other is no number at all; both have to end in a failing
  // envelope.
  it('answers a failing status for a spot it does not know', async () => {
    expect((await get(`${TOURISM_PATH}/getTouristAttraction/1`)).status).not.toBe(0);
    expect((await get(`${TOURISM_PATH}/getSpotLiveByMap/x`)).status).not.toBe(0);
  });

  it.each([
    ['晴', '100'],
    ['雷阵雨', '302'],
    ['小到中雨', '314'],
    ['大暴雨', '311'],
    ['冻雨', '313'],
    ['雨夹雪', '404'],
    ['沙尘暴', '507'],
    ['龙卷风', '999'],
  ])('draws %s with glyph %s', (name, glyph) => {
    // Calls the function directly, so the mapping from name to glyph is checked without drawing an
    // icon.
    expect(glyphOf(name)).toBe(glyph);
  });

  // The phenomenon's name is the file name itself, so the Chinese text is percent-encoded for the
  // address.
  it('serves a weather icon for any phenomenon name', async () => {
    const reply = await t.app.inject({
      method: 'GET',
      url: `/data/gmz/weather/scenic/detail/${encodeURI('阵雨')}.png`,
    });
    expect(reply.headers['content-type']).toBe('image/png');
    expect(PNG.sync.read(reply.rawPayload).width).toBeGreaterThan(0);
  });
});

describe('the Games highlight layer and the analysis image', () => {
  // A prefix that matches nothing must highlight nothing, and not fall back to the whole layer.
  it('highlights a city by its name prefix and the demonstration zone as 杨陵', () => {
    const codes = (prefix: string) => layerFeatures('tvCityGmz', prefix).map((c) => (c as { code: string }).code);
    expect(codes('Zabrin').length).toBeGreaterThan(5);
    expect(codes('杨陵')).toEqual(['610403']);
    expect(codes('没有')).toEqual([]);
  });

  // A doubled quote inside a quoted text stands for one quote. The pairs therefore collapse, the
  // closing % is dropped as the wildcard, and the words after the first pair remain part of the
  // name.
  it('reads a quote inside the filter as part of the name, never as filter terms', () => {
    const parsed = parseGetMap({
      LAYERS: 'cite:tvCityGmz',
      WIDTH: '10',
      HEIGHT: '10',
      BBOX: '105,31,111,39',
      CQL_FILTER: "NAME like 'Zabrin'' or ''1''=''1%'",
    });
    // A refused request makes this expression `false`, which fails the comparison too; the test on
    // `ok` also lets the compiler accept `request`.
    expect(parsed.ok && parsed.request.namePrefix).toBe("Zabrin' or '1'='1");
  });

  // Each product's time has twelve digits, yyyyMMddHHmm, and the temperature one is passed
  // unchanged to the image route, so the list and the images must agree on it.
  it('gives the times of the two products and the exact no-image reply for an unknown time', async () => {
    const temp = await get('/veloapp-temp/temp/v2/livelist/temp/C/610000/0/999/1/desc');
    const rain = await get('/veloapp-rain/rain/livelist/01/C/610000/0/0/1/desc');
    expect(temp.data.imgTime).toMatch(/^\d{12}$/);
    expect(rain.data.imgTime).toMatch(/^\d{12}$/);
    // The box begins with latitude here, 31,105,39,111, whereas the filter case above gives
    // longitude first. The parameter names deliberately mix upper and lower case.
    const image = (datatime: string) =>
      t.app.inject({
        method: 'GET',
        url: `/paint/real/image?SERVICE=WMS&typeName=live-temp-1h&datatime=${datatime}&srs=EPSG:4326&WIDTH=40&height=30&bbox=31,105,39,111`,
      });
    expect((await image(temp.data.imgTime)).headers['content-type']).toBe('image/png');
    // Compares the whole body, so a change of a single character in the reply for a time without
    // an image shows up here.
    expect((await image('190001010000')).body).toBe(NO_FILE_BODY);
  });
});
