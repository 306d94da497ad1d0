// The traffic view's own table of calls, shared by the view and its panel, route weather and warnings. Map-service
// rows go to the map service's base with its key added; the key goes nowhere else. The others go to the main server,
// or to the page's own folder for the packaged county shapes.
import { loadSettings, type Settings } from '@app/common/settings.ts';
import { httpClient, type HttpClient, type QueryRecord, type Reply, type RequestFailure } from '../httpClient.ts';
import { GMZ } from '../api.ts';

/** The packaged county shapes, beside the page. */
export const COUNTY_FILE = 'static/610000.json';

/**
 * Rows built on settings resolve to a failure record when the settings cannot be loaded, so
 * callers must look at the reply itself and not rely on a rejection.
 */
export interface TrafficApi {
  getPoi(query: QueryRecord): Promise<Reply>;
  getBus(query: QueryRecord): Promise<Reply>;
  getDriving(query: QueryRecord): Promise<Reply>;
  getWalking(query: QueryRecord): Promise<Reply>;
  getBicycling(query: QueryRecord): Promise<Reply>;
  getPoiByLonlat(query: QueryRecord): Promise<Reply>;
  getSpotByArea(query?: QueryRecord): Promise<Reply>;
  getCountyJson(): Promise<Reply>;
  warnByType(query?: QueryRecord): Promise<Reply>;
  getWarnByType(body: { pointDtos: { lon: string; lat: string }[] }): Promise<Reply>;
  getNavigateWeather(body: Record<string, unknown>): Promise<Reply>;
  getWeatherByLonAndLat(record: { lon: string; lat: string; startTime: string }): Promise<Reply>;
  getForecastImageInfo(query?: QueryRecord): Promise<Reply>;
}

/**
 * Carries no status or errcode, so the route planner reads it as a failed request like any other.
 */
const NO_SETTINGS: RequestFailure = { failed: true, reason: 'network' };
/**
 * Keeps a value within one path segment: a "/" becomes %2F and a blank %20.
 */
const seg = (value: string) => encodeURIComponent(value);

/**
 * The page address is read when the county shapes are requested, not when the table is built.
 */
export function createTrafficApi(
  client: HttpClient = httpClient,
  settings: () => Promise<Settings> = loadSettings,
  pageUrl: () => string = () => window.location.href,
): TrafficApi {
  // Turns a call that needs settings into a row that takes just the remaining arguments, whose
  // types are inferred from the call. Settings are asked for anew on each call, so a failed load
  // does not disable the row for good.
  const on =
    <A extends unknown[]>(call: (s: Settings, ...args: A) => Promise<Reply>) =>
    async (...args: A): Promise<Reply> => {
      let s: Settings;
      try {
        s = await settings();
      } catch (error) {
        console.warn('[traffic] settings unavailable:', String(error));
        return NO_SETTINGS;
      }
      // Stands outside the try, so an error raised by the request itself rejects to the caller and
      // is not reported as missing settings.
      return call(s, ...args);
    };
  // The key is spread in last, so it replaces a field of that name in the query. The caller's
  // query object is copied, not changed.
  const amap = (path: string) =>
    on((s, query: QueryRecord) => client.get(`${s.amapUrl}${path}`, { ...query, key: s.amapKey }));
  // Joins the parts without adding a separator, so each path passed in starts with its own slash.
  const gmz = (s: Settings, path: string) => `${s.baseUrl}${GMZ}${path}`;
  return {
    getPoi: amap('/v3/place/text'),
    getBus: amap('/v3/direction/transit/integrated'),
    getDriving: amap('/v3/direction/driving'),
    getWalking: amap('/v3/direction/walking'),
    getBicycling: amap('/v4/direction/bicycling'),
    getPoiByLonlat: amap('/v3/geocode/regeo'),
    getSpotByArea: on((s, query?: QueryRecord) => client.get(gmz(s, '/home/getSpotList/610000'), query)),
    // Needs no settings, so it works even when they fail to load. The file is resolved against the
    // page address: a page at /a/index.html asks for /a/static/610000.json, and the page's query
    // and hash fall away.
    getCountyJson: () => client.get(new URL(COUNTY_FILE, pageUrl()).href),
    warnByType: on((s, query?: QueryRecord) => client.get(`${s.baseUrl}/veloapp-warn/warn/warnByType/610000/`, query)),
    getWarnByType: on((s, body) => client.postJson(gmz(s, '/traffic/getWarnByType'), body)),
    getNavigateWeather: on((s, body) => client.postJson(gmz(s, '/traffic/getNavigateWeather'), body)),
    getWeatherByLonAndLat: on((s, { lon, lat, startTime }) =>
      client.get(gmz(s, `/traffic/getWeatherByLonAndLat/${seg(lon)}/${seg(lat)}/${seg(startTime)}`)),
    ),
    getForecastImageInfo: on((s, query?: QueryRecord) => client.get(gmz(s, '/traffic/getForecastImageInfo'), query)),
  };
}
