// The cold index of the main server: for a city code, how likely a cold is (level, meaning and advice) from the
// coming day's temperature swing, cold and humidity, and the seven days' temperatures of the city, all drawn from
// the demo climate so they agree with the city weather pages.
import type { FastifyPluginAsync } from 'fastify';
import { createCanvas } from '@napi-rs/canvas';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import { dayWeather, type DayWeather } from '../generator/climate.ts';
import type { Generator } from '../generator/index.ts';
import { packagedPlaces, type Place } from '../generator/places.ts';
import { addDays, stamp14, startOfDay } from '../generator/times.ts';

export const COLD_INDEX_PATH = '/veloapp-home/home/getColdData';
export const COLD_ICON_PATH = '/data/coldIndex/weather';
export const FORECAST_DAYS = 7;
const ICON_PX = 64;
/** Relative humidity of the coming day, percent. */
const HUMIDITY_RANGE: [number, number] = [25, 95];
/** A day's swing (°C) above which catching a cold grows likelier, and the minimum (°C) below which too. */
const WIDE_SWING_C = 10;
const COLD_NIGHT_C = 2;
const DRY_AIR_PERCENT = 40;
const HUMID_AIR_PERCENT = 80;
const ICON_CACHE_CONTROL = 'public, max-age=86400';

/**
 * Ordered by level, with level 1 at index 0. The count must match the highest value coldLevel can
 * return, which is 4.
 */
export const COLD_LEVELS = [
  { pr: '少发', desc: '各项气象条件适宜，无明显降温过程，发生感冒机率较低。' },
  { pr: '较易发', desc: '天气较凉，较易发生感冒，体质较弱的朋友请注意适当防护。' },
  { pr: '易发', desc: '天气条件不利，易发生感冒，请适当增减衣服，体质较弱的朋友请注意防护。' },
  { pr: '极易发', desc: '天气寒冷，昼夜温差极大且空气湿度较大，极易发生感冒，请特别注意增加衣服保暖防寒。' },
];
/**
 * These names are also the picture file names: coldData writes them into the icon address and the
 * icon route looks them up here.
 */
const ICON_KINDS = ['sun', 'cloud', 'rain', 'snow'] as const;
type IconKind = (typeof ICON_KINDS)[number];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Minutes are left out, so 17:20 and 17:00 on 11 February 2026 both read 2026年02月11日17时.
 */
