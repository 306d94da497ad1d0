// The slider page's first picture before anything is known: one complete city, so the page is never blank
// while the located city is asked for. Mount replaces it, and a restored cache replaces it at once. It is dated
// from the phone's clock and has the season's temperatures, so it never shows a summer day in winter.
import dayjs, { type Dayjs } from 'dayjs';
import { getCurDate, getCurrentDate } from '../asset/icon.ts';
import type { CityLists, CityWeatherRecord } from './model.ts';
import { mrainChartOf, sevenDayChartOf } from './model.ts';

const LON = '108.946953';
const LAT = '34.283567';

/** A typical day at the capital per month, January first: daily maximum and minimum (°C). */
const MONTHLY_MAX_MIN_C: [number, number][] = [
  [5, -4],
  [9, -1],
  [15, 5],
  [22, 10],
  [27, 15],
  [31, 20],
  [33, 23],
  [31, 22],
  [26, 17],
  [20, 10],
  [13, 3],
  [7, -2],
];
/** The day's and the night's phenomena of the six days shown. */
const PHENOMENA: [string, string][] = [
  ['多云', '晴'],
  ['晴', '晴'],
  ['阴', '多云'],
  ['多云', '阴'],
  ['多云', '多云'],
  ['晴', '晴'],
];
const SHOWN_DAYS = PHENOMENA.length;
/** Sample minute-rain points, six minutes apart, and hourly points. */
const MINUTE_RAIN_POINTS = 4;
const MINUTE_RAIN_STEP_MIN = 6;
const HOURLY_POINTS = 8;
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

const whole = (n: number) => String(Math.round(n));

function sampleRecord(now: Dayjs): CityWeatherRecord {
  const [max, min] = MONTHLY_MAX_MIN_C[now.month()];
  const hour = now.startOf('hour');
  const days = Array.from({ length: SHOWN_DAYS }, (_, i) => now.startOf('day').add(i, 'day'));
  return {
    lon: LON,
    lat: LAT,
    live: {
      // Two thirds of the way from the night's low to the day's high.
      temperature: (min + ((max - min) * 2) / 3).toFixed(1),
      weatherSituation: '多云',
      humidity: '62',
      aqiValue: '44',
      aqi: '优',
      observeTime: hour.format(DATE_TIME),
    },
    sevenday: days.map((day, i) => ({
      dayOfWeek: getCurDate(day.toDate()),
      date: getCurrentDate(day.toDate()),
      weatherSituation12: PHENOMENA[i][0],
      weatherSituation24: PHENOMENA[i][1],
      weatherIconSituation12: PHENOMENA[i][0],
      weatherIconSituation24: PHENOMENA[i][1],
      windDirection: '东南风',
      windSpeed: '3级',
      maxTemperature: whole(max + (i % 3) - 1),
      minTemperature: whole(min + (i % 2)),
    })),
    airandrain: {
      aqiValue: '44',
      priPoll: null,
      pm_pm25: '21',
      pm_pm10: '44',
      pm_no2: '18',
      pm_o3: '96',
      pm_co: '0.6',
      pm_so2: '7',
      pm_aqi: '44',
      aqi: '优',
      pm_q: '优',
      qpf6min: Array.from({ length: MINUTE_RAIN_POINTS }, (_, i) => ({
        dt: now
          .startOf('minute')
          .add((i + 1) * MINUTE_RAIN_STEP_MIN, 'minute')
          .format(DATE_TIME),
        r: '0',
      })),
      g: Array.from({ length: HOURLY_POINTS }, (_, i) => ({
        dt: hour.add(i + 1, 'hour').format(DATE_TIME),
        s: i < 3 ? '多云' : '阴',
        t: whole(min + ((max - min) * (i % 3)) / 2),
      })),
    },
    warn: [
      { type: 'gw', level: '3' },
      { type: 'ld', level: '3' },
    ],
  };
}

/** The sample as the clock stands at `now` (ms). */
export function sampleLists(now = Date.now()): CityLists {
  const record = sampleRecord(dayjs(now));
  return {
    cityList: [{ areaName: 'Zabrin市', lon: LON, lat: LAT }],
    cityDatas: [record],
    sevenDayHchartData: [sevenDayChartOf(record)],
    mRainHchartData: [mrainChartOf(record)],
  };
}
