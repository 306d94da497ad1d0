// The home tab (window `index`): its state, its start when the runtime is
// ready, the 180000 ms refresh, `Reload`, the region choice, the listeners and
// the operations other windows call. Live weather is requested and rendered
// here; the lower sections (hot spot, events, adverts, grids) live in
// ../hotspot and are called through their context.
import { reactive } from 'vue';
import type { JsonRecord, JsonValue, Platform } from '@platform/api.ts';
import { DATA_FAILED_TEXT, failureText, request, NETWORK_TEXT } from '@app/common/http.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { loadSettings, type Settings } from '@app/common/settings.ts';
import { cityOptionHostFunctions, createCityOption, type CityOptionPicker } from '@app/pages/common/cityOption.ts';
import { DEFAULT_CITY, LOCATION_CITY_KEY, storedCity, type CityRecord } from '@app/pages/common/storageJson.ts';
import { startVersionCheck } from '@app/pages/common/versionCheck.ts';
import * as sections from '../hotspot/index.ts';
import type { SectionsContext } from '../hotspot/index.ts';
import {
  buildLiveView,
  buildStrip,
  carriesWeather,
  initThreeDay,
  placeholderLive,
  rainRecordOf,
  readCachedLive,
  writeCaches,
  LIVE_CACHE_KEY,
  type LiveView,
  type StripItem,
} from './liveView.ts';
import {
  createLocationFlow,
  HOME_PROVINCE_PREFIX,
  LOCAL_POSITION_KEY,
  type LocationFlow,
  type WebGeolocation,
} from './location.ts';

export const LIVE_PATH = '/veloapp-home/home/live';
export const LIVE_TIMEOUT_MS = 5000;
export const RELOAD_PERIOD_MS = 180000;
export const PRODUCT_AREACODE_KEY = 'product_areacode';
export const HOME_PROVINCE_CODE = '610000';
const DEFAULT_LIVE_ADDRESS = `/108.946953/34.283567/610104/?version=2`;
/** Windows that follow the tab's region choice, in the order they are told. */
export const REGION_FOLLOWERS = ['rain', 'live', 'temp'];
const LIVE_MONITOR_ID = 'live';
const MY_TAB_ID = 'myHome';
/** Icon classes of the weather vocabulary; anything else from another window is not a class. */
const ICON_CLASS = /^(day|night)_\d{2,3}$/;

export interface Question {
  message: string;
  buttons: string[];
  answer(index: number): void;
}

export interface HomeTabState {
  /** null until a reply or the cache fills it: the page shows its static placeholders. */
  live: LiveView | null;
  strip: StripItem[];
  gpsAddress: string;
  radarTimeShown: boolean;
  rainChartData: boolean;
  noticeText: string;
  pullShown: boolean;
  pullActive: boolean;
  rainPanelShown: boolean;
  question: Question | null;
}

export interface HomeTabOptions {
  /** The sections' context (tests may hand in their own). */
  sections?: SectionsContext;
  /** Draws the minute-rain chart; the page hands in the chart module's `splinechart`. */
  drawRain?: (record: JsonRecord) => void;
  /** The region picker asks the server for its list only after this resolves. */
  deferred?: Promise<void>;
  /** Places the radar card's position mark at a longitude and latitude. */
  placeMarker?: (lon: number, lat: number) => void;
  /** The web view's own geolocation (the browser's), null where it offers none. */
  webGeolocation?: () => WebGeolocation | null;
  now?: () => Date;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/** A value written as a number into a call for another window; null when it is none. */
const numberArg = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : Number(textOf(v));
  return textOf(v) !== '' && Number.isFinite(n) ? n : null;
};

function browserGeolocation(): WebGeolocation | null {
  return (globalThis.navigator?.geolocation as WebGeolocation | undefined) ?? null;
}

