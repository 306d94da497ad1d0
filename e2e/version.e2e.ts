// The daily version check in real windows. The demo server offers an update to a
// build older than its release, so the shell starts with an older app version;
// the update-notes page, which runs the daily check, stands in as launch page.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

/**
 * Matched with === below, so a dialog whose text differs by a single character counts as no offer
 * and the wait runs into its timeout.
 */
const OFFER = '有新版本发布了，是否更新？';
/**
 * A launch query string. The iOS test appends `&platform=iOS` to it, and the up-to-date test
 * leaves out its `appVersion` part.
 */
const OLD_BUILD = 'launch=pages/versionUpdate&splash=0&appVersion=3.9.0';

let demo: Demo;
let s: Shell | null = null;

const session = demoSession();
beforeAll(() => {
  demo = session.demo;
});
// Only the reference is dropped here. A helper called before the next `session.open` then throws
// on null instead of reading the previous test's windows.
afterEach(() => {
  s = null;
});

/**
 * The local calendar day as eight digits. `getMonth` counts from 0 and both parts are padded, so 5
 * March 2025 gives 20250305.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

const hook = <T>(fn: (sh: ShellHook, arg: unknown) => T, arg?: unknown) => s!.shell(fn, arg);
const dialogs = () => hook((sh) => sh.dialogs());
const logOf = (kind: string) => hook((sh, k) => sh.log().filter((e) => e.kind === k), kind);
/**
 * Matching on the prefix leaves platform and version open, so a check for any build counts.
 */
const versionRequests = async () =>
  (await demo.admin.requests()).filter((r) => r.path.startsWith('/veloapp-home/home/version/'));

describe('daily version check', () => {
  it('asks once a day, stores the day and shows the download progress on Android', async () => {
    await demo.admin.reset();
    s = await session.open(OLD_BUILD);
    await until(async () => (await dialogs()).some((d) => d.message === OFFER), 15000, 'the offer');
    expect((await dialogs())[0]).toMatchObject({ kind: 'confirm', title: 'Tevra气象', buttons: ['确认', '取消'] });
    // The day is already stored while the offer is still open, before any button is answered.
    expect(await hook((sh) => sh.storage.get('update_Prompt_Date'))).toBe(today());
    expect((await versionRequests()).map((r) => r.path)).toEqual(['/veloapp-home/home/version/Android/3.9.0/']);

    // Index 0 is the first entry of `buttons`, 确认.
    await hook((sh) => sh.answer(0));
    // The demo's package address is plain http, so the download runs but nothing is installed.
    await until(
      async () => (await dialogs()).some((d) => d.message === '安装包来源未经认可，已取消安装！'),
      20000,
      'the download to end',
    );
    // The log still holds dialogs that have closed by now, so the titles can be read after the
    // download has ended.
    expect((await logOf('waiting.show')).map((e) => e.title)).toContain('下载更新中，请勿关闭');
    const titles = (await logOf('waiting.title')).map((e) => String(e.title));
    expect(titles).toContain('正在下载...');
    const progress = titles.filter((t) => t.startsWith('下载中，进度：'));
    expect(progress.length).toBeGreaterThan(2);
    // At most four characters may stand before the percent sign: 7, 12.5 and 100 match, while
    // 12.34 has five and fails.
    expect(progress.every((t) => /^下载中，进度：[\d.]{1,4}%$/.test(t))).toBe(true);
    expect(progress.at(-1)).toBe('下载中，进度：100%');
    expect(await hook((sh) => sh.toasts())).toContain('下载完成');
    expect(await logOf('system.install')).toEqual([]);
    expect((await hook((sh) => sh.downloads())).map((f) => f.path)).toContain('_downloads/ostra.apk');

    // A second start on the same day does not ask again.
    await hook((sh) => sh.answer(0));
    await hook((sh) => sh.restart());
    await until(async () => (await hook((sh) => sh.windows())).some((w) => w.page === 'pages/versionUpdate'), 10000);
    // The absence of a dialog cannot be waited for, so a fixed pause gives a late check time to
    // show itself.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await dialogs()).toEqual([]);
    // Nothing was reset since the first start, so the one request is that start's own and the
    // second start sent none.
    expect(await versionRequests()).toHaveLength(1);
  });

  it('sends iOS to the store address', async () => {
    // This needs a shell that opens without today's date in storage; otherwise no offer would
    // appear after the test above.
    s = await session.open(`${OLD_BUILD}&platform=iOS`);
    await until(async () => (await dialogs()).some((d) => d.message === OFFER), 15000, 'the offer');
    await hook((sh) => sh.answer(0));
    await until(async () => (await logOf('system.openURL')).length > 0, 10000, 'the store');
    expect((await logOf('system.openURL')).map((e) => e.url)).toEqual([
      'itms-apps://itunes.apple.com/app/id0000000000',
    ]);
  });

  it('stays quiet for a build that is up to date', async () => {
    await demo.admin.reset();
    s = await session.open('launch=pages/versionUpdate&splash=0');
    await until(async () => (await versionRequests()).length === 1, 10000, 'the check');
    // The request is recorded before the page has necessarily handled the reply, hence the short
    // pause.
    await new Promise((r) => setTimeout(r, 500));
    expect(await dialogs()).toEqual([]);
    // The day is stored even when there was nothing to offer.
    expect(await hook((sh) => sh.storage.get('update_Prompt_Date'))).toBe(today());
  });
});
