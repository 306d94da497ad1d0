// A small climate for the demo's weather: each place gets a day of weather
// (phenomena by day and by night, temperatures, wind, fine dust) drawn from the
// season and its latitude. Neighbouring districts share one regional draw (the
// first four digits of their code) and differ only a little, so the cities a
// user follows look like one weather situation, and every value depends only
// on the place and the day, so a forecast made today still holds tomorrow.
import type { Generator } from './index.ts';
import type { Place } from './places.ts';
import { addDays, dateText, HOUR_MS, startOfDay } from './times.ts';

/** Monthly mean temperature (°C) of the provincial capital, January first. */
const CAPITAL_MEAN_TEMPERATURE_C = [0.5, 4, 10, 16, 21, 26, 28, 26.5, 21, 15, 8, 2];
/** Chance of a wet day at the capital, per month. */
const CAPITAL_WET_DAY_CHANCE = [0.12, 0.15, 0.22, 0.28, 0.3, 0.3, 0.38, 0.35, 0.4, 0.3, 0.18, 0.1];
const CAPITAL_LATITUDE = 34.3;
/** How much colder (°C) each degree further north is: steep in winter, flat in summer. */
const WINTER_GRADIENT_C_PER_DEGREE = 1.3;
const SUMMER_GRADIENT_C_PER_DEGREE = 0.3;
/** Wetter to the south, drier to the north, per degree of latitude. */
const WET_CHANCE_PER_DEGREE_SOUTH = 0.01;
const REGIONAL_ANOMALY_C = 4;
const LOCAL_ANOMALY_C = 1;
/** Fine dust (µg/m³): seasonal mean and the spread of a day around it. */
const PM25_ANNUAL_MEAN = 50;
const PM25_SEASONAL_SWING = 30;
/** A dry day above this much fine dust is hazy. */
export const HAZE_PM25 = 150;
/** The hours of the daily minimum and maximum temperature. */
const COLDEST_HOUR = 6;
const WARMEST_HOUR = 15;

export const WIND_DIRECTIONS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'] as const;
/** Wind force texts with their upper Beaufort number, calmest first. */
export const WIND_FORCES: [string, number][] = [
  ['<3级', 2],
  ['3-4级', 4],
  ['4-5级', 5],
  ['5-6级', 6],
  ['6-7级', 7],
];

/** How often each wind force of WIND_FORCES blows. */
const WIND_FORCE_WEIGHTS = [0.35, 0.35, 0.18, 0.08, 0.04];

export interface DayWeather {
  /** Local midnight of the day. */
  date: number;
  /** Phenomenon by day (07:00 to 17:59) and in the night that follows. */
  day: string;
  night: string;
  max: number;
  min: number;
  windDirection: string;
  windSpeed: string;
  /** Upper Beaufort number of `windSpeed`. */
  windForce: number;
  /** Mean fine dust of the day, µg/m³. */
  pm25: number;
  wet: boolean;
}

/** The month as a continuous number, 0 at mid-January. */
function monthPosition(ms: number): number {
  const d = new Date(ms);
  const daysInMonth = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  return (d.getMonth() + (d.getDate() - 1) / daysInMonth - 0.5 + 12) % 12;
}

function seasonal(table: readonly number[], month: number): number {
  const lower = Math.floor(month);
  const share = month - lower;
  return table[lower % 12] * (1 - share) + table[(lower + 1) % 12] * share;
}

/** The index whose share of `weights` (summing to 1) the uniform number `u` falls into. */
function weightedIndex(weights: readonly number[], u: number): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) {
    sum += weights[i];
    if (u < sum) return i;
  }
  return weights.length - 1;
}

function isSummer(month: number): boolean {
  return month >= 4.5 && month < 8.5;
}

function wetPhenomenon(intensity: number, mean: number, convective: number): [string, string] {
  const rain = ['小雨', '中雨', '大雨', '暴雨'];
  const snow = ['小雪', '中雪', '大雪', '暴雪'];
  if (mean <= 0) return [snow[intensity], snow[Math.max(0, intensity - 1)]];
  if (mean <= 3) return intensity === 0 ? ['雨夹雪', '小雪'] : [snow[intensity - 1], '雨夹雪'];
  if (convective < 0.45 && intensity < 3) return ['雷阵雨', intensity === 0 ? '阵雨' : '雷阵雨'];
  if (convective < 0.6 && intensity === 0) return ['阵雨', '多云'];
  return [rain[intensity], rain[Math.max(0, intensity - 1)]];
}

