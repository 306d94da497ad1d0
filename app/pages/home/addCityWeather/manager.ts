// City management: the located city and the followed cities its opener handed
// in, a city added from the region lists, a followed city removed, and a tap
// that sends the user back to a city's slide. The opener owns the list; this
// window tells it every change by custom events.
import { reactive } from 'vue';
import type { JsonRecord, JsonValue, Platform } from '@platform/api.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { loadSettings } from '@app/common/settings.ts';
import { NETWORK_TEXT } from '@app/common/http.ts';
import { ajaxObjectTo, dayHalf, getWeatherImg } from '../asset/widgets.ts';
import { NOT_LOADED, weatherPath, type CityItem } from '../homePage/cityList.ts';
import { fetchCityWeather, reportFailure } from '../homePage/weatherRequest.ts';
import { dropSnapshotsOf } from '../setWarn/warnData.ts';

export const CITY_ITEMS_KEY = 'cityItems';
/** The located city and five followed ones. */
export const MAX_CITIES = 6;
export const ADD_TIMEOUT_MS = 5000;
const PROVINCE_LIST_PAGE = 'pages/home/provinceList';
const PROVINCE_LIST_ID = 'provinceList';
const MISSING_PHENOMENON = '缺失';

export const TEXT = {
  tooMany: '添加城市不能超过6个！',
  known: '该城市已存在列表中！',
  loading: '数据请求中',
  located: '定位城市无法删除',
  confirm: '确认删除该条记录？',
  cancel: '取消',
  ok: '确认',
} as const;

export interface CityRow {
  name: string;
  iconClasses: string[];
  temperature: string;
  /** False on a placeholder row, whose weather has not arrived: no "℃" either. */
  showUnit: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The row icon: `liveWeatherIcon`, then `day_100` for a missing phenomenon, then the phenomenon's class. */
export function listIcon(live: unknown, hour: number = new Date().getHours()): string[] {
  const phenomenon = isRecord(live) ? text(live.weatherSituation) : '';
  const classes = ['liveWeatherIcon'];
  if (phenomenon === MISSING_PHENOMENON) classes.push('day_100');
  const icon = getWeatherImg(phenomenon, dayHalf(hour));
  if (icon) classes.push(icon);
  return classes;
}

export function rowOf(item: CityItem): CityRow {
  const live = item.live;
  const temperature = live === NOT_LOADED || !isRecord(live) ? '' : text(live.temperature);
  // No bare "℃" where there is no temperature.
  return { name: item.areaName, iconClasses: listIcon(live), temperature, showUnit: temperature !== '' };
}

export function createCityManager(platform: Platform) {
  const win = platform.windows.current();
  const state = reactive({ rows: [] as CityRow[] });
  let cityItem: CityItem[] = [];
  let loadComplete = true;

  const toOpener = (event: string, detail: JsonRecord) => platform.windows.opener()?.fire(event, detail);
  const offline = () => globalThis.navigator?.onLine === false;

  function initCityItemHtml(): void {
    state.rows = cityItem.map(rowOf);
  }

  async function addCityAjax(url: string, city: CityItem): Promise<void> {
    const outcome = await fetchCityWeather(url, ADD_TIMEOUT_MS);
    if (outcome.kind === 'failed') return reportFailure(platform.dialogs, outcome.failure);
    if (outcome.kind === 'refused') return;
    if (outcome.kind === 'unusable') {
      closeWaiting();
      return platform.dialogs.toast(NETWORK_TEXT);
    }
    loadComplete = true;
    const data = outcome.data;
    city.warn = ajaxObjectTo(data, 'warn', 0) as JsonValue;
    city.airAndHourForecast = ajaxObjectTo(data, 'airAndHourForecast', 1) as JsonValue;
    city.dayForecast = ajaxObjectTo(data, 'dayForecast', 0) as JsonValue;
    city.live = ajaxObjectTo(data, 'live', 1) as JsonValue;
    // The row of the city this reply is for, wherever it now stands.
    const index = cityItem.indexOf(city);
    if (index >= 0) state.rows[index] = rowOf(city);
    platform.storage.setItem(CITY_ITEMS_KEY, JSON.stringify(cityItem));
    toOpener('addCityWeatherDate', { id: city as JsonRecord });
  }

  /** A district picked in the region lists. */
  async function addCity(area: Record<string, unknown>): Promise<void> {
    const city: CityItem = {
      code: text(area.code),
      areaName: text(area.areaName),
      lon: text(area.lon),
      lat: text(area.lat),
      warn: '',
      airAndHourForecast: '',
      dayForecast: '',
      live: null,
    };
    if (cityItem.length >= MAX_CITIES) return platform.dialogs.toast(TEXT.tooMany);
    if (cityItem.some((c) => c.areaName === city.areaName)) return platform.dialogs.toast(TEXT.known);
    state.rows.push({ name: city.areaName, iconClasses: [], temperature: '', showUnit: false });
    loadComplete = false;
    cityItem.push(city);
    toOpener('addCityWeather', { id: { ...city } as JsonRecord });
    let base: string;
    try {
      base = (await loadSettings()).baseUrl;
    } catch (error) {
      console.warn('[addCityWeather] settings unavailable:', String(error));
      return;
    }
    await addCityAjax(base + weatherPath({ ...city, citycode: city.code }, cityItem.length), city);
  }

  /** A tap on a row: back to that city's slide, unless an add is still on its way. */
  function switchTo(name: string): void {
    const index = cityItem.findIndex((c) => c.areaName === name);
    let closing = false;
    if (offline()) {
      toOpener('changeCity', { id: index, load: true });
      closing = true;
    }
    if (loadComplete) {
      toOpener('changeCity', { id: index, load: false });
      closing = true;
    }
    if (closing) win.close();
    else platform.dialogs.toast(TEXT.loading);
  }

  /** "删除" on a row; resolves true when the row went. `closeSwipe` folds the row's action away. */
  async function remove(rowIndex: number, closeSwipe: () => void): Promise<boolean> {
    const name = state.rows[rowIndex]?.name ?? '';
    if (rowIndex === 0) {
      platform.dialogs.toast(TEXT.located);
      closeSwipe();
      return false;
    }
    const answer = await platform.dialogs.confirm(TEXT.confirm, name, [TEXT.cancel, TEXT.ok]);
    if (answer !== 1) {
      closeSwipe();
      return false;
    }
    state.rows.splice(rowIndex, 1);
    const index = cityItem.findIndex((c) => c.areaName === name);
    dropSnapshotsOf(platform.storage, name);
    if (index >= 0) {
      cityItem.splice(index, 1);
      toOpener('delCityWeather', { id: index });
      toOpener('delCityData', { id: index });
    }
    return true;
  }

  function openProvinceList(): void {
    platform.windows.create(PROVINCE_LIST_PAGE, { id: PROVINCE_LIST_ID, extras: { data: 'addcity' } });
  }

  function start(): void {
    showWaiting();
    const handed = win.extras.cityItem;
    cityItem = (Array.isArray(handed) ? (handed as unknown[]) : [])
      .filter(isRecord)
      .map((c) => ({ ...c, areaName: text(c.areaName) }) as CityItem);
    initCityItemHtml();
    closeWaiting();
    platform.messaging.on('citylist', (detail) => {
      const area = isRecord(detail) ? detail.id : null;
      if (isRecord(area)) void addCity(area);
    });
  }

  return { state, start, addCity, switchTo, remove, openProvinceList, close: () => win.close() };
}
