// The weather vocabulary: phenomenon texts to icon classes, backgrounds and animation kinds, air-quality
// values to colour classes, wind directions to arrow classes, and today's labels. Everything here is a
// lookup in constant tables except `weatherBg` (changes one slide's background box) and the date labels.

export type Half = 'day' | 'night';
export type BackgroundKind = 'qingtian' | 'cloudy' | 'yintian' | 'rain' | 'raintick' | 'tick' | 'snow' | 'wumai';
export type AnimationKind = 'rain' | 'rainAndtick' | 'tick' | 'snow';

/** Icon number of every phenomenon text the service sends (compared whole, no trimming). */
const ICON_NUMBER: Readonly<Record<string, string>> = {
  晴: '00',
  晴天: '00',
  晴转多云: '00',
  晴到多云: '00',
  多云: '01',
  多云到阴天: '01',
  多云转阴天: '01',
  阴天: '02',
  阴: '02',
  阴转多云: '02',
  阵雨: '03',
  雷阵雨: '04',
  冰雹: '05',
  雨夹雪: '06',
  小雨: '07',
  中雨: '08',
  大雨: '09',
  暴雨: '10',
  大暴雨: '11',
  特大暴雨: '12',
  阵雪: '13',
  小雪: '14',
  中雪: '15',
  大雪: '16',
  暴雪: '17',
  轻雾: '18',
  雾: '19',
  冻雨: '20',
  轻沙尘暴: '21',
  沙尘暴: '22',
  小到中雨: '23',
  中到大雨: '24',
  暴雨到大暴雨: '24',
  大到暴雨: '25',
  大暴雨到特大暴雨: '26',
  小到中雪: '28',
  中到大雪: '29',
  大到暴雪: '30',
  浮尘: '31',
  扬沙: '32',
  强沙尘暴: '33',
  霾: '53',
  缺失: '100',
  null: '100',
  ' ': '100',
};

function tableHalf(prefix: Half): Readonly<Record<string, string>> {
  return Object.fromEntries(Object.entries(ICON_NUMBER).map(([text, number]) => [text, `${prefix}_${number}`]));
}

/** Both halves of the icon table, keyed by phenomenon text. */
export const imgType: Readonly<Record<Half, Readonly<Record<string, string>>>> = {
  day: tableHalf('day'),
  night: tableHalf('night'),
};

/**
 * Icon class of a phenomenon for one half of the day, or '' for a text the table lacks. A null
 * phenomenon reads as the key "null" (a missing icon); a field that is absent altogether has no class.
 */
export function getWeatherImg(phenomenon: string | null | undefined, half: Half): string {
  if (phenomenon === undefined) return '';
  const key = phenomenon === null ? 'null' : phenomenon;
  return Object.hasOwn(imgType[half], key) ? imgType[half][key] : '';
}

export function getDayImg(phenomenon: string | null | undefined): string {
  return getWeatherImg(phenomenon, 'day');
}

export function getNightImg(phenomenon: string | null | undefined): string {
  return getWeatherImg(phenomenon, 'night');
}

// Day is 07:00 to 17:59: both 06:00 and 18:00 count as night.
const LAST_NIGHT_HOUR_OF_MORNING = 6;
const FIRST_NIGHT_HOUR_OF_EVENING = 18;

export function dayHalf(hour: number): Half {
  return hour > LAST_NIGHT_HOUR_OF_MORNING && hour < FIRST_NIGHT_HOUR_OF_EVENING ? 'day' : 'night';
}

const WIND_CLASS: Readonly<Record<string, string>> = {
  东风: 'E',
  北风: 'N',
  东北风: 'EN',
  东南风: 'ES',
  西南风: 'WS',
  西风: 'W',
  南风: 'S',
  西北风: 'WN',
  微风: 'windD-none',
};

/** Arrow class of a wind direction text; `noWind` (no picture) for any other text. */
export function getWind(direction: string | null | undefined): string {
  return typeof direction === 'string' && Object.hasOwn(WIND_CLASS, direction) ? WIND_CLASS[direction] : 'noWind';
}

export type AirKey = 'aqiValue' | 'pm_pm25' | 'pm_pm10' | 'pm_no2' | 'pm_so2' | 'pm_o3' | 'pm_co';

/**
 * Limits b0..b5 of the individual AQI 0, 50, 100, 150, 200 and 300 (HJ 633-2012: 1-hour values for
 * NO2, SO2, O3 and CO, 24-hour values for PM2.5 and PM10; CO in mg/m³, the others in µg/m³). The SO2
 * 1-hour scale ends at 800, so its last limit repeats. The index itself starts at 0.1.
 */
export const aqidata: Readonly<Record<AirKey, readonly number[]>> = {
  aqiValue: [0.1, 50, 100, 150, 200, 300],
  pm_pm25: [0, 35, 75, 115, 150, 250],
  pm_pm10: [0, 50, 150, 250, 350, 420],
  pm_no2: [0, 100, 200, 700, 1200, 2340],
  pm_so2: [0, 150, 500, 650, 800, 800],
  pm_o3: [0, 160, 200, 300, 400, 800],
  pm_co: [0, 5, 10, 35, 60, 90],
};

/** The vocabulary's colour classes and the home tab's badge classes of the same colours. */
export const AIR_BADGE_CLASS: Readonly<Record<string, string>> = {
  'div-green': 'green',
  'div-yellow': 'yellow',
  'div-orange': 'orange',
  'div-red': 'red',
  'div-violet': 'violet',
  'div-deepPurple': 'deepPurple',
};

