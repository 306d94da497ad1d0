// The three generated briefs of the main server (rain, high and low temperature)
// and the complete map pictures of the low-temperature brief. Every figure comes
// from the station generator, so the briefs agree with the station lists.
import type { FastifyPluginAsync } from 'fastify';
import type { Generator } from '../generator/index.ts';
import {
  accumulatedRain,
  hourRain,
  imageTimeOf,
  stations,
  stationTemperature,
  type Station,
} from '../generator/stations.ts';
import { DAY_MS, HOUR_MS, dateTimeText, stamp12, stamp14 } from '../generator/times.ts';
import { drawAnalysis, drawLegend, tempClasses } from '../maps/analysis.ts';
import {
  drawProvinceMap,
  PROVINCE_MAP_BOX_METRES,
  PROVINCE_MAP_HEIGHT_PX,
  PROVINCE_MAP_WIDTH_PX,
} from '../maps/provinceMap.ts';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import { boxOf, LEGEND_PICTURE_PATH } from './rainTemp.ts';

export const RAIN_BRIEF_PATH = '/veloapp-monitor/monitor/report/rain';
export const HIGH_BRIEF_PATH = '/veloapp-monitor/monitor/report/temperature';
export const LOW_BRIEF_PATH = '/veloapp-monitor/monitor/report/lowtemperature';
/**
 * Ends in a slash because the kind and file name are appended directly, both in the route and in
 * the addresses the low-temperature brief sends.
 */
export const LOW_MAP_PATH = '/veloapp-monitor/monitor/report/lowmap/';
/** The briefs' 24 hours end at 08:00 (rain, low temperature) or 20:00 (high temperature). */
const RAIN_DAY_END_HOUR = 8;
const HIGH_DAY_END_HOUR = 20;
/** The hourly table lists stations with more than this much rain in one hour (mm). */
const HEAVY_HOUR_MM = 20;
/** Stations listed per ranking; the page shows ten, the service sends a few more as the real one does. */
const LIST_LENGTH = 15;
const FORECAST_DAYS = 7;
const CAPITAL = 'Zabrin市';
const LOW_MAP_KINDS = new Set(['min', 'drop']);
/**
 * Drawn once when the module loads and shared by all low-temperature maps.
 */
const TEMP_LEGEND = drawLegend(tempClasses(), '°C');

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Month and day are padded but the hour is not, which gives lines such as "07月14日8时 -- 07月15日8时".
 */
const periodLine = (startMs: number, endMs: number) => {
  const t = (ms: number) => {
    const d = new Date(ms);
    return `${two(d.getMonth() + 1)}月${two(d.getDate())}日${d.getHours()}时`;
  };
  return `${t(startMs)} -- ${t(endMs)}`;
};
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The latest hour `hour`:00 whose observations are complete. */
function dayEnd(g: Generator, hour: number): number {
  // With the latest observation at 14:00 on 15 July, hour 8 gives 08:00 that day. Hour 20 would
  // lie ahead of the data, so it steps back to 20:00 on 14 July.
  const latest = g.latestObservationHour();
  const d = new Date(latest);
  let end = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour).getTime();
  if (end > latest) end -= DAY_MS;
  return end;
}

/**
 * Class A fills the briefs' country lists and class B, below, their area lists. The hourly rain
 * table draws on all stations whatever their class.
 */
const national = (g: Generator) => stations(g).filter((s) => s.stationClass === 'A');
const regional = (g: Generator) => stations(g).filter((s) => s.stationClass === 'B');

function rainBrief(g: Generator) {
  const endMs = dayEnd(g, RAIN_DAY_END_HOUR);
  // Rounding comes before filtering and sorting, so the order agrees with the figures shown, and a
  // sum of 0.04 mm becomes 0 and drops out.
  const sum = (s: Station) => round1(accumulatedRain(g, s, endMs, 24));
  const byRain = (list: Station[]) =>
    list
      .map((s) => ({ s, mm: sum(s) }))
      .filter((r) => r.mm > 0)
      .sort((a, b) => b.mm - a.mm)
      .slice(0, LIST_LENGTH);
  const hourly = stations(g)
    .map((s) => {
      // Finds the station's wettest hour by walking back from the end of the period. The strict
      // comparison below keeps the later hour when two are equal; a dry station stays at 0 and is
      // removed by the threshold.
      let best = { mm: 0, hourMs: endMs };
      // The readings run from endMs back 23 hours: for a period ending at 08:00, the earliest is
      // 09:00 on the day before.
      for (let h = 0; h < 24; h++) {
        const hourMs = endMs - h * HOUR_MS;
        const mm = round1(hourRain(g, s, hourMs));
        if (mm > best.mm) best = { mm, hourMs };
      }
      return { s, ...best };
    })
    .filter((r) => r.mm > HEAVY_HOUR_MM)
    .sort((a, b) => b.mm - a.mm);
  const country = byRain(national(g));
  const wet = country.length;
  // A dry period leaves the country list empty, so its first row is read only when `wet` is above
  // zero. Rain totals are numbers in the country list and texts in the area list. The brief is
  // dated half an hour after its period ends, at 08:30.
  return {
    '24hDesc': wet
      ? `${periodLine(endMs - DAY_MS, endMs)}，全省${wet}个国家站出现降水，最大${country[0].s.stationCounty}${country[0].mm}mm。`
      : `${periodLine(endMs - DAY_MS, endMs)}，全省无明显降水。`,
    '24hDate': periodLine(endMs - DAY_MS, endMs),
    imgTime: imageTimeOf(endMs),
    generateTime: dateTimeText(endMs + HOUR_MS / 2),
    '24hCountryList': country.map(({ s, mm }) => ({
      stationCity: s.stationCity,
      stationCounty: s.stationCounty,
      sumRain: mm,
    })),
    '24hAreaList': byRain(regional(g)).map(({ s, mm }) => ({
      stationCounty: s.stationCounty,
      stationName: s.stationName,
      sumRain: String(mm),
    })),
    '1hList': hourly.map(({ s, mm, hourMs }) => ({
      stationCounty: s.stationCounty,
      stationName: s.stationName,
      maxRain: mm,
      observeTime: dateTimeText(hourMs).slice(5, 16),
    })),
  };
}

