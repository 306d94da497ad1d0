// The logic of the two second-service city pages: creation (cache, offline
// notice, the one refresh, events), mount (the located city), requests and
// their replies, slide changes, the air popup and back. The two pages differ
// only where `variant` is asked.
import { reactive, watch } from 'vue';
import type { JsonRecord, JsonValue, Platform, WaitingHandle } from '@platform/api.ts';
import { NETWORK_TEXT, request } from '@app/common/http.ts';
import { loadSettings } from '@app/common/settings.ts';
import {
  airTapOpens,
  dayOrNightAt,
  getLonLat,
  mergeWeather,
  mrainChartOf,
  placeRecord,
  readLists,
  reconcileLocated,
  removeCity,
  samePlace,
  sevenDayChartOf,
  shapeWeather,
  writeLists,
  type CityEntry,
  type CityLists,
  type DayOrNight,
  type MrainChart,
  type SevenDayChart,
  type Variant,
} from './model.ts';
import { sampleLists } from './sample.ts';
import type { ChartPainter } from './charts.ts';

/**
 * Longitude and latitude follow as two encoded path segments with a closing slash, not as query
 * parameters.
 */
export const WEATHER_PATH = '/lumo-service-test/v2/home/getSecondPageWeatherData';
export const WEATHER_TIMEOUT_MS = 5000;
/**
 * Three minutes, counted from creation. It feeds a single timeout, so it does not repeat.
 */
export const REFRESH_AFTER_MS = 180_000;
/** Charts wait this long after their reply, so the slide that holds their areas has been drawn. */
export const CHART_DELAY_MS = 1000;
/** The slider page keeps its waiting dialog this long after a good reply. */
const SLIDER_WAITING_LINGER_MS = 1000;
export const WAITING_TITLE = '加载中...';
export const HOME_WINDOW_ID = 'index';
export const MANAGER_PAGE = 'pages/home/addCityWeather';
export const MANAGER_ID = 'addcity';
export const DOTS_HIDE_SCROLL_PX = 10;

/**
 * Because the state extends the four lists, it can itself be handed to writeLists, removeCity and
 * reconcileLocated, which then change what is on screen directly.
 */
export interface PageState extends CityLists {
  slideIndex: number;
  currentCity: string;
  cityFormHome: string;
  dayOrNight: DayOrNight;
  isHforcastOrMrain: 'Hforcast' | 'Mrain';
  isAirAndRainShow: boolean;
  isAirPopShow: boolean;
  dotsHidden: boolean;
}

/** What the page component does for the logic: move its slide container and scroll its slides. */
export interface PageView {
  /**
   * Asked only by the carousel; the slider keeps its position in state.slideIndex.
   */
  currentIndex(): number;
  slideTo(index: number): void;
  /**
   * The carousel needs this whenever its number of slides changes, after a new record or a
   * deletion.
   */
  remeasure(): void;
  scrollAllToTop(): void;
}

/**
 * Guards values that arrive untyped from window extras and messages. Only a text areaName is
 * required; the coordinates are not examined.
 */
const isCity = (v: unknown): v is CityEntry =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as CityEntry).areaName === 'string';

/**
 * Builds the state and wires the events at once, while the view arrives later through mount. Until
 * then view is null, which is why calls on it are optional.
 */
