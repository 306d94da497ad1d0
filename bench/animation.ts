// Frames per second of the city weather page while a weather animation runs
// (rain, thunder with lightning, snow), measured inside the page's own frame.
import { openShell, until, type Demo } from '../e2e/harness.ts';

const WEATHER_PATH = '/veloapp-home/home/weather/';
const CITY = { areaName: 'Zabrin', lat: '34.283567', lon: '108.946953', citycode: '610104' };
const PHENOMENA = ['中雨', '雷阵雨', '大雪'];
/** How long frames are counted, ms. */
const SAMPLE_MS = 3000;
/** Time given to the page to draw its slide and start the animation, ms. */
const SETTLE_MS = 1500;

export async function benchAnimation(demo: Demo): Promise<{ name: string; figures: Record<string, string> }> {
  const live = await fetch(`${demo.apiUrl}${WEATHER_PATH}${CITY.lon}/${CITY.lat}/${CITY.citycode}/`);
  const reply = (await live.json()) as { data: { live: Record<string, unknown> } };
  const figures: Record<string, string> = {};
  for (const phenomenon of PHENOMENA) {
    reply.data.live.weatherSituation = phenomenon;
    await demo.admin.scenario(WEATHER_PATH, 'reply', { status: 200, body: reply });
    const s = await openShell(demo.appUrl, 'gps=0');
    await until(() => s.shell((sh) => !sh.splash()), 20000, 'splash closed');
    await s.shell((sh, city) => sh.open('pages/home/homePage', 'homePage', { flag: 'speech', city }), CITY);
    const page = await s.frame('homePage');
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    // tsx keeps function names through a helper that the page does not have.
    await page.evaluate(() => {
      (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    });
    const result = await page.evaluate(
      (ms) =>
        new Promise<{ frames: number; longest: number; canvases: number }>((resolve) => {
          let frames = 0;
          let longest = 0;
          let last = performance.now();
          const end = last + ms;
          const tick = (now: number) => {
            frames++;
            longest = Math.max(longest, now - last);
            last = now;
            if (now < end) requestAnimationFrame(tick);
            else resolve({ frames, longest, canvases: document.querySelectorAll('canvas.weacanvas').length });
          };
          requestAnimationFrame(tick);
        }),
      SAMPLE_MS,
    );
    figures[phenomenon] =
      `${((result.frames * 1000) / SAMPLE_MS).toFixed(1)} fps, longest frame ${result.longest.toFixed(0)} ms` +
      ` (${result.canvases} animation canvas${result.canvases === 1 ? '' : 'es'})`;
    await s.close();
  }
  await demo.admin.reset();
  return { name: 'city weather animation frame rate (headless Chromium)', figures };
}
