/*
 * Runs the daily and the manual version check against an in-memory runtime and a stubbed fetch
 * that answers the version request with one chosen reply. Each run begins with `start`, which
 * builds the shared runtime the helpers read. A run that reaches the update dialog is left pending
 * while the test waits for the dialog and answers it; the test then drives the download by hand
 * and reads toasts, dialogs and opened targets from the runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform/index.ts';
import type { Platform } from '@platform/api.ts';
import {
  createMemoryRuntime,
  recordFetch,
  type MemoryRuntime,
  type MemoryRuntimeOptions,
} from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';
import { manualVersionCheck, startVersionCheck, storeAddress, UPDATE_PROMPT_DATE_KEY } from './versionCheck.ts';

const API = 'http://api.test';
/**
 * The space shows how each form treats the address: the daily check encodes it to %20, the manual
 * one leaves it decoded.
 */
const TRUSTED_PACKAGE = 'https://dl.example.cn/apk/ostra 4.apk';
const VERSION_ROUTE = 'GET /veloapp-home/home/version/';
const offer = (downloadUrl: string) => ({ json: { seq: 1, status: 0, msg: '', data: { downloadUrl } } });
/**
 * Months count from 0, so this is 1 January and `todayText` gives 20210101.
 */
const JAN_1 = new Date(2021, 0, 1, 9, 30);

let rt: MemoryRuntime;
let platform: Platform;
let requests: ReturnType<typeof recordFetch>['requests'];

function start(reply: FetchRoute, options: MemoryRuntimeOptions = {}) {
  rt = createMemoryRuntime(options);
  platform = rt.platformFor(rt.launch);
  setPlatform(platform);
  const recorded = recordFetch({ [VERSION_ROUTE]: reply });
  requests = recorded.requests;
  vi.stubGlobal('fetch', recorded.fetch);
}
/**
 * For runs that are not awaited: each timer turn lets the promise callbacks already queued finish
 * first.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/** Waits until the check has put a dialog up. */