/**
 * Picks a capital station by position, wrapping round when there are fewer than the hint asks for,
 * so with a single station hints 0 and 1 both give it. With none, the remainder is NaN, the lookup
 * finds nothing and the first station of all stands in.
 */
function capitalStation(g: Generator, nameHint: number): Station {
  const inCapital = stations(g).filter((s) => s.stationCity === CAPITAL);
  return inCapital[nameHint % inCapital.length] ?? stations(g)[0];
}

function highBrief(g: Generator, apiUrl: string) {
  const endMs = dayEnd(g, HIGH_DAY_END_HOUR);
  // Ranks by the highest temperature of the 24 hours up to endMs, hottest first.
  const top = (list: Station[]) =>
    list
      .map((s) => ({ s, t: stationTemperature(g, s, endMs, 'max24') }))
      .sort((a, b) => b.t - a.t)
      .slice(0, LIST_LENGTH);
  const country = top(national(g));
  const readings = (s: Station) =>
    Array.from({ length: 24 }, (_, i) => {
      // Index 0 is 23 hours before the latest observation and index 23 is that observation, so the
      // chart is oldest first and does not stop at endMs as the rankings do.
      const hourMs = g.latestObservationHour() - (23 - i) * HOUR_MS;
      // Now and then a station misses an hour; the chart leaves a gap there.
      const missing = g.random('brief-gap', s.stationId, hourMs).chance(0.04);
      // A missed hour keeps its place with a null temperature; leaving it out would shorten the
      // series below 24 and shift the points after it.
      return { temperature: missing ? null : stationTemperature(g, s, hourMs, 'temp'), observeTime: stamp14(hourMs) };
    });
  const hottest = country[0];
  // The observation times are fixed offsets from the end of the period, not looked up per station:
  // 14:00 for national stations and 15:00 for regional ones. Regional temperatures are sent as
  // texts and national ones as numbers. The legend's address goes out under the key `lenged`,
  // which the test reads by that spelling.
  return {
    '24hDesc': hottest
      ? `${periodLine(endMs - DAY_MS, endMs)}，全省最高气温出现在<b>${hottest.s.stationCounty}</b>，为${hottest.t}℃。`
      : '',
    '24hDate': periodLine(endMs - DAY_MS, endMs),
    yearDesc: `今年以来全省国家站日最高气温≥35℃的高温日数累计<b>${g.random('brief-year', stamp12(endMs).slice(0, 4)).int(0, 40)}</b>站日。`,
    imgTime: imageTimeOf(endMs),
    generateTime: dateTimeText(endMs + HOUR_MS / 2),
    lenged: `${apiUrl}${LEGEND_PICTURE_PATH}/temp.png`,
    '24hCountryList': country.map(({ s, t }) => ({
      stationCity: s.stationCity,
      stationCounty: s.stationCounty,
      temperature: t,
      observeTime: dateTimeText(endMs - 6 * HOUR_MS).slice(5, 16),
    })),
    '24hAreaList': top(regional(g)).map(({ s, t }) => ({
      stationCounty: s.stationCounty,
      stationName: s.stationName,
      temperature: String(t),
      observeTime: dateTimeText(endMs - 5 * HOUR_MS).slice(5, 16),
    })),
    chart: { jhList: readings(capitalStation(g, 0)), zlList: readings(capitalStation(g, 1)) },
  };
}

