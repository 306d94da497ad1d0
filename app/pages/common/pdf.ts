// Opening documents outside the app: Android downloads the document and hands
// the file to a PDF viewer app (offering a reader package once when none is
// installed); iOS hands the address to the system. Also home of the runtime's
// own download waiting dialog, which the version check shares when a page
// loads both scripts.
import { getPlatform } from '@platform/index.ts';
import type { Download, Platform, WaitingHandle } from '@platform/api.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { loadSettings, settings } from '@app/common/settings.ts';
import { isWebAddress } from './systemAddress.ts';

const VIEWER_APP = { pname: 'com.google.android.apps.pdfviewer', action: 'pdfviewer://' };
const DOCUMENTS_FOLDER = '_doc/';
const DOWNLOADS_FOLDER = '_downloads/';
const READER_PACKAGE_FILE = `${DOWNLOADS_FOLDER}pdfreader.apk`;
const DOCUMENT_MARK = 'article/';
/** Longest file name we accept from an address before falling back to its hash (characters). */
const MAX_FILE_NAME_LENGTH = 120;
const SAFE_FILE_NAME = /^[A-Za-z0-9._-]+$/;

export const PDF_NOTICE_KEY = 'pdf_notice_download';
const NOTICE_GIVEN = 'no';

export const TEXT = {
  notReady: '系统尚未加载完成！',
  downloading: '下载中...',
  documentFailed: '下载失败，请检查网络是否连接！ ',
  openFailed: '打开文件失败。',
  offerReader: '请先下载GooglePDF查看器',
  offerTitle: '消息提醒',
  confirm: '确认',
  cancel: '取消',
  updating: '下载更新中，请勿关闭',
  background: '下载操作隐藏在后台运行!',
  packageFailed: '下载失败: ',
  untrustedPackage: '安装包来源未经认可，已取消安装！',
} as const;

/** The waiting-dialog title while a package arrives; the percentage text is cut, not rounded. */
export function progressTitle(percent: number): string {
  const text = String(percent);
  // Exponent notation ("1e-7") would read as nonsense once cut to four characters.
  return `下载中，进度：${text.includes('e') ? '0' : text.slice(0, 4)}%`;
}

/** A short, stable hash of a text (FNV-1a, 32 bits, twice with different seeds) as 16 hex digits. */
export function addressHash(text: string): string {
  const fnv = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return fnv(0x811c9dc5) + fnv(0x050c5d1f);
}

/** Whether a name holds only letters, digits, dot, dash and underscore (and is not dots alone). */
export function isSafeFileName(name: string): boolean {
  return name.length > 0 && name.length <= MAX_FILE_NAME_LENGTH && SAFE_FILE_NAME.test(name) && !/^\.+$/.test(name);
}

/** Local path of a downloaded document: the part of the address after "article/", plus ".pdf". */
export function documentFilePath(url: string): string {
  const at = url.indexOf(DOCUMENT_MARK);
  const candidate = at < 0 ? '' : url.slice(at + DOCUMENT_MARK.length);
  // Anything else could climb out of the documents folder, so it is named by its hash instead.
  return DOCUMENTS_FOLDER + (isSafeFileName(candidate) ? candidate : addressHash(url)) + '.pdf';
}

/** Local path of a downloaded package: its last path segment in the downloads folder. */
export function packageFilePath(url: string): string {
  let segment = '';
  try {
    segment = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    segment = '';
  }
  return DOWNLOADS_FOLDER + (isSafeFileName(segment) ? segment : `${addressHash(url)}.apk`);
}

