/*
 * Runs records through `weekForecast().init` and inspects the drawing it fills, with some of the
 * helpers behind it tested on their own. A record goes through the live block and background
 * first, then the 7-day strip. The clock is fixed, and `homeStatus`, a module-level object shared
 * by the drawings, is emptied before each test. The stamp counter is not reset, so stamps are
 * compared with each other, not with fixed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ajaxObjectTo,
  buildForecastHtml,
  chartValue,
  clearHomeStatus,
  createSlideDrawing,
  homeStatus,
  observationLabel,
  renderStamp,
  weekForecast,
} from './indexForecast.ts';
import type { DayForecastEntry, LiveRecord } from './widgets.ts';

const LIVE: LiveRecord = {
  temperature: '21',
  weatherSituation: '小雨',
  humidity: '80',
  aqi: '良',
  aqiValue: '75',
  observeTime: '2026-05-04 08:30:00',
};

function day(date: string, overrides: Partial<DayForecastEntry> = {}): DayForecastEntry {
  return {
    date,
    dayOfWeek: '周一',
    maxTemperature: '25',
    minTemperature: '12',
    weatherSituation12: '晴',
    weatherSituation24: '多云',
    weatherIconSituation12: '晴',
    weatherIconSituation24: '多云',
    windDirection: '西北风',
    windSpeed: '3-4级',
    ...overrides,
  };
}

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Month 4 is May, so today is 05/04, a Monday, and ten o'clock falls in the day half.
  vi.setSystemTime(new Date(2026, 4, 4, 10, 0, 0));
  setWidth(360);
  clearHomeStatus();
});
afterEach(() => vi.useRealTimers());

describe('weekForecast().init', () => {
  // The string '0' fails the object test, null and undefined the tests before it; `init` then
  // returns before drawing anything, valid cards included.
  it.each([['0'], [null], [undefined]] as const)('leaves the slide untouched when live is %j', (live) => {
    const drawing = createSlideDrawing();
    const week = weekForecast();
    week.init({ live: LIVE, dayForecast: [day('05/04')] }, 'cityItemDiv0', drawing);
    // The drawing changes in place, so a text copy is taken; comparing the object with itself
    // would prove nothing.
    const before = JSON.stringify(drawing);
    clearHomeStatus();
    week.init({ live, dayForecast: Array.from({ length: 7 }, (_, i) => day(`05/0${i + 1}`)) }, 'cityItemDiv0', drawing);
    expect(JSON.stringify(drawing)).toBe(before);
    expect(homeStatus).toEqual({});
  });

  it('draws the live block and keeps slide 0 in homeStatus', () => {
    const drawing = createSlideDrawing();
    weekForecast().init({ live: LIVE, dayForecast: [] }, 'cityItemDiv0', drawing);
    expect(drawing.live).toEqual({
      temperature: '21',
      unit: '°C  ',
      dateTime: '[08:30实况]',
      humidity: '湿度：80%',
      aqi: '良',
      aqiValue: '75',
      airClass: 'div-yellow',
      iconClass: 'day_07',
    });
    // `homeStatus` keeps the bare humidity without label or percent sign, and under
    // `weatherSituation` the icon class, not the phenomenon text.
    expect(homeStatus).toEqual({ temperature: '21', humidity: '80', aqi: '良', weatherSituation: 'day_07' });
  });

  it('changes homeStatus for slide 0 only', () => {
    weekForecast().init({ live: LIVE }, 'cityItemDiv1', createSlideDrawing());
    expect(homeStatus).toEqual({});
  });

  // 9999 marks a missing reading: the slide shows -- with the unit, while `homeStatus` keeps the
  // raw 9999. An empty or absent temperature drops the unit too.
  it.each([
    [{ temperature: '9999' }, '--', '°C  ', '9999'],
    [{ temperature: '' }, '', '', ''],
    [{ temperature: undefined }, '', '', ''],
    [{ temperature: '-3' }, '-3', '°C  ', '-3'],
  ])('temperature %j shows %j %j and homeStatus keeps %j', (patch, shown, unit, kept) => {
    const drawing = createSlideDrawing();
    weekForecast().init({ live: { ...LIVE, ...patch } }, 'cityItemDiv0', drawing);
    expect([drawing.live?.temperature, drawing.live?.unit]).toEqual([shown, unit]);
    expect(homeStatus.temperature).toBe(kept);
  });

  // The hour is copied without padding, so 8:05 stays 8:05. A time part without a colon has no
  // minutes and gives no label.
  it.each([
    ['2026-05-04 08:30:00', '[08:30实况]'],
    ['2026-05-04 8:05', '[8:05实况]'],
    ['2026-05-04', ''],
    ['2026-05-04 08', ''],
    [undefined, ''],
  ])('observation time %j shows %j', (observeTime, label) => {
    expect(observationLabel(observeTime)).toBe(label);
  });

  it.each([
    ['雷阵雨', 'raintick', 'rainAndtick', 'day_04'],
    ['雨夹雪', 'snow', 'snow', 'day_06'],
    ['阴', 'yintian', null, 'day_02'],
    ['缺失', 'qingtian', null, 'day_100'],
    [null, 'qingtian', null, 'day_100'],
  ] as const)('phenomenon %j: background %s, animation %s, icon %s', (phenomenon, kind, animation, icon) => {
    const drawing = createSlideDrawing();
    weekForecast().init({ live: { ...LIVE, weatherSituation: phenomenon } }, 'cityItemDiv0', drawing);
    expect(drawing.background).toMatchObject({ kind, animation, picture: true });
    expect(drawing.live?.iconClass).toBe(icon);
  });

  it('keeps the running background when no word test holds, and an unknown phenomenon shows no icon', () => {
    const drawing = createSlideDrawing();
    const week = weekForecast();
    week.init({ live: { ...LIVE, weatherSituation: '中雨' } }, 'cityItemDiv0', drawing);
    // The copy includes the stamp, so equality after 浮尘 shows that the background was left alone,
    // not drawn again with the same kind.
    const rain = { ...drawing.background };
    week.init({ live: { ...LIVE, weatherSituation: '浮尘' } }, 'cityItemDiv0', drawing);
    expect(drawing.background).toEqual(rain);
    week.init({ live: { ...LIVE, weatherSituation: '--' } }, 'cityItemDiv0', drawing);
    expect(drawing.live?.iconClass).toBe('');
    expect(homeStatus.weatherSituation).toBe('');
  });

  it.each([
    [18, 'night_07'],
    [7, 'day_07'],
    [6, 'night_07'],
  ])('at %i:00 the live icon is %s', (hour, icon) => {
    // This replaces the ten o'clock of the setup; `init` reads the clock when it draws, so it must
    // come first.
    vi.setSystemTime(new Date(2026, 4, 4, hour, 0, 0));
    const drawing = createSlideDrawing();
    weekForecast().init({ live: LIVE }, 'cityItemDiv0', drawing);
    expect(drawing.live?.iconClass).toBe(icon);
  });

  it('gives every drawing its own stamp, even within one millisecond', () => {
    const week = weekForecast();
    const first = createSlideDrawing();
    const second = createSlideDrawing();
    week.init({ live: LIVE, dayForecast: [day('05/04')] }, 'cityItemDiv0', first);
    week.init({ live: LIVE, dayForecast: [day('05/04')] }, 'cityItemDiv1', second);
    expect(first.week?.stamp).toBe(first.background.stamp);
    expect(second.week?.stamp).not.toBe(first.week?.stamp);
    // A time of 0 is earlier than the last stamp, so the counter adds 1 to that stamp: the order
    // holds even when the clock goes back.
    expect(Number(renderStamp(0))).toBeGreaterThan(Number(second.week?.stamp));
  });
});

describe('7-day cards', () => {
  it('labels today and builds the chart values, a non-number being a gap', () => {
    const drawing = createSlideDrawing();
    weekForecast().init(
      {
        live: LIVE,
        dayForecast: [
          day('05/03', { dayOfWeek: '周日' }),
          day('05/04', { dayOfWeek: '周一', maxTemperature: '--' }),
          day('05/05', { dayOfWeek: '周二', minTemperature: '8.5' }),
        ],
      },
      'cityItemDiv2',
      drawing,
    );
    expect(drawing.week?.cards.map((card) => card.dayLabel)).toEqual(['周日', '今天', '周二']);
    // The middle '--' must stay as null, so that the maxima keep one entry per card.
    expect(drawing.week?.maxima).toEqual([25, null, 25]);
    expect(drawing.week?.minima).toEqual([12, 12, 8.5]);
    // The window is 360 wide, and a sixth of that is 60.
    expect(drawing.week?.cardWidth).toBe(60);
  });

  it('keeps the earlier cards when the new reply has none', () => {
    const drawing = createSlideDrawing();
    const week = weekForecast();
    week.init({ live: LIVE, dayForecast: [day('05/04')] }, 'cityItemDiv0', drawing);
    const cards = drawing.week;
    week.init({ live: { ...LIVE, temperature: '30' }, dayForecast: [] }, 'cityItemDiv0', drawing);
    week.init({ live: { ...LIVE, temperature: '31' }, dayForecast: null }, 'cityItemDiv0', drawing);
    // An empty list and null both leave the strip alone. A redrawn strip would carry a later stamp
    // and fail this comparison, while the live block moves on to 31.
    expect(drawing.week).toEqual(cards);
    expect(drawing.live?.temperature).toBe('31');
  });

  it('builds one card from its texts and icons', () => {
    // Today is passed in, so the card does not depend on the clock. The icon texts are separate
    // fields: the night text is null and empty on the card, yet 阴 still gives night_02.
    expect(
      buildForecastHtml(
        day('05/06', {
          dayOfWeek: '周三',
          weatherSituation12: '大暴雨',
          weatherSituation24: null,
          weatherIconSituation12: '大暴雨',
          weatherIconSituation24: '阴',
          windDirection: '微风',
          windSpeed: '<3级',
        }),
        '05/04',
      ),
    ).toEqual({
      dayLabel: '周三',
      date: '05/06',
      dayText: '大暴雨',
      dayWarn: 'weatherWarn',
      dayIcon: 'day_11',
      nightIcon: 'night_02',
      nightText: '',
      nightWarn: '',
      windClass: 'windD-none',
      windSpeed: '<3级',
    });
    expect(buildForecastHtml(day('05/06', { weatherSituation12: '小雨' }), '05/04').dayWarn).toBe('');
  });

  // Parsing stops at the first character that is no part of the number, so 12℃ gives 12, unlike
  // the air-quality values, which must be numeric as a whole.
  it.each([
    ['25', 25],
    ['-3.5', -3.5],
    ['12℃', 12],
    [7, 7],
    ['--', null],
    ['', null],
    [null, null],
  ])('chart value of %j is %j', (text, value) => {
    expect(chartValue(text)).toBe(value);
  });
});

describe('ajaxObjectTo', () => {
  it('creates a missing field with the default of its type', () => {
    const record: Record<string, unknown> = {};
    expect(ajaxObjectTo(record, 'warn', 0)).toEqual([]);
    expect(ajaxObjectTo(record, 'live', 1)).toBeNull();
    expect(ajaxObjectTo(record, 'lon', 2)).toBe('');
    expect(ajaxObjectTo(record, 'observeTime', 3)).toBeUndefined();
    expect(record).toEqual({ warn: [], live: null, lon: '' });
  });

  it('keeps a present field, null included, and reads a null record as empty', () => {
    const record = { live: null, warn: [{ type: '11', level: '3' }] };
    expect(ajaxObjectTo(record, 'live', 1)).toBeNull();
    // Type 0 would create a list, but the field is present, so its null stays.
    expect(ajaxObjectTo(record, 'live', 0)).toBeNull();
    expect(ajaxObjectTo(record, 'warn', 0)).toBe(record.warn);
    // There is no record to write to here, so the default is just returned.
    expect(ajaxObjectTo(null, 'dayForecast', 0)).toEqual([]);
    expect(ajaxObjectTo(undefined, 'lat', 2)).toBe('');
  });
});
