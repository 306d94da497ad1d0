// The legacy image players opened through the launcher: the hourly rain estimates stepped and played, the province
// radar with its list popup, the radar mosaic samples playing by themselves, and a rain-estimate service that times out.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, shot as saveShot, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

let demo: Demo;
let s: Shell;
/** 12 May 2026, 16:25 local time: the newest hourly estimate is 15:00-16:00. */
const NOW = new Date(2026, 4, 12, 16, 25).getTime();
const NETWORK = '网络异常，请检查网络设置！';

/**
 * The session gets NOW, the moment from which the expected rain hours and radar times below
 * follow.
 */
const session = demoSession({ shell: 'launch=pages/welcome&splash=0', now: NOW });
beforeAll(() => void ({ demo, shell: s } = session));

async function open(page: string, id: string): Promise<Frame> {
  await s.shell((sh: ShellHook, a: { page: string; id: string }) => sh.open(a.page, a.id, {}), { page, id });
  return s.frame(id);
}

/**
 * Waits for the window to leave the shell's list first and for its iframe to leave the page after
 * that; one press has to do, even while a player is running.
 */
async function close(id: string) {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook, w: string) => sh.windows().some((x) => x.id === w), id)));
  // The next window of the same id gets a frame of its own.
  await until(async () => (await s.page.locator(`iframe[data-window-id="${id}"]`).count()) === 0);
}

const shot = (name: string) => saveShot(s.page, name);
/**
 * The attribute as written, not the resolved address, so tests compare a part or the end of it.
 */
const src = (f: Frame) => f.locator('.frame-picture').getAttribute('src');
const label = (f: Frame) => f.locator('.time-label').innerText();
/** The picture in the image box has loaded (the drawn estimate, not a broken image). */
const loaded = (f: Frame) =>
  f.locator('.frame-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

describe('legacy image players', () => {
  it('rain estimates open paused on the newest hour, step back and play from the oldest', async () => {
    const f = await open('pages/more/radarSatellite/qpf', 'qpf');
    await until(async () => (await label(f)) === '2026-05-12 15:00-16:00', 15000, 'the newest hour');
    // The picture is named after the end of its hour: 15:00-16:00 is 20260512160000.png.
    expect(await src(f)).toContain('/lumo-service/picture/qpe/20260512160000.png');
    expect(await loaded(f)).toBe(true);
    expect(await f.locator('.heading').innerText()).toBe('邻省定量降水估测');
    await shot('qpf');

    await f.locator('.control.pre').click();
    await until(async () => (await label(f)) === '2026-05-12 14:00-15:00', 5000, 'the hour before');
    await f.locator('.control.list').click();
    const entries = f.locator('.list-entries li');
    // Ten hours, oldest first: from 06:00-07:00 to 15:00-16:00.
    expect(await entries.count()).toBe(10);
    expect(await entries.last().innerText()).toBe('15:00-16:00');
    // Picking an entry has two effects, both checked below: it shows that hour and closes the
    // popup.
    await entries.first().click();
    await until(async () => (await label(f)) === '2026-05-12 06:00-07:00', 5000, 'the picked oldest hour');
    expect(await f.locator('.list-popup').isVisible()).toBe(false);
    // The pre control is marked at the oldest hour, where the list has no earlier one to step to.
    expect(await f.locator('.control.pre').evaluate((b) => b.classList.contains('marked'))).toBe(true);

    // After a pick, a play runs from the next hour up to the newest.
    await f.locator('.control.play').click();
    // The button shows what a tap would do next: stop.png while playing, bofang.png while paused.
    // It is read at once, so the change must not wait for the first tick.
    expect(await f.locator('.control.play img').getAttribute('src')).toContain('stop.png');
    await until(async () => (await label(f)) === '2026-05-12 07:00-08:00', 5000, 'the first tick');
    await f.locator('.control.play').click();
    expect(await f.locator('.control.play img').getAttribute('src')).toContain('bofang.png');
    await close('qpf');
  });

  it('the province radar lists its frames oldest first and plays them at a faster speed', async () => {
    const f = await open('pages/more/radarSatellite/radarCake', 'radarCake');
    await until(async () => (await label(f)) === '2026-05-12 16:18', 15000, 'the newest radar frame');
    // Here the file name carries the frame's own time, 16:18, and not the end of an hour.
    expect(await src(f)).toContain('/data/radarMosaic/20260512161800.png');
    expect(await loaded(f)).toBe(true);
    await f.locator('.control.list').click();
    const entries = f.locator('.list-entries li');
    expect(await entries.first().innerText()).toBe('05-12 15:24');
    expect(await entries.last().innerText()).toBe('05-12 16:18');
    await shot('radarCake');
    // The heading lies outside the popup; a tap there closes it without a pick.
    await f.locator('.heading').click();
    expect(await f.locator('.list-popup').isVisible()).toBe(false);

    // One tap moves the speed on to X2, and this is done before the play starts.
    await f.locator('.control.speed').click();
    expect(await f.locator('.control.speed img').getAttribute('src')).toContain('X2.png');
    await f.locator('.control.play').click();
    // The newest frame, the last in the list, was showing, so play goes round to the oldest; the
    // tick after that is the frame six minutes later.
    await until(async () => (await label(f)) === '2026-05-12 15:24', 5000, 'the play from the oldest frame');
    await until(async () => (await label(f)) === '2026-05-12 15:30', 5000, 'the next tick');
    await close('radarCake');
  });

  it('the radar mosaic plays its four samples by itself', async () => {
    const f = await open('pages/more/radarSatellite/satellite', 'satellite');
    // The samples have fixed times in 2017, independent of NOW.
    await until(async () => (await label(f)) === '2017-05-12 16:30', 10000, 'the first sample');
    // stop.png with no tap before it shows that the play started on opening.
    expect(await f.locator('.control.play img').getAttribute('src')).toContain('stop.png');
    await until(async () => (await src(f))?.endsWith('pages/more/img/bg/2.png'), 5000, 'the second sample');
    await until(async () => (await label(f)) === '2017-05-12 17:30', 5000, 'its time');
    expect(await loaded(f)).toBe(true);
    await shot('satellite');
    await close('satellite');
  });

  it('a rain-estimate service that times out shows the placeholder and the network text twice', async () => {
    await demo.admin.scenario('/lumo-service/v2/more/newquery2/QPE', 'slow');
    const before = (await s.shell((sh: ShellHook) => sh.toasts())).length;
    const f = await open('pages/more/radarSatellite/qpf', 'qpf');
    const toasts = async () => (await s.shell((sh: ShellHook) => sh.toasts())).slice(before);
    // The two toasts come apart in time. Waiting for a length of exactly 1 catches the state after
    // the time-out and before the later check, when the placeholder must already be in place.
    await until(async () => (await toasts()).length === 1, 8000, 'the time-out toast');
    expect(await toasts()).toEqual([NETWORK]);
    expect(await src(f)).toContain('radarSatellite/asset/img/none.png');
    expect(await label(f)).toBe('');
    // The later check adds the same text again, and the list keeps both entries.
    await until(async () => (await toasts()).length === 2, 8000, 'the check toast');
    expect(await toasts()).toEqual([NETWORK, NETWORK]);
    // The placeholder is itself a picture that loads, so loaded() holds after a failure too.
    expect(await loaded(f)).toBe(true);
    await shot('qpf-failed');
    await close('qpf');
  });
});
