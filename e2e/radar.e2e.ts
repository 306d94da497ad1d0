// The full-screen radar viewer in a real window, opened as the home tab's radar card opens it: the newest frame
// of the demo server's pinned clock with its time label, a step back and forward, and a viewer whose latest-time
// service fails.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

let demo: Demo;
let s: Shell;
/** 11 September 2018, 07:52:30 local time: the newest frame on the server is 07:42. */
const NOW = new Date(2018, 8, 11, 7, 52, 30).getTime();

const session = demoSession({ shell: 'launch=pages/welcome&splash=0', now: NOW });
beforeAll(() => void ({ demo, shell: s } = session));

const openViewer = async () => {
  await s.shell((sh: ShellHook) => sh.open('pages/home/zoomImg', 'zoomImg', {}));
  return s.frame('zoomImg');
};
const closeViewer = async () => {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook) => sh.windows().some((w) => w.id === 'zoomImg'))), 5000);
};
const framePaths = async () =>
  (await demo.admin.requests()).map((r) => r.path).filter((p) => p.startsWith('/data/newRadar/'));

describe('radar viewer', () => {
  it('shows the newest frame with its time and steps back and forward', async () => {
    const f = await openViewer();
    const label = f.locator('#radarTime');
    await until(async () => (await label.innerText()) === '雷达时间:11日07:42', 15000, 'the newest frame label');
    await until(async () => (await framePaths()).includes('/data/newRadar/20180911074200.png'), 10000, 'frame');
    // The base map is drawn under the radar picture.
    await until(async () => (await f.locator('#zoomMap canvas').count()) > 0, 10000, 'map canvas');

    await f.locator('#nextBtn').click();
    await f.locator('#lastBtn').click();
    await until(async () => (await label.innerText()) === '雷达时间:11日07:36', 5000, 'the frame before');
    await until(async () => (await framePaths()).includes('/data/newRadar/20180911073600.png'), 10000, 'frame before');
    // The share names the frame it shares, the newest, not the frame shown.
    await f.locator('#shareBtn').click();
    const share = await until(
      () => s.shell((sh: ShellHook) => sh.log().find((e) => e.kind === 'system.share')),
      5000,
      'a share',
    );
    expect(share).toMatchObject({ content: '雷达时间:11日07:42' });
    expect(String(share?.href)).toMatch(/\/20180911074200\.png$/);
    await f.locator('#nextBtn').click();
    await f.locator('#nextBtn').click();
    await until(async () => (await label.innerText()) === '雷达时间:11日07:42', 5000, 'back at the newest');
    // Going back over frames already shown fetches none of them again.
    await f.locator('#lastBtn').click();
    await until(async () => (await label.innerText()) === '雷达时间:11日07:36', 5000, 'the frame before again');
    await f.locator('#nextBtn').click();
    await until(async () => (await label.innerText()) === '雷达时间:11日07:42', 5000, 'the newest again');
    const fetched = await framePaths();
    expect(fetched.length).toBe(new Set(fetched).size);
    expect(await f.locator('#playAnime').innerText()).toContain('播放');
    expect(await f.locator('#shareBtn').isVisible()).toBe(true);

    await f.locator('#playAnime').click();
    await until(async () => (await label.innerText()) === '雷达时间:11日06:42', 5000, 'a play from an hour before');
    expect(await f.locator('#playAnime').innerText()).toContain('暂停');
    expect(await f.locator('#lastBtn').isVisible()).toBe(false);
    await f.locator('#playAnime').click();
    expect(await f.locator('#playAnime').innerText()).toContain('播放');
    expect(await f.locator('#lastBtn').isVisible()).toBe(true);
    await closeViewer();
  });

  it('shows no frame and says so when the latest-time service fails', async () => {
    await demo.admin.scenario('/veloapp-monitor/monitor/lastTime/radar', 'http-500');
    const f = await openViewer();
    await until(
      async () =>
        (await demo.admin.requests()).some((r) => r.path.startsWith('/veloapp-monitor/monitor/lastTime/radar')),
      10000,
      'the latest-time request',
    );
    // A bare base map would pass for a clear sky.
    await expect.poll(() => f.locator('#radarTime').innerText()).toBe('数据获取失败！');
    // Steps have nothing to step from.
    await f.locator('#lastBtn').click();
    expect(await f.locator('#radarTime').innerText()).toBe('数据获取失败！');
    expect(await framePaths()).toEqual([]);
    await closeViewer();
  });
});