function chineseHour(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日${two(d.getHours())}时`;
}

/** Level 1 to 4: one step each for a wide swing, a cold night and air that is too dry or too humid. */
export function coldLevel(day: Pick<DayWeather, 'max' | 'min'>, humidity: number): number {
  // A day of 18 and 6 at 60% has a swing of 12 and no other cause, so it rates 2. The limits are
  // not alike: a swing of exactly 10 and a minimum of exactly 2 count, while humidity of exactly
  // 40 or 80 does not. Dry and humid exclude each other, so the sum cannot pass 4.
  let level = 1;
  if (day.max - day.min >= WIDE_SWING_C) level += 1;
  if (day.min <= COLD_NIGHT_C) level += 1;
  if (humidity < DRY_AIR_PERCENT || humidity > HUMID_AIR_PERCENT) level += 1;
  return level;
}

function iconKind(phenomenon: string): IconKind {
  // Snow is tested before rain, so sleet (雨夹雪), which holds both characters, shows snow. Likewise
  // 晴转多云 shows the sun, and a text with none of the three characters gets the cloud.
  if (phenomenon.includes('雪')) return 'snow';
  if (phenomenon.includes('雨')) return 'rain';
  return phenomenon.includes('晴') ? 'sun' : 'cloud';
}

/**
 * The coordinates below are fixed for a 64-pixel square; changing ICON_PX alone would leave the
 * drawing small or cut off.
 */
function drawIcon(kind: IconKind): Buffer {
  const canvas = createCanvas(ICON_PX, ICON_PX);
  const ctx = canvas.getContext('2d');
  if (kind === 'sun') {
    ctx.fillStyle = '#ffb51b';
    ctx.beginPath();
    ctx.arc(32, 32, 18, 0, 2 * Math.PI);
    ctx.fill();
  } else {
    ctx.fillStyle = kind === 'cloud' ? '#c9d3de' : '#9aa8b8';
    // Three overlapping circles make the cloud, and the rectangle after them fills the gaps along
    // its lower edge.
    for (const [x, y, r] of [
      [22, 34, 12],
      [36, 28, 15],
      [46, 36, 10],
    ]) {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.fillRect(22, 34, 24, 12);
    if (kind !== 'cloud') {
      ctx.fillStyle = kind === 'rain' ? '#2e98f0' : '#ffffff';
      // Three short strokes under the cloud, from y 52 to 60, stand for drops or flakes; only
      // their colour differs.
      for (const x of [24, 34, 44]) ctx.fillRect(x, 52, 3, 8);
    }
  }
  return canvas.toBuffer('image/png');
}

/**
 * The day's stamp is part of the draw's key, so callers must pass the start of the day. Passing
 * the current time would give a key that changes during the day.
 */
const humidityOf = (generator: Generator, place: Place, day: number) =>
  generator.random('cold-humidity', place.code, stamp14(day)).int(...HUMIDITY_RANGE);

export function coldData(generator: Generator, place: Place, apiUrl: string) {
  const now = generator.now();
  const today = startOfDay(now);
  // Index 0 is today. The level, the icon and the index texts use that entry, so they agree with
  // the first row of the forecast.
  const days = Array.from({ length: FORECAST_DAYS }, (_, i) => dayWeather(generator, place, addDays(today, i)));
  const humidity = humidityOf(generator, place, today);
  const level = coldLevel(days[0], humidity);
  const { pr, desc } = COLD_LEVELS[level - 1];
  const issued = new Date(now);
  issued.setMinutes(0, 0, 0);
  // Compared below with the same limit as in coldLevel, so the advice on the day's swing appears
  // exactly when the swing has raised the level.
  const swing = days[0].max - days[0].min;
  // Figures in `cold` are sent as texts, those in the forecast rows as numbers. `passTemp24min` is
  // yesterday's minimum, and `predict_time` counts hours in whole days, from 24 for today to 168
  // for the seventh.
  return {
    cold: {
      weather_icon: `${apiUrl}${COLD_ICON_PATH}/${iconKind(days[0].day)}.png`,
      cold_time: chineseHour(issued.getTime()),
      level: String(level),
      pr,
      desc,
      weather_time: `${chineseHour(issued.getTime())}更新`,
      forecastTemp24min: String(days[0].min),
      forecastTemp24max: String(days[0].max),
      tempDesc: swing >= WIDE_SWING_C ? '昼夜温差较大，注意适时增减衣物。' : '气温变化平稳，体感较为舒适。',
      humidity: String(humidity),
      humidityDesc:
        humidity < DRY_AIR_PERCENT
          ? '空气干燥，注意补充水分。'
          : humidity > HUMID_AIR_PERCENT
            ? '空气潮湿，注意防潮。'
            : '湿度适宜。',
      sevenTitle: `${place.areaName}未来7天气温预报`,
      weatherSituation: days[0].day,
      passTemp24min: String(dayWeather(generator, place, addDays(today, -1)).min),
      areaCode: place.code,
      areaname: place.areaName,
      coldTitle: '感冒指数',
    },
    tempForecastArr: days.map((day, i) => ({
      tempForecastDateStr: stamp14(day.date).slice(0, 8),
      temp_min: day.min,
      temp_max: day.max,
      station_name: place.areaName,
      station_num: place.code,
      lon: place.lon,
      lat: place.lat,
      station_type: 'national',
      predict_time: (i + 1) * 24,
    })),
  };
}

export const coldIndexService: FastifyPluginAsync = async (app) => {
  // Holds one finished picture per kind for as long as the service runs, so it never grows beyond
  // four entries.
  const icons = new Map<IconKind, Buffer>();

  contentRoute<{ Querystring: { areaCode?: string } }>(app, 'GET', COLD_INDEX_PATH, (req, ctx) => {
    // The city is found by code alone; the coordinates that callers may send are not read. A
    // missing code is looked up as an empty text.
    const place = packagedPlaces().byCode(String(req.query.areaCode ?? ''));
    if (!place) throw new ServiceError(400, 'unknown area code');
    return coldData(ctx.generator, place, ctx.origins.apiUrl);
  });

  rawRoute<{ Params: { file: string } }>(app, 'GET', `${COLD_ICON_PATH}/:file`, (req) => {
    // The file name is only compared with the known ones and never used as a path.
    const kind = ICON_KINDS.find((k) => req.params.file === `${k}.png`);
    if (!kind) throw Object.assign(new Error('no such weather picture'), { statusCode: 404 });
    // Drawn at the first request for its kind, then served from the map, which is why the lookup
    // in the next line cannot miss.
    if (!icons.has(kind)) icons.set(kind, drawIcon(kind));
    return { type: 'image/png', body: icons.get(kind)!, headers: { 'cache-control': ICON_CACHE_CONTROL } };
  });
};
