// The home tab's location flow: is location on, one position, the reverse
// geocoder, and then the located city kept in memory, in storage and in the
// Games tab. A changed district is confirmed by the user first, in a question
// of this page (which, the window being hidden, waits unseen).
import type { KeyValueStore, Platform, Position } from '@platform/api.ts';
import { request, NETWORK_TEXT } from '@app/common/http.ts';
import {
  DEFAULT_CITY,
  LOCATION_CITY_KEY,
  storedCityOrDefault,
  type CityRecord,
} from '@app/pages/common/storageJson.ts';

export const LOCAL_POSITION_KEY = 'local_position';
export const DEFAULT_POSITION_TEXT = 'Zabrin市,莲湖区,北关正街,108.946953,34.283567';
export const GEOCODER_PATH = '/ws/geocoder/v1/';
export const GPS_OFF_TEXT = '请手动开启GPS';
export const NO_FIX_TEXT = '定位失败';
export const RELOCATE_QUESTION = '是否更新定位信息？';
export const RELOCATE_BUTTONS = ['否', '是'];
const YES = 1;
export const POSITION_OPTIONS = { provider: 'baidu', enableHighAccuracy: true, timeout: 10000, maximumAge: 10000 };
/** The web view's own quick check before a manual refresh locates. */
export const QUICK_CHECK_OPTIONS = { enableHighAccuracy: false, timeout: 2000, maximumAge: 3000 };
/** iOS authorisation statuses that let the app locate (always, while in use). */
const IOS_AUTHORISED = [3, 4];
const COORD_TYPE: Readonly<Record<string, number>> = { wgs84: 1, gcj02: 5 };
const OTHER_COORD_TYPE = 3;
const GAMES_WINDOW_ID = 'gmz';
export const HOME_PROVINCE_PREFIX = '61';
/** The home province as the region choice for a district outside it. */
export const PROVINCE_FALLBACK = { code: 610000, level: 0, lon: 107.13, lat: 34.35 } as const;
const LABEL_MAX = 7;
const LABEL_CUT = 6;

/** The street as a place label: parenthesised parts out, longer than seven characters cut to six plus "...". */
export function placeLabel(street: string): string {
  const bare = street.replace(/\([^)]*\)/g, '');
  const chars = [...bare];
  return chars.length > LABEL_MAX ? `${chars.slice(0, LABEL_CUT).join('')}...` : bare;
}

export function coordTypeOf(fixType: string | undefined): number {
  return (fixType !== undefined && COORD_TYPE[fixType]) || OTHER_COORD_TYPE;
}

