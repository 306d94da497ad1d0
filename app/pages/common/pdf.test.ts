/*
 * Runs the document opener against a memory runtime that records downloads, dialogs, toasts and
 * whatever is handed to the system. The pure helpers for titles, file names and install sources
 * are checked first, from tables. The flow tests then call start() to set the platform, open a
 * document, and play the user and the network by answering dialogs and completing downloads by
 * hand. Settings are put in place before each test, and platform, settings and page body are reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, type MemoryRuntime, type MemoryRuntimeOptions } from '@platform/memory/index.ts';
import { useSettings } from '@app/common/settings.ts';
import {
  addressHash,
  documentFilePath,
  installAllowed,
  openPDFFile,
  packageFilePath,
  PDF_NOTICE_KEY,
  progressTitle,
} from './pdf.ts';

const READER_URL = 'https://files.example.cn/apk/pdf%20reader.apk';
const DOC = 'http://lumo.test/lumo-service/v2/home/article/123';
const VIEWER = { pname: 'com.google.android.apps.pdfviewer' };

let rt: MemoryRuntime;
/**
 * Has to run before openPDFFile, which looks up the current platform itself; the assertions read
 * the same runtime through `rt`.
 */
function start(options: MemoryRuntimeOptions = {}) {
  rt = createMemoryRuntime(options);
  setPlatform(rt.platformFor(rt.launch));
}
/**
 * openPDFFile returns nothing to wait for, and the reader offer awaits the settings before it
 * shows a dialog. A zero timeout lets those promise steps finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const showingTitles = () =>
  rt
    .waiting()
    .filter((w) => w.showing)
    .map((w) => w.title);

beforeEach(() => useSettings({ pdfReaderApkUrl: READER_URL, installHosts: 'files.example.cn' }));
afterEach(() => {
  setPlatform(null);
  useSettings(null);
  // The page's own notice would otherwise outlive its test, as its timer only removes it after
  // 2000 ms.
  document.body.replaceChildren();
});

describe('progress title', () => {
  // The number's text is cut to four characters: "12.3456" becomes "12.3", while "7.25" and "100"
  // fit whole. 1e-7 prints with an exponent and is shown as 0.
  it.each([
    [12.3456, '下载中，进度：12.3%'],
    [5.5, '下载中，进度：5.5%'],
    [100, '下载中，进度：100%'],
    [7.25, '下载中，进度：7.25%'],
    [33.3333, '下载中，进度：33.3%'],
    [0, '下载中，进度：0%'],
    [1e-7, '下载中，进度：0%'],
  ])('%s %% reads %s', (percent, title) => {
    expect(progressTitle(percent)).toBe(title);
  });
});

describe('file names from addresses', () => {
  it('names a document after the text behind "article/"', () => {
    expect(documentFilePath(DOC)).toBe('_doc/123.pdf');
  });

  // The text behind "article/" is taken raw, without URL parsing, so the dots and slashes of the
  // first case reach the name check unchanged. The hash covers the whole address, not just the
  // refused part.
  it.each([
    ['http://x.test/article/../../secrets', 'climbs out'],
    ['http://x.test/article/a/b', 'holds a slash'],
    ['http://x.test/article/', 'names nothing'],
    ['http://x.test/article/..', 'is dots alone'],
    ['http://x.test/doc/7', 'has no "article/"'],
    [`http://x.test/article/${'a'.repeat(200)}`, 'is too long'],
    ['http://x.test/article/报告', 'is not plain'],
  ])('names %s by its hash when the rest %s', (url) => {
    expect(documentFilePath(url)).toBe(`_doc/${addressHash(url)}.pdf`);
    expect(addressHash(url)).toMatch(/^[0-9a-f]{16}$/);
  });

  // Here the address is parsed first. A trailing slash leaves an empty last segment, and so does
  // "%2e%2e", which the URL parser treats as "..": both fall back to the hash with ".apk" added.
  it.each([
    ['https://h.test/apk/ostra.apk', '_downloads/ostra.apk'],
    ['https://h.test/apk/', `_downloads/${addressHash('https://h.test/apk/')}.apk`],
    ['https://h.test/apk/%2e%2e', `_downloads/${addressHash('https://h.test/apk/%2e%2e')}.apk`],
  ])('stores the package of %s as %s', (url, path) => {
    expect(packageFilePath(url)).toBe(path);
  });
});

describe('install sources', () => {
  // An entry with a port must match host and port, while one without a port matches the host on
  // any port. Whole names are compared, so an allowed name at the start of a longer host does not
  // count, and an empty list allows nothing.
  it.each([
    ['https://files.example.cn/apk/a.apk', 'files.example.cn', true],
    ['https://files.example.cn:8443/a.apk', 'other.cn, files.example.cn:8443', true],
    ['https://files.example.cn:8443/a.apk', 'files.example.cn', true],
    ['http://files.example.cn/a.apk', 'files.example.cn', false],
    ['https://evil.cn/a.apk', 'files.example.cn', false],
    ['https://files.example.cn.evil.cn/a.apk', 'files.example.cn', false],
    ['https://files.example.cn/a.apk', '', false],
    ['not an address', 'files.example.cn', false],
  ])('%s from hosts %j: %s', (address, hosts, allowed) => {
    expect(installAllowed(address, hosts)).toBe(allowed);
  });
});

describe('openPDFFile on Android without the viewer app', () => {
  it('offers the reader package on the first call and opens the document with the system on the second', async () => {
    start();
    openPDFFile(DOC);
    await settle();
    // Stored before the user has answered, so even the refusal below counts as having been
    // offered.
    expect(rt.storage.getItem(PDF_NOTICE_KEY)).toBe('no');
    expect(rt.dialogs()).toMatchObject([
      { kind: 'confirm', message: '请先下载GooglePDF查看器', title: '消息提醒', buttons: ['确认', '取消'] },
    ]);
    // Answers are button positions: 1 is "取消", 0 is "确认".
    rt.answer(1);
    await settle();
    expect(rt.downloads).toEqual([]);

    // With the notice stored, this call goes straight to the document; the download starts
    // synchronously, so no settle() is needed.
    openPDFFile(DOC);
    expect(showingTitles()).toEqual(['下载中...']);
    const [doc] = rt.downloads;
    expect([doc.url, doc.filename, doc.started]).toEqual([DOC, '_doc/123.pdf', true]);
    doc.complete(200);
    expect(showingTitles()).toEqual([]);
    expect(rt.opened).toEqual([{ kind: 'file', target: '_doc/123.pdf' }]);
    expect(rt.dialogs()).toEqual([]);
  });

  it('downloads the reader on "确认" with the progress in the runtime dialog, then installs it', async () => {
    start();
    openPDFFile(DOC);
    await settle();
    rt.answer(0);
    await settle();
    expect(showingTitles()).toEqual(['下载更新中，请勿关闭']);
    const [reader] = rt.downloads;
    // The setting's percent-escapes are decoded before the download.
    expect([reader.url, reader.filename]).toEqual([
      'https://files.example.cn/apk/pdf reader.apk',
      '_downloads/pdfreader.apk',
    ]);
    // 1234 × 100 ÷ 10000 = 12.34, cut to "12.3".
    reader.progress(1234, 10000);
    expect(showingTitles()).toEqual(['下载中，进度：12.3%']);
    reader.complete(200);
    expect(showingTitles()).toEqual([]);
    expect(rt.opened).toEqual([{ kind: 'install', target: '_downloads/pdfreader.apk' }]);
  });

  it('keeps downloading when the dialog is closed by hand, and reports a failed download', async () => {
    start();
    openPDFFile(DOC);
    await settle();
    rt.answer(0);
    await settle();
    // Closing by hand only hides the dialog. The later progress finds no open dialog to retitle,
    // and the download still runs to its end.
    rt.touchOutside();
    expect(rt.toasts).toEqual(['下载操作隐藏在后台运行!']);
    rt.downloads[0].progress(50, 100);
    rt.downloads[0].complete(404);
    expect(rt.dialogs()).toMatchObject([{ kind: 'alert', message: '下载失败: 404' }]);
    expect(rt.opened).toEqual([]);
  });

  it('refuses to install a reader from a host the settings do not trust', async () => {
    // Host and port are on the list here; it is the plain http scheme that makes installAllowed
    // refuse. The check comes at install time, so the package is still downloaded first.
    useSettings({ pdfReaderApkUrl: 'http://127.0.0.1:8081/apk/pdfreader.apk', installHosts: '127.0.0.1:8081' });
    start();
    openPDFFile(DOC);
    await settle();
    rt.answer(0);
    await settle();
    rt.downloads[0].complete(200);
    expect(rt.opened).toEqual([]);
    expect(rt.dialogs()).toMatchObject([{ kind: 'alert', message: '安装包来源未经认可，已取消安装！' }]);
  });

  it('installs a reader package already in the downloads folder without asking', async () => {
    // The file is found before the confirm dialog would be shown. Its source is still judged by
    // the configured address, which is allowed here.
    start({ files: ['_downloads/pdfreader.apk'] });
    openPDFFile(DOC);
    await settle();
    expect(rt.dialogs()).toEqual([]);
    expect(rt.opened).toEqual([{ kind: 'install', target: '_downloads/pdfreader.apk' }]);
    expect(rt.storage.getItem(PDF_NOTICE_KEY)).toBe('no');
  });
});

describe('openPDFFile elsewhere', () => {
  it('with the viewer app installed leaves the notice key alone and opens the downloaded file', () => {
    start({ installedApps: [VIEWER] });
    openPDFFile(DOC);
    rt.downloads[0].complete(200);
    expect(rt.opened).toEqual([{ kind: 'file', target: '_doc/123.pdf' }]);
    // The installed viewer is checked before the notice key, so the key is neither read nor
    // written on this path.
    expect(rt.storage.keys()).toEqual([]);
  });

  it('reports a failed document download and closes the waiting dialog', () => {
    start({ installedApps: [VIEWER], storage: { [PDF_NOTICE_KEY]: 'no' } });
    openPDFFile(DOC);
    rt.downloads[0].complete(500);
    expect(rt.dialogs()).toMatchObject([{ kind: 'alert', message: '下载失败，请检查网络是否连接！ ' }]);
    expect(showingTitles()).toEqual([]);
    expect(rt.opened).toEqual([]);
  });

  it('on iOS hands the address to the system and says when it cannot open it', async () => {
    start({ os: 'iOS' });
    openPDFFile(DOC);
    expect(rt.opened).toEqual([{ kind: 'url', target: DOC }]);
    // The first call succeeded without a toast; from here the system reports failure through the
    // error callback, which settle() gives time to arrive.
    rt.systemFails = true;
    openPDFFile(DOC);
    await settle();
    expect(rt.toasts).toEqual(['打开文件失败。']);
  });

  it('on iOS never hands anything but a web address to the system', () => {
    start({ os: 'iOS' });
    // The address is checked before the system is called, so the refusal is immediate and shows
    // the same toast as a failed opening.
    openPDFFile('javascript:alert(1)');
    expect(rt.opened).toEqual([]);
    expect(rt.toasts).toEqual(['打开文件失败。']);
  });

  it('before the runtime is ready only says so', () => {
    // Without a platform there is nothing to draw a toast, so the message is looked for in the
    // page body.
    setPlatform(null);
    openPDFFile(DOC);
    expect(document.body.textContent).toContain('系统尚未加载完成！');
  });
});