export function createHomeTab(platform: Platform, options: HomeTabOptions = {}) {
  const ctx = options.sections ?? sections.createSectionsContext(platform);
  const now = options.now ?? (() => new Date());
  const storage = platform.storage;
  const launchWindow = () => platform.windows.launch();
  const state = reactive<HomeTabState>({
    live: null,
    strip: [],
    gpsAddress: '',
    radarTimeShown: false,
    rainChartData: false,
    noticeText: '',
    pullShown: false,
    pullActive: false,
    rainPanelShown: false,
    question: null,
  });
  let settings: Settings | null = null;
  let held: CityRecord = { ...DEFAULT_CITY };
  let timer: ReturnType<typeof setInterval> | null = null;

  const base = () => settings?.baseUrl ?? '';
  const hotSpotAddress = () => `${base()}${sections.HOT_SPOT_V5}`;
  const liveAddress = (city: { lon: unknown; lat: unknown }, code: unknown) =>
    `${base()}${LIVE_PATH}/${encodeURIComponent(textOf(city.lon))}/${encodeURIComponent(textOf(city.lat))}/${encodeURIComponent(textOf(code))}/?version=2`;

  function placeMarker(): void {
    const lon = Number(textOf(held.lon));
    const lat = Number(textOf(held.lat));
    if (Number.isFinite(lon) && Number.isFinite(lat)) options.placeMarker?.(lon, lat);
  }

  function closeWait(): void {
    closeWaiting();
    launchWindow().call('closeWaiting');
  }

  // ---- live weather ----

  function iniWeatherData(data: unknown): void {
    const hour = now().getHours();
    state.strip = buildStrip(data, hour);
    state.live = buildLiveView(data, held.areaName, hour);
    writeCaches(storage, state.live, state.strip);
    placeMarker();
  }

  function updateRainNotice(data: unknown): void {
    const record = rainRecordOf(data);
    if (record) {
      state.rainChartData = true;
      state.noticeText = textOf(record.rainForecastDescp);
      state.pullShown = true;
      options.drawRain?.(record as JsonRecord);
      return;
    }
    state.rainChartData = false;
    state.pullShown = false;
    state.pullActive = false;
    state.noticeText = '';
    state.rainPanelShown = false;
  }

  /** Without weather the block still names the place it stands for, never only its pin. */
  function keepPlaceName(): void {
    state.live = state.live ? { ...state.live, areaName: held.areaName } : placeholderLive(held.areaName);
  }

  async function getAjax(address: string): Promise<void> {
    const result = await request(address, { timeoutMs: LIVE_TIMEOUT_MS });
    if (!result.ok) {
      keepPlaceName();
      placeMarker();
      closeWait();
      platform.dialogs.toast(failureText(result));
      // The request reports its end after a time-out as well.
      if (result.kind === 'timeout') platform.dialogs.toast(NETWORK_TEXT);
      return;
    }
    closeWait();
    const reply = isRecord(result.data) ? result.data : {};
    // A reply without weather (empty, or of another shape) must not replace the last good block and its cache.
    if (reply.status === 0 && carriesWeather(reply.data)) {
      iniWeatherData(reply.data);
      updateRainNotice(reply.data);
      state.radarTimeShown = true;
    } else {
      // Nothing new to show, but the card still marks the held city, as after a failure, and says it.
      keepPlaceName();
      placeMarker();
      platform.dialogs.toast(DATA_FAILED_TEXT);
    }
    closeWaiting();
    launchWindow().fire('closeWaiting', { id: true });
    launchWindow().call('closeWaiting');
  }

  const requestLive = () => void getAjax(liveAddress(held, held.citycode));
  const requestHotSpot = () => void sections.getCurrentAjax(hotSpotAddress(), held, ctx);

  /** The start-up restore: the default place's weather on a first start, the placeholder strip, the cached block. */
  function localQinvi(): void {
    const hasCache = storage.getItem(LIVE_CACHE_KEY) !== null;
    if (!hasCache) void getAjax(`${base()}${LIVE_PATH}${DEFAULT_LIVE_ADDRESS}`);
    state.strip = initThreeDay(now());
    if (hasCache) {
      const cached = readCachedLive(storage);
      if (cached) state.live = cached;
    }
  }

  /** The minute-rain notice line: with rain data it opens and closes the chart panel. */
  function showDetail(): boolean {
    if (!state.rainChartData) {
      state.pullShown = false;
      state.noticeText = '';
      return false;
    }
    state.rainPanelShown = !state.rainPanelShown;
    state.pullActive = state.rainPanelShown;
    return true;
  }

  // ---- region choice ----

  let picker: CityOptionPicker | null = null;

  function setCode(
    areacode: JsonValue,
    areaType: JsonValue,
    lon: JsonValue,
    lat: JsonValue,
    str: JsonValue,
    isInit: JsonValue = false,
  ): void {
    const code = textOf(areacode);
    storage.setItem(PRODUCT_AREACODE_KEY, `${code.slice(0, 4)}00`);
    if (isInit === true) storage.setItem(LOCATION_CITY_KEY, JSON.stringify(held));
    held = { ...held, citycode: code };
    requestHotSpot();
    void sections.getWarningArticles(code, ctx);
    for (const id of REGION_FOLLOWERS) {
      platform.windows
        .byId(id)
        ?.call('setCode', numberArg(areacode), textOf(areaType), numberArg(lon), numberArg(lat), textOf(str));
    }
  }

  function regionPicker(): CityOptionPicker {
    picker ??= createCityOption({
      platform,
      serverCopyAfter: options.deferred,
      setCode: (code, level, lon, lat, name) => setCode(code, level, lon, lat, name),
    });
    return picker;
  }

  const pickerFunctions = () =>
    cityOptionHostFunctions(regionPicker(), {
      mode: 'flag',
      cityCode: () => (textOf(held.citycode).startsWith(HOME_PROVINCE_PREFIX) ? held.citycode : HOME_PROVINCE_CODE),
    });

  // ---- location ----

  const location: LocationFlow = createLocationFlow({
    platform,
    geocoder: () => ({ url: settings?.geocoderUrl ?? '', key: settings?.geocoderKey ?? '' }),
    held: () => held,
    setHeld: (city) => (held = city),
    setGpsAddress: (text) => (state.gpsAddress = text),
    requestLive,
    requestHotSpot,
    requestSpecialEventsAndAdverts: () => {
      void sections.getsPecialMsg(held, ctx);
      void sections.getAds(ctx);
    },
    setCode: (code, level, lon, lat, name, isInit) => setCode(code, level, lon, lat, name, isInit),
    closeWait,
    ask: (message, buttons) =>
      new Promise<number>((resolve) => {
        state.question = {
          message,
          buttons,
          answer: (index) => {
            state.question = null;
            resolve(index);
          },
        };
      }),
    webGeolocation: options.webGeolocation ?? browserGeolocation,
  });

  // ---- refresh ----

  function passPositionToLive(): void {
    platform.windows.byId(LIVE_MONITOR_ID)?.call('locationCallback', storage.getItem(LOCAL_POSITION_KEY) ?? 'null');
  }

  function tick(): void {
    passPositionToLive();
    requestHotSpot();
    requestLive();
  }

  function autoReloadfun(): void {
    stopAutoReload();
    timer = setInterval(tick, RELOAD_PERIOD_MS);
  }

  function stopAutoReload(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function foldRainPanel(): void {
    state.rainPanelShown = false;
    state.pullActive = false;
  }

  function Reload(flag: JsonValue = false): void {
    if (flag === true) {
      showWaiting();
      location.localNow();
    }
    foldRainPanel();
    passPositionToLive();
    (platform.windows.opener() ?? launchWindow()).fire('refreshPermission', {});
    platform.windows.byId(MY_TAB_ID)?.call('setPermission');
    sections.setAppPermission(ctx);
  }

  // ---- listeners ----

  function sameStatus(detail: JsonValue): void {
    const status = isRecord(detail) && isRecord(detail.status) ? detail.status : null;
    if (!status) return;
    state.live ??= placeholderLive(held.areaName);
    const live = state.live;
    live.temperature = textOf(status.temperature);
    const icon = textOf(status.weatherSituation);
    live.iconClass = ICON_CLASS.test(icon) ? icon : '';
    live.humidity = textOf(status.humidity);
    if (status.qpf6min_summary !== undefined) live.remindMsg = textOf(status.qpf6min_summary);
    if (status.local !== undefined) live.areaName = textOf(status.local);
  }

  function cityOf(detail: JsonValue): Record<string, unknown> | null {
    return isRecord(detail) && isRecord(detail.id) ? detail.id : null;
  }

  function listen(): void {
    const on = platform.messaging.on;
    on('sameStatus', sameStatus);
    on('updateLive', (detail) => {
      const city = cityOf(detail);
      if (city)
        void getAjax(
          `${base()}${LIVE_PATH}/${encodeURIComponent(textOf(city.lon))}/${encodeURIComponent(textOf(city.lat))}/0/0/?version=2`,
        );
    });
    on('changeCurrentCity', (detail) => {
      const city = cityOf(detail);
      if (!city) return;
      held = { ...held, areaName: textOf(city.areaName), lon: textOf(city.lon), lat: textOf(city.lat) };
      requestLive();
    });
    on('hideTip', () => sections.hideTip(ctx));
    on('hideFooterTip', () => (platform.windows.opener() ?? launchWindow()).fire('hideFooterTip', {}));
  }

  function expose(): void {
    const { cityOptionHandler, closeCityOptionHandler } = pickerFunctions();
    platform.messaging.expose({
      Reload: (flag) => Reload(flag),
      closeWait,
      getUserInfo: () => sections.getUserInfo(ctx),
      autoReloadfun,
      setCode: (...args) =>
        setCode(args[0] ?? '', args[1] ?? 0, args[2] ?? '', args[3] ?? '', args[4] ?? '', args[5] ?? false),
      cityOptionHandler: (flag) => cityOptionHandler(flag),
      closeCityOptionHandler: () => closeCityOptionHandler(),
      setAppPermission: () => sections.setAppPermission(ctx),
      getCurrentAjax: (address) => void sections.getCurrentAjax(textOf(address), held, ctx),
      getWarningArticles: (areaCode) => void sections.getWarningArticles(textOf(areaCode), ctx),
      setPermission: (role) => sections.setPermission(role, ctx),
    });
  }

  /** The page's load: listeners and operations; the ready sequence follows once the settings are in. */
  function load(): void {
    listen();
    expose();
  }

  /** The ready sequence, in its order. */
  async function ready(): Promise<void> {
    try {
      settings = await loadSettings();
    } catch (error) {
      console.warn('[home] settings unavailable:', String(error));
      return;
    }
    void startVersionCheck(platform);
    void sections.getMascot(ctx);
    sections.getUserInfo(ctx);
    sections.setAppPermission(ctx);
    requestHotSpot();
    location.onPlusReady();
    void sections.getsPecialMsg(held, ctx);
    void sections.getAds(ctx);
    localQinvi();
    const stored = storedCity(storage);
    if (stored) held = stored;
    else storage.setItem(LOCATION_CITY_KEY, JSON.stringify(held));
    autoReloadfun();
    sections.popUpdateCon(ctx);
  }

  return {
    state,
    ctx,
    load,
    ready,
    Reload,
    getAjax,
    localQinvi,
    showDetail,
    setCode,
    closeWait,
    autoReloadfun,
    stopAutoReload,
    regionPicker,
    location,
    held: () => held,
    /** The city weather page for the held city, as the live block opens it. */
    openCityWeather: () => sections.openCityWeather(ctx, { gpsAddress: state.gpsAddress, locationcity: held }),
    /** The same page from the 3-day strip: only the flag goes with it. */
    openCityWeatherFromStrip: () => sections.openCityWeather(ctx, {}),
  };
}

export type HomeTab = ReturnType<typeof createHomeTab>;
