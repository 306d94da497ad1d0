// The scenic app's table of server calls, `$api`: one function per call, each
// building its address on the main server and returning the request wrapper's
// pending result. Installed on every screen by the root app.
import { inject, type App, type InjectionKey } from 'vue';
import { loadSettings } from '@app/common/settings.ts';
import { httpClient, type HttpClient, type QueryRecord, type Reply, type RequestFailure } from './httpClient.ts';

/** Prefix of the Games services after the base. */
export const GMZ = '/veloapp-gmz';

export const PATHS = {
  codeJson: '/data/station/city/city3.json',
  mascot: '/data/gmz/audio/mascot.json',
  menuList: '/data/gmz/special-observation/special-observation.json',
  stations: '/data/gmz/special-observation/wbfsj-station.json',
} as const;

/**
 * The tuple lists a row's arguments, none by default. `Reply` is unknown, so a caller has to
 * narrow the settled value, for example with `isFailure`, before reading fields from it.
 */
type Call<A extends unknown[] = []> = (...args: A) => Promise<Reply>;

/**
 * Rows that take one plain string follow two rules. `getLatestTime` and `getHomeLiveInfo` expect a
 * complete address, while `getSpotLiveByMap`, `getSpotDetail` and `elementTable` expect a path
 * with its leading slash, which is put after the base and the `GMZ` prefix.
 */
export interface ScenicApi {
  getCodeJSON: Call;
  getScenicType: Call;
  getAreaByCity: Call<[QueryRecord]>;
  getSpotByCity: Call<[QueryRecord]>;
  getSpotByMap: Call<[QueryRecord]>;
  getSpotLiveByMap: Call<[string]>;
  getSpotDetail: Call<[string]>;
  getLatestTime: Call<[string]>;
  getSpotByName: Call<[QueryRecord]>;
  getHomeLiveInfo: Call<[string]>;
  getSpotByFilter: Call<[Record<string, unknown>]>;
  getMascot: Call;
  uploadAudio: Call<[FormData]>;
  addrSearch: Call<[QueryRecord]>;
  search: Call<[QueryRecord]>;
  /**
   * Sends the current time in milliseconds as `dateTime`, so calls made at different moments have
   * different addresses and a cached answer to an earlier one does not match.
   */
  getMenuList: Call;
  getStations: Call;
  getSpecialImage: Call<[{ element: string; stationNum: string; size: string | number }]>;
  getWindRadarImage: Call<[{ stationNum: string; size: string | number }]>;
  getLiveInfo: Call<[{ stationNum: string; elementType: string }]>;
  elementTable: Call<[string]>;
  getSpotByArea: Call<[QueryRecord?]>;
  getStatistics: Call<[{ hourType: string; elementType: string }, QueryRecord?]>;
  /**
   * The five values become path segments in the order station, element, start, end, sort. Each is
   * encoded, so a start of `2024-01-01 08:00` travels as `2024-01-01%2008%3A00` and a slash inside
   * a value cannot split the path.
   */
  getTemperatureCount: Call<
    [{ stationNum: string; elementType: string; startTime: string; endTime: string; sort: string }]
  >;
  /**
   * The whole record is also passed as the query, so `stationNum` and `countType` appear both in
   * the path and after the question mark, next to any extra fields.
   */
  getRainCount: Call<[{ stationNum: string; countType: string } & QueryRecord]>;
  getWindCount: Call<[{ stationNum: string; countType: string } & QueryRecord]>;
}

/** A path segment as it may stand in an address. */
const seg = (value: string | number) => encodeURIComponent(String(value));

/** The main server's base from the package settings. */
export async function settingsBase(): Promise<string> {
  // Asked for on every call rather than kept here; a rejection is passed on to `on`, which turns
  // it into a failure reply.
  return (await loadSettings()).baseUrl;
}

/** Settles like a failed request when the settings cannot be read, so no row ever fails. */
const NO_SETTINGS: RequestFailure = { failed: true, reason: 'network' };

/**
 * Both parameters can be replaced, which lets a test supply a recording client or a fixed base
 * without touching the settings.
 */
