/*
 * Checks the pure rules that shape the tour view's requests and spot lists, then drives the filter
 * bar through sequences of taps. The first group feeds literal rows or a fresh configuration to
 * plain functions and compares their results. The second group works on one stateful object per
 * test, so the order of its calls matters: each tap builds on what the earlier ones left. No test
 * shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { createTourConfig } from './tourConfig.ts';
import { createFilterState } from './filterState.ts';
import { cityFormOf, filterBody, groupByClass, levelsOf, pickerCities, spotRecords } from './tourLogic.ts';
import { imageAddress } from './analysisImage.ts';

describe('what the tour view sends', () => {
  it('levels go 5A, 4A, 3A whatever the order they were switched on', () => {
    const { scenics } = createTourConfig();
    // Switched on in reverse, 3A at index 2 before 5A at index 0. levelsOf filters its own fixed
    // class list, so the result is 5A,3A either way.
    scenics[2].status = true;
    scenics[0].status = true;
    expect(levelsOf(scenics).join(',')).toBe('5A,3A');
  });

  it.each([
    ['300km', '', '300'],
    ['10km', '临潼区', '10'],
    ['', '', ''],
  ])('the filter body with distance %j and district %j sends distance %j', (line, area, distance) => {
    // Only the "km" is cut from the distance, so 300km goes out as 300. The district travels in
    // its own field and does not replace the distance.
    const body = filterBody({
      area,
      line,
      categorySelect: ['博物馆', '自然风光'],
      located: { lon: '108.9', lat: '34.2' },
      cityName: 'Zabrin',
    });
    expect(body).toEqual({ area, scenicType: '博物馆,自然风光', distance, lon: '108.9', lat: '34.2', city: 'Zabrin' });
  });

  it('"全部" stands for the province; the province row itself is not offered', () => {
    // The first two rows share code 610000, so only the name tells them apart. cityFormOf renames
    // the second row to the province but keeps that row's own position, 108.93 and 35.26, not 1
    // and 2.
    const rows = [
      { regionName: 'Tevra省', regionCode: '610000', lon: '1', lat: '2' },
      { regionName: '全部', regionCode: '610000', lon: '108.93', lat: '35.26' },
      { regionName: '铜川', regionCode: '610200', lon: '109', lat: '35' },
    ];
    expect(pickerCities(rows).map((r) => r.regionName)).toEqual(['全部', '铜川']);
    expect(cityFormOf(rows[1])).toEqual({ cityCode: '610000', cityName: 'Tevra省', lon: '108.93', lat: '35.26' });
  });

  it('spots without a station or a position are dropped, others of no known class are not drawn', () => {
    // S2 fails because Number('x') is NaN, the third has no station number, and null and the
    // string are not records. S4 passes with numeric coordinates and drops out only in
    // groupByClass, as 2A is no known class.
    const spots = spotRecords([
      { stationNum: 'S1', lon: '108', lat: '34', level: '5A', scenicName: 'a' },
      { stationNum: 'S2', lon: 'x', lat: '34', level: '4A', scenicName: 'b' },
      { lon: '108', lat: '34', level: '4A', scenicName: 'c' },
      { stationNum: 'S4', lon: 109, lat: 35, level: '2A', scenicName: 'd' },
      null,
      '<b>x</b>',
    ]);
    expect(spots.map((s) => s.stationNum)).toEqual(['S1', 'S4']);
    const groups = groupByClass(spots);
    expect([groups['5A'].length, groups['4A'].length, groups['3A'].length]).toEqual([1, 0, 0]);
  });

  // The extent comes in as west 100, south 30, east 112, north 40 and goes out as south, west,
  // north, east, which gives 30,100,40,112. Swapping the pairs would ask for a different area.
  it('the analysis picture covers the view with latitude first in its box', () => {
    const url = new URL(
      imageAddress('http://main.test', 'rain', '20260305140000', {
        extent: [100, 30, 112, 40],
        width: 375,
        height: 500,
      }),
    );
    expect(url.pathname).toBe('/paint/real/image');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      typeName: 'live-rain-1h',
      datatime: '20260305140000',
      bbox: '30,100,40,112',
      WIDTH: '375',
      height: '500',
      SRS: 'EPSG:4326',
      STYLES: '',
    });
  });
});

describe('the filter bar', () => {
  // The returned items are the same objects the filter state marks, so a test can read their
  // status directly. The destructuring depends on the order of filters in createTourConfig.
  function bar() {
    const config = createTourConfig();
    const filter = createFilterState(config.filters);
    const [index, distance, category] = config.filters;
    return { filter, index, distance, category };
  }

  it('opens one panel at a time, closes it on a second tap and ignores the first item', () => {
    const { filter, index, distance, category } = bar();
    filter.tapFilter(index);
    expect(filter.state.curFilter).toEqual({ type: '', status: false });
    filter.tapFilter(distance);
    expect(filter.state.curFilter).toEqual({ type: 'distance', status: true });
    expect(filter.state.distance.type).toBe('line');
    expect(filter.state.distance.subList).toContain('300km');
    filter.tapFilter(category);
    expect([distance.status, category.status]).toEqual([false, true]);
    filter.tapFilter(category);
    expect(filter.state.curFilter.status).toBe(false);
  });

  it('keeps a straight-line distance and a district side by side; districts arrive into the shown menu', () => {
    const { filter, distance } = bar();
    filter.tapFilter(distance);
    filter.pickDistance('300km');
    filter.showSubMenu('area');
    expect(filter.state.distance.subList).toEqual([]);
    // The area menu is the one shown, so its visible list is replaced at once as well as the
    // stored children.
    filter.setDistricts(['临潼区', '雁塔区']);
    expect(filter.state.distance.subList).toEqual(['临潼区', '雁塔区']);
    filter.pickDistance('雁塔区');
    expect(filter.state.distance).toMatchObject({ line: '300km', area: '雁塔区', subMenu: '雁塔区' });
  });

  it('"全选" switches all on, then all off; a single category leaves its mark alone', () => {
    const { filter } = bar();
    filter.setCategories(['博物馆', '自然风光', '红色旅游']);
    filter.tapCategory(filter.state.categories[1]);
    expect(filter.state.categorySelect).toEqual(['自然风光']);
    filter.tapSelectAll();
    expect([filter.state.selectAll, filter.state.categorySelect.length]).toEqual([true, 3]);
    // Two of three categories stay on while the select-all mark remains true. The next
    // tapSelectAll goes by the categories, not the mark, so it switches all on again instead of
    // off.
    filter.tapCategory(filter.state.categories[0]);
    expect([filter.state.selectAll, filter.state.categorySelect]).toEqual([true, ['自然风光', '红色旅游']]);
    filter.tapSelectAll();
    expect(filter.state.categorySelect).toEqual(['博物馆', '自然风光', '红色旅游']);
    filter.tapSelectAll();
    expect([filter.state.selectAll, filter.state.categorySelect]).toEqual([false, []]);
  });
});
