/*
 * Pins the exact strings that the analysis rules build: request addresses, product names, level
 * lists, period texts and colour classes. The cases compare whole results, so a changed separator
 * or parameter order fails here. Functions that default to the current time get a fixed local Date
 * instead, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  composeRainLevels,
  composeTempLevels,
  forcastTime,
  getColor,
  getCurTime,
  imageAddress,
  listAddress,
  observeText,
  periodOf,
  rainTypeName,
  tempTypeName,
} from './analysisRules.ts';

describe('addresses', () => {
  it('sends the view latitude first, with the fixed parameters in order', () => {
    const url = imageAddress('http://main.test', {
      typeName: 'live-rain-1h',
      datatime: '202701010900',
      width: 375,
      height: 600,
      bboxLatLon: [33.1, 106.2, 36.9, 111.8],
    });
    expect(url).toBe(
      'http://main.test/paint/real/image?SERVICE=WMS&VERSION=1.1.0&REQUEST=GetMap&FORMAT=image&TRANSPARENT=true' +
        '&typeName=live-rain-1h&LAYERS=cite%3Atest&datatime=202701010900&srs=EPSG%3A4326&SRS=EPSG%3A4326&STYLES=' +
        '&WIDTH=375&HEIGHT=600&BBOX=33.1,106.2,36.9,111.8',
    );
  });

  it('builds the station list tail in its seven segments', () => {
    // `as const` keeps 'C' and 'desc' as literal types; widened to string they would not fit
    // ListParam.
    const param = {
      hourType: 'temp',
      stationType: 'C',
      areaCode: '610000',
      areaType: '0',
      levels: '999',
      page: 1,
      sort: 'desc',
    } as const;
    expect(listAddress('http://m', '/veloapp-temp/temp/v2/livelist/', param)).toBe(
      'http://m/veloapp-temp/temp/v2/livelist/temp/C/610000/0/999/1/desc',
    );
  });

  // Forecast names drop the class prefix even for 'A' and 'B'; the live and minute ones keep it.
  it.each([
    [rainTypeName('live', 'A', 3), 'country-live-rain-3h'],
    [rainTypeName('minute', 'B', 1), 'area-minute-rain-1h'],
    [rainTypeName('forcast', 'A', 3), 'forcast-rain-3h'],
    [rainTypeName('live', 'C', 1), 'live-rain-1h'],
    [tempTypeName('live-tempMax-24h', 'B'), 'area-live-tempMax-24h'],
    [tempTypeName('forcast-tempMax-24h', 'B'), 'forcast-tempMax-24h'],
  ])('names the product %s', (name, expected) => {
    expect(name).toBe(expected);
  });
});

describe('levels', () => {
  // Every range but '250-5000' brings its own trailing comma, and the output follows the order of
  // RAIN_LEVELS, not of the choice.
  it.each([
    [[], '0'],
    [['250-5000'], '250-5000'],
    [['0-10'], '0-10,'],
    [['25-50', '0-10'], '0-10,25-50,'],
  ])('rain %j gives %s', (chosen, levels) => {
    expect(composeRainLevels(chosen)).toBe(levels);
  });

  it.each([
    [[], '999'],
    [['0', '40'], '40,0'],
    [['40', '35'], '40,35'],
  ])('temperature %j gives %s', (chosen, levels) => {
    expect(composeTempLevels(chosen)).toBe(levels);
  });
});

describe('times and texts', () => {
  // Minutes are cut off first: 23:40 counts as 23:00, and 3 h later is 02:00 on the 21st, so the
  // end names its day. Months count from 0.
  it.each([
    [new Date(2027, 0, 20, 23, 40), 3, '20日23时-21日02时'],
    [new Date(2027, 0, 20, 8, 15), 1, '20日08时-09时'],
    [new Date(2027, 0, 5, 10, 0), 24, '5日10时-6日10时'],
  ])('forecast period at %s for %i h', (now, hours, text) => {
    expect(forcastTime(hours, now)).toBe(text);
  });

  it('writes the current hour with two-digit fields and "00"', () => {
    expect(getCurTime(new Date(2027, 2, 4, 5, 59))).toBe('2027030405' + '00');
  });

  it('reads the period from the second field of desc only', () => {
    expect(periodOf('全省,1日08时-09时,共3站')).toBe('1日08时-09时');
    expect(periodOf('全省')).toBeNull();
    expect(periodOf(undefined)).toBeNull();
    expect(observeText('2027010109000')).toBe('2027年01月01日09时');
  });
});

describe('getColor', () => {
  // 1.55 falls in the gap between the 1 h classes ending at 1.5 and starting at 1.6, so it gets no
  // colour; 2 h has no classes at all.
  it.each([
    [1, 1.55, ''],
    [24, 250, '#851111'],
    [3, 0.05, '#FFF'],
    [1, 0.1, '#A1F28C'],
    [1, 1.5, '#A1F28C'],
    [6, 60, '#EC00F0'],
    [12, -1, ''],
    [2, 5, ''],
  ])('hours %i, amount %d gives "%s"', (hours, amount, colour) => {
    expect(getColor(hours, amount)).toBe(colour);
  });
});