function lowBrief(g: Generator, apiUrl: string) {
  const endMs = dayEnd(g, RAIN_DAY_END_HOUR);
  // The window ends at the time passed in, which lets the drop list below compare two successive
  // days with one helper.
  const min = (s: Station, atMs: number) => stationTemperature(g, s, atMs, 'min24');
  const lowest = (list: Station[]) =>
    list
      .map((s) => ({ s, t: min(s, endMs) }))
      .sort((a, b) => a.t - b.t)
      .slice(0, LIST_LENGTH);
  // The drop is the previous day's minimum less this day's, so 5.2 followed by 1.1 gives 4.1.
  // Stations that stayed level or grew warmer are left out, and the list may be empty.
  const drops = national(g)
    .map((s) => ({ s, before: min(s, endMs - DAY_MS), drop: round1(min(s, endMs - DAY_MS) - min(s, endMs)) }))
    .filter((r) => r.drop > 0)
    .sort((a, b) => b.drop - a.drop)
    .slice(0, LIST_LENGTH);
  const coldest = lowest(national(g))[0];
  // One time for all rows, two hours before the period ends: 06:00 for an 08:00 end.
  const observe = dateTimeText(endMs - 2 * HOUR_MS).slice(5, 16);
  const time = imageTimeOf(endMs);
  const capital = capitalStation(g, 0);
  // Both map addresses carry the period's end as their file name. The picture route reads it back
  // from there, so a map shows the same period as the lists even if it is fetched later.
  return {
    lowTemp24hDesc: coldest
      ? `${periodLine(endMs - DAY_MS, endMs)}，全省最低气温出现在${coldest.s.stationCounty}，为${coldest.t}℃。`
      : '',
    dateOfCountLowTemp: periodLine(endMs - DAY_MS, endMs),
    lowestTempImgUrl: `${apiUrl}${LOW_MAP_PATH}min/${time}.png`,
    lowestTempDropImgUrl: `${apiUrl}${LOW_MAP_PATH}drop/${time}.png`,
    '24hCountryList': lowest(national(g)).map(({ s, t }) => ({
      city: s.stationCity,
      area: s.stationCounty,
      temp_min_24h: t,
      observe_time: observe,
    })),
    '24hAreaList': lowest(regional(g)).map(({ s, t }) => ({
      area: s.stationCounty,
      station_name: s.stationName,
      temp_min_24h: t,
      observe_time: observe,
    })),
    '24hLowTemDropList': drops.map(({ s, before, drop }) => ({
      city: s.stationCity,
      area: s.stationCounty,
      lowTempDrop: drop,
      temp_min_24h: before,
    })),
    tempForecastArr: g.forecastDates(FORECAST_DAYS).map((dayMs) => {
      // Reference point for the day's two windows: the high is taken over the 24 hours to 15:00
      // and the low over those to noon.
      const noon = dayMs + 12 * HOUR_MS;
      const hi = stationTemperature(g, capital, noon + 3 * HOUR_MS, 'max24');
      const lo = stationTemperature(g, capital, noon, 'min24');
      // The windows differ, so the high is held at least one degree above the low: a high of 4
      // with a low of 4.2 is sent as 5.2.
      return { tempForecastDateStr: stamp12(dayMs).slice(0, 8), temp_max: Math.max(hi, lo + 1), temp_min: lo };
    }),
    lowTemYearDesc: `今年以来全省国家站日最低气温≤0℃的低温日数累计${g.random('brief-low-year', stamp12(endMs).slice(0, 4)).int(100, 900)}站日。`,
    dueDate: dateTimeText(endMs + HOUR_MS / 2),
  };
}

/** A whole map, laid out as the high-temperature brief lays its layers: base, field, names and legend. */
async function drawLowMap(g: Generator, kind: string, time: string): Promise<Buffer> {
  // The box is a constant in metres, matching the projection named here, so a null result is ruled
  // out by assertion.
  const box = boxOf(PROVINCE_MAP_BOX_METRES, 'EPSG:3857')!;
  // Any kind other than `min` is drawn as the drop map; the route admits only `min` and `drop`
  // before calling this.
  const product = kind === 'min' ? 'live-tempMin-24h' : 'live-temp-24h';
  // The field is drawn at the pixel size of the province map, which then places it together with
  // the legend.
  const field = drawAnalysis(g, product, time, box, PROVINCE_MAP_WIDTH_PX, PROVINCE_MAP_HEIGHT_PX, 'mercator');
  return drawProvinceMap(field, TEMP_LEGEND);
}

export const briefService: FastifyPluginAsync = async (app) => {
  contentRoute(app, 'GET', RAIN_BRIEF_PATH, (_req, ctx) => rainBrief(ctx.generator));
  contentRoute(app, 'GET', HIGH_BRIEF_PATH, (_req, ctx) => highBrief(ctx.generator, ctx.origins.apiUrl));
  contentRoute(app, 'GET', LOW_BRIEF_PATH, (_req, ctx) => lowBrief(ctx.generator, ctx.origins.apiUrl));
  // Pictures go through rawRoute because they are bytes with a content type of their own, not data
  // for an envelope.
  rawRoute<{ Params: { kind: string; file: string } }>(app, 'GET', `${LOW_MAP_PATH}:kind/:file`, async (req, ctx) => {
    // The name must be exactly twelve digits and `.png`; otherwise `time` is undefined and the
    // next line answers 404 before any drawing starts.
    const time = /^(\d{12})\.png$/.exec(req.params.file)?.[1];
    if (!LOW_MAP_KINDS.has(req.params.kind) || !time) throw Object.assign(new Error('Not Found'), { statusCode: 404 });
    return { type: 'image/png', body: await drawLowMap(ctx.generator, req.params.kind, time) };
  });
};
