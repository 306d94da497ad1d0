// The region picker in a real window: the stand-alone picker page, opened as a
// demonstration host, against the demo server's catalogue.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { JsonRecord } from '../platform/api.ts';
import { replyIn, until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

/**
 * The catalogue's nesting: province, cities, areas. Only areas carry coordinates, as strings, so
 * the tests expect a province or city pick to report a point taken from one of its areas.
 */
interface Province {
  provinceCode: string;
  provinceName: string;
  citys: {
    cityName: string;
    cityCode: string;
    areas: { areaCode: string; areaName: string; lon: string; lat: string }[];
  }[];
}

let demo: Demo;
let s: Shell;
/**
 * Read straight from the server, not through the picker, so expected labels and codes come from
 * the data rather than from what the page shows.
 */
let catalogue: Province[];

// A light launch page: the picker's host window is opened from the developer launcher.
const session = demoSession({ shell: 'launch=pages/welcome&splash=0' });
beforeAll(async () => {
  ({ demo, shell: s } = session);
  catalogue = ((await (await fetch(`${demo.apiUrl}/data/station/city/city2.json`)).json()) as { data: Province[] })
    .data;
});

/**
 * The id both names the window and finds its frame again; the host record travels as the page's
 * parameter and sets the mode and which tabs it offers.
 */
async function openHost(id: string, host: JsonRecord): Promise<Frame> {
  await s.shell((sh, a) => sh.open('pages/home/cityOption', a.id, { host: a.host }), { id, host });
  return s.frame(id);
}

/**
 * Reads the list as it is at that moment, without waiting; an empty list gives [], which
 * openPicker uses as its sign to try again.
 */
const labels = (f: Frame) => f.locator('#option-list-con .option-item').allInnerTexts();
const highlighted = (f: Frame) => f.locator('#option-list-con .option-item.on').allInnerTexts();
const overlayHidden = (f: Frame) => f.locator('#city-option').evaluate((el) => el.classList.contains('hidden'));
/**
 * One line per reported pick: code, level, longitude, latitude, label. The level is 0 for a
 * province, 1 for a city, 2 for a county.
 */
const picks = (f: Frame) => f.locator('#picked li').allInnerTexts();
const stored = (key: string) => s.shell((sh, k) => sh.storage.get(k), key);

/** Opens the overlay once the server's catalogue has arrived (before that the list has nothing to show). */
async function openPicker(f: Frame): Promise<void> {
  // Expects the overlay to be closed on entry, because the same button opens and closes it.
  await until(
    async () => {
      await f.click('#open-picker');
      if ((await labels(f)).length > 0) return true;
      // Closes the empty overlay again, so the next try's first click opens it instead of shutting
      // it.
      await f.click('#open-picker');
      return false;
    },
    10000,
    'picker with a catalogue',
  );
}

describe('region picker', () => {
  it('closed mode on window "warning": home cities, the stored warning city highlighted, a city pick reported and kept open', async () => {
    // Stored before the window opens, so the picker can start from it: 610100 is expected to come
    // out as the highlighted Zabrin.
    await s.shell((sh) => sh.storage.set('warningAreaCode', '610100'));
    const f = await openHost('warning', { mode: 'closed', toggles: true, counties: false });
    expect(await overlayHidden(f)).toBe(true);
    expect(await f.locator('#national').innerText()).toBe('国家级');
    await openPicker(f);

    const home = catalogue[0];
    expect(await f.locator('#province-text').innerText()).toBe('Tevra省');
    expect(await f.locator('#province .triangle').count()).toBe(0);
    expect(await f.locator('#city').getAttribute('class')).toContain('on');
    expect(await labels(f)).toEqual(home.citys.map((c) => c.cityName.replace('市', '')));
    expect(await highlighted(f)).toEqual(['Zabrin']);

    const city = home.citys[2];
    const label = city.cityName.replace('市', '');
    await f.locator('#option-list-con .option-item', { hasText: label }).click();
    // A city has no point of its own, so its first area's coordinates are expected, with level 1
    // and the label without 市.
    expect(await picks(f)).toEqual([[city.cityCode, 1, city.areas[0].lon, city.areas[0].lat, label].join(',')]);
    expect(await stored('curCityName')).toBe(label);
    expect(await stored('curCityCode')).toBe(city.cityCode);
    expect(await f.locator('#city-text').innerText()).toBe(label);
    expect(await overlayHidden(f)).toBe(false);

    // Back on the province tab, the first option is the home province. Its pick joins the earlier
    // one in the list, hence the look at the last entry.
    await f.click('#province');
    await f.locator('#option-list-con .option-item').first().click();
    expect((await picks(f)).at(-1)).toBe('610000,0,107.1300,34.3500,Tevra省');
    expect(await stored('curProCode')).toBe('610000');

    // The dimmed backdrop below the panels closes it.
    const box = (await f.locator('#city-option').boundingBox())!;
    // The position counts from the overlay's own top left corner: with a height of 600 the click
    // lands at y 590.
    await f.locator('#city-option').click({ position: { x: 10, y: box.height - 10 } });
    expect(await overlayHidden(f)).toBe(true);
  });

  it('open mode with counties: every province name readable; another offers no cities; a tap on the note closes the overlay', async () => {
    const f = await openHost('live', { mode: 'open', counties: true });
    await openPicker(f);
    expect(await highlighted(f)).toEqual(['Tevra省']);
    // Four to a row, the longest names ("新疆维吾尔自治区") still show whole.
    const cutOff = await f
      .locator('#option-list-con .option-item')
      .evaluateAll((items) =>
        items
          .filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)
          .map((el) => el.textContent),
      );
    expect(cutOff).toEqual([]);
    const other = catalogue[1];
    // hasText matches part of a text, so first() keeps the click to a single option.
    await f.locator('#option-list-con .option-item', { hasText: other.provinceName }).first().click();
    // A province is placed by the first area of its first city.
    const point = other.citys[0].areas[0];
    expect(await picks(f)).toEqual([[other.provinceCode, 0, point.lon, point.lat, other.provinceName].join(',')]);
    expect(await stored('curProName')).toBe(other.provinceName);

    await f.click('#city');
    expect(await f.locator('#option-list-con .option-note').innerText()).toBe('只有Tevra省有市级选择');
    await f.click('#county');
    expect(await f.locator('#option-list-con .option-note').innerText()).toBe('请选择城市');
    expect(await overlayHidden(f)).toBe(false);
    await f.click('#option-list-con .option-note');
    expect(await overlayHidden(f)).toBe(true);
  });

  it('home province down to a county; reopening shows the county tab current', async () => {
    // The tests share one shell and its storage, and the first test stored a city name there;
    // without it this window does not start from that city.
    await s.shell((sh) => sh.storage.remove('curCityName'));
    const f = await openHost('rain', { mode: 'open', counties: true });
    await openPicker(f);
    const city = catalogue[0].citys[0];
    const county = city.areas[1];
    await f.locator('#option-list-con .option-item').first().click();
    await f.click('#city');
    await f.locator('#option-list-con .option-item').first().click();
    await f.click('#county');
    expect(await labels(f)).toEqual(city.areas.map((a) => a.areaName));
    await f.locator('#option-list-con .option-item', { hasText: county.areaName }).first().click();
    // A county reports its own coordinates, at level 2.
    expect((await picks(f)).at(-1)).toBe([county.areaCode, 2, county.lon, county.lat, county.areaName].join(','));
    expect(await f.locator('#county-text').innerText()).toBe(county.areaName);

    // The county pick left the overlay open, so this click closes it and the next one reopens it.
    await f.click('#open-picker');
    expect(await overlayHidden(f)).toBe(true);
    await f.click('#open-picker');
    expect(await f.locator('#county').getAttribute('class')).toContain('on');
  });

  it('a failed server catalogue leaves the stored one in use', async () => {
    await demo.admin.reset();
    await demo.admin.scenario('/data/station/city/', 'http-500');
    // Cut to two cities, fewer than the server's list, so the labels show which catalogue is in
    // use.
    const stored = [{ ...catalogue[0], citys: catalogue[0].citys.slice(0, 2) }];
    await s.shell((sh, text) => sh.storage.set('city2_json_data', text), JSON.stringify(stored));
    const f = await openHost('temp', { mode: 'closed', toggles: true });
    await until(
      async () => (await demo.admin.requests()).some((r) => r.path.startsWith('/data/station/city/city2.json')),
      5000,
      'catalogue request',
    );
    // The request having gone out is not enough: the list is read only once the failed reply has
    // reached the window.
    await replyIn(f, '/city2.json');
    await f.click('#open-picker');
    expect(await labels(f)).toEqual(stored[0].citys.map((c) => c.cityName.replace('市', '')));
    await demo.admin.reset();
  });
});
