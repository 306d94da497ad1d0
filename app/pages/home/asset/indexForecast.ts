// Live block, background and 7-day strip of a city slide, drawn into the slide's reactive drawing
// state; `homeStatus` remembers slide 0 for the home tab.
import { reactive } from 'vue';
import {
  animationKindFor,
  chooseBackground,
  dayHalf,
  getCurrentDate,
  getWeatherImg,
  getWind,
  airQuality,
  weatherWarn,
} from './icon.ts';
import type {
  DayForecastEntry,
  ForecastCardView,
  HomeStatus,
  LiveBlockView,
  LiveRecord,
  SlideDrawing,
  WeekForecast,
  WeekForecastRecord,
} from './widgetTypes.ts';

const HOME_SLIDE_ID = 'cityItemDiv0';
const MISSING_TEMPERATURE = '9999';
const TEMPERATURE_UNIT = '°C  ';
// A card is a sixth of the window, so six days fill the screen and the seventh invites a scroll.
const CARDS_PER_SCREEN = 6;

/** Empty drawing state of a slide: no live block, no cards, strips hidden, default background. */
export function createSlideDrawing(): SlideDrawing {
  return reactive<SlideDrawing>({
    live: null,
    background: { kind: 'qingtian', picture: false, sun: false, stamp: '', animation: null },
    week: null,
    hourly: null,
    airShown: false,
    airPopup: null,
  });
}

/** State of slide 0 as last drawn; the page sends it to the home tab on back, then clears it. */
export const homeStatus: HomeStatus = {};

export function clearHomeStatus(): void {
  for (const key of Object.keys(homeStatus) as (keyof HomeStatus)[]) delete homeStatus[key];
}

/** Default a missing field of a reply part takes: 0 an empty list, 1 null, 2 an empty text. */
const FIELD_DEFAULTS: Readonly<Record<number, () => unknown>> = { 0: () => [], 1: () => null, 2: () => '' };

/**
 * Reads a field of a reply part. A missing field is first created on the record with the default of
 * `type`; any other type creates nothing and gives undefined. A present field keeps its value, null too.
 */
export function ajaxObjectTo(record: unknown, field: string, type: number): unknown {
  const makeDefault = FIELD_DEFAULTS[type];
  if (record === null || typeof record !== 'object') return makeDefault?.();
  const fields = record as Record<string, unknown>;
  if (Object.hasOwn(fields, field)) return fields[field];
  if (!makeDefault) return undefined;
  fields[field] = makeDefault();
  return fields[field];
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

let lastStamp = 0;

/** Milliseconds of the render time, kept unique so two slides drawn in one millisecond never share ids. */
export function renderStamp(now: number = Date.now()): string {
  lastStamp = Math.max(now, lastStamp + 1);
  return String(lastStamp);
}

/** "[HH:MM实况]" from "YYYY-MM-DD HH:MM:SS", empty without a time part. */
export function observationLabel(observeTime: unknown): string {
  if (typeof observeTime !== 'string') return '';
  const timePart = observeTime.split(' ')[1];
  const [hour, minutes] = timePart ? timePart.split(':') : [];
  if (!hour || minutes === undefined) return '';
  return `[${hour}:${minutes}实况]`;
}

/** Leading decimal number of a temperature text; null (a gap in the chart) when it has none. */
export function chartValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : null;
}

export function buildLiveView(live: LiveRecord, now: Date): LiveBlockView {
  const temperature = text(live.temperature);
  const phenomenon = live.weatherSituation === undefined ? '' : live.weatherSituation;
  return {
    temperature: temperature === MISSING_TEMPERATURE ? '--' : temperature,
    unit: temperature === '' ? '' : TEMPERATURE_UNIT,
    dateTime: observationLabel(live.observeTime),
    humidity: `湿度：${text(live.humidity)}%`,
    aqi: text(live.aqi),
    aqiValue: text(live.aqiValue),
    airClass: airQuality(live.aqiValue, 'aqiValue'),
    iconClass: getWeatherImg(phenomenon, dayHalf(now.getHours())),
  };
}

function phenomenonText(value: string | null | undefined): { text: string; warn: string } {
  if (value === null || value === undefined) return { text: '', warn: '' };
  return { text: value, warn: weatherWarn(value) };
}

/** One 7-day card: today's label, date, day and night texts and icons, wind arrow and force. */
export function buildForecastHtml(entry: DayForecastEntry, today: string = getCurrentDate()): ForecastCardView {
  const day = phenomenonText(entry.weatherSituation12);
  const night = phenomenonText(entry.weatherSituation24);
  return {
    dayLabel: entry.date === today ? '今天' : text(entry.dayOfWeek),
    date: text(entry.date),
    dayText: day.text,
    dayWarn: day.warn,
    dayIcon: getWeatherImg(entry.weatherIconSituation12, 'day'),
    nightIcon: getWeatherImg(entry.weatherIconSituation24, 'night'),
    nightText: night.text,
    nightWarn: night.warn,
    windClass: getWind(entry.windDirection),
    windSpeed: text(entry.windSpeed),
  };
}

function drawLive(live: LiveRecord, slideId: string, drawing: SlideDrawing, now: Date, stamp: string): void {
  const view = buildLiveView(live, now);
  if (slideId === HOME_SLIDE_ID) {
    homeStatus.temperature = text(live.temperature);
    homeStatus.humidity = text(live.humidity);
    homeStatus.aqi = text(live.aqi);
    homeStatus.weatherSituation = view.iconClass;
  }
  const phenomenon = live.weatherSituation === undefined ? '' : live.weatherSituation;
  const background = chooseBackground(phenomenon);
  // No word test held: the slide keeps its background and whatever animation runs on it.
  if (background) {
    drawing.background = { ...background, picture: true, stamp, animation: animationKindFor(phenomenon) };
  }
  drawing.live = view;
}

function drawWeek(entries: DayForecastEntry[], drawing: SlideDrawing, now: Date, stamp: string): void {
  if (entries.length === 0) return;
  const today = getCurrentDate(now);
  drawing.week = {
    stamp,
    cards: entries.map((entry) => buildForecastHtml(entry, today)),
    maxima: entries.map((entry) => chartValue(entry.maxTemperature)),
    minima: entries.map((entry) => chartValue(entry.minTemperature)),
    cardWidth: window.innerWidth / CARDS_PER_SCREEN,
  };
}

/** The page's drawing object: `init` draws a {dayForecast, live} record into one slide. */
export function weekForecast(): WeekForecast {
  return {
    init(record: WeekForecastRecord, slideId: string, drawing: SlideDrawing): void {
      const live = record?.live;
      // Never loaded or no live record: the slide keeps what it shows, 7-day cards included.
      if (live === null || live === undefined || typeof live !== 'object') return;
      const now = new Date();
      const stamp = renderStamp(now.getTime());
      drawLive(live, slideId, drawing, now, stamp);
      drawWeek(Array.isArray(record.dayForecast) ? record.dayForecast : [], drawing, now, stamp);
    },
  };
}
