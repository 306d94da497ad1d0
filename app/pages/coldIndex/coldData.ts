// The cold index of the city in use: the request, the fields the page shows and the 7-day chart's option.
import { reactive } from 'vue';
import type { EChartsCoreOption } from 'echarts/core';
import type { Platform } from '@platform/api.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { NETWORK_TEXT, failureText, redactUrl, request } from '@app/common/http.ts';
import { LOCATION_CITY_KEY, readJsonRecord } from '@app/pages/common/storageJson.ts';
import { dayLabel } from '@app/pages/rainReport/forecastChart.ts';

export const COLD_TITLE = '感冒指数';
export const COLD_PATH = '/veloapp-home/home/getColdData';
export const SEVEN_DAY_HEADING = '未来7天气温预报';
export const MAX_COLOUR = '#ec6941';
export const MIN_COLOUR = '#5080e0';
export const RING_FROM = '#09a4ed';
export const RING_TO = '#9994fc';
const LEGEND_RIGHT = '5%';
const PLOT_LEFT_PX = 40;
const PLOT_TOP_PX = 40;
const PLOT_RIGHT_PX = 20;

export interface CityInUse {
  citycode: string;
  lon: string;
  lat: string;
}

export interface DayRow {
  date: string;
  min: number | null;
  max: number | null;
}

export interface ColdView {
  weatherIcon: string;
  coldTime: string;
  level: string;
  pr: string;
  desc: string;
  weatherTime: string;
  /** "min℃ / max℃"; empty when the reply gives neither. */
  range: string;
  tempDesc: string;
  /** Whole percent, 0 to 100; null when the reply gives none, which the ring must not show as 0%. */
  humidity: number | null;
  humidityDesc: string;
  sevenTitle: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function number(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Pictures come from the server: only http(s) addresses are shown. */
function pictureAddress(value: unknown): string {
  const address = text(value);
  return /^https?:\/\//i.test(address) ? address : '';
}

/** Humidity in whole percent, held to the ring's 0 to 100; null when there is no number. */
export function humidityPercent(value: unknown): number | null {
  const n = number(value);
  return n === null ? null : Math.min(100, Math.max(0, Math.round(n)));
}

/** A temperature with its unit, or a dash where the reply gives none: never a bare "℃". */
const degrees = (value: unknown): string => (text(value) === '' ? '--' : `${text(value)}℃`);

function rangeOf(min: unknown, max: unknown): string {
  return text(min) === '' && text(max) === '' ? '' : `${degrees(min)} / ${degrees(max)}`;
}

/** The stored located city as the city in use; null when none is stored. */
export function storedCityInUse(platform: Platform): CityInUse | null {
  const record = readJsonRecord(LOCATION_CITY_KEY, platform.storage);
  if (!record || text(record.citycode) === '') return null;
  return { citycode: text(record.citycode), lon: text(record.lon), lat: text(record.lat) };
}

export function coldAddress(city: CityInUse): string {
  const query = new URLSearchParams({ areaCode: city.citycode, lng: city.lon, lat: city.lat });
  return `${baseUrl()}${COLD_PATH}?${query.toString()}`;
}

export function viewOf(cold: Record<string, unknown>): ColdView {
  return {
    weatherIcon: pictureAddress(cold.weather_icon),
    coldTime: text(cold.cold_time),
    level: text(cold.level),
    pr: text(cold.pr),
    desc: text(cold.desc),
    weatherTime: text(cold.weather_time),
    range: rangeOf(cold.forecastTemp24min, cold.forecastTemp24max),
    tempDesc: text(cold.tempDesc),
    humidity: humidityPercent(cold.humidity),
    humidityDesc: text(cold.humidityDesc),
    sevenTitle: text(cold.sevenTitle) || SEVEN_DAY_HEADING,
  };
}

export function dayRowsOf(list: unknown): DayRow[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(isRecord).map((row) => ({
    date: text(row.tempForecastDateStr),
    min: number(row.temp_min),
    max: number(row.temp_max),
  }));
}

export function buildColdChartOption(rows: readonly DayRow[]): EChartsCoreOption {
  const line = (name: string, values: (number | null)[], colour: string) => ({
    name,
    type: 'line',
    smooth: true,
    symbol: 'circle',
    data: values,
    lineStyle: { color: colour },
    itemStyle: { color: colour },
  });
  return {
    backgroundColor: 'transparent',
    tooltip: { trigger: 'axis' },
    legend: { top: 0, right: LEGEND_RIGHT, data: ['最高温', '最低温'] },
    grid: { left: PLOT_LEFT_PX, top: PLOT_TOP_PX, right: PLOT_RIGHT_PX },
    // "20200214" as "14日": the raw date text does not fit seven labels on a phone.
    xAxis: { type: 'category', data: rows.map((r) => dayLabel(r.date)), axisLine: { show: false } },
    yAxis: {
      type: 'value',
      name: '(℃)',
      nameLocation: 'end',
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true },
    },
    series: [
      line(
        '最高温',
        rows.map((r) => r.max),
        MAX_COLOUR,
      ),
      line(
        '最低温',
        rows.map((r) => r.min),
        MIN_COLOUR,
      ),
    ],
  };
}

export interface ColdDrawing {
  view: ColdView;
  /** Null when the reply carried no day list: the chart is left as it was. */
  rows: DayRow[] | null;
}

/** Shown in the banner when no index could be had and none is drawn, so the page never stays blank. */
export const FAILED_TEXT = '数据获取失败！';

export function createColdIndex(platform: Platform, draw: (drawing: ColdDrawing) => void) {
  /** `settled`: an answer (or a failure) has come, so a missing view means there is nothing to show. */
  const state = reactive<{ city: CityInUse | null; view: ColdView | null; settled: boolean }>({
    city: storedCityInUse(platform),
    view: null,
    settled: false,
  });

  async function getData(): Promise<void> {
    const city = state.city;
    if (!city) return;
    const address = coldAddress(city);
    const result = await request(address);
    state.settled = true;
    const data = result.ok && isRecord(result.data) ? result.data.data : undefined;
    if (!isRecord(data) || !isRecord(data.cold)) {
      if (!result.ok) console.warn(`cold index request failed (${result.kind}): ${redactUrl(address)}`);
      // What is shown stays; the user who asked again is told it could not be had (the banner says so when
      // nothing is shown).
      if (state.view) platform.dialogs.toast(result.ok ? NETWORK_TEXT : failureText(result));
      return;
    }
    const view = viewOf(data.cold);
    state.view = view;
    draw({ view, rows: dayRowsOf(data.tempForecastArr) });
  }

  /** The region picker's callback: the picked city becomes the city in use (the stored one is left alone). */
  function setCode(code: unknown, _level: unknown, lon: unknown, lat: unknown): void {
    state.city = { citycode: text(code), lon: text(lon), lat: text(lat) };
    void getData();
  }

  return { state, refresh: getData, setCode };
}
