// The synoptic charts of the weather-chart gallery: the surface chart with isobars, highs and lows, and the upper
// charts of one pressure level with height contours, isotherms and wind barbs.
import { bandLegend, centreMarks, isolines, shade, startChart, titleStrip, windBarbs } from './chart.ts';
import { CHART_BOX, type WeatherFields } from './fields.ts';

export const CHART_WIDTH_PX = 640;
export const CHART_HEIGHT_PX = 480;
/** Isobar spacing of the surface chart, hPa. */
const ISOBAR_STEP_HPA = 2.5;
/** Height contour spacing per level, decametres. */
const HEIGHT_STEP_DAM: Record<number, number> = { 925: 4, 850: 4, 700: 4, 500: 4, 200: 12 };
const ISOTHERM_STEP_C = 4;
/** Shading of the moist areas of the lower charts (dew-point depression drawn as humidity). */
const MOIST_BANDS = [
  { from: 80, colour: '#9fdc8f' },
  { from: 90, colour: '#4fb54a' },
];

export type ChartLevel = 'surf' | 925 | 850 | 700 | 500 | 200;

export function drawSynopticChart(fields: WeatherFields, level: ChartLevel, timeText: string): Buffer {
  const chart = startChart(CHART_BOX, CHART_WIDTH_PX, CHART_HEIGHT_PX);
  if (level === 'surf') {
    shade(chart, (lon, lat) => fields.rain(6, lon, lat), [{ from: 0.1, colour: '#a8e5a0' }], 0.55);
    isolines(chart, fields.pressure, 1000, ISOBAR_STEP_HPA, {
      colour: '#1f4fd1',
      width: 1.3,
      label: (v) => (Number.isInteger(v) ? String(v) : v.toFixed(1)),
    });
    centreMarks(chart, fields.centres());
    windBarbs(chart, (lon, lat) => fields.wind(0, lon, lat), '#444');
    titleStrip(chart, '地面天气图', timeText);
    bandLegend(chart, [{ from: 0.1, colour: '#a8e5a0' }], '6h降水 mm');
    return chart.pic.png();
  }
  if (level >= 700) shade(chart, (lon, lat) => fields.humidity(level, lon, lat), MOIST_BANDS, 0.5);
  isolines(chart, (lon, lat) => fields.height(level, lon, lat), 0, HEIGHT_STEP_DAM[level], {
    colour: '#1f4fd1',
    width: 1.6,
    label: (v) => String(v),
  });
  isolines(chart, (lon, lat) => fields.temperature(level, lon, lat), 0, ISOTHERM_STEP_C, {
    colour: '#d42020',
    width: 1,
    dashed: true,
    label: (v) => String(v),
  });
  windBarbs(chart, (lon, lat) => fields.wind(level, lon, lat));
  titleStrip(chart, `${level}hPa 高度场 温度场 风场`, timeText);
  if (level >= 700) bandLegend(chart, MOIST_BANDS, '相对湿度 %');
  return chart.pic.png();
}
