// The record types of the city weather reply and the per-slide drawing state of the forecast
// widgets, apart from the drawing code so that both the widgets and their drawers can name them.

import type { AnimationKind, BackgroundKind } from './icon.ts';

/** The text "0" marks a part that was never loaded (slide 0 before its first reply). */
export type NotLoaded = '0';

export interface LiveRecord {
  temperature?: string | null; // "9999" marks a missing value
  weatherSituation?: string | null;
  weatherSituation12?: string | null;
  weatherSituation24?: string | null;
  humidity?: string | null;
  aqi?: string | null; // the service's category word
  aqiValue?: string | number | null;
  qpf6min_summary?: string | null;
  observeTime?: string | null; // "YYYY-MM-DD HH:MM:SS", local time
}

export interface DayForecastEntry {
  date?: string; // "MM/DD"
  dayOfWeek?: string;
  minTemperature?: string | number | null;
  maxTemperature?: string | number | null;
  weatherSituation12?: string | null;
  weatherSituation24?: string | null;
  weatherIconSituation12?: string | null;
  weatherIconSituation24?: string | null;
  windDirection?: string | null;
  windSpeed?: string | null;
}

export interface HourForecastEntry {
  dt?: string; // "YYYY-MM-DD HH:MM:SS" or "--"
  s?: string | null; // phenomenon, "--" when missing
  t?: string | number | null; // temperature
}

export interface AirAndHourForecast {
  aqiValue?: string | number | null;
  priPoll?: string | null;
  pm_pm25?: string | number | null;
  pm_pm10?: string | number | null;
  pm_no2?: string | number | null;
  pm_o3?: string | number | null;
  pm_co?: string | number | null;
  pm_so2?: string | number | null;
  g?: HourForecastEntry[] | null;
}

export interface WarnEntry {
  type: string;
  level: string | number;
}

/** `data` of the city weather reply; any part may be missing (read it through `ajaxObjectTo`). */
export interface CityWeatherData {
  warn?: WarnEntry[] | null;
  airAndHourForecast?: AirAndHourForecast | null;
  dayForecast?: DayForecastEntry[] | null;
  live?: LiveRecord | null;
  lon?: string;
  lat?: string;
}

/** What `weekForecast().init` draws from; `live` "0" or null leaves the slide as it was. */
export interface WeekForecastRecord {
  dayForecast?: DayForecastEntry[] | null | '' | NotLoaded;
  live?: LiveRecord | null | '' | NotLoaded;
}

/** The state of slide 0 handed to the home tab with `sameStatus`. */
export interface HomeStatus {
  temperature?: string;
  humidity?: string;
  aqi?: string;
  weatherSituation?: string; // the icon class, not the text
}

// ---- drawing state (reactive, made by createSlideDrawing) ----

export interface LiveBlockView {
  temperature: string; // "--" for "9999"; empty with no unit when missing
  unit: string; // "°C" and two blanks, or empty
  dateTime: string; // "[08:30实况]" or empty
  humidity: string; // "湿度：55%"
  aqi: string;
  aqiValue: string;
  airClass: string; // div-green ... or empty
  iconClass: string; // day_00 ... or empty
}

export interface BackgroundState {
  kind: BackgroundKind;
  picture: boolean; // false only before the first background choice
  sun: boolean; // the sun layer of kind `qingtian` (phenomenon with "晴")
  stamp: string; // names the canvases
  animation: AnimationKind | null;
}

export interface ForecastCardView {
  dayLabel: string; // "今天" or dayOfWeek
  date: string;
  dayText: string;
  dayWarn: string; // "weatherWarn" or empty
  dayIcon: string;
  nightIcon: string;
  nightText: string;
  nightWarn: string;
  windClass: string;
  windSpeed: string;
}

export interface WeekStripView {
  stamp: string; // chart container id is `tempretureChart<stamp>`
  cards: ForecastCardView[];
  maxima: (number | null)[]; // null is a gap
  minima: (number | null)[];
  cardWidth: number; // px, one sixth of the window width
}

export interface HourItemView {
  time: string; // "14:00"
  iconClass: string;
  text: string;
  temperature: string; // with "℃"
}

export interface HourlyStripView {
  items: HourItemView[];
  itemWidth: number; // px, one fifth of the window width
  listWidth: number; // px, itemWidth times the entries of `g`
}

export interface AirTileView {
  label: string[]; // one or two lines
  value: string;
  unit: string;
  badgeClass: string; // colour class, empty = grey
}

export interface SlideDrawing {
  live: LiveBlockView | null; // null: never drawn
  background: BackgroundState;
  week: WeekStripView | null; // null: no cards yet
  hourly: HourlyStripView | null; // null: strip hidden
  airShown: boolean; // the air-quality part `air-div`
  airPopup: AirTileView[] | null; // null: no popup built
}

export interface WeekForecast {
  init(record: WeekForecastRecord, slideId: string, drawing: SlideDrawing): void;
}
