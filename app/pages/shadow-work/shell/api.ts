// The API table `$api`: one function per server call of the operations app,
// each a promise of the reply body (null when the request failed).
import { inject, type App, type InjectionKey } from 'vue';
import { http, type QueryValue } from './request.ts';

const RENYING = '/veloapp-other/renying';
type Params = Record<string, QueryValue>;

export const API_PATHS = {
  spotList: `${RENYING}/ground/getSpotList`,
  countMap: `${RENYING}/ground/getCountMap`,
  spotImage: `${RENYING}/ground/getSpotImage`,
  workInfoList: `${RENYING}/ground/getworkInfoList`,
  airHistory: `${RENYING}/air/history`,
  airLive: `${RENYING}/air/live`,
  airDetail: `${RENYING}/air/detail`,
  legendInfo: '/paint/real/legendInfo',
  statisticInfo: `${RENYING}/statistic/info`,
  statisticImage: `${RENYING}/statistic/image`,
  areaCode: `${RENYING}/real/getAreaCode`,
  scenePhotos: `${RENYING}/real/list`,
  upload: `${RENYING}/real/upload`,
  countyJson: '/data/json/county.json',
  pageInfo: '/hangpage-service/hangpage/get',
  city: '/data/station/city/city1.json',
} as const;

/** Up to nine pictures of 10 MB each go in one upload: room for a slow phone network. */
const UPLOAD_TIMEOUT_MS = 120000;

/** The management login path, relative to the page. */
const LOGIN_PATH = 'api/login';

export function createApi() {
  return {
    login: (body: unknown) => http.postJson(new URL(LOGIN_PATH, location.href).href, body),
    getSpotList: (params: Params) => http.get(API_PATHS.spotList, params),
    getCountMap: (params: Params) => http.get(API_PATHS.countMap, params),
    getCountList: (params: Params) => http.get(API_PATHS.workInfoList, params),
    getAerialHistoryList: (params: Params) => http.get(API_PATHS.airHistory, params),
    getAirLive: (params: Params) => http.get(API_PATHS.airLive, params),
    getAirDetail: (params: Params) => http.get(API_PATHS.airDetail, params),
    getworkInfoList: (params: Params) => http.get(API_PATHS.workInfoList, params),
    getLegendInfo: (params: Params) => http.get(API_PATHS.legendInfo, params),
    getStatisticInfo: (params: Params) => http.get(API_PATHS.statisticInfo, params),
    getStatisticImage: (params: Params) => http.get(API_PATHS.statisticImage, params),
    getAreaCode: () => http.get(API_PATHS.areaCode),
    getScenePhotos: (params: Params) => http.get(API_PATHS.scenePhotos, params),
    upLoadImgs: (form: FormData) => http.postForm(API_PATHS.upload, form, UPLOAD_TIMEOUT_MS),
    getCountyJSON: () => http.get(API_PATHS.countyJson),
    getPageInfo: () => http.get(API_PATHS.pageInfo),
    getCity: () => http.get(API_PATHS.city),
  };
}

export type Api = ReturnType<typeof createApi>;

const API_KEY: InjectionKey<Api> = Symbol('$api');

export function installApi(app: App, api: Api): void {
  app.provide(API_KEY, api);
  // The scenic app types `$api` globally for its own table; here it stays untyped on the instance.
  (app.config.globalProperties as Record<string, unknown>).$api = api;
}

export function useApi(): Api {
  const api = inject(API_KEY);
  if (!api) throw new Error('useApi called outside the operations app');
  return api;
}

/** A content reply's data when its status is 0 and the data is there; null otherwise. */
export function okData<T = Record<string, unknown>>(reply: unknown): T | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { status, data } = reply as { status?: unknown; data?: unknown };
  return status === 0 && data !== null && data !== undefined ? (data as T) : null;
}

/** A content reply whose status is 0, data or not. */
export function isOk(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === 0;
}