/** The web view's own geolocation, as far as the quick check needs it. */
export interface WebGeolocation {
  getCurrentPosition(
    success: (p: { coords: { latitude: number } }) => void,
    failure: () => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
}

/** What the flow needs of the tab it runs in. */
export interface LocationHost {
  platform: Platform;
  geocoder(): { url: string; key: string };
  held(): CityRecord;
  setHeld(city: CityRecord): void;
  setGpsAddress(text: string): void;
  requestLive(): void;
  requestHotSpot(): void;
  requestSpecialEventsAndAdverts(): void;
  setCode(code: number, level: number, lon: number, lat: number, name: string, isInit: boolean): void;
  closeWait(): void;
  ask(message: string, buttons: string[]): Promise<number>;
  webGeolocation(): WebGeolocation | null;
}

interface GeocoderResult {
  street: string;
  adcode: string;
  city: string;
  district: string;
  lat: number | string;
  lng: number | string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const coordinate = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** The address text of an answer: the recommended form, else the street, else the full address, else empty. */
export function addressOf(answer: unknown): string {
  const result = isRecord(answer) && isRecord(answer.result) ? answer.result : {};
  const formatted = isRecord(result.formatted_addresses) ? result.formatted_addresses : {};
  const component = isRecord(result.address_component) ? result.address_component : {};
  return textOf(formatted.recommend) || textOf(component.street) || textOf(result.address) || '';
}

/** The fields the flow reads; null for an answer without `result` or without a street. */
export function readGeocoderAnswer(answer: unknown): GeocoderResult | null {
  if (!isRecord(answer) || !isRecord(answer.result)) return null;
  const result = answer.result;
  const component = isRecord(result.address_component) ? result.address_component : {};
  const street = textOf(component.street);
  if (!street) return null;
  const adInfo = isRecord(result.ad_info) ? result.ad_info : {};
  const location = isRecord(result.location) ? result.location : {};
  return {
    street,
    adcode: textOf(adInfo.adcode),
    city: textOf(adInfo.city),
    district: textOf(adInfo.district),
    lat: coordinate(location.lat),
    lng: coordinate(location.lng),
  };
}

const storeCity = (storage: KeyValueStore, city: CityRecord) =>
  storage.setItem(LOCATION_CITY_KEY, JSON.stringify(city));

export function createLocationFlow(host: LocationHost) {
  const { platform } = host;
  const storage = platform.storage;
  const reloadGames = () => platform.windows.byId(GAMES_WINDOW_ID)?.call('reload');

  function locationOn(): boolean {
    if (platform.os === 'Android') return platform.geolocation.gpsEnabled();
    if (platform.os === 'iOS') return IOS_AUTHORISED.includes(platform.geolocation.authorizationStatus());
    return false;
  }

  /** The defaults after location is off or no fix came: default text and city, their live weather. */
  function useDefaults(): void {
    storage.setItem(LOCAL_POSITION_KEY, DEFAULT_POSITION_TEXT);
    host.setHeld({ ...DEFAULT_CITY });
    host.requestLive();
  }

  function onPlusReady(): void {
    if (!locationOn()) {
      useDefaults();
      host.requestHotSpot();
      host.setGpsAddress('');
      storeCity(storage, { ...DEFAULT_CITY });
      platform.dialogs.toast(GPS_OFF_TEXT);
      reloadGames();
      return;
    }
    platform.geolocation.getCurrentPosition(
      (fix) => getPhonePosition(fix),
      () => {
        useDefaults();
        host.requestHotSpot();
        platform.dialogs.toast(NO_FIX_TEXT);
        storeCity(storage, { ...DEFAULT_CITY });
        host.setGpsAddress('');
      },
      POSITION_OPTIONS,
    );
  }

  function getPhonePosition(fix: Position): Promise<void> {
    return AndroidPosition(fix, coordTypeOf(fix.coordsType));
  }

  async function AndroidPosition(fix: Position, type: number): Promise<void> {
    let lon = String(fix.longitude);
    let lat = String(fix.latitude);
    if (/e/i.test(lon) || /e/i.test(lat)) {
      lon = String(DEFAULT_CITY.lon);
      lat = String(DEFAULT_CITY.lat);
    }
    const { url, key } = host.geocoder();
    const query = new URLSearchParams({ location: `${lat},${lon}`, key, coord_type: String(type) });
    const result = await request(`${url}${GEOCODER_PATH}?${query.toString()}`);
    host.closeWait();
    if (!result.ok) {
      host.setHeld({ ...DEFAULT_CITY });
      storeCity(storage, { ...DEFAULT_CITY });
      platform.dialogs.toast(NETWORK_TEXT);
      return;
    }
    host.setGpsAddress(addressOf(result.data));
    const answer = readGeocoderAnswer(result.data);
    if (!answer) {
      // A position the geocoder could not place is a failed location, not a silent one.
      platform.dialogs.toast(NO_FIX_TEXT);
      return;
    }
    const label = placeLabel(answer.street);
    const previous = storedCityOrDefault(storage);
    const held = host.held();
    host.setHeld({ ...held, areaName: label, lat: answer.lat, lon: answer.lng });
    const positionText = [answer.city, answer.district, label, textOf(answer.lng), textOf(answer.lat)].join(',');
    const located: CityRecord = { areaName: label, lat: answer.lat, lon: answer.lng, citycode: answer.adcode };

    if (String(previous.citycode) === answer.adcode) {
      host.setHeld(located);
      storeCity(storage, located);
      storage.setItem(LOCAL_POSITION_KEY, positionText);
      host.requestHotSpot();
      host.requestLive();
      return;
    }
    const choice = await host.ask(RELOCATE_QUESTION, RELOCATE_BUTTONS);
    if (choice === YES) {
      host.setHeld(located);
      storage.setItem(LOCAL_POSITION_KEY, positionText);
      storeCity(storage, located);
    } else {
      host.setHeld({ ...previous });
    }
    host.requestLive();
    if (!String(host.held().citycode).startsWith(HOME_PROVINCE_PREFIX)) {
      const { code, level, lon: fallbackLon, lat: fallbackLat } = PROVINCE_FALLBACK;
      host.setCode(code, level, fallbackLon, fallbackLat, '', true);
    } else {
      host.requestHotSpot();
    }
    reloadGames();
  }

  /** The manual refresh: special events and adverts at once, then the web view's quick check, then the flow. */
  function localNow(): void {
    host.requestSpecialEventsAndAdverts();
    const web = host.webGeolocation();
    if (!web) {
      useDefaults();
      host.setGpsAddress('');
      platform.dialogs.toast(GPS_OFF_TEXT);
      return;
    }
    web.getCurrentPosition(
      (position) => {
        if (position.coords.latitude !== 0) onPlusReady();
      },
      () => onPlusReady(),
      QUICK_CHECK_OPTIONS,
    );
  }

  return { onPlusReady, getPhonePosition, AndroidPosition, localNow, locationOn };
}

export type LocationFlow = ReturnType<typeof createLocationFlow>;
