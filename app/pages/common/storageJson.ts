// Safe reads of the JSON records pages keep in the runtime's storage. A record
// that is absent, "{}", not an object or not JSON at all counts as none, so a
// damaged value never stops a page.
import { getPlatform } from '@platform/index.ts';
import type { JsonRecord, JsonValue, KeyValueStore } from '@platform/index.ts';

export const USER_INFO_KEY = 'userInfoData';
export const USER_TYPE_KEY = 'userType';
export const LOCATION_CITY_KEY = 'locationcity';
export const PERMISSION_KEY = 'permission';

export const GUEST_ROLE = '0';

/** The logged-in user as the account pages store it. */
export interface UserInfo {
  id?: JsonValue;
  account?: string;
  accessToken?: string;
  accessTokenId?: JsonValue;
  roleId?: JsonValue;
  nickname?: string;
  orgTitle?: string;
  imgUrl?: string;
  mobile?: string;
  [field: string]: JsonValue | undefined;
}

/** A place: the located city or one handed to a page. `lat`/`lon` are numbers after a fix, texts in the default. */
export interface CityRecord {
  areaName: string;
  lat: number | string;
  lon: number | string;
  citycode: string;
}

/** Zabrin, the city pages fall back to when nothing has been located. */
export const DEFAULT_CITY: Readonly<CityRecord> = Object.freeze({
  areaName: 'Zabrin',
  lat: '34.283567',
  lon: '108.946953',
  citycode: '610104',
});

const runtimeStorage = (): KeyValueStore => getPlatform().storage;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored record under `key`, or null when there is none (absent, "{}", not an object, bad JSON). */
export function readJsonRecord(key: string, store: KeyValueStore = runtimeStorage()): JsonRecord | null {
  const text = store.getItem(key);
  if (text === null || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) && Object.keys(value).length > 0 ? value : null;
}

/** A record handed over as it is or as its JSON text (openers differ); anything else gives an empty record. */
export function recordOrJson(value: unknown): JsonRecord {
  if (typeof value !== 'string') return isRecord(value) ? value : {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The logged-in user, or null when logged out. */
export function storedUser(store: KeyValueStore = runtimeStorage()): UserInfo | null {
  return readJsonRecord(USER_INFO_KEY, store) as UserInfo | null;
}

/** The stored role text, "0" (guest) when none is stored. */
export function storedRole(store: KeyValueStore = runtimeStorage()): string {
  const role = store.getItem(USER_TYPE_KEY);
  return role === null || role === '' ? GUEST_ROLE : role;
}

/** Header values must be printable ASCII, or the browser refuses the whole request. */
const HEADER_SAFE = /^[\x20-\x7e]+$/;

/**
 * The `account` and `token` headers that prove the stored login to a server; none when logged out or when the
 * stored values could not travel as headers.
 */
export function loginHeaders(store: KeyValueStore = runtimeStorage()): Record<string, string> {
  const { account, token } = loginFields(store);
  return HEADER_SAFE.test(account) && HEADER_SAFE.test(token) ? { account, token } : {};
}

/** The values the services take from the login state; empty texts when logged out. */
export function loginFields(store: KeyValueStore = runtimeStorage()): { id: string; account: string; token: string } {
  const user = storedUser(store);
  const text = (v: JsonValue | undefined) => (v === undefined || v === null ? '' : String(v));
  return { id: text(user?.id), account: text(user?.account), token: text(user?.accessToken) };
}

/** The stored located city, or null when none is stored or it lacks a district code. */
export function storedCity(store: KeyValueStore = runtimeStorage()): CityRecord | null {
  const rec = readJsonRecord(LOCATION_CITY_KEY, store);
  if (!rec) return null;
  const code = rec.citycode;
  if ((typeof code !== 'string' && typeof code !== 'number') || String(code) === '') return null;
  const coordinate = (v: JsonValue | undefined) => (typeof v === 'number' || typeof v === 'string' ? v : '');
  return {
    areaName: typeof rec.areaName === 'string' ? rec.areaName : '',
    lat: coordinate(rec.lat),
    lon: coordinate(rec.lon),
    citycode: String(code),
  };
}

/** The stored located city, else the default city. */
export function storedCityOrDefault(store: KeyValueStore = runtimeStorage()): CityRecord {
  return storedCity(store) ?? { ...DEFAULT_CITY };
}

/** The permission map: module id to its entry; {} when none is stored. */
export function storedPermission(store: KeyValueStore = runtimeStorage()): JsonRecord {
  return readJsonRecord(PERMISSION_KEY, store) ?? {};
}

/** Whether the permission map grants a module (a present key does). */
export function hasPermission(moduleId: string, store: KeyValueStore = runtimeStorage()): boolean {
  return Object.prototype.hasOwnProperty.call(storedPermission(store), moduleId);
}
