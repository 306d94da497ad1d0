// The device record: once the push service has handed out a client id, every
// start tells the main server which device, account and located city it is, so
// warnings can be pushed to it. The first start only learns the id.
import type { Platform } from '@platform/api.ts';
import { getPlatform } from '@platform/index.ts';
import { request } from '@app/common/http.ts';
import { loadSettings } from '@app/common/settings.ts';

export const DEVICE_RECORD_PATH = '/veloapp-user/user/client/add';
export const CLIENT_ID_KEY = 'user_client_id';
/** How often the push service is asked for the client id until it has one, ms. */
export const CLIENT_ID_POLL_MS = 500;
const CONTENT_TYPE = 'application/json;charset=utf-8';

export interface PhoneUserMsg {
  uid: string;
  uuid: string;
  account: string;
  roleId: string;
  phoneFactory: string;
  phoneModel: string;
  phoneOSType: string;
  osVersion: string;
  appVersion: string;
  location: string;
  locationCode: string;
  startupTime: string;
}

function storedRecord(platform: Platform, key: string): Record<string, unknown> | null {
  const text = platform.storage.getItem(key);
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

/** A usable client id: the push service says "null" (as text) before it has one. */
function isClientId(id: string | null): id is string {
  return id !== null && id !== '' && id !== 'null';
}

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function startupTime(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

function osType(name: string): string {
  if (name === 'iOS') return 'ios';
  if (name === 'Android') return 'android';
  return '';
}

/** The device record as it stands now. */
export function phoneUserMsg(platform: Platform = getPlatform(), now: Date = new Date()): PhoneUserMsg {
  const clientId = platform.storage.getItem(CLIENT_ID_KEY);
  const user = storedRecord(platform, 'userInfoData');
  const city = storedRecord(platform, 'locationcity');
  const account = text(user?.account);
  const role = text(user?.roleId);
  const device = platform.device;
  return {
    uid: isClientId(clientId) ? clientId : '-1',
    uuid: device.uuid,
    account,
    roleId: user && role !== '' ? role : '0',
    phoneFactory: device.vendor,
    phoneModel: device.model,
    phoneOSType: osType(device.osName),
    osVersion: device.osVersion,
    appVersion: device.appVersion,
    location: text(city?.areaName),
    locationCode: text(city?.citycode),
    startupTime: startupTime(now),
  };
}

async function sendDeviceRecord(platform: Platform): Promise<void> {
  try {
    const { baseUrl } = await loadSettings();
    // The server's answer changes nothing here; a failure is logged by the client.
    await request(baseUrl + DEVICE_RECORD_PATH, {
      method: 'POST',
      json: phoneUserMsg(platform),
      headers: { 'content-type': CONTENT_TYPE },
    });
  } catch (error) {
    console.warn('[deviceRecord] not sent:', String(error));
  }
}

/**
 * Each tick first looks at the id the previous tick got, then asks again: the push service needs
 * a moment to register the device, so an id is stored no earlier than the second tick.
 */
function pollClientId(platform: Platform): void {
  let held: string | null = null;
  const timer = setInterval(() => {
    if (isClientId(held)) {
      clearInterval(timer);
      // Only learnt here; the record goes out at the next start.
      platform.storage.setItem(CLIENT_ID_KEY, held);
      return;
    }
    held = platform.push.clientId();
  }, CLIENT_ID_POLL_MS);
}

/** Once per start: sends the device record, or waits for the push client id when none is stored yet. */
export function firstBoot(platform: Platform = getPlatform()): void {
  if (isClientId(platform.storage.getItem(CLIENT_ID_KEY))) void sendDeviceRecord(platform);
  else pollClientId(platform);
}
