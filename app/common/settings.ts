// The app's settings: server bases and the addresses and keys of outside
// services, read once per page from the package origin's /settings.json.
import { request } from './http.ts';

export interface Settings {
  /** Main server, scheme + host + port without a trailing slash. */
  baseUrl: string;
  /** User-service server. */
  testUrl: string;
  /** Secondary content service. */
  lumoUrl: string;
  /** Address of the connectivity probe image. */
  probeUrl: string;
  geocoderUrl: string;
  geocoderKey: string;
  amapUrl: string;
  amapKey: string;
  amapTileUrl: string;
  /** Store pages of the two map apps the traffic view hands routes to, per phone kind. */
  amapAndroidStoreUrl: string;
  amapIosStoreUrl: string;
  baiduAndroidStoreUrl: string;
  baiduIosStoreUrl: string;
  tiandituUrl: string;
  tiandituKey: string;
  pdfReaderApkUrl: string;
  /** iOS store address ("itms-apps:..."). */
  appStoreUrl: string;
  /** Comma-separated hosts that packages may be installed from. */
  installHosts: string;
  wechatAppId: string;
  /** The outside account service that sends text-message codes (its REST root, ending in /svc/rest/v1). */
  smsUrl: string;
  /** Base of the monitoring wind-stream service; empty means the main server. */
  windStreamUrl: string;
}

export const SETTINGS_PATH = '/settings.json';
const SETTINGS_TIMEOUT_MS = 10000;

const KEYS: (keyof Settings)[] = [
  'baseUrl',
  'testUrl',
  'lumoUrl',
  'probeUrl',
  'geocoderUrl',
  'geocoderKey',
  'amapUrl',
  'amapKey',
  'amapTileUrl',
  'amapAndroidStoreUrl',
  'amapIosStoreUrl',
  'baiduAndroidStoreUrl',
  'baiduIosStoreUrl',
  'tiandituUrl',
  'tiandituKey',
  'pdfReaderApkUrl',
  'appStoreUrl',
  'installHosts',
  'wechatAppId',
  'smsUrl',
  'windStreamUrl',
];
/** Keys that are bases: a page appends a path beginning with "/" to them. */
const BASE_KEYS: (keyof Settings)[] = [
  'baseUrl',
  'testUrl',
  'lumoUrl',
  'geocoderUrl',
  'amapUrl',
  'tiandituUrl',
  'smsUrl',
  'windStreamUrl',
];

let loaded: Settings | null = null;
let loading: Promise<Settings> | null = null;

/** Takes the known keys of a settings record; anything that is not text becomes "". */
export function normaliseSettings(raw: unknown): Settings {
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const out = {} as Settings;
  for (const key of KEYS) {
    const value = source[key];
    let text = typeof value === 'string' ? value.trim() : '';
    if (BASE_KEYS.includes(key)) text = text.replace(/\/+$/, '');
    out[key] = text;
  }
  return out;
}

/** Fetches the settings once per page; later calls share the first answer. A failure may be retried. */
export function loadSettings(): Promise<Settings> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    loading = request(SETTINGS_PATH, { timeoutMs: SETTINGS_TIMEOUT_MS }).then((result) => {
      loading = null;
      if (!result.ok)
        throw new Error(`settings unavailable (${result.kind}${result.status ? ` ${result.status}` : ''})`);
      loaded = normaliseSettings(result.data);
      return loaded;
    });
  }
  return loading;
}

/** The settings after loadSettings() has resolved. */
export function settings(): Settings {
  if (!loaded) throw new Error('settings() before loadSettings() resolved');
  return loaded;
}

/** Installs settings without fetching them (tests); null forgets them, so the next load fetches again. */
export function useSettings(values: Partial<Settings> | null): void {
  loading = null;
  loaded = values === null ? null : normaliseSettings(values);
}
