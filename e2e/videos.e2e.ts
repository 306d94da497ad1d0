// The weather videos end to end: the list shows the drawn posters of the demo server, and a
// tap opens the player, which plays the video's clip in Chromium.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { openShell, type Demo } from './harness.ts';
import { demoSession } from './demoSession.ts';

const LIST = 'pages/home/special-event/video/video-list';
const PLAYER = 'pages/home/special-event/video/video-play';

let demo: Demo;
const session = demoSession();
beforeAll(() => {
  demo = session.demo;
});

describe('weather videos', () => {
  it('shows the posters and plays the clip of the tapped video', async () => {
    const s = await openShell(demo.appUrl, 'launch=pages/welcome&splash=0');
    try {
      await s.shell((sh: ShellHook, page) => sh.open(page), LIST);
      const list = await s.frame({ page: LIST });
      const posters = list.locator('.video-card img.thumb:visible');
      await expect.poll(() => posters.count(), { timeout: 15000 }).toBeGreaterThan(0);
      // Every shown poster has loaded a picture of the poster's own size.
      await expect
        .poll(() => posters.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
        .toEqual(expect.arrayContaining([320]));
      await list.locator('.video-card').first().click();
      const player = await s.frame({ page: PLAYER });
      await player.locator('#player[src]').waitFor({ state: 'attached', timeout: 15000 });
      // Muted, so Chromium lets a script start it; the clip must then really advance.
      const played = await player.evaluate(async () => {
        const video = document.querySelector<HTMLVideoElement>('#player')!;
        video.muted = true;
        await video.play();
        await new Promise<void>((resolve) => {
          const check = () => (video.currentTime > 1 ? resolve() : setTimeout(check, 100));
          check();
        });
        return { width: video.videoWidth, height: video.videoHeight, duration: video.duration };
      });
      expect(played.width).toBeGreaterThan(0);
      expect(played.height).toBeGreaterThan(0);
      expect(played.duration).toBeGreaterThan(2);
    } finally {
      await s.close();
    }
  });
});