export function createSecondCityPage(platform: Platform, variant: Variant, charts: ChartPainter) {
  const win = platform.windows.current();
  const initial: CityLists =
    variant === 'slider' ? sampleLists() : { cityList: [], cityDatas: [], sevenDayHchartData: [], mRainHchartData: [] };
  const start: PageState = {
    ...initial,
    slideIndex: 0,
    currentCity: '',
    cityFormHome: '',
    dayOrNight: 'night',
    isHforcastOrMrain: 'Hforcast',
    isAirAndRainShow: false,
    isAirPopShow: false,
    dotsHidden: false,
  };
  // The city records hold free JSON fields, which the unwrapped reactive type cannot follow.
  const state = reactive(start as object) as PageState;
  let view: PageView | null = null;
  let waiting: WaitingHandle | null = null;
  // Holds the pending timeouts so that dispose can cancel them; a callback left running would draw
  // or send requests for a closed page.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const unsubscribe: (() => void)[] = [];

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  // Before mount the carousel has no view to ask and counts as being at slide 0.
  const currentIndex = () => (variant === 'slider' ? state.slideIndex : (view?.currentIndex() ?? 0));

  function showWaiting(): void {
    // Asks the dialog itself and not just the handle, because a cancelable dialog can be gone
    // while its handle is still kept. One still showing is shared by overlapping requests.
    if (waiting?.isShowing()) return;
    waiting = platform.dialogs.waiting(WAITING_TITLE, { cancelable: true });
  }
  function closeWaiting(): void {
    waiting?.close();
    waiting = null;
  }

  function getDayOrNight(): void {
    state.dayOrNight = dayOrNightAt(new Date().getHours());
  }
  function getLocalStorage(): void {
    const stored = readLists(platform.storage);
    // Replaces the four lists together. With nothing readable stored, the initial lists stay.
    if (stored) Object.assign(state, stored);
  }
  function saveLocalStorage(): void {
    writeLists(platform.storage, state);
  }

  function drawLater<T>(chart: T, draw: (chart: T) => void): void {
    later(CHART_DELAY_MS, () => draw(chart));
  }
  function drawSevenDay(chart: SevenDayChart): void {
    void charts.drawSevenDayChart(chart);
  }
  function drawMrain(chart: MrainChart): void {
    // The flag is read when the timer fires, not when the chart was queued, so the latest reply or
    // slide change decides.
    if (state.isAirAndRainShow) void charts.drawMrainChart(chart);
  }

  function getSevenDayData(chart: SevenDayChart): void {
    // A chart with known coordinates only gets new temperatures. An unknown one goes first if it
    // belongs to cityList[0], otherwise last, which keeps the located city at index 0.
    placeRecord(state.sevenDayHchartData, chart, state.cityList[0], (old, next) => {
      old.tempMax = next.tempMax;
      old.tempMin = next.tempMin;
    });
    drawLater(chart, drawSevenDay);
  }
  function getMrainData(chart: MrainChart): void {
    placeRecord(state.mRainHchartData, chart, state.cityList[0], (old, next) => {
      old.rainTime = next.rainTime;
      old.rainLevel = next.rainLevel;
    });
    drawLater(chart, drawMrain);
  }

  // Fetches one city and spreads the reply over charts, records and cache. A name is resolved to
  // the last entry bearing it, while an entry brings its own coordinates. Failures end in a toast
  // and not in a rejection, so callers can leave the promise unawaited.
  async function getCityDataAjax(city: CityEntry | string): Promise<void> {
    const { lon, lat } = typeof city === 'string' ? getLonLat(state.cityList, city) : city;
    if (variant === 'carousel') showWaiting();
    let url: string;
    try {
      // Settings are loaded inside the try, so a failure there closes the dialog and shows the
      // same toast as a failed request.
      url = `${(await loadSettings()).lumoUrl}${WEATHER_PATH}/${encodeURIComponent(String(lon))}/${encodeURIComponent(String(lat))}/`;
    } catch {
      failed();
      return;
    }
    const result = await request(url, { timeoutMs: WEATHER_TIMEOUT_MS });
    const shaped = result.ok ? shapeWeather((result.data as { data?: unknown } | null)?.data) : null;
    // A reply without a weather record leaves the page as it was, like a failed request.
    if (!shaped) {
      failed();
      return;
    }
    const { record, airAndRainShow } = shaped;
    getSevenDayData(sevenDayChartOf(record));
    state.isAirAndRainShow = airAndRainShow;
    getMrainData(mrainChartOf(record));
    // Must be worked out before placeRecord runs: afterwards the record is in the list and would
    // never look new.
    const isNew = !state.cityDatas.some((d) => samePlace(d, record));
    placeRecord(state.cityDatas, record, state.cityList[0], mergeWeather);
    // Saved only once charts and record are both placed, so the cache gets the lists from the same
    // reply.
    saveLocalStorage();
    if (isNew && variant === 'carousel') view?.remeasure();
    if (variant === 'slider') later(SLIDER_WAITING_LINGER_MS, closeWaiting);
    else closeWaiting();
  }

  function failed(): void {
    closeWaiting();
    platform.dialogs.toast(NETWORK_TEXT);
  }

  function requestCurrent(): void {
    const city = state.cityList[currentIndex()];
    if (city) void getCityDataAjax(city);
  }

  // The entry joins cityList before the request; its record and charts are added when the reply
  // comes.
  function addCityList(city: CityEntry): void {
    state.cityList.push(city);
    void getCityDataAjax(city);
  }

  function delCityData(index: number): void {
    // Takes the same index out of the four lists, so they stay aligned.
    removeCity(state, index);
    saveLocalStorage();
    if (variant === 'carousel') view?.remeasure();
  }

  function goCityPage(index: number): void {
    view?.slideTo(index);
  }

  function goCityManage(): void {
    platform.windows.create(MANAGER_PAGE, {
      id: MANAGER_ID,
      extras: { cityItem: JSON.parse(JSON.stringify(state.cityList)) as JsonValue[] },
    });
  }

  function back(): void {
    const located = state.cityList[0];
    // The home window gets the located city before this window closes, as a plain copy and not as
    // the reactive entry.
    if (located) platform.windows.byId(HOME_WINDOW_ID)?.fire('updateLive', { id: { ...located } as JsonRecord });
    platform.windows.launch().call('resetNavBarView');
    dispose();
    win.close();
  }

  function onSlide(n: number): void {
    getDayOrNight();
    if (variant === 'slider') {
      state.slideIndex = n;
      state.isHforcastOrMrain = 'Hforcast';
      // Assumes there is rain data until the reply for this slide sets the real value.
      state.isAirAndRainShow = true;
    }
    if (state.cityList.length === 0) return;
    state.currentCity = state.cityList[n]?.areaName ?? '';
    if (variant === 'slider') {
      // Each slide change on the slider fetches the city again. The carousel does not; further
      // down it redraws the cached charts.
      if (state.cityList[n]) void getCityDataAjax(state.cityList[n].areaName);
      state.dotsHidden = false;
      view?.scrollAllToTop();
      return;
    }
    later(CHART_DELAY_MS, () => {
      // Looked up when the timer fires, so a list changed in the meantime is drawn as it then
      // stands.
      const rain = state.mRainHchartData[n];
      const week = state.sevenDayHchartData[n];
      if (rain) drawMrain(rain);
      if (week) drawSevenDay(week);
    });
  }

  function tapAir(aqiValue: unknown): void {
    // A value that does not qualify also closes a popup that is already open.
    state.isAirPopShow = airTapOpens(variant, aqiValue);
    if (state.isAirPopShow) view?.scrollAllToTop();
  }

  function onScroll(top: number): void {
    state.dotsHidden = top > DOTS_HIDE_SCROLL_PX;
  }

  // Messages carry their payload under id. Anything else gives undefined, which becomes NaN as an
  // index and is turned down by the integer checks.
  const detailId = (detail: JsonValue): unknown =>
    typeof detail === 'object' && detail !== null && !Array.isArray(detail) ? detail.id : undefined;

  function create(): void {
    getDayOrNight();
    // Restored before the watcher below exists, so loading the cache does not trigger it.
    getLocalStorage();
    if (typeof navigator !== 'undefined' && navigator.onLine === false) failed();
    later(REFRESH_AFTER_MS, requestCurrent);
    const on = platform.messaging.on;
    unsubscribe.push(
      on('delCityData', (d) => {
        const index = Number(detailId(d));
        if (Number.isInteger(index)) delCityData(index);
      }),
      on('addCityList', (d) => {
        const city = detailId(d);
        if (!isCity(city)) return;
        if (variant === 'slider') {
          view?.slideTo(0);
          // The slider shows its dialog from the callers; the carousel does so inside
          // getCityDataAjax.
          showWaiting();
        }
        addCityList(city);
      }),
      on('goCityPage', (d) => {
        const index = Number(detailId(d));
        if (Number.isInteger(index)) goCityPage(index);
      }),
      on('reload', () => {
        if (variant === 'slider') showWaiting();
        requestCurrent();
      }),
    );
    // The title follows whatever happens to the list at the slide on screen.
    unsubscribe.push(
      watch(
        () => state.cityList.map((c) => c.areaName),
        (names) => {
          // If the city on screen is deleted, the next one moves into its index and gives the
          // title; past the end it becomes empty.
          state.currentCity = names[currentIndex()] ?? '';
        },
      ),
    );
  }

  function mount(pageView: PageView): void {
    view = pageView;
    const located = win.extras.locationcity;
    // Registered before the check for a located city, so back also works on a page opened without
    // one.
    platform.app.onBack(back);
    if (!isCity(located)) return;
    state.cityFormHome = located.areaName;
    // Passes a copy, since the entry lives on in the reactive list and should not be tied to the
    // window's extras.
    reconcileLocated(state, { ...located });
    state.currentCity = state.cityList[currentIndex()]?.areaName ?? '';
    if (variant === 'slider') showWaiting();
    void getCityDataAjax({ ...located });
  }

  function dispose(): void {
    for (const timer of timers) clearTimeout(timer);
    // splice(0) in the next step empties the list as it hands out the functions, so a second
    // dispose, after back for instance, unsubscribes nothing twice.
    timers.clear();
    for (const stop of unsubscribe.splice(0)) stop();
    charts.dispose();
  }

  // Runs before the page object is returned, so callers receive a state already filled from the
  // cache.
  create();

  return {
    state,
    mount,
    dispose,
    back,
    onSlide,
    onScroll,
    tapAir,
    closeAir: () => (state.isAirPopShow = false),
    chooseTab: (tab: 'Hforcast' | 'Mrain') => {
      state.isHforcastOrMrain = tab;
      if (tab === 'Mrain') {
        // The chart areas only exist under this tab, so draw them when they appear.
        later(0, () => state.mRainHchartData.forEach(drawMrain));
      }
    },
    getCityDataAjax,
    addCityList,
    delCityData,
    goCityPage,
    goCityManage,
    saveLocalStorage,
  };
}

/**
 * Derived from the function, so a member added to the returned object shows up here by itself.
 */
export type SecondCityPage = ReturnType<typeof createSecondCityPage>;