/** Percent-escapes decoded, or the address as it is when its escapes are broken. */
export function decodeAddress(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

/**
 * Packages go to the installer only from an https address on a host the settings allow
 * (`installHosts`, comma-separated, with or without port); anything else could install
 * whatever a tampered reply points at.
 */
export function installAllowed(address: string, installHosts: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  const hosts = installHosts
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return hosts.includes(parsed.host.toLowerCase()) || hosts.includes(parsed.hostname.toLowerCase());
}

function configuredInstallHosts(): string {
  try {
    return settings().installHosts;
  } catch {
    // Settings that never loaded trust no host.
    return '';
  }
}

/** Hands a downloaded package to the installer when its source address is trusted. */
export function installPackage(platform: Platform, path: string, sourceAddress: string): void {
  if (!installAllowed(sourceAddress, configuredInstallHosts())) {
    void platform.dialogs.alert(TEXT.untrustedPackage);
    return;
  }
  platform.system.install(path);
}

// One runtime waiting dialog per page for package downloads, keyed by the platform
// so every window (and every test's runtime) has its own.
const downloadDialogs = new WeakMap<Platform, WaitingHandle>();

/** Shows the download dialog (or retitles the one that shows); closing it by hand leaves the download running. */
export function showDownloadWaiting(platform: Platform, title: string): void {
  const showing = downloadDialogs.get(platform);
  if (showing?.isShowing()) {
    showing.setTitle(title);
    return;
  }
  const handle = platform.dialogs.waiting(title, {
    cancelable: true,
    onClose: (byUser) => {
      if (byUser) platform.dialogs.toast(TEXT.background);
    },
  });
  downloadDialogs.set(platform, handle);
}

export function setDownloadWaitingTitle(platform: Platform, title: string): void {
  const handle = downloadDialogs.get(platform);
  if (handle?.isShowing()) handle.setTitle(title);
}

export function closeDownloadWaiting(platform: Platform): void {
  const handle = downloadDialogs.get(platform);
  if (handle?.isShowing()) handle.close();
}

/**
 * Title update for a package download: only the state of receiving data changes it. The
 * percentage is worked out as received × 100 ÷ total, which keeps exact values exact
 * (29 of 400 bytes reads 7.25, where ÷ total × 100 would give 7.2499…).
 */
export function showReceivingProgress(platform: Platform, download: Download): void {
  // Without a known total there is no percentage to show.
  if (download.state !== 'receiving' || download.totalSize <= 0) return;
  setDownloadWaitingTitle(platform, progressTitle((download.downloadedSize * 100) / download.totalSize));
}

/** How long the page's own notice stays up, ms. */
const PAGE_NOTICE_MS = 2000;

/** A toast drawn by the page itself, for when the runtime cannot draw one. */
function pageNotice(message: string): void {
  const notice = document.createElement('div');
  notice.className = 'page-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = message;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '15%',
    transform: 'translateX(-50%)',
    padding: '8px 14px',
    borderRadius: '6px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#fff',
    fontSize: '14px',
    zIndex: '9999',
  });
  document.body.append(notice);
  setTimeout(() => notice.remove(), PAGE_NOTICE_MS);
}

function readyPlatform(): Platform | null {
  try {
    return getPlatform();
  } catch {
    return null;
  }
}

/** Downloads a document into the documents folder, under the shared waiting dialog. */
export function createDownload(
  url: string,
  downloadCompletedCallback: (download: Download, status: number) => void,
  platform: Platform = getPlatform(),
): Download {
  showWaiting(TEXT.downloading);
  const download = platform.downloads.create(url, { filename: documentFilePath(url) }, downloadCompletedCallback);
  download.start();
  return download;
}

/**
 * Opens a local PDF file in the viewer app. The runtime offers no way to name the app that
 * opens a file, so this asks the system, which picks the installed viewer for PDF files.
 */
export function openPdfWithPDFViewer(path: string, platform: Platform = getPlatform()): void {
  platform.system.openFile(path, () => platform.dialogs.toast(TEXT.openFailed));
}

function downloadAndOpen(platform: Platform, url: string, open: (path: string) => void): void {
  createDownload(
    url,
    (download, status) => {
      if (status === 200) {
        closeWaiting();
        open(download.filename);
        return;
      }
      void platform.dialogs.alert(TEXT.documentFailed);
      closeWaiting();
    },
    platform,
  );
}

function downloadReaderPackage(platform: Platform, address: string): void {
  showDownloadWaiting(platform, TEXT.updating);
  const download = platform.downloads.create(address, { filename: READER_PACKAGE_FILE }, (done, status) => {
    closeDownloadWaiting(platform);
    if (status === 200) installPackage(platform, done.filename, address);
    else void platform.dialogs.alert(TEXT.packageFailed + status);
  });
  download.onStateChanged((d) => showReceivingProgress(platform, d));
  download.start();
}

async function offerReaderPackage(platform: Platform): Promise<void> {
  // Set before the user answers: a refusal or a failed download still counts as offered.
  platform.storage.setItem(PDF_NOTICE_KEY, NOTICE_GIVEN);
  const address = decodeAddress((await loadSettings()).pdfReaderApkUrl);
  if (platform.downloads.exists(READER_PACKAGE_FILE)) {
    installPackage(platform, READER_PACKAGE_FILE, address);
    return;
  }
  const choice = await platform.dialogs.confirm(TEXT.offerReader, TEXT.offerTitle, [TEXT.confirm, TEXT.cancel]);
  if (choice === 0) downloadReaderPackage(platform, address);
}

/** Opens a PDF document outside the app. */
export function openPDFFile(url: string): void {
  const platform = readyPlatform();
  if (!platform) {
    pageNotice(TEXT.notReady);
    return;
  }
  if (platform.os === 'iOS') {
    // Only web addresses go to the system: a document address never names an app or a script.
    if (!isWebAddress(url)) platform.dialogs.toast(TEXT.openFailed);
    else platform.system.openURL(url, () => platform.dialogs.toast(TEXT.openFailed));
    return;
  }
  if (platform.os !== 'Android') return;
  if (platform.system.isAppInstalled(VIEWER_APP)) {
    downloadAndOpen(platform, url, (path) => openPdfWithPDFViewer(path, platform));
  } else if (platform.storage.getItem(PDF_NOTICE_KEY) !== NOTICE_GIVEN) {
    void offerReaderPackage(platform).catch((error: unknown) => console.warn('reader package offer failed', error));
  } else {
    downloadAndOpen(platform, url, (path) =>
      platform.system.openFile(path, () => platform.dialogs.toast(TEXT.openFailed)),
    );
  }
}
