// The city weather page's state and its requests: the start in either mode,
// the start chain of the followed cities, replies applied to their slides,
// the periodic refresh and the back key. City management's events are in
// cityEvents.ts; the markup in homePage.vue and CitySlide.vue.
import { nextTick, reactive } from 'vue';
import type { JsonRecord, JsonValue, Platform } from '@platform/api.ts';
import { NETWORK_TEXT } from '@app/common/http.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { loadSettings, type Settings } from '@app/common/settings.ts';
import { DEFAULT_CITY, storedCity } from '@app/pages/common/storageJson.ts';
import {
  ajaxObjectTo,
  clearHomeStatus,
  createSlideDrawing,
  forecastHourRain,
  homeStatus,
  weekForecast,
  type SlideDrawing,
  type WeekForecastRecord,
} from '../asset/widgets.ts';
import { allAreas, loadCityCatalogue } from './catalogue.ts';
import {
  fillCatalogueCodes,
  homePlaceOf,
  MISSING_CODE,
  needsCatalogueCodes,
  readLocalData,
  toCityItem,
  weatherPath,
  writeLocalData,
  type CityItem,
} from './cityList.ts';
import { onlineJudge } from './probe.ts';
import { fetchCityWeather, reportFailure } from './weatherRequest.ts';

export const START_TIMEOUT_MS = 5000;
export const CHAIN_TIMEOUT_MS = 10000;
export const RELOAD_PERIOD_MS = 180000;
/** The waiting dialog closes this long after warning icons are drawn. */
export const WAITING_CLOSE_DELAY_MS = 50;
export const SLIDE_ID_PREFIX = 'cityItemDiv';
export const WARN_ICON_FOLDER = 'pages/warn/smallicon/';
const HOME_WINDOW_ID = 'index';
/** The line a slide shows while it has no weather to draw: an empty reply, or a failure before any weather. */
export const NO_DATA_TEXT = '暂无数据';
/** Warning type codes and levels that name an icon file; anything else names none. */
const WARN_TYPE = /^[a-z]{1,6}$/;
const WARN_LEVEL = /^[0-5]$/;

export type PageMode = 'index' | 'speech';

export interface SlideView {
  /** Stays with the slide while positions shift, so a late reply finds its slide. */
  key: number;
  title: string;
  weeeCode: string;
  weeeName: string;
  warnIcons: string[];
  drawing: SlideDrawing;
  popupShown: boolean;
  /** Maximum height of the slide's scroll area, set by `getHeight`; empty until then. */
  scrollMaxHeight: string;
  /** Shown in place of the weather while the slide has none: why it has none. Empty once weather is drawn. */
  notice: string;
}

