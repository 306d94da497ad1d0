// Asks the main server whether a newer version exists; the server decides, the app
// compares no version numbers. The daily form runs once a day for the whole app (the
// first window to run it stores the day); the version page runs the manual form.
import { getPlatform } from '@platform/index.ts';
import type { Download, Platform } from '@platform/api.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { request } from '@app/common/http.ts';
import { loadSettings } from '@app/common/settings.ts';
import {
  closeDownloadWaiting,
  decodeAddress,
  installPackage,
  packageFilePath,
  setDownloadWaitingTitle,
  showDownloadWaiting,
  showReceivingProgress,
  TEXT as DOWNLOAD_TEXT,
} from './pdf.ts';
import { isOpenableAddress } from './systemAddress.ts';

export const UPDATE_PROMPT_DATE_KEY = 'update_Prompt_Date';

export const TEXT = {
  offer: '有新版本发布了，是否更新？',
  offerTitle: 'Tevra气象',
  confirm: '确认',
  cancel: '取消',
  connecting: '正在下载...',
  completed: '下载完成',
  storeFailed: '请稍后再试!',
  upToDate: '当前已是最新版本',
} as const;

/** Today's local date as "yyyyMMdd". */
export function todayText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
}

/** Stores today and says yes when no check ran today (stored before the request, so a failed one counts too). */
export function claimToday(platform: Platform, now: Date = new Date()): boolean {
  const today = todayText(now);
  const stored = platform.storage.getItem(UPDATE_PROMPT_DATE_KEY);
  // Equal-length digit texts compare in date order.
  if (stored !== null && !(today > stored)) return false;
  platform.storage.setItem(UPDATE_PROMPT_DATE_KEY, today);
  return true;
}

/** The store address of an iOS update: only the first "https" becomes "itms-apps". */
export function storeAddress(downloadUrl: string): string {
  return downloadUrl.replace('https', 'itms-apps');
}

/** Percent-encodes an address as a whole, leaving escapes it already holds alone. */
export function encodeAddress(url: string): string {
  return encodeURI(decodeAddress(url));
}

type Offer = { downloadUrl: string } | 'up-to-date' | 'ignored';

/** Reads the version service's reply: status 0 with data = an update, without = up to date. */
export function readOffer(reply: unknown): Offer {
  if (typeof reply !== 'object' || reply === null) return 'ignored';
  const { status, data } = reply as { status?: unknown; data?: unknown };
  if (status !== 0) return 'ignored';
  if (data === null || data === undefined) return 'up-to-date';
  // An update that names no package cannot be acted on; treat it like a bad reply.
  const downloadUrl = typeof data === 'object' ? (data as { downloadUrl?: unknown }).downloadUrl : undefined;
  return typeof downloadUrl === 'string' && downloadUrl !== '' ? { downloadUrl } : 'ignored';
}

async function askServer(platform: Platform): Promise<Offer> {
  await loadSettings();
  const os = encodeURIComponent(platform.os);
  const version = encodeURIComponent(platform.device.appVersion);
  const result = await request(`${baseUrl()}/veloapp-home/home/version/${os}/${version}/`);
  return result.ok ? readOffer(result.data) : 'ignored';
}

/** State handler of the daily form's package download. */
export function onStateChanged(download: Download, platform: Platform = getPlatform()): void {
  switch (download.state) {
    case 'pending':
    case 'connecting':
      setDownloadWaitingTitle(platform, TEXT.connecting);
      break;
    case 'receiving':
      showReceivingProgress(platform, download);
      break;
    case 'completed':
      platform.dialogs.toast(TEXT.completed);
      closeDownloadWaiting(platform);
      break;
    default:
      break;
  }
}

function downloadPackage(platform: Platform, address: string, onState: (download: Download) => void): void {
  showDownloadWaiting(platform, DOWNLOAD_TEXT.updating);
  const download = platform.downloads.create(address, { filename: packageFilePath(address) }, (done, status) => {
    closeDownloadWaiting(platform);
    if (status === 200) installPackage(platform, done.filename, address);
    else void platform.dialogs.alert(DOWNLOAD_TEXT.packageFailed + status);
  });
  download.onStateChanged(onState);
  download.start();
}

function openStore(platform: Platform, downloadUrl: string): void {
  const address = storeAddress(downloadUrl);
  // The reply names the address: only a store or web page goes to the system.
  if (!isOpenableAddress(address)) {
    platform.dialogs.toast(TEXT.storeFailed);
    return;
  }
  platform.system.openURL(address, () => platform.dialogs.toast(TEXT.storeFailed));
}

function confirmOffer(platform: Platform): Promise<boolean> {
  return platform.dialogs
    .confirm(TEXT.offer, TEXT.offerTitle, [TEXT.confirm, TEXT.cancel])
    .then((choice) => choice === 0);
}

async function dailyCheck(platform: Platform, now: Date = new Date()): Promise<void> {
  if (!claimToday(platform, now)) return;
  const offer = await askServer(platform);
  if (offer === 'ignored') return;
  closeDownloadWaiting(platform);
  if (offer === 'up-to-date') return;
  if (!(await confirmOffer(platform))) {
    closeDownloadWaiting(platform);
    return;
  }
  const os = platform.os.toLowerCase();
  if (os === 'android') {
    downloadPackage(platform, encodeAddress(offer.downloadUrl), (download) => onStateChanged(download, platform));
  } else if (os === 'ios') {
    openStore(platform, offer.downloadUrl);
  }
}

/** The daily check; no result, failures are ignored. */
export function versionCheck(): void {
  void dailyCheck(getPlatform()).catch(() => undefined);
}

/** Runs the daily check in a page whose runtime is ready (the launch page and the home tab call it). */
export function startVersionCheck(platform: Platform, now?: Date): Promise<void> {
  return dailyCheck(platform, now).catch(() => undefined);
}

/** The version page's check: no day gate, says when the app is up to date. */
export async function manualVersionCheck(platform: Platform): Promise<void> {
  const offer = await askServer(platform).catch((): Offer => 'ignored');
  if (offer === 'ignored') return;
  if (offer === 'up-to-date') {
    platform.dialogs.toast(TEXT.upToDate);
    return;
  }
  if (!(await confirmOffer(platform))) return;
  if (platform.os === 'Android') {
    downloadPackage(platform, decodeAddress(offer.downloadUrl), (download) =>
      showReceivingProgress(platform, download),
    );
  } else if (platform.os === 'iOS') {
    openStore(platform, offer.downloadUrl);
  }
}
