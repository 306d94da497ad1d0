// The two-hour rain forecast of the home tab: twenty steps of six minutes from
// the current step, following the phenomenon that the place's weather has at
// each step, so the chart, its sentence and the live block's rain note agree
// with the hourly strip of the city page.
import type { Generator } from './index.ts';
import { phenomenonAt } from './climate.ts';
import type { Place } from './places.ts';
import { floorToStep, MINUTE_MS, stamp14 } from './times.ts';

export const MINUTE_RAIN_STEPS = 20;
export const MINUTE_RAIN_STEP_MS = 6 * MINUTE_MS;
const STEP_MINUTES = MINUTE_RAIN_STEP_MS / MINUTE_MS;
/** Only the home province is covered by the minute forecast. */
const COVERED_CODE_PREFIX = '61';

/** Rain in mm per six minutes, by phenomenon: [low, high]. Texts without rain give none. */
const RAIN_RATE_MM: Readonly<Record<string, [number, number]>> = {
  小雨: [0.02, 0.25],
  阵雨: [0, 0.6],
  雷阵雨: [0, 1.5],
  雨夹雪: [0.02, 0.3],
  中雨: [0.25, 0.8],
  大雨: [0.8, 2],
  暴雨: [2, 5],
  大暴雨: [4, 9],
  小雪: [0.01, 0.1],
  中雪: [0.1, 0.3],
  大雪: [0.3, 0.6],
  暴雪: [0.6, 1.2],
};

export const RAIN_TEXT = {
  dry: '未来两小时不会下雨，放心出门吧',
  now: '正在下雨，未来两小时雨不会停，出门记得带伞',
  stopping: (minutes: number) => `雨将在${minutes}分钟后停止`,
  starting: (minutes: number) => `${minutes}分钟后开始下雨，出门记得带伞`,
} as const;

export interface MinuteRain {
  rainList: number[];
  timeList: number[];
  dateTimeList: string[];
  dataTime: string;
  rainForecastDescp: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const clock = (ms: number) => `${two(new Date(ms).getHours())}:${two(new Date(ms).getMinutes())}`;

function describe(rainList: readonly number[]): string {
  const wet = rainList.map((mm) => mm > 0);
  const firstWet = wet.indexOf(true);
  if (firstWet < 0) return RAIN_TEXT.dry;
  if (firstWet > 0) return RAIN_TEXT.starting(firstWet * STEP_MINUTES);
  const firstDry = wet.indexOf(false);
  return firstDry < 0 ? RAIN_TEXT.now : RAIN_TEXT.stopping(firstDry * STEP_MINUTES);
}

/** The minute forecast of a place from now; null outside the covered area. */
export function minuteRain(generator: Generator, place: Place): MinuteRain | null {
  if (!place.code.startsWith(COVERED_CODE_PREFIX)) return null;
  const start = floorToStep(generator.now(), MINUTE_RAIN_STEP_MS);
  const random = generator.random('minute-rain', place.code, stamp14(start));
  const times = Array.from({ length: MINUTE_RAIN_STEPS }, (_, i) => start + (i + 1) * MINUTE_RAIN_STEP_MS);
  const rainList = times.map((at) => {
    const rate = RAIN_RATE_MM[phenomenonAt(generator, place, at)];
    if (!rate) return 0;
    return Math.round(random.float(rate[0], rate[1], 3) * 100) / 100;
  });
  return {
    rainList,
    timeList: times.map((_, i) => (i + 1) * STEP_MINUTES),
    dateTimeList: times.map(clock),
    dataTime: stamp14(start),
    rainForecastDescp: describe(rainList),
  };
}
