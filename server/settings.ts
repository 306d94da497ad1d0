// The app's settings file /settings.json: the server bases and the outside
// services' addresses and keys. By default every base is the services origin,
// which answers the main server, the user service and every stand-in.

export const SETTING_KEYS = [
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
  'wechatUrl',
  'smsUrl',
  'windStreamUrl',
] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];
export type Settings = Record<SettingKey, string>;

/** Where the connectivity probe's image lives on the services origin. */
export const PROBE_PATH = '/probe/pixel.png';
/** The WeChat sign-in stand-in's base on the services origin. */
export const WECHAT_STAND_IN_PATH = '/wechat';
/** The text-message code service's base: the outside account service's REST root. */
export const SMS_STAND_IN_PATH = '/svc/rest/v1';
/** Where the stand-in PDF reader package lives on the services origin. */
export const PDF_READER_APK_PATH = '/apk/pdfreader.apk';
/**
 * Placeholders for the outside services' keys and ids. They unlock nothing: the
 * stand-ins only check that the app sends what the settings hold. Real keys come
 * from the environment, never from code.
 */
const PLACEHOLDER = {
  geocoderKey: 'demo-geocoder-key',
  amapKey: 'demo-amap-key',
  tiandituKey: 'demo-tianditu-key',
  appStoreUrl: 'itms-apps://itunes.apple.com/app/id0000000000',
  wechatAppId: 'wx-demo-app-id',
  amapAndroidStoreUrl: 'market://details?id=com.autonavi.minimap',
  amapIosStoreUrl: 'itms-apps://itunes.apple.com/app/id461703208',
  baiduAndroidStoreUrl: 'market://details?id=com.baidu.BaiduMap',
  baiduIosStoreUrl: 'itms-apps://itunes.apple.com/app/id452186370',
} as const;

/** Keys that are bases: scheme, host and port, no trailing slash (the app appends paths). */
const BASE_KEYS: readonly SettingKey[] = [
  'baseUrl',
  'testUrl',
  'lumoUrl',
  'geocoderUrl',
  'amapUrl',
  'amapTileUrl',
  'tiandituUrl',
  'wechatUrl',
  'smsUrl',
  'windStreamUrl',
];

export function isSettingKey(key: string): key is SettingKey {
  return (SETTING_KEYS as readonly string[]).includes(key);
}

/** The settings for a services origin at `apiUrl`, with `overrides` (empty values ignored) on top. */
export function buildSettings(apiUrl: string, overrides: Partial<Record<string, string>> = {}): Settings {
  const defaults: Settings = {
    baseUrl: apiUrl,
    testUrl: apiUrl,
    lumoUrl: apiUrl,
    probeUrl: apiUrl + PROBE_PATH,
    geocoderUrl: apiUrl,
    geocoderKey: PLACEHOLDER.geocoderKey,
    amapUrl: apiUrl,
    amapKey: PLACEHOLDER.amapKey,
    amapTileUrl: apiUrl,
    amapAndroidStoreUrl: PLACEHOLDER.amapAndroidStoreUrl,
    amapIosStoreUrl: PLACEHOLDER.amapIosStoreUrl,
    baiduAndroidStoreUrl: PLACEHOLDER.baiduAndroidStoreUrl,
    baiduIosStoreUrl: PLACEHOLDER.baiduIosStoreUrl,
    tiandituUrl: apiUrl,
    tiandituKey: PLACEHOLDER.tiandituKey,
    pdfReaderApkUrl: apiUrl + PDF_READER_APK_PATH,
    appStoreUrl: PLACEHOLDER.appStoreUrl,
    installHosts: new URL(apiUrl).host,
    wechatAppId: PLACEHOLDER.wechatAppId,
    wechatUrl: apiUrl + WECHAT_STAND_IN_PATH,
    smsUrl: apiUrl + SMS_STAND_IN_PATH,
    windStreamUrl: apiUrl,
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (!isSettingKey(key) || typeof value !== 'string' || value === '') continue;
    defaults[key] = BASE_KEYS.includes(key) ? value.replace(/\/+$/, '') : value;
  }
  return defaults;
}

/** "geocoderKey" -> "GEOCODER_KEY": the environment variable of a setting. */
export function envNameOf(key: SettingKey): string {
  return key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
}

/** The settings that the environment sets, by key. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const found: Partial<Settings> = {};
  for (const key of SETTING_KEYS) {
    const value = env[envNameOf(key)];
    if (value) found[key] = value;
  }
  return found;
}
