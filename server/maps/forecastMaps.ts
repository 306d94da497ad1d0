// The forecast maps of the numerical-forecast gallery: one picture per model, element and forecast time, drawn from
// the demo's weather fields at the forecast's valid time. Each element code picks how its map is drawn.
import {
  bandLegend,
  centreMarks,
  isolines,
  shade,
  startChart,
  titleStrip,
  windBarbs,
  type Band,
  type ForecastPicture,
} from './chart.ts';
import { CHART_BOX, type WeatherFields } from './fields.ts';
import { CHART_HEIGHT_PX, CHART_WIDTH_PX } from './synopticCharts.ts';
import { drawTyphoonIntensity, drawTyphoonTrack, type TyphoonForecast } from './typhoon.ts';

/**
 * Keyed by hours of accumulation. The bounds grow with the period while the colours stay the same,
 * so 12 mm falls in the third class over 3 hours but in the second over 24.
 */
const RAIN_BANDS: Record<number, Band[]> = {
  3: bands([0.1, 3, 10, 20, 50], ['#a6f28f', '#3dba3d', '#61b8ff', '#0000ff', '#fa00fa']),
  6: bands([0.1, 4, 13, 25, 60], ['#a6f28f', '#3dba3d', '#61b8ff', '#0000ff', '#fa00fa']),
  24: bands([0.1, 10, 25, 50, 100], ['#a6f28f', '#3dba3d', '#61b8ff', '#0000ff', '#fa00fa']),
};
const WIND_BANDS = bands([8, 10.8, 13.9, 17.2], ['#fff3a0', '#ffd166', '#ff9a3c', '#f0502d']);
const JET_BANDS = bands([30, 40, 50, 60], ['#cde9ff', '#8ccaff', '#4c9cff', '#2d5fe0']);
const RH_BANDS = bands([60, 70, 80, 90], ['#d6f5c9', '#a5e394', '#5fc45a', '#2a8f3a']);
const FLUX_BANDS = bands([4, 8, 12, 16], ['#d8ecff', '#9fcfff', '#55a6f5', '#1b66d1']);
const CAPE_BANDS = bands([100, 500, 1000, 1500, 2500], ['#fff2b3', '#ffd27a', '#ffa04d', '#f0602d', '#c41f1f']);
const K_BANDS = bands([28, 32, 36, 40], ['#fbe6b8', '#f7c27a', '#f0903e', '#d9501c']);

/**
 * Pairs the lists by index, so each bound needs a colour at the same place, or `colour` is
 * undefined. The declaration is hoisted, which lets the constants above call it.
 */
function bands(froms: number[], colours: string[]): Band[] {
  return froms.map((from, i) => ({ from, colour: colours[i] }));
}

export type { ForecastPicture };

const speedOf =
  (fields: WeatherFields, level: number) =>
  (lon: number, lat: number): number =>
    Math.hypot(...fields.wind(level, lon, lat));

