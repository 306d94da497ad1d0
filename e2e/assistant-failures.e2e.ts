// The voice assistant and the special observation views under every failure
// mode of their services: each window starts, a recording goes up, and no
// scenic window has an uncaught error.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { until, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { openTrackedShell, scenicErrors } from './scenicErrors.ts';
import { phoneShots } from './phoneScreen.ts';

const SCENIC = 'pages/scenic-weather/index';
const NO_CONTENT = '识别不到内容，请重新长按输入语音';
/** The data files (mascots, device menu, stations, pictures) and the Games services. */
const PREFIXES = ['/data/gmz/', '/veloapp-gmz/'];
const MODES = ['empty', 'null', 'status-error', 'http-500', 'malformed', 'hostile', 'slow'] as const;
/** The modes in which no reply carries anything: each window must say it. */
const FAILING: readonly string[] = ['null', 'status-error', 'http-500', 'malformed'];

const session = demoSession();

async function open(s: Shell, route: string, id: string | null): Promise<Frame> {
  await s.shell((sh, a) => sh.open(`${a.page}#${a.route}`, a.id, {}, { opener: 'index' }), { page: SCENIC, route, id });
  const found = () => s.page.frames().find((f) => f.url().endsWith(`#${route}`));
  return (await until(found, 10000, route)) as Frame;
}

async function press(s: Shell, frame: Frame, ms: number): Promise<void> {
  const box = await frame.locator('[data-testid="voice-button"]').boundingBox();
  if (!box) throw new Error('no microphone button');
  await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await s.page.mouse.down();
  await new Promise((r) => setTimeout(r, ms));
  await s.page.mouse.up();
}

describe('failing services', () => {
  it.each(MODES)('%s: every window starts, a recording goes up, no uncaught error', async (mode) => {
    for (const prefix of PREFIXES) await session.demo.admin.scenario(prefix, mode);
    const s = await openTrackedShell(session, 'gps=0&splash=0');
    await until(() => s.shell((sh) => sh.windows().some((w) => w.id === 'index')), 15000, 'home tab');

    const assistant = await open(s, '/speech-recognition?i=1', null);
    await assistant.waitForSelector('[data-testid="speech-title"]');
    await open(s, '/device', 'specialObserveDevice');
    const radiometer = await open(s, '/microwave-radiometer', 'microwaveRadiometer');
    const lidar = await open(s, '/wind-lidar', 'wind-lidar');
    if (FAILING.includes(mode)) {
      await lidar.waitForSelector('[data-testid="stations-failed"]');
      await radiometer.waitForSelector('[data-testid="stations-failed"]');
      await assistant.waitForSelector('[data-testid="mascot-failed"]');
      // No mascot, no dash after the assistant's name.
      expect(await assistant.textContent('[data-testid="speech-title"]')).toBe('Ostra小助手');
      expect(await lidar.locator('[data-testid="profile-image"]').count()).toBe(0);
      if (mode === 'http-500') await phoneShots(s.page, 'lidar-stations-failed');
    } else {
      const picture = '[data-testid="profile-image"], [data-testid="picture-failed"]';
      await radiometer.waitForSelector(picture, { state: 'attached' });
    }

    // The assistant is on top again for the press.
    await s.shell((sh) => sh.back());
    await s.shell((sh) => sh.back());
    await s.shell((sh) => sh.back());
    await until(
      async () =>
        (await s.shell(
          (sh) =>
            sh
              .windows()
              .filter((w) => w.visible)
              .at(-1)?.id,
        )) === null,
      5000,
    );
    if (mode === 'http-500') await phoneShots(s.page, 'assistant-mascots-failed');
    await press(s, assistant, 900);
    if (mode === 'slow') {
      // The upload waits; the overlay says so and the loading indicator shows.
      const message = () => assistant.textContent('[data-testid="voice-msg"]');
      await expect.poll(message, { timeout: 10000 }).toBe('正在识别，请稍等...');
      expect(await assistant.isVisible('.scenic-loading-box')).toBe(true);
    } else if (mode === 'hostile') {
      // A hostile recognised word is asked as the characters it is.
      const asked = assistant.locator('[data-side="right"] .speech-text');
      await expect.poll(() => asked.count(), { timeout: 10000 }).toBe(1);
      expect(await asked.textContent()).toContain('<');
    } else {
      const message = () => assistant.textContent('[data-testid="voice-msg"]');
      await expect.poll(message, { timeout: 10000 }).toBe(NO_CONTENT);
      expect(await assistant.locator('[data-side="right"]').count()).toBe(0);
    }
    // The hostile texts never become markup.
    expect(await assistant.locator('.speech-talk script, .speech-talk b, .speech-talk [onerror]').count()).toBe(0);
    expect(await scenicErrors(s)).toEqual([]);
  });
});
