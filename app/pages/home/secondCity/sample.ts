// The slider page's first picture before anything is known: one complete city, so the page is never blank
// while the located city is asked for. Mount replaces it, and a restored cache replaces it at once.
import type { CityLists, CityWeatherRecord } from './model.ts';
import { mrainChartOf, sevenDayChartOf } from './model.ts';

const LON = '108.946953';
const LAT = '34.283567';

const DAYS: [string, string, string, string, string, string][] = [
  ['周一', '07/24', '多云', '晴', '34', '23'],
  ['周二', '07/25', '晴', '晴', '35', '24'],
  ['周三', '07/26', '雷阵雨', '小雨', '31', '22'],
  ['周四', '07/27', '小雨', '多云', '28', '21'],
  ['周五', '07/28', '多云', '多云', '30', '21'],
  ['周六', '07/29', '晴', '晴', '33', '22'],
];

function sampleRecord(): CityWeatherRecord {
  return {
    lon: LON,
    lat: LAT,
    live: {
      temperature: '28.3',
      weatherSituation: '多云',
      humidity: '62',
      aqiValue: '44',
      aqi: '优',
      observeTime: '2017-07-23 10:00:00',
    },
    sevenday: DAYS.map(([dayOfWeek, date, day, night, max, min]) => ({
      dayOfWeek,
      date,
      weatherSituation12: day,
      weatherSituation24: night,
      weatherIconSituation12: day,
      weatherIconSituation24: night,
      windDirection: '东南风',
      windSpeed: '3级',
      maxTemperature: max,
      minTemperature: min,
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
      qpf6min: ['10:25', '10:31', '10:37', '10:43'].map((t, i) => ({ dt: `2017-07-23 ${t}:00`, r: String(i * 0.1) })),
      g: ['11', '12', '13', '14', '15', '16', '17', '18'].map((h, i) => ({
        dt: `2017-07-23 ${h}:00:00`,
        s: i < 3 ? '多云' : '小雨',
        t: String(28 + (i % 3)),
      })),
    },
    warn: [
      { type: 'gw', level: '3' },
      { type: 'ld', level: '3' },
    ],
  };
}

export function sampleLists(): CityLists {
  const record = sampleRecord();
  return {
    cityList: [{ areaName: 'Zabrin市', lon: LON, lat: LAT }],
    cityDatas: [record],
    sevenDayHchartData: [sevenDayChartOf(record)],
    mRainHchartData: [mrainChartOf(record)],
  };
}