/** Draws one element's map; null for an element code it does not know. */
export function drawForecastMap(
  fields: WeatherFields,
  picture: ForecastPicture,
  typhoon: TyphoonForecast,
): Buffer | null {
  const { element } = picture;
  // Both typhoon kinds match by prefix and return before a weather chart is started, so `fields`
  // plays no part in them.
  if (element.startsWith('TCPATH')) return drawTyphoonTrack(typhoon, picture);
  if (element.startsWith('TCINTY')) return drawTyphoonIntensity(typhoon, picture);
  const chart = startChart(CHART_BOX, CHART_WIDTH_PX, CHART_HEIGHT_PX);
  const height = (level: number) => (lon: number, lat: number) => fields.height(level, lon, lat);
  const heightLines = (level: number, step = 4) =>
    isolines(chart, height(level), 0, step, { colour: '#1f4fd1', width: 1.5, label: String });
  const isobars = (colour = '#1f4fd1') =>
    isolines(chart, fields.pressure, 1000, 2.5, { colour, width: 1.1, label: (v) => String(Math.round(v)) });
  // Only digits may follow `rain`: `rain24` gives 24 hours, while a bare `rain` falls through to
  // the null at the end.
  const rain = /^rain(\d+)$/.exec(element);
  let legend: [Band[], string] | null = null;
  if (element === 'mslp') {
    isobars();
    centreMarks(chart, fields.centres());
  } else if (rain) {
    const hours = Number(rain[1]);
    // A period without its own bands, such as 12 hours, is coloured with the 6-hour ones. The
    // legend below repeats this lookup; the two must stay the same or the key would not match the
    // map.
    shade(chart, (lon, lat) => fields.rain(hours, lon, lat), RAIN_BANDS[hours] ?? RAIN_BANDS[6], 0.85);
    isobars('#7d8db0');
    legend = [RAIN_BANDS[hours] ?? RAIN_BANDS[6], `${hours}h降水 mm`];
  } else if (element === 'wind10m' || element === 'wind10mslp' || element === 'wind925') {
    // Level 0 makes `fields.wind` work from the pressure gradient with the surface factor; 925
    // uses the height gradient.
    const level = element === 'wind925' ? 925 : 0;
    shade(chart, speedOf(fields, level), WIND_BANDS, 0.7);
    if (element === 'wind10mslp') isobars();
    windBarbs(chart, (lon, lat) => fields.wind(level, lon, lat));
    legend = [WIND_BANDS, '风速 m/s'];
  } else if (element === 'wind200stream200hght200') {
    shade(chart, speedOf(fields, 200), JET_BANDS, 0.7);
    heightLines(200, 12);
    windBarbs(chart, (lon, lat) => fields.wind(200, lon, lat));
    legend = [JET_BANDS, '急流 m/s'];
  } else if (element === 'wind500hght500temp500') {
    heightLines(500);
    isolines(chart, (lon, lat) => fields.temperature(500, lon, lat), 0, 4, {
      colour: '#d42020',
      width: 1,
      dashed: true,
      label: String,
    });
    windBarbs(chart, (lon, lat) => fields.wind(500, lon, lat));
  } else if (element === 'wind850hght500') {
    // Dropping the first band starts the shading at 10.8 m/s; the legend has to take the same
    // slice.
    shade(chart, speedOf(fields, 850), WIND_BANDS.slice(1), 0.6);
    heightLines(500);
    windBarbs(chart, (lon, lat) => fields.wind(850, lon, lat));
    legend = [WIND_BANDS.slice(1), '850风速 m/s'];
  } else if (/^rhum\d+$/.test(element)) {
    const level = Number(element.slice(4));
    shade(chart, (lon, lat) => fields.humidity(level, lon, lat), RH_BANDS, 0.8);
    isolines(chart, (lon, lat) => fields.humidity(level, lon, lat), 60, 20, {
      colour: '#2a6f2f',
      width: 1,
      label: String,
    });
    legend = [RH_BANDS, '相对湿度 %'];
  } else if (/^vflux\d+$/.test(element)) {
    const level = Number(element.slice(5));
    // Wind speed weighted by the humidity share: 12 m/s at 80 % gives 9.6.
    const flux = (lon: number, lat: number) =>
      (speedOf(fields, level)(lon, lat) * fields.humidity(level, lon, lat)) / 100;
    shade(chart, flux, FLUX_BANDS, 0.8);
    windBarbs(chart, (lon, lat) => fields.wind(level, lon, lat), '#333');
    legend = [FLUX_BANDS, '水汽通量 g/(cm·hPa·s)'];
  } else if (element === 'cape') {
    // Each percent of humidity above 55 adds 45, scaled down from 1 at the box's south edge to 0.2
    // at its north edge. With 85 %, latitude 22 gives 1350 and latitude 37 gives 675.
    const cape = (lon: number, lat: number) =>
      Math.max(0, fields.humidity(850, lon, lat) - 55) * 45 * (1 - (lat - CHART_BOX[1]) / 30);
    shade(chart, cape, CAPE_BANDS, 0.8);
    legend = [CAPE_BANDS, 'CAPE J/kg'];
  } else if (element === 'kiki') {
    // Both temperatures carry the same wave term, so it cancels in the difference. At the south
    // edge that leaves 18 + 6 = 24, and 90 % humidity makes it 24 + 15 - 6 = 33.
    const k = (lon: number, lat: number) =>
      fields.temperature(850, lon, lat) - fields.temperature(500, lon, lat) + fields.humidity(700, lon, lat) / 6 - 6;
    shade(chart, k, K_BANDS, 0.8);
    isolines(chart, k, 28, 4, { colour: '#8a3b12', width: 1, label: String });
    legend = [K_BANDS, 'K指数 ℃'];
  } else {
    return null;
  }
  // Title and legend come last, so no shading or line is drawn over them.
  titleStrip(chart, `${picture.modelName} ${picture.runText}`, picture.validText);
  if (legend) bandLegend(chart, legend[0], legend[1]);
  return chart.pic.png();
}
