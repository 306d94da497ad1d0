// Failures the pages say, seen where only a real browser shows them: a page closed by back while its
// first load is still out says nothing afterwards (the load it abandoned is no network failure), and
// pictures that fail to load leave no broken-image icon and no bare map.
import { expect, it } from 'vitest';
import { until } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { gamesFrame } from './phones.ts';

const LIST_PATH = '/veloapp-other/other/article/list/';
const MASCOT_PICTURES = '/data/gmz/audio/img/';
const ANALYSIS_PICTURES = '/paint/real/image';
/** How late the slow scenario answers here, ms: long enough to close the page before it. */
const SLOW_MS = 3000;

const session = demoSession({ demo: { slowMs: SLOW_MS } });

it('a page closed during a slow load toasts nothing afterwards', async () => {
  const { demo } = session;
  const s = await session.open('splash=0');
  await demo.admin.scenario(LIST_PATH, 'slow');
  const before = (await s.shell((sh) => sh.toasts())).length;
  await s.shell((sh) => sh.open('pages/more/decision', 'decision', {}));
  await until(async () => (await demo.admin.requests()).some((r) => r.path.startsWith(LIST_PATH)), 10000, 'list asked');
  const isOpen = () => s.shell((sh) => sh.windows().some((w) => w.id === 'decision'));
  // The first back may close the waiting dialog; the next one closes the window.
  await until(
    async () => {
      if (await isOpen()) await s.shell((sh) => sh.back());
      return !(await isOpen());
    },
    10000,
    'window closed',
  );
  // The abandoned reply is out once a request sent after it has its slow answer.
  await fetch(`${demo.apiUrl}${LIST_PATH}1`);
  expect((await s.shell((sh) => sh.toasts())).slice(before)).toEqual([]);
});

it('the Games tab with its mascot pictures failing shows boxes that say so, no broken image', async () => {
  await session.demo.admin.scenario(MASCOT_PICTURES, 'http-500');
  const games = await gamesFrame(await session.open('splash=0'));
  await until(async () => (await games.locator('.mascot .picture-failed').count()) === 4, 10000, 'failed boxes');
  expect(await games.locator('.mascot').first().textContent()).toContain('图片加载失败');
  const broken = await games.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
  );
  expect(broken).toEqual([]);
});

it('the visibility map whose picture fails says so over the map', async () => {
  await session.demo.admin.scenario(ANALYSIS_PICTURES, 'http-500');
  const s = await session.open('splash=0');
  await s.shell((sh) => sh.open('pages/more/visibility', 'visibility', {}));
  const page = await s.frame('visibility');
  await page.locator('.map-picture-failed').waitFor({ timeout: 15000 });
  expect(await page.locator('.map-picture-failed').textContent()).toBe('图片加载失败！');
});
