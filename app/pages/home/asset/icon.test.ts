/*
 * Checks the weather lookups with tables of inputs and expected classes, then the parts that touch
 * the page. The glyph checks start from the numbers in the icon table and follow them to the
 * packaged pictures, so a number without a picture fails. The background tests build a small slide
 * in the document, let `weatherBg` change it and look at both the box and the returned markup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  airQuality,
  animationKindFor,
  chooseBackground,
  dayHalf,
  getCurDate,
  getCurrentDate,
  getWeatherImg,
  getWind,
  imgType,
  weatherBg,
  weatherWarn,
  type AirKey,
} from './icon.ts';
import { ICON_GLYPH, glyphUrl, installWeatherIcons, weatherIconCss } from './weatherIcons.ts';

describe('icon classes', () => {
  // A null phenomenon is looked up as the key "null" and ends in 100, while undefined returns ''
  // before the lookup.
  it.each([
    ['晴', 'day', 'day_00'],
    ['晴转多云', 'night', 'night_00'],
    ['晴到多云', 'day', 'day_00'],
    ['多云转阴天', 'day', 'day_01'],
    ['阴', 'night', 'night_02'],
    ['阴天', 'night', 'night_02'],
    ['阴转多云', 'day', 'day_02'],
    ['雷阵雨', 'day', 'day_04'],
    ['暴雨到大暴雨', 'day', 'day_24'],
    ['暴雨到大暴雨', 'night', 'night_24'],
    ['大暴雨到特大暴雨', 'night', 'night_26'],
    ['小到中雪', 'day', 'day_28'],
    ['强沙尘暴', 'day', 'day_33'],
    ['霾', 'night', 'night_53'],
    ['缺失', 'day', 'day_100'],
    ['null', 'night', 'night_100'],
    [' ', 'day', 'day_100'],
    [null, 'day', 'day_100'],
    [null, 'night', 'night_100'],
    [undefined, 'day', ''],
    ['--', 'day', ''],
    ['', 'day', ''],
    [' 晴', 'day', ''], // compared whole, no trimming
    ['小雨转中雨', 'day', ''], // no partial match
    ['toString', 'day', ''], // no inherited keys
  ] as const)('%j by %s gives %j', (text, half, expected) => {
    expect(getWeatherImg(text, half)).toBe(expected);
  });

  it('has the same keys in both halves and no text for number 27', () => {
    expect(Object.keys(imgType.day)).toEqual(Object.keys(imgType.night));
    expect(Object.values(imgType.day)).not.toContain('day_27');
  });

  it.each([
    [6, 'night'],
    [7, 'day'],
    [12, 'day'],
    [17, 'day'],
    [18, 'night'],
    [0, 'night'],
    [23, 'night'],
  ] as const)('hour %i is %s', (hour, half) => {
    expect(dayHalf(hour)).toBe(half);
  });
});

describe('icon glyphs', () => {
  // Several texts share a number (晴 and 晴天 are both 00), so the set keeps one of each. Cutting the
  // prefix turns day_04 into 04, still a string, because the leading zero is part of the glyph
  // key.
  const numbers = [...new Set(Object.values(imgType.day).map((cls) => cls.slice('day_'.length)))];

  it('draws every icon number but 100 with a packaged glyph by day and by night', () => {
    for (const number of numbers.filter((n) => n !== '100')) {
      const glyphs = ICON_GLYPH[number];
      expect(glyphs, number).toBeDefined();
      expect(glyphUrl(glyphs.day), `${number} day`).toBeTruthy();
      expect(glyphUrl(glyphs.night), `${number} night`).toBeTruthy();
    }
    expect(ICON_GLYPH['100']).toBeUndefined();
  });

  it('gives class 100 no room and installs the sheet once', () => {
    expect(weatherIconCss()).toContain('.day_100,.night_100{display:inline-block;width:0;height:0');
    installWeatherIcons();
    installWeatherIcons();
    // A query for all matches is needed here: a lookup by id returns one element and would hide a
    // duplicate sheet.
    expect(document.querySelectorAll('#weather-icon-glyphs')).toHaveLength(1);
    expect(document.getElementById('weather-icon-glyphs')?.textContent).toContain('.night_13{--glyph:url(');
  });
});

describe('wind classes', () => {
  it.each([
    ['东风', 'E'],
    ['北风', 'N'],
    ['东北风', 'EN'],
    ['东南风', 'ES'],
    ['西南风', 'WS'],
    ['西风', 'W'],
    ['南风', 'S'],
    ['西北风', 'WN'],
    ['微风', 'windD-none'],
    ['西北风转北风', 'noWind'],
    ['北风 ', 'noWind'],
    ['', 'noWind'],
    [null, 'noWind'],
  ] as const)('%j gives %s', (text, cls) => {
    expect(getWind(text)).toBe(cls);
  });
});

describe('air-quality classes', () => {
  // Upper limits belong to the lower band except the last: 50 is green and 51 yellow, but 300 is
  // already deep purple. For SO2 the limits 800, 800 leave no room for violet, so 800 stops at red
  // and 801 goes to deep purple. Blank text is rejected before `Number`, which would read it as 0.
  it.each([
    [0, 'aqiValue', ''],
    [0.05, 'aqiValue', ''],
    [0.1, 'aqiValue', 'div-green'],
    [50, 'aqiValue', 'div-green'],
    [51, 'aqiValue', 'div-yellow'],
    ['75', 'aqiValue', 'div-yellow'],
    [100, 'aqiValue', 'div-yellow'],
    [150, 'aqiValue', 'div-orange'],
    [200, 'aqiValue', 'div-red'],
    [299, 'aqiValue', 'div-violet'],
    [300, 'aqiValue', 'div-deepPurple'],
    [500, 'aqiValue', 'div-deepPurple'],
    [0, 'pm_pm25', 'div-green'],
    [-1, 'pm_pm25', ''],
    [419, 'pm_pm10', 'div-violet'],
    [420, 'pm_pm10', 'div-deepPurple'],
    [800, 'pm_so2', 'div-red'],
    [801, 'pm_so2', 'div-deepPurple'],
    [1.5, 'pm_co', 'div-green'],
    [36, 'pm_co', 'div-red'],
    ['--', 'aqiValue', ''],
    ['', 'aqiValue', ''],
    [' ', 'aqiValue', ''],
    [null, 'aqiValue', ''],
    [undefined, 'aqiValue', ''],
    ['12abc', 'aqiValue', ''],
  ] as const)('%j as %s gives %j', (value, key, cls) => {
    expect(airQuality(value, key as AirKey)).toBe(cls);
  });
});

describe('rainstorm highlight and dates', () => {
  it.each([
    ['暴雨', 'weatherWarn'],
    ['大暴雨', 'weatherWarn'],
    ['大到暴雨', 'weatherWarn'],
    ['暴雨到大暴雨', 'weatherWarn'],
    ['小雨', ''],
    ['暴雪', ''],
  ])('%s gives %j', (text, cls) => {
    expect(weatherWarn(text)).toBe(cls);
  });

  // Months count from 0 in the constructor. It takes local time, as the labels do, so the expected
  // texts hold in any time zone, even at 23:59.
  it('writes today as two-digit month and day, and names the weekday', () => {
    expect(getCurrentDate(new Date(2026, 0, 5, 10))).toBe('01/05');
    expect(getCurrentDate(new Date(2026, 11, 31, 23, 59))).toBe('12/31');
    expect(getCurDate(new Date(2026, 0, 4))).toBe('周日');
    expect(getCurDate(new Date(2026, 0, 5))).toBe('周一');
  });
});

describe('backgrounds', () => {
  // The order of the word tests decides mixed texts: 雨夹雪 holds both 雨 and 雪 and becomes snow, and
  // 晴转多云 is cloudy although its icon is the clear-sky 00. Missing data gets the fine background
  // without the sun.
  it.each([
    ['', 'qingtian', false, null],
    ['缺失', 'qingtian', false, null],
    [null, 'qingtian', false, null],
    [undefined, 'qingtian', false, null],
    ['雨夹雪', 'snow', false, 'snow'],
    ['雷阵雨', 'raintick', false, 'rainAndtick'],
    ['冻雨', 'rain', false, 'rain'],
    ['雷电', 'tick', false, 'tick'],
    ['晴转多云', 'cloudy', false, null],
    ['多云转阴天', 'cloudy', false, null],
    ['阴转多云', 'cloudy', false, null],
    ['阴', 'yintian', false, null],
    ['晴', 'qingtian', true, null],
    ['轻雾', 'wumai', false, null],
    ['霾', 'wumai', false, null],
  ] as const)('%j draws %s (sun %s) with animation %s', (text, kind, sun, animation) => {
    expect(chooseBackground(text)).toEqual({ kind, sun });
    // The two functions repeat the word tests separately, so one text is put through both to keep
    // background and animation in step.
    expect(animationKindFor(text)).toBe(animation);
  });

  it.each(['冰雹', '浮尘', '扬沙', '沙尘暴', ' '])('%j changes nothing', (text) => {
    expect(chooseBackground(text)).toBeNull();
    expect(animationKindFor(text)).toBeNull();
  });
});

describe('weatherBg on a slide', () => {
  afterEach(() => document.body.replaceChildren());

  function slide(): HTMLElement {
    const node = (id: string, className: string, ...children: HTMLElement[]) => {
      const element = document.createElement('div');
      element.id = id;
      if (className) element.className = className;
      element.append(...children);
      return element;
    };
    document.body.replaceChildren(node('cityItemDiv0', '', node('weatherBg', 'weatherBg', node('qingtian', 'bg'))));
    // Found by class, since `weatherBg` overwrites the id; the element itself stays, so a test can
    // keep this reference across calls.
    return document.querySelector('#cityItemDiv0 .bg') as HTMLElement;
  }

  it('puts the stamped canvas and the hidden buffer into the box and returns their markup', () => {
    const box = slide();
    const markup = weatherBg('小雨', '1700000000000', 'day', '#cityItemDiv0');
    expect(box.id).toBe('rain');
    expect(box.classList.contains('bg-rain')).toBe(true);
    expect(box.querySelector('.bg-con > canvas.weacanvas')?.id).toBe('rainC1700000000000');
    expect(box.querySelector('[hidden] > canvas')?.id).toBe('rainC');
    expect(markup).toBe(box.innerHTML);
  });

  it('loses the rain layer under fog but keeps rain under floating dust', () => {
    const box = slide();
    weatherBg('中雨', '1', 'day', '#cityItemDiv0');
    // No word test holds for 浮尘, so the box is not touched, and the returned empty box differs
    // from what the slide shows.
    expect(weatherBg('浮尘', '2', 'day', '#cityItemDiv0')).toBe('<div class="bg" id="qingtian"></div>');
    expect(box.id).toBe('rain');
    expect(box.querySelector('#rainC1')).not.toBeNull();
    // Fog does choose a background but has no layer, so replacing the children with nothing
    // removes the rain canvases.
    weatherBg('雾', '3', 'night', '#cityItemDiv0');
    expect(box.id).toBe('wumai');
    expect(box.children).toHaveLength(0);
  });

  it('returns the layer markup alone when the slide is not on the page', () => {
    // The layer is built before the slide is looked up, so a selector without a match still yields
    // the markup and writes nothing.
    expect(weatherBg('多云', '9', 'day', '#cityItemDiv5')).toBe(
      '<div class="sky"><div class="clouds_one"></div><div class="clouds_two"></div></div>',
    );
    expect(weatherBg('晴', '9', 'day', '#none')).toBe('<div class="sum"></div><div class="sum1"></div>');
  });
});
