// A scenic spot's weather as the tourism services send it: the live weather of the newest complete hour, 24 hourly
// forecasts from the current hour and seven days from today, with the four travel hints of the first hour.
import { dayWeather, phenomenonAt, temperatureAt, WIND_FORCES, type DayWeather } from './climate.ts';
import type { Generator } from './index.ts';
import { spotPlace, spotToday, tourismIndex, type Spot } from './spots.ts';
import { addDays, floorToStep, HOUR_MS, stamp10, stamp14 } from './times.ts';

export const SPOT_FORECAST_HOURS = 24;
export const SPOT_FORECAST_DAYS = 7;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/** Hourly rain (mm) of a wet hour by the phenomenon's strength. */
const RAIN_MM_BY_STRENGTH: [RegExp, [number, number]][] = [
  [/大暴雨|特大/, [8, 20]],
  [/暴雨/, [5, 12]],
  [/大雨/, [2.5, 6]],
  [/中雨|雷阵雨/, [1, 3]],
  [/雨/, [0.1, 1.2]],
];
/** A day this warm (°C) brings a sunstroke risk, and warmer still a high one. */
const SUNSTROKE_C = 30;
const HIGH_SUNSTROKE_C = 35;

const two = (n: number) => String(n).padStart(2, '0');

function hourRain(phenomenon: string, random: () => number): number {
  const found = RAIN_MM_BY_STRENGTH.find(([pattern]) => pattern.test(phenomenon));
  if (!found || phenomenon.includes('雪')) return 0;
  const [low, high] = found[1];
  return Math.round((low + random() * (high - low)) * 10) / 10;
}

/** The four hint texts: travel, ultraviolet, sunstroke and umbrella. */
export function travelHints(day: DayWeather): Record<'itrHit' | 'iuvHit' | 'izsHit' | 'iysHit', string> {
  const stars = tourismIndex(day);
  const sunny = day.day === '晴' || day.day === '多云';
  return {
    itrHit: stars >= 5 ? '非常适宜' : stars >= 4 ? '适宜' : stars >= 3 ? '较适宜' : '不太适宜',
    iuvHit: day.wet || day.day === '阴' ? '弱' : day.day === '晴' && day.max >= 20 ? '强' : '中等',
    izsHit: day.max >= HIGH_SUNSTROKE_C ? '易中暑' : day.max >= SUNSTROKE_C && sunny ? '可能中暑' : '不易中暑',
    iysHit: day.wet ? '带伞' : '不带伞',
  };
}

export function spotLive(generator: Generator, spot: Spot) {
  const place = spotPlace(spot);
  const hour = generator.latestObservationHour();
  const jitter = generator.random('spot-live', spot.stationNum, stamp10(hour)).float(-0.6, 0.6);
  return [
    {
      stationName: spot.scenicName,
      stationNum: spot.stationNum,
      temp: (temperatureAt(generator, place, hour) + jitter).toFixed(1),
      weather: phenomenonAt(generator, place, hour),
    },
  ];
}

export function spotDetail(generator: Generator, spot: Spot) {
  const place = spotPlace(spot);
  const today = spotToday(generator, spot);
  const currentHour = floorToStep(generator.now(), HOUR_MS);
  const weather = Array.from({ length: SPOT_FORECAST_HOURS }, (_, i) => {
    const at = currentHour + i * HOUR_MS;
    const day = dayWeather(generator, place, at);
    const r = generator.random('spot-hour', spot.stationNum, stamp10(at));
    const phenomenon = phenomenonAt(generator, place, at);
    const force = WIND_FORCES.find(([, top]) => top >= day.windForce)?.[0] ?? WIND_FORCES[0][0];
    return {
      forecastEndTime: stamp14(at),
      weather: phenomenon,
      temp: String(Math.round(temperatureAt(generator, place, at))),
      windDirection: day.windDirection,
      windDirectionLevel: force,
      rain: String(hourRain(phenomenon, r.next)),
    };
  });
  Object.assign(weather[0], travelHints(today));
  const dayForecast = Array.from({ length: SPOT_FORECAST_DAYS }, (_, i) => {
    const day = dayWeather(generator, place, addDays(generator.now(), i));
    const d = new Date(day.date);
    return {
      date: `${two(d.getMonth() + 1)}/${two(d.getDate())}`,
      dayOfWeek: WEEKDAYS[d.getDay()],
      maxTemperature: day.max.toFixed(1),
      minTemperature: day.min.toFixed(1),
      weatherIconSituation12: day.day,
      weatherSituation12: day.day,
      weatherIconSituation24: day.night,
      weatherSituation24: day.night,
    };
  });
  return { weather, dayForecast };
}