/** What the page needs of its markup: the slider and the slides' scroll areas. */
export interface PageView {
  refreshSlider(): void;
  slideTo(index: number): void;
  setFollowing(following: boolean): void;
  scrollAllToTop(): void;
  /** Sets every slide's scroll-area height from the slider and the slide's fixed parts. */
  getHeight(): void;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function createCityWeatherPage(platform: Platform, probe: (url: string) => Promise<boolean> = onlineJudge) {
  const win = platform.windows.current();
  const extras = win.extras;
  const mode: PageMode = extras.flag === 'index' ? 'index' : 'speech';
  const week = weekForecast();
  let keys = 0;
  let view: PageView | null = null;
  let settings: Settings | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;

  const state = reactive({
    mode,
    gpsAddress: '',
    showManager: mode === 'index',
    slides: [] as SlideView[],
    /** Vertical scrolling of the slides is off while an air-quality popup shows. */
    scrollLocked: false,
  });
  /** The places in slide order; plain records, stored whole under `localData`. */
  let list: CityItem[] = [];
  let homePlace: CityItem = homePlaceOf(DEFAULT_CITY);
  let nextSlide = 1;
  let localCityIndex = 0;

  const newSlide = (title: string, weeeCode = '', weeeName = ''): SlideView =>
    ({
      key: keys++,
      title,
      weeeCode,
      weeeName,
      warnIcons: [],
      drawing: createSlideDrawing(),
      popupShown: false,
      scrollMaxHeight: '',
      notice: '',
    }) as SlideView;
  const slideId = (position: number) => `${SLIDE_ID_PREFIX}${position}`;
  const positionOf = (key: number) => state.slides.findIndex((s) => s.key === key);
  const store = () => writeLocalData(platform.storage, list);
  const base = () => settings?.baseUrl ?? '';

  function initWarnIconData(warn: unknown, slide: SlideView): void {
    if (Array.isArray(warn)) {
      slide.warnIcons = warn
        .map((w) => (typeof w === 'object' && w !== null ? (w as Record<string, unknown>) : {}))
        .filter((w) => WARN_TYPE.test(text(w.type)) && WARN_LEVEL.test(text(w.level)))
        .map((w) => platform.packageUrl(`${WARN_ICON_FOLDER}${text(w.type)}${text(w.level)}.png`));
    }
    setTimeout(closeWaiting, WAITING_CLOSE_DELAY_MS);
  }

  /** Draws a slide from its item: hourly strip and air part, live block and 7-day strip, warning icons. */
  function drawSlide(position: number, slide: SlideView, item: CityItem): void {
    forecastHourRain(item.airAndHourForecast, slideId(position), slide.drawing);
    week.init(
      { dayForecast: item.dayForecast, live: item.live } as WeekForecastRecord,
      slideId(position),
      slide.drawing,
    );
    initWarnIconData(item.warn, slide);
    slide.notice = hasWeather(slide) ? '' : NO_DATA_TEXT;
  }

  /** A slide with neither a live block, 7-day cards nor an hourly strip would show only its header. */
  function hasWeather(slide: SlideView): boolean {
    const { live, week, hourly } = slide.drawing;
    return live !== null || week !== null || hourly !== null;
  }

  /** A slide that has nothing drawn yet says why, so the page never stays blank. */
  function noteFailure(key: number, text: string): void {
    const slide = state.slides[positionOf(key)];
    if (slide && !hasWeather(slide)) slide.notice = text;
  }

  function applyReply(position: number, data: Record<string, unknown> | null): void {
    const slide = state.slides[position];
    let item: CityItem;
    if (position === 0) {
      list[0] = homePlace;
      item = homePlace;
    } else {
      item = list[position];
    }
    slide.title = item.areaName;
    item.warn = ajaxObjectTo(data, 'warn', 0) as JsonValue;
    item.airAndHourForecast = ajaxObjectTo(data, 'airAndHourForecast', 1) as JsonValue;
    item.dayForecast = ajaxObjectTo(data, 'dayForecast', 0) as JsonValue;
    item.live = ajaxObjectTo(data, 'live', 1) as JsonValue;
    item.lon = text(ajaxObjectTo(data, 'lon', 2));
    item.lat = text(ajaxObjectTo(data, 'lat', 2));
    drawSlide(position, slide, item);
  }

  /** One request for a slide; the reply goes to the slide it was sent for, wherever that slide now is. */
  async function getAjax1(path: string, key: number, timeoutMs = START_TIMEOUT_MS): Promise<boolean> {
    const outcome = await fetchCityWeather(base() + path, timeoutMs);
    if (outcome.kind === 'failed') {
      reportFailure(platform.dialogs, outcome.failure);
      noteFailure(key, NETWORK_TEXT);
      return false;
    }
    if (outcome.kind === 'refused' || outcome.kind === 'unusable') {
      // A refusal still ends the wait: the dialog must never outlive its request. The slide keeps what it shows.
      closeWaiting();
      platform.dialogs.toast(NETWORK_TEXT);
      noteFailure(key, NETWORK_TEXT);
      return false;
    }
    const position = positionOf(key);
    if (position < 0 || (position > 0 && !list[position])) return true;
    applyReply(position, outcome.data);
    if (mode === 'index') store();
    return true;
  }

  /** Requests the cities one after another from the chain position; ends at the last, a refusal or a failure. */
  async function initCityGetAjax(): Promise<void> {
    while (localCityIndex < list.length) {
      const item = list[localCityIndex];
      if (item.citycode === undefined || item.citycode === null) item.citycode = MISSING_CODE;
      const key = state.slides[localCityIndex]?.key ?? -1;
      const applied = await getAjax1(weatherPath(item, localCityIndex), key, CHAIN_TIMEOUT_MS);
      if (!applied) return;
      localCityIndex += 1;
    }
    localCityIndex = 0;
  }

  async function checkCitycode(): Promise<void> {
    if (needsCatalogueCodes(list)) {
      const catalogue = await loadCityCatalogue(platform);
      if (catalogue) fillCatalogueCodes(list, allAreas(catalogue));
      else console.warn('[homePage] the region catalogue could not be read');
    }
    await initCityGetAjax();
  }

  function reload(): void {
    view?.scrollAllToTop();
    list.forEach((item, position) => {
      const key = state.slides[position]?.key;
      if (key !== undefined) void getAjax1(weatherPath(item, position), key);
    });
  }

  function autoReloadfun(): void {
    stopAutoReload();
    timer = setInterval(reload, RELOAD_PERIOD_MS);
  }

  function stopAutoReload(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function locatedCity(): CityItem {
    const located = storedCity(platform.storage);
    return homePlaceOf(located && located.areaName ? located : DEFAULT_CITY);
  }

  async function startIndex(): Promise<void> {
    const stored = readLocalData(platform.storage);
    homePlace = locatedCity();
    state.gpsAddress = text(extras.gpsAddress);
    if (stored) {
      list = stored;
      state.slides = stored.map((item, i) =>
        i === 0 ? newSlide(homePlace.areaName) : newSlide(item.areaName, text(item.citycode), item.areaName),
      );
    } else {
      const { areaName, lon, lat, citycode } = homePlace;
      list = [{ areaName, lon, lat, citycode }];
      state.slides = [newSlide(homePlace.areaName)];
    }
    showWaiting();
    await nextTick();
    view?.refreshSlider();
    if (stored) stored.forEach((item, i) => drawSlide(i, state.slides[i], item));
    view?.getHeight();
    nextSlide = list.length;
    void getAjax1(weatherPath(homePlace, 0), state.slides[0].key);
    if (globalThis.navigator?.onLine === false) {
      closeWaiting();
      platform.dialogs.toast(NETWORK_TEXT);
    }
    const online = await probe(settings?.probeUrl ?? '');
    if (online) {
      Object.assign(list[0], {
        areaName: homePlace.areaName,
        lon: homePlace.lon,
        lat: homePlace.lat,
        citycode: homePlace.citycode,
      });
      await checkCitycode();
    } else {
      list[0].areaName = homePlace.areaName;
      closeWaiting();
      platform.dialogs.toast(NETWORK_TEXT);
    }
  }

  function startSpeech(): void {
    const city = toCityItem(extras.city) ?? toCityItem({});
    homePlace = homePlaceOf({ ...city!, citycode: text(city!.citycode) });
    state.slides = [newSlide('')];
    void nextTick(() => view?.refreshSlider());
    void getAjax1(weatherPath(homePlace, 0), state.slides[0].key);
  }

  async function start(pageView: PageView): Promise<void> {
    view = pageView;
    try {
      settings = await loadSettings();
    } catch (error) {
      console.warn('[homePage] settings unavailable:', String(error));
      platform.dialogs.toast(NETWORK_TEXT);
      return;
    }
    if (mode === 'index') await startIndex();
    else startSpeech();
  }

  function back(): void {
    stopAutoReload();
    win.close();
    if (homeStatus.temperature) {
      platform.windows.byId(HOME_WINDOW_ID)?.fire('sameStatus', { status: { ...homeStatus } as JsonRecord });
    }
    clearHomeStatus();
  }

  return {
    state,
    mode,
    start,
    back,
    reload,
    autoReloadfun,
    stopAutoReload,
    initWarnIconData,
    drawSlide,
    newSlide,
    slideId,
    store,
    view: () => view,
    list: () => list,
    setList: (next: CityItem[]) => {
      list = next;
    },
    nextSlide: () => nextSlide,
    setNextSlide: (n: number) => {
      nextSlide = n;
    },
  };
}

export type CityWeatherPage = ReturnType<typeof createCityWeatherPage>;
