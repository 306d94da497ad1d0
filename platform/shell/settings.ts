// Everything the shell can be told from its address, in one place, e.g.
// /?platform=iOS&pushDelay=0&clientId=abc&gps=0&launch=pages/login
import type { DeviceFacts, OsName } from '../api.ts';

export const DEFAULT_LAUNCH_PAGE = 'pages/index';
export const DEFAULT_PACKAGE_BASE = '/app/';
/** Time the push service takes to hand out the client id after each start. */
export const DEFAULT_PUSH_DELAY_MS = 1500;
export const DEFAULT_APP_VERSION = '4.0.0';
/** Zabrin city centre, the demo position. */
export const DEFAULT_POSITION = { lat: 34.283567, lon: 108.946953 };
/** iOS location authorisation: 3 = authorised while in use. */
export const DEFAULT_AUTHORIZATION = 3;

export interface PositionSettings {
  gps: boolean;
  lat: number;
  lon: number;
  fail: boolean;
  delayMs: number;
  authorization: number;
}

export interface ShellSettings {
  os: OsName;
  launch: string;
  packageBase: string;
  pushDelayMs: number;
  /** Id the push service hands out; a device-derived one when not given. */
  clientId: string;
  device: Omit<DeviceFacts, 'osName'>;
  position: PositionSettings;
  /** Package names and actions (URL schemes) that count as installed apps. */
  installed: string[];
  /** Whether the system can open addresses and files handed to it. */
  systemOpens: boolean;
  /** Whether the splash screen is drawn (tests of shell-only pages may skip it). */
  splash: boolean;
  /** Whether the demo's stand-ins show their tester tools (the Games page's folded tester section). */
  tester: boolean;
}

const DEVICE_DEFAULTS: Record<OsName, Omit<DeviceFacts, 'osName' | 'uuid' | 'appVersion'>> = {
  Android: { vendor: 'Google', model: 'Pixel 7', osVersion: '14' },
  iOS: { vendor: 'Apple', model: 'iPhone15,2', osVersion: '17.4' },
};
const DEFAULT_UUID = '6f1c2a9e-7d4b-4c3a-9e21-0b5d8c7a4f10';

function number(text: string | null, fallback: number): number {
  if (text === null || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

function flag(text: string | null, fallback: boolean): boolean {
  if (text === null) return fallback;
  return !['0', 'false', 'off', 'no'].includes(text.toLowerCase());
}

/** A package path or a page address under the package base; anything that could leave the origin is refused. */
export function safePackageBase(text: string | null): string {
  if (!text || !/^\/[A-Za-z0-9_\-./]*$/.test(text) || text.startsWith('//') || text.includes('..')) {
    return DEFAULT_PACKAGE_BASE;
  }
  return text.endsWith('/') ? text : `${text}/`;
}

export function parseSettings(search: string): ShellSettings {
  const q = new URLSearchParams(search);
  const os: OsName = q.get('platform')?.toLowerCase() === 'ios' ? 'iOS' : 'Android';
  const device = DEVICE_DEFAULTS[os];
  const uuid = q.get('uuid') || DEFAULT_UUID;
  return {
    os,
    launch: q.get('launch') || DEFAULT_LAUNCH_PAGE,
    packageBase: safePackageBase(q.get('package')),
    pushDelayMs: Math.max(0, number(q.get('pushDelay'), DEFAULT_PUSH_DELAY_MS)),
    clientId: q.get('clientId') ?? `cid-${uuid.replace(/-/g, '').slice(0, 24)}`,
    device: {
      uuid,
      vendor: q.get('vendor') || device.vendor,
      model: q.get('model') || device.model,
      osVersion: q.get('osVersion') || device.osVersion,
      appVersion: q.get('appVersion') || DEFAULT_APP_VERSION,
    },
    position: {
      gps: flag(q.get('gps'), true),
      lat: number(q.get('lat'), DEFAULT_POSITION.lat),
      lon: number(q.get('lon'), DEFAULT_POSITION.lon),
      fail: flag(q.get('positionFail'), false),
      delayMs: Math.max(0, number(q.get('positionDelay'), 0)),
      authorization: number(q.get('locationAuth'), DEFAULT_AUTHORIZATION),
    },
    installed: (q.get('installed') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    systemOpens: flag(q.get('systemOpens'), true),
    splash: flag(q.get('splash'), true),
    tester: flag(q.get('tester'), false),
  };
}
