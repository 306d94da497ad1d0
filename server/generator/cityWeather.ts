// The city weather of one place as the weather service sends it: the live
// observation of the newest complete hour, hourly forecasts from the current
// hour, seven days from today, air quality and the warnings in force. All of it
// follows from the place's days of weather (climate.ts), so the live block, the
// hourly strip, the daily cards and the warnings tell one consistent story.
import { airQualityOf, type Concentrations } from './airQuality.ts';
import { dayWeather, HAZE_PM25, isDayHour, phenomenonAt, temperatureAt, type DayWeather } from './climate.ts';
import type { Generator } from './index.ts';
import type { Place } from './places.ts';
import { addDays, dateTimeText, floorToStep, HOUR_MS, stamp10 } from './times.ts';

export const FORECAST_DAYS = 7;
export const HOURLY_FORECAST_HOURS = 24;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/** A drop of the daily minimum by this much (°C) from today to tomorrow is a cold wave. */
const COLD_WAVE_DROP_C = 8;

export interface WarningInForce {
  type: string;
  level: number;
}

export interface CityWeather {
  warn: WarningInForce[];
  airAndHourForecast: Record<string, unknown>;
  dayForecast: Record<string, string>[];
  live: Record<string, string>;
  lon: string;
  lat: string;
}

const two = (n: number) => String(n).padStart(2, '0');

function cardDate(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}

function humidityOf(phenomenon: string, wet: boolean, random: () => number): number {
  const [low, high] =
    phenomenon === '雾'
      ? [92, 99]
      : wet
        ? [78, 97]
        : phenomenon === '霾'
          ? [60, 85]
          : phenomenon === '阴'
            ? [55, 80]
            : phenomenon.includes('尘') || phenomenon.includes('沙')
              ? [15, 35]
              : [28, 62];
  return Math.round(low + random() * (high - low));
}

/** Concentrations of the hour: the day's fine dust, coarse dust after it, ozone with the afternoon sun. */
function concentrationsAt(generator: Generator, place: Place, day: DayWeather, ms: number): Concentrations {
  const r = generator.random('air', place.code, stamp10(ms));
  const hour = new Date(ms).getHours();
  const sun = isDayHour(hour) && !day.wet ? Math.sin((Math.PI * (hour - 6)) / 12) : 0;
  const dusty = day.day === '扬沙' || day.day === '浮尘';
  const pm25 = Math.max(3, Math.round(day.pm25 * r.float(0.85, 1.15, 2)));
  return {
    pm_pm25: pm25,
    pm_pm10: Math.round(pm25 * (dusty ? r.float(3.5, 5) : r.float(1.4, 1.9))),
    pm_no2: r.int(15, 60),
    pm_so2: r.int(4, 20),
    pm_o3: Math.round(40 + sun * r.float(60, day.max >= 30 ? 170 : 110)),
    pm_co: r.float(0.3, day.pm25 > HAZE_PM25 ? 2.4 : 1.2, 1),
  };
}

/** Warnings that the day's weather calls for, the most severe level of each type. */
export function warningsFor(today: DayWeather, tomorrow: DayWeather, aqi: number): WarningInForce[] {
  const found = new Map<string, number>();
  const raise = (type: string, level: number) => found.set(type, Math.max(level, found.get(type) ?? 0));
  const texts = [today.day, today.night];
  for (const text of texts) {
    if (text.includes('大暴雨')) raise('by', 4);
    else if (text.includes('暴雨')) raise('by', 3);
    else if (text === '大雨') raise('by', 2);
    if (text === '暴雪') raise('bx', 3);
    else if (text === '大雪') raise('bx', 2);
    if (text.includes('雷')) raise('ld', 3);
    if (text === '雾') raise('dw', 3);
    if (text === '霾') raise('m', aqi > 250 ? 4 : 3);
  }
  if (today.max >= 40) raise('gw', 5);
  else if (today.max >= 37) raise('gw', 4);
  else if (today.max >= 35) raise('gw', 3);
  if (today.windForce >= 7) raise('df', 2);
  if (today.min - tomorrow.min >= COLD_WAVE_DROP_C) raise('hc', 2);
  if (texts.some((t) => t.includes('雪')) && today.min < 0) raise('jb', 3);
  return [...found].map(([type, level]) => ({ type, level }));
}

function dayCard(day: DayWeather): Record<string, string> {
  return {
    date: cardDate(day.date),
    dayOfWeek: WEEKDAYS[new Date(day.date).getDay()],
    minTemperature: String(day.min),
    maxTemperature: String(day.max),
    weatherSituation12: day.day,
    weatherSituation24: day.night,
    weatherIconSituation12: day.day,
    weatherIconSituation24: day.night,
    windDirection: day.windDirection,
    windSpeed: day.windSpeed,
  };
}

/** The weather service's `data` for a place, at the generator's clock. */
export function cityWeather(generator: Generator, place: Place, position: { lon: string; lat: string }): CityWeather {
  const now = generator.now();
  const days = Array.from({ length: FORECAST_DAYS + 1 }, (_, i) => dayWeather(generator, place, addDays(now, i)));
  const today = days[0];

  const observed = generator.latestObservationHour();
  const observedDay = dayWeather(generator, place, observed);
  const liveRandom = generator.random('live', place.code, stamp10(observed));
  const livePhenomenon = phenomenonAt(generator, place, observed);
  const air = concentrationsAt(generator, place, observedDay, observed);
  const quality = airQualityOf(air);
  const temperature = temperatureAt(generator, place, observed) + liveRandom.float(-0.6, 0.6);

  const currentHour = floorToStep(now, HOUR_MS);
  const hours = Array.from({ length: HOURLY_FORECAST_HOURS }, (_, i) => {
    const at = currentHour + i * HOUR_MS;
    return {
      dt: dateTimeText(at),
      s: phenomenonAt(generator, place, at),
      t: String(Math.round(temperatureAt(generator, place, at))),
    };
  });

  return {
    warn: warningsFor(today, days[1], quality.aqi),
    airAndHourForecast: {
      aqiValue: String(quality.aqi),
      priPoll: quality.primary,
      pm_pm25: String(air.pm_pm25),
      pm_pm10: String(air.pm_pm10),
      pm_no2: String(air.pm_no2),
      pm_o3: String(air.pm_o3),
      pm_co: air.pm_co.toFixed(1),
      pm_so2: String(air.pm_so2),
      g: hours,
    },
    dayForecast: days.slice(0, FORECAST_DAYS).map(dayCard),
    live: {
      temperature: temperature.toFixed(1),
      weatherSituation: livePhenomenon,
      weatherSituation12: today.day,
      weatherSituation24: today.night,
      humidity: String(humidityOf(livePhenomenon, observedDay.wet, liveRandom.next)),
      aqi: quality.category,
      aqiValue: String(quality.aqi),
      qpf6min_summary: /雨|雪/.test(livePhenomenon) ? '未来两小时有降水' : '未来两小时无降水',
      observeTime: dateTimeText(observed),
    },
    lon: position.lon,
    lat: position.lat,
  };
}
