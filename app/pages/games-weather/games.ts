// The Games tab's bridge to the remote Games web app: the address that hands
// it the login state and the located city, and what its messages ask for.
import type { JsonValue, KeyValueStore, Platform } from '@platform/api.ts';

export const GAMES_APP_PATH = '/data/app/games-weather/index.html#/';
export const VOICE_ASSISTANT_PAGE = 'pages/scenic-weather/index#/speech-recognition';
/**
 * The web app is the main server's own, so it may run scripts and keep its
 * origin (its messages are checked against it); it gets nothing beyond forms.
 */
export const GAMES_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export const DEFAULT_CITY = { areaName: 'Zabrin', citycode: '610104', lon: '108.946953', lat: '34.283567' };

function storedRecord(storage: KeyValueStore, key: string): Record<string, unknown> | null {
  const text = storage.getItem(key);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The web app's address; every value is percent-encoded so none can add or break a field. */
export function gamesAddress(baseUrl: string, storage: KeyValueStore, now: number = Date.now()): string {
  const user = storedRecord(storage, 'userInfoData');
  const account = text(user?.account);
  const city = storedRecord(storage, 'locationcity');
  const fields: [string, string][] = [
    ['account', account],
    // No account, no token: a half login is sent as none.
    ['accessToken', account ? text(user?.accessToken) : ''],
    ['areaName', city ? text(city.areaName) : DEFAULT_CITY.areaName],
    ['citycode', city ? text(city.citycode) : DEFAULT_CITY.citycode],
    ['lon', city ? text(city.lon) : DEFAULT_CITY.lon],
    ['lat', city ? text(city.lat) : DEFAULT_CITY.lat],
    ['dateTime', String(now)],
  ];
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${baseUrl}${GAMES_APP_PATH}?${query}`;
}

/** The origin the web app's messages must come from. */
export function gamesOrigin(baseUrl: string): string {
  return new URL(baseUrl).origin;
}

function isRecord(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A mascot number as the voice assistant takes it, or null when the message has none. */
function mascotIndex(value: JsonValue | undefined): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

/** A message of the web app: a flag becomes an event of the launch window, a mascot opens the voice assistant. */
export function handleGamesMessage(platform: Platform, message: JsonValue): void {
  if (!isRecord(message)) return;
  const flag = message.flag;
  if (typeof flag === 'string' && flag !== '') {
    (platform.windows.opener() ?? platform.windows.launch()).fire(flag, {});
    return;
  }
  const index = mascotIndex(message.index);
  if (index === null) return;
  platform.windows.create(`${VOICE_ASSISTANT_PAGE}?i=${encodeURIComponent(index)}`);
}
