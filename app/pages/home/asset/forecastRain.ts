// Hourly strip and air-quality part of a city slide, the air-quality popup's tiles, and the minute-rain
// chart that stays available for pages that want one.
import { airQuality, dayHalf, getWeatherImg, type AirKey } from './icon.ts';
import { buildMinuteRainOption, loadCharts, type ChartHandle } from './charts.ts';
import type { AirAndHourForecast, AirTileView, HourForecastEntry, HourItemView, SlideDrawing } from './widgetTypes.ts';

// Five hours fill the window's width.
const HOURS_PER_SCREEN = 5;
const MISSING = '--';

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** One hourly item, or null for an entry without a time. */
export function forecastHour(entry: HourForecastEntry): HourItemView | null {
  if (!entry || typeof entry.dt !== 'string' || entry.dt === MISSING) return null;
  const timePart = entry.dt.split(' ')[1];
  if (!timePart) return null;
  const [hour, minutes] = timePart.split(':');
  const phenomenon = entry.s === MISSING ? 'null' : entry.s;
  return {
    time: `${hour}:${text(minutes)}`,
    iconClass: getWeatherImg(phenomenon, dayHalf(Number(hour))),
    text: text(entry.s),
    temperature: `${text(entry.t)}℃`,
  };
}

const AIR_TILES: readonly { label: string[]; field: keyof AirAndHourForecast; unit: string; key: AirKey | null }[] = [
  { label: ['AQI'], field: 'aqiValue', unit: '', key: 'aqiValue' },
  { label: ['首要', '污染物'], field: 'priPoll', unit: '', key: null },
  { label: ['PM2.5'], field: 'pm_pm25', unit: 'ug/m3', key: 'pm_pm25' },
  { label: ['PM10'], field: 'pm_pm10', unit: 'ug/m3', key: 'pm_pm10' },
  { label: ['NO2'], field: 'pm_no2', unit: 'ug/m3', key: 'pm_no2' },
  { label: ['O3'], field: 'pm_o3', unit: 'ug/m3', key: 'pm_o3' },
  // CO is measured in milligrams per cubic metre, the others in micrograms.
  { label: ['CO'], field: 'pm_co', unit: 'mg/m3', key: 'pm_co' },
  { label: ['SO2'], field: 'pm_so2', unit: 'ug/m3', key: 'pm_so2' },
];

/** The eight tiles of the air-quality popup, in their order. */
export function airPopShow(record: AirAndHourForecast): AirTileView[] {
  return AIR_TILES.map(({ label, field, unit, key }) => {
    const value = record[field];
    if (field === 'priPoll') return { label, value: value == null ? '无' : text(value), unit, badgeClass: '' };
    return { label, value: text(value), unit, badgeClass: key ? airQuality(value, key) : '' };
  });
}

function hasIndex(value: unknown): boolean {
  return value !== null && value !== undefined && value !== MISSING;
}

/** Draws the air-quality part, its popup and the hourly strip of a slide from `airAndHourForecast`. */
export function forecastHourRain(record: unknown, _slideId: string, drawing: SlideDrawing): void {
  if (record === null || typeof record !== 'object') {
    drawing.hourly = null;
    drawing.airShown = false;
    return;
  }
  const forecast = record as AirAndHourForecast;
  if (hasIndex(forecast.aqiValue)) {
    drawing.airShown = true;
    drawing.airPopup = airPopShow(forecast);
  } else {
    drawing.airShown = false;
    drawing.airPopup = null;
  }
  const hours = forecast.g;
  if (!Array.isArray(hours) || hours.length === 0 || hours[0]?.dt === MISSING) {
    drawing.hourly = null;
    return;
  }
  const itemWidth = window.innerWidth / HOURS_PER_SCREEN;
  drawing.hourly = {
    items: hours.map(forecastHour).filter((item): item is HourItemView => item !== null),
    itemWidth,
    listWidth: itemWidth * hours.length,
  };
}

/** The page's minute-rain chart, once drawn. */
export let minuteRainChart: ChartHandle | null = null;

/** Draws an area-spline of rain amounts into the element `elementId`; no page of this build calls it. */
export async function drawMinuteRain(
  elementId: string,
  rainList: readonly unknown[],
  timeList: readonly string[],
  title: string,
): Promise<ChartHandle | null> {
  const target = document.getElementById(elementId);
  if (!target) return null;
  const charts = await loadCharts();
  minuteRainChart?.dispose();
  minuteRainChart = charts.init(target);
  minuteRainChart.setOption(buildMinuteRainOption(rainList, timeList, title));
  return minuteRainChart;
}