export function createApi(client: HttpClient = httpClient, base: () => Promise<string> = settingsBase): ScenicApi {
  /** A row whose address needs the base: the base is read first, then the wrapper called. */
  const on =
    <A extends unknown[]>(call: (root: string, ...args: A) => Promise<Reply>): Call<A> =>
    async (...args: A) => {
      let root: string;
      try {
        // Only the base read stands inside the try. Whatever `call` settles with afterwards, a
        // rejection included, passes through unchanged.
        root = await base();
      } catch (error) {
        console.warn('[scenic] settings unavailable:', String(error));
        // The client is never reached on this path, so neither the loading indicator nor a notice
        // appears; the caller learns of it only from the reply.
        return NO_SETTINGS;
      }
      return call(root, ...args);
    };
  const gmz = (root: string, path: string) => `${root}${GMZ}${path}`;
  return {
    getCodeJSON: on((r) => client.get(`${r}${PATHS.codeJson}`)),
    getScenicType: on((r) => client.get(gmz(r, '/tourism/getScenicType'))),
    getAreaByCity: on((r, query) => client.get(gmz(r, '/tourism/getAreaByCity'), query)),
    getSpotByCity: on((r, query) => client.get(gmz(r, '/tourism/getSpotByCity'), query)),
    getSpotByMap: on((r, query) => client.get(gmz(r, '/tourism/search/spotByMap'), query)),
    getSpotLiveByMap: on((r, path) => client.get(gmz(r, path))),
    getSpotDetail: on((r, path) => client.get(gmz(r, path))),
    // Not wrapped in `on`, because the caller's address is already complete; this call goes out
    // even when the settings cannot be read.
    getLatestTime: (url) => client.get(url),
    getSpotByName: on((r, query) => client.get(gmz(r, '/tourism/search/getSpotLinkScenicName'), query)),
    getHomeLiveInfo: (url) => client.get(url),
    getSpotByFilter: on((r, body) => client.postJson(gmz(r, '/tourism/search'), body)),
    getMascot: on((r) => client.get(`${r}${PATHS.mascot}`)),
    uploadAudio: on((r, form) => client.postForm(gmz(r, '/uploadAudio'), form)),
    addrSearch: on((r, query) => client.get(gmz(r, '/audio/search'), query)),
    search: on((r, query) => client.get(gmz(r, '/observeStation/findStationByName'), query)),
    getMenuList: on((r) => client.get(`${r}${PATHS.menuList}`, { dateTime: Date.now() })),
    getStations: on((r) => client.get(`${r}${PATHS.stations}`)),
    getSpecialImage: on((r, { element, stationNum, size }) =>
      client.get(gmz(r, `/special/specialImage/profile/${seg(element)}/${seg(stationNum)}/${seg(size)}`)),
    ),
    getWindRadarImage: on((r, { stationNum, size }) =>
      client.get(gmz(r, `/special/specialImage/windRadar/windRadar/${seg(stationNum)}/${seg(size)}`)),
    ),
    getLiveInfo: on((r, { stationNum, elementType }) =>
      client.get(gmz(r, `/observeStation/liveInfo/${seg(stationNum)}/${seg(elementType)}`)),
    ),
    elementTable: on((r, path) => client.get(gmz(r, path))),
    getSpotByArea: on((r, query) => client.get(gmz(r, '/home/getSpotList/610000'), query)),
    getStatistics: on((r, { hourType, elementType }, query) =>
      client.get(gmz(r, `/observeStation/count/${seg(hourType)}/${seg(elementType)}/`), query),
    ),
    getTemperatureCount: on((r, { stationNum, elementType, startTime, endTime, sort }) =>
      client.get(
        gmz(
          r,
          `/observeStation/temperatureCount/${seg(stationNum)}/${seg(elementType)}/${seg(startTime)}/${seg(endTime)}/${seg(sort)}`,
        ),
      ),
    ),
    getRainCount: on((r, record) =>
      client.get(gmz(r, `/observeStation/rainCount/${seg(record.stationNum)}/${seg(record.countType)}/`), record),
    ),
    getWindCount: on((r, record) =>
      client.get(gmz(r, `/observeStation/windCount/${seg(record.stationNum)}/${seg(record.countType)}/`), record),
    ),
  };
}

/**
 * Kept private to this module, so `installApi` and `useApi` are the pair that writes and reads the
 * provided table.
 */
const API_KEY: InjectionKey<ScenicApi> = Symbol('$api');

/** Puts the table on every screen: `$api` in templates, `useApi()` in setup code. */
export function installApi(app: App, api: ScenicApi): void {
  app.config.globalProperties.$api = api;
  app.provide(API_KEY, api);
}

/**
 * Relies on Vue's `inject`, so call it synchronously during a component's setup, not from a later
 * callback or after an await.
 */
export function useApi(): ScenicApi {
  const api = inject(API_KEY);
  // Failing here names the cause at once, instead of an undefined table breaking at the first
  // server call.
  if (!api) throw new Error('useApi called outside the scenic app');
  return api;
}

/**
 * Types only: it lets templates and `this.$api` type-check, while the value itself exists once
 * `installApi` has run.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ScenicApi;
  }
}