/** The weather of one place on the day that `ms` lies in. */
export function dayWeather(generator: Generator, place: Place, ms: number): DayWeather {
  const date = startOfDay(ms);
  const day = dateText(date);
  const region = generator.random('weather-day', place.code.slice(0, 4), day);
  const local = generator.random('weather-day', place.code, day);
  const month = monthPosition(date);
  const summer = isSummer(month);
  const north = place.lat - CAPITAL_LATITUDE;

  const winterShare = (1 + Math.cos((2 * Math.PI * month) / 12)) / 2;
  const gradient =
    SUMMER_GRADIENT_C_PER_DEGREE + (WINTER_GRADIENT_C_PER_DEGREE - SUMMER_GRADIENT_C_PER_DEGREE) * winterShare;
  const mean =
    seasonal(CAPITAL_MEAN_TEMPERATURE_C, month) -
    gradient * north +
    region.float(-REGIONAL_ANOMALY_C, REGIONAL_ANOMALY_C) +
    local.float(-LOCAL_ANOMALY_C, LOCAL_ANOMALY_C);

  const wetChance = Math.min(
    0.6,
    Math.max(0.05, seasonal(CAPITAL_WET_DAY_CHANCE, month) - WET_CHANCE_PER_DEGREE_SOUTH * north),
  );
  const wet = region.chance(wetChance);
  const weights = summer ? [0.45, 0.3, 0.15, 0.1] : [0.65, 0.25, 0.08, 0.02];
  const intensity = weightedIndex(weights, region.next());
  const convective = summer ? region.next() : 1;
  const sky = region.next();
  const special = region.next();

  let forceIndex = weightedIndex(WIND_FORCE_WEIGHTS, region.next());
  const direction = region.chance(0.1) ? '微风' : region.pick(WIND_DIRECTIONS);
  const pm25Factor = region.float(0.4, 2.2, 2);
  const pm25Local = local.float(0.9, 1.1, 2);

  let dayText: string;
  let nightText: string;
  let range: number;
  if (wet) {
    [dayText, nightText] = wetPhenomenon(intensity, mean, convective);
    range = region.float(3, 6);
  } else if (!summer && month >= 1.5 && month < 4.5 && north > 1.5 && special < 0.12) {
    [dayText, nightText] = special < 0.06 ? ['扬沙', '浮尘'] : ['浮尘', '多云'];
    forceIndex = Math.max(forceIndex, 2);
    range = region.float(8, 12);
  } else if (!summer && special > 0.93) {
    [dayText, nightText] = ['雾', '雾'];
    range = region.float(4, 7);
  } else if (sky < 0.45) {
    [dayText, nightText] = ['晴', sky < 0.3 ? '晴' : '多云'];
    range = region.float(9, 13);
  } else if (sky < 0.8) {
    [dayText, nightText] = ['多云', sky < 0.6 ? '晴' : sky < 0.7 ? '多云' : '阴'];
    range = region.float(7, 10);
  } else {
    [dayText, nightText] = ['阴', sky < 0.9 ? '阴' : '多云'];
    range = region.float(5, 7);
  }

  // Fine dust peaks in winter (heating) and is lowest in summer.
  let pm25 = (PM25_ANNUAL_MEAN + PM25_SEASONAL_SWING * (2 * winterShare - 1)) * pm25Factor * pm25Local;
  if (wet) pm25 *= 0.5;
  if (WIND_FORCES[forceIndex][1] >= 5) pm25 *= 0.6;
  pm25 = Math.max(5, Math.round(pm25));
  if (!wet && pm25 > HAZE_PM25 && dayText !== '浮尘' && dayText !== '扬沙') [dayText, nightText] = ['霾', '霾'];

  const [windSpeed, windForce] = WIND_FORCES[forceIndex];
  return {
    date,
    day: dayText,
    night: nightText,
    max: Math.round(mean + range / 2),
    min: Math.round(mean - range / 2),
    windDirection: direction,
    windSpeed,
    windForce,
    pm25,
    wet,
  };
}

/** Fraction of the daily range reached at hour `h` on the way up (06:00 to 15:00). */
const warming = (h: number) => (1 - Math.cos((Math.PI * (h - COLDEST_HOUR)) / (WARMEST_HOUR - COLDEST_HOUR))) / 2;
/** The same on the way down from 15:00 to 06:00 of the next day. */
const cooling = (hoursAfterWarmest: number) =>
  (1 + Math.cos((Math.PI * hoursAfterWarmest) / (24 - WARMEST_HOUR + COLDEST_HOUR))) / 2;

/** The temperature (°C, unrounded) of a place at a moment, following each day's minimum and maximum. */
export function temperatureAt(generator: Generator, place: Place, ms: number): number {
  const midnight = startOfDay(ms);
  const h = (ms - midnight) / HOUR_MS;
  const today = dayWeather(generator, place, midnight);
  if (h < COLDEST_HOUR) {
    const yesterday = dayWeather(generator, place, addDays(midnight, -1));
    return today.min + (yesterday.max - today.min) * cooling(h + 24 - WARMEST_HOUR);
  }
  if (h <= WARMEST_HOUR) return today.min + (today.max - today.min) * warming(h);
  const tomorrow = dayWeather(generator, place, addDays(midnight, 1));
  return tomorrow.min + (today.max - tomorrow.min) * cooling(h - WARMEST_HOUR);
}

/** Whether the local hour counts as day, as the app decides it: strictly between 6 and 18. */
export function isDayHour(hour: number): boolean {
  return hour > 6 && hour < 18;
}

/** The phenomenon in force at a moment: the day's by day, the night's after dark (early hours: last night's). */
export function phenomenonAt(generator: Generator, place: Place, ms: number): string {
  const hour = new Date(ms).getHours();
  if (isDayHour(hour)) return dayWeather(generator, place, ms).day;
  const nightOf = hour <= 6 ? addDays(startOfDay(ms), -1) : ms;
  return dayWeather(generator, place, nightOf).night;
}