const dialogShown = async () => {
  for (let i = 0; i < 50 && rt.dialogs().length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  // Fails here when no dialog came within 50 turns, rather than later at the answer.
  expect(rt.dialogs()).not.toEqual([]);
};
const showingTitles = () =>
  rt
    .waiting()
    .filter((w) => w.showing)
    .map((w) => w.title);

beforeEach(() => useSettings({ baseUrl: API, installHosts: 'dl.example.cn' }));
afterEach(() => {
  vi.unstubAllGlobals();
  setPlatform(null);
  useSettings(null);
});

describe('the daily check', () => {
  // The day is compared as text: 20210101 is greater than 20201231, so the server is asked. An
  // equal or later stored day stops the check and stays as it was.
  it.each([
    [undefined, true],
    ['20201231', true],
    ['20210101', false],
    ['20210102', false],
  ])('with %j stored on 1 January 2021 asks the server: %s', async (stored, asks) => {
    start({ json: { status: 0, data: null } }, { storage: stored ? { [UPDATE_PROMPT_DATE_KEY]: stored } : {} });
    await startVersionCheck(platform, JAN_1);
    expect(requests.length).toBe(asks ? 1 : 0);
    expect(rt.storage.getItem(UPDATE_PROMPT_DATE_KEY)).toBe(asks ? '20210101' : stored);
  });

  it('asks for the system and version the runtime reports', async () => {
    start({ json: { status: 0, data: null } }, { device: { appVersion: '3.9.0' } });
    await startVersionCheck(platform, JAN_1);
    expect(requests[0].url).toBe(`${API}/veloapp-home/home/version/Android/3.9.0/`);
  });

  // `readOffer` needs status 0 and a non-empty `downloadUrl` to make an offer. The day is stored
  // before the request goes out, so even a network failure uses it up.
  it.each<[string, FetchRoute]>([
    ['up to date', { json: { status: 0, data: null } }],
    ['a failing status with an offer', { json: { status: 1, data: { downloadUrl: TRUSTED_PACKAGE } } }],
    ['an offer without a package', { json: { status: 0, data: {} } }],
    ['an HTTP error', { status: 500, json: {} }],
    ['a network failure', { error: 'network' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('says nothing for %s, and the day still counts', async (_what, reply) => {
    start(reply);
    await startVersionCheck(platform, JAN_1);
    await settle();
    expect([rt.dialogs(), rt.toasts, rt.downloads]).toEqual([[], [], []]);
    expect(rt.storage.getItem(UPDATE_PROMPT_DATE_KEY)).toBe('20210101');
  });

  it('downloads an Android update with the progress titles and installs it', async () => {
    start(offer(TRUSTED_PACKAGE));
    // Not awaited yet, because the check stays pending until the dialog is answered.
    const run = startVersionCheck(platform, JAN_1);
    await dialogShown();
    expect(rt.dialogs()).toMatchObject([
      { kind: 'confirm', message: '有新版本发布了，是否更新？', title: 'Tevra气象', buttons: ['确认', '取消'] },
    ]);
    rt.answer(0);
    // Resolves once the download has started, not when it ends, so the progress below is still to
    // come.
    await run;
    const [download] = rt.downloads;
    // Encoded as a whole address.
    expect(download.url).toBe('https://dl.example.cn/apk/ostra%204.apk');
    // The dialog opens with another title; the daily form's state handler replaces it before any
    // data arrives.
    expect(showingTitles()).toEqual(['正在下载...']);
    download.progress(29, 400);
    expect(showingTitles()).toEqual(['下载中，进度：7.25%']);
    // 333333 of 1000000 is 33.3333%, shown as 33.3%, while 29 of 400 keeps both decimals as 7.25%.
    download.progress(333333, 1000000);
    expect(showingTitles()).toEqual(['下载中，进度：33.3%']);
    download.complete(200);
    expect(rt.toasts).toEqual(['下载完成']);
    expect(showingTitles()).toEqual([]);
    // The system gets the local file name, not the download address.
    expect(rt.opened).toEqual([{ kind: 'install', target: download.filename }]);
  });

  it('keeps downloading when the dialog is closed by hand and reports a failed download', async () => {
    start(offer(TRUSTED_PACKAGE));
    void startVersionCheck(platform, JAN_1);
    await dialogShown();
    rt.answer(0);
    await settle();
    rt.back();
    expect(rt.toasts).toEqual(['下载操作隐藏在后台运行!']);
    rt.downloads[0].progress(10, 100);
    // Progress after the dialog was dismissed must not open a second one.
    expect(rt.log.filter((e) => e.kind === 'waiting.open')).toHaveLength(1);
    rt.downloads[0].complete(503);
    expect(rt.dialogs()).toMatchObject([{ kind: 'alert', message: '下载失败: 503' }]);
    expect(rt.opened).toEqual([]);
  });

  it('downloads but refuses to install a package from an address that is not https on a trusted host', async () => {
    start(offer('http://127.0.0.1:8081/apk/ostra.apk'), { storage: {} });
    // Replaces the settings from `beforeEach`. The host is listed here, so this shows that being
    // listed is not enough without https.
    useSettings({ baseUrl: API, installHosts: '127.0.0.1:8081' });
    void startVersionCheck(platform, JAN_1);
    await dialogShown();
    rt.answer(0);
    await settle();
    rt.downloads[0].complete(200);
    expect(rt.opened).toEqual([]);
    expect(rt.dialogs()).toMatchObject([{ kind: 'alert', message: '安装包来源未经认可，已取消安装！' }]);
  });

  it('does nothing more when the user declines', async () => {
    start(offer(TRUSTED_PACKAGE));
    void startVersionCheck(platform, JAN_1);
    await dialogShown();
    // Button 1 is the cancel button; only choice 0 counts as consent.
    rt.answer(1);
    await settle();
    expect([rt.downloads, rt.opened, showingTitles()]).toEqual([[], [], []]);
  });

  it('sends iOS to the store and says so when the store cannot open', async () => {
    start(offer('https://apps.apple.com/app/id1?from=https'), { os: 'iOS' });
    rt.systemFails = true;
    void startVersionCheck(platform, JAN_1);
    await dialogShown();
    rt.answer(0);
    await settle();
    // The attempt is recorded even though it fails. Only the leading https is rewritten; the one
    // in the query stays.
    expect(rt.opened).toEqual([{ kind: 'url', target: 'itms-apps://apps.apple.com/app/id1?from=https' }]);
    expect(rt.toasts).toEqual(['请稍后再试!']);
  });

  it.each(['javascript:alert(1)//https://x.cn', 'weixin://dl/https', 'file:///https/evil', 'data:text/html,https'])(
    'never hands %s to the system',
    async (downloadUrl) => {
      start(offer(downloadUrl), { os: 'iOS' });
      void startVersionCheck(platform, JAN_1);
      await dialogShown();
      rt.answer(0);
      await settle();
      expect(rt.opened).toEqual([]);
      expect(rt.toasts).toEqual(['请稍后再试!']);
    },
  );
});

describe('the store address', () => {
  it.each([
    ['https://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['https://x.cn/?next=https://y.cn', 'itms-apps://x.cn/?next=https://y.cn'],
    ['http://apps.apple.com/app/id1', 'http://apps.apple.com/app/id1'],
  ])('%s becomes %s', (from, to) => {
    expect(storeAddress(from)).toBe(to);
  });
});

describe('the version page check', () => {
  it('says the app is up to date, every time, without the day gate', async () => {
    // A stored day this far ahead would stop the daily check, so two toasts prove that the manual
    // form neither reads nor writes it.
    start({ json: { status: 0, data: null } }, { storage: { [UPDATE_PROMPT_DATE_KEY]: '29991231' } });
    await manualVersionCheck(platform);
    await manualVersionCheck(platform);
    expect(rt.toasts).toEqual(['当前已是最新版本', '当前已是最新版本']);
    expect(rt.storage.getItem(UPDATE_PROMPT_DATE_KEY)).toBe('29991231');
  });

  it('ignores a failing status', async () => {
    start({ json: { status: 1, data: { downloadUrl: TRUSTED_PACKAGE } } });
    await manualVersionCheck(platform);
    expect([rt.toasts, rt.dialogs()]).toEqual([[], []]);
  });

  it('downloads the decoded address with only the progress title', async () => {
    start(offer('https://dl.example.cn/apk/ostra%204.apk'));
    void manualVersionCheck(platform);
    await dialogShown();
    rt.answer(0);
    await settle();
    const [download] = rt.downloads;
    expect(download.url).toBe('https://dl.example.cn/apk/ostra 4.apk');
    // The opening title stays until data arrives, since the manual form's state handler only shows
    // received progress.
    expect(showingTitles()).toEqual(['下载更新中，请勿关闭']);
    download.progress(1, 8);
    expect(showingTitles()).toEqual(['下载中，进度：12.5%']);
    download.complete(200);
    // The manual form has no completion toast; the download's completion callback closes the
    // dialog and installs.
    expect(rt.toasts).toEqual([]);
    expect(showingTitles()).toEqual([]);
    expect(rt.opened).toHaveLength(1);
  });
});