function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Colour class of an air-quality value in the bands of its key, or '' when it lies in none. */
export function airQuality(value: unknown, key: AirKey): string {
  const limits = aqidata[key];
  const v = numericValue(value);
  if (!limits || v === null) return '';
  const [b0, b1, b2, b3, b4, b5] = limits;
  // Bands are tried from the cleanest up, so where two limits meet (SO2 ends 800, 800) the lower band wins.
  if (v < b0) return '';
  if (v <= b1) return 'div-green';
  if (v <= b2) return 'div-yellow';
  if (v <= b3) return 'div-orange';
  if (v <= b4) return 'div-red';
  if (v < b5) return 'div-violet';
  return 'div-deepPurple';
}

/** Highlight class of the 7-day cards for rainstorm texts. */
export function weatherWarn(text: string): string {
  return text.includes('暴雨') ? 'weatherWarn' : '';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Today, local time, as "MM/DD" (the layout of `dayForecast` dates). */
export function getCurrentDate(now: Date = new Date()): string {
  return `${twoDigits(now.getMonth() + 1)}/${twoDigits(now.getDate())}`;
}

const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function getCurDate(now: Date = new Date()): string {
  return WEEKDAY_NAMES[now.getDay()];
}

export interface BackgroundChoice {
  kind: BackgroundKind;
  sun: boolean;
}

/**
 * Background of a live phenomenon by word tests in a fixed order; null when no test holds, in which
 * case the slide keeps whatever background it had.
 */
export function chooseBackground(phenomenon: string | null | undefined): BackgroundChoice | null {
  if (phenomenon === null || phenomenon === undefined || phenomenon === '' || phenomenon === '缺失') {
    return { kind: 'qingtian', sun: false };
  }
  const has = (word: string) => phenomenon.includes(word);
  if (has('雪')) return { kind: 'snow', sun: false };
  if (has('雨') && has('雷')) return { kind: 'raintick', sun: false };
  if (has('雨')) return { kind: 'rain', sun: false };
  if (has('雷')) return { kind: 'tick', sun: false };
  if (has('多云')) return { kind: 'cloudy', sun: false };
  if (has('阴')) return { kind: 'yintian', sun: false };
  if (has('晴')) return { kind: 'qingtian', sun: true };
  if (has('雾') || has('霾')) return { kind: 'wumai', sun: false };
  return null;
}

/** The canvas animation started for a live phenomenon, by the same word tests as the background. */
export function animationKindFor(phenomenon: string | null | undefined): AnimationKind | null {
  if (typeof phenomenon !== 'string') return null;
  if (phenomenon.includes('雪')) return 'snow';
  if (phenomenon.includes('雨') && phenomenon.includes('雷')) return 'rainAndtick';
  if (phenomenon.includes('雨')) return 'rain';
  if (phenomenon.includes('雷')) return 'tick';
  return null;
}

/** Canvas id prefix of each canvas kind; the visible canvas adds the render stamp, the buffer is bare. */
export const CANVAS_PREFIX: Readonly<Partial<Record<BackgroundKind, string>>> = {
  rain: 'rainC',
  raintick: 'rainAndtick',
  tick: 'tickC',
  snow: 'snowC',
};

/** Picture class of each kind (files under weather/image/). */
export const BACKGROUND_PICTURE: Readonly<Record<BackgroundKind, string>> = {
  qingtian: 'bg-fine',
  cloudy: 'bg-fine',
  yintian: 'bg-cloudy',
  rain: 'bg-rain',
  raintick: 'bg-rain',
  tick: 'bg-fine',
  snow: 'bg-snow',
  wumai: 'bg-wumai',
};

function element(tag: string, attributes: Record<string, string> = {}, children: Element[] = []): Element {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/** The layer elements a background kind draws over its picture (empty for kinds without one). */
export function backgroundLayer(choice: BackgroundChoice, timestring: string): Element[] {
  const prefix = CANVAS_PREFIX[choice.kind];
  if (prefix) {
    return [
      element('div', { class: 'bg-con' }, [element('canvas', { id: `${prefix}${timestring}`, class: 'weacanvas' })]),
      element('div', { class: `bg-buffer ${choice.kind}`, hidden: '' }, [element('canvas', { id: prefix })]),
    ];
  }
  if (choice.kind === 'cloudy') {
    return [
      element('div', { class: 'sky' }, [
        element('div', { class: 'clouds_one' }),
        element('div', { class: 'clouds_two' }),
      ]),
    ];
  }
  if (choice.kind === 'yintian') return [element('div', { class: 'sky' }, [element('div', { class: 'clouds_four' })])];
  if (choice.kind === 'qingtian' && choice.sun)
    return [element('div', { class: 'sum' }), element('div', { class: 'sum1' })];
  return [];
}

/**
 * Sets the background box (class `bg` inside `weatherBg`) of the slide found by `slide`, and returns
 * the markup of the chosen layer, or of an empty `qingtian` box when the kind takes no layer or no test
 * holds. `half` is accepted for callers that pass it; there are no night backgrounds.
 */
export function weatherBg(
  phenomenon: string | null | undefined,
  timestring: string,
  _half: Half,
  slide: string,
): string {
  const choice = chooseBackground(phenomenon);
  const layer = choice ? backgroundLayer(choice, timestring) : [];
  const box = choice ? document.querySelector(slide)?.querySelector('.weatherBg .bg, #weatherBg .bg') : null;
  if (choice && box) {
    box.id = choice.kind;
    box.className = `bg ${BACKGROUND_PICTURE[choice.kind]}`;
    box.replaceChildren(...layer.map((node) => node.cloneNode(true)));
  }
  if (layer.length === 0) return '<div class="bg" id="qingtian"></div>';
  return layer.map((node) => node.outerHTML).join('');
}
