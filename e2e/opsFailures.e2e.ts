// The operations app's views with their services failing: each says the failure
// where the user looks, and keeps its own empty text ("暂无数据", "暂无符合图片!")
// for a reply that really holds nothing.
import { describe, expect, it } from 'vitest';
import { until } from './harness.ts';
import { ADMIN, openOps, openSession, opsDemoSession, RENYING } from './opsSession.ts';
import { phoneShots } from './phoneScreen.ts';
import { brokenImages } from './screenFaults.ts';

// 30 September 2026, 10:35 local time.
const NOW = new Date(2026, 8, 30, 10, 35).getTime();
/**
 * The page texts are trimmed before they are compared with this, the toast's text is not, so the
 * toast must hold exactly this string.
 */
const FAILED = '加载失败，请稍后重试';
const FAILING_MODES = ['http-500', 'status-error'];
/** A reply with none of the summary page's three records is no summary either. */
const SUMMARY_MODES = [...FAILING_MODES, 'empty'];

/**
 * `name` does more than label a run: it becomes part of the screenshot's file name, with spaces
 * turned to hyphens, and a name starting with "statistics" drops one of the checks on the empty
 * text.
 */
interface Case {
  name: string;
  route: string;
  /** The service made to fail. */
  path: string;
  /** Where the view says it. */
  said: string;
  /** The view's own text for a reply that holds nothing, with the mode that gives one. */
  empty?: { mode: string; selector: string; text: string };
}

/**
 * A case without `empty` takes part in the failure runs but not in the empty-reply test.
 */
const CASES: Case[] = [
  {
    name: 'photo gallery',
    route: '/real-environment',
    path: `${RENYING}real/list`,
    said: '.records .load-failed',
    empty: { mode: 'empty', selector: '.records .no-pictures', text: '暂无符合图片!' },
  },
  {
    name: 'photo gallery counties',
    route: '/real-environment',
    path: `${RENYING}real/getAreaCode`,
    said: '.records .load-failed',
  },
  {
    name: 'statistics summary',
    route: '/integrative-statistics',
    path: `${RENYING}statistic/info`,
    said: '.summary .load-failed',
    empty: { mode: 'empty', selector: '.summary p', text: '暂无数据' },
  },
  {
    name: 'statistics rain map',
    route: '/integrative-statistics',
    path: `${RENYING}statistic/image`,
    said: '.rain .analysis.load-failed',
  },
  { name: 'summary page', route: '/web-page', path: '/hangpage-service/hangpage/get', said: '.web-page .load-failed' },
  {
    name: 'aircraft live map',
    route: '/aerial-work',
    path: `${RENYING}air/live`,
    said: '.top-panel .load-failed',
    empty: { mode: 'empty', selector: '.top-panel .no-data', text: '暂无数据' },
  },
  {
    name: 'ground operation spots',
    route: '/ground-work',
    path: `${RENYING}ground/getSpotImage`,
    said: '.top-panel .load-failed',
  },
  {
    name: 'ground counts',
    route: '/ground-work',
    path: `${RENYING}ground/getCountMap`,
    said: '.top-panel .load-failed',
    empty: { mode: 'null', selector: '.top-panel .no-data', text: '暂无数据' },
  },
];

const session = opsDemoSession(NOW);

/**
 * Set the scenario before calling this, so that the view's first requests already meet the failing
 * or canned reply.
 */
async function open(route: string) {
  const s = await openSession(session, ADMIN);
  return { s, f: await openOps(s, route) };
}

/**
 * One run per case and mode: seven cases with two modes and the summary page with three make 17
 * runs.
 */
const failingRuns = CASES.flatMap((c) =>
  (c.route === '/web-page' ? SUMMARY_MODES : FAILING_MODES).map((mode) => ({ ...c, mode })),
);

describe('a failing service of the operations app', () => {
  it.each(failingRuns)(
    '$name ($mode) is said, not shown as nothing there',
    async ({ name, route, path, said, mode }) => {
      await session.demo.admin.scenario(path, mode);
      const { s, f } = await open(route);
      // The count must be exactly one, so a view that says the same failure twice within `said`
      // times out here.
      await until(async () => (await f.locator(said).count()) === 1, 15000, 'the failure said');
      expect((await f.textContent(said))?.trim()).toBe(FAILED);
      expect(await f.locator(said).isVisible()).toBe(true);
      const screen = await f.locator('#app, body').first().innerText();
      expect(screen).not.toContain('暂无符合图片!');
      // Both cases on the statistics page are exempt by the prefix of their name, so renaming a
      // case can change what is checked for it.
      if (!name.startsWith('statistics')) expect(screen).not.toContain('暂无数据');
      if (mode === 'http-500') await phoneShots(s.shell.page, `ops-${name.replaceAll(' ', '-')}-failed`);
    },
  );

  it.each(CASES.filter((c) => c.empty))(
    '$name keeps its own text for an empty reply',
    async ({ route, path, empty }) => {
      await session.demo.admin.scenario(path, empty!.mode);
      const { f } = await open(route);
      // The text is polled because the panel may be filled some time after the page opens; only
      // the first match of the selector is compared.
      await until(async () => (await f.locator(empty!.selector).first().textContent())?.trim() === empty!.text, 15000);
      // Counted over the whole view, not just the panel under test: no other panel may report a
      // failure either.
      expect(await f.locator('.load-failed').count()).toBe(0);
    },
  );

  it('marks a gallery picture that could not be had instead of showing a broken one', async () => {
    const missing = `${session.demo.apiUrl}${RENYING}real/picture/610102/none/none.png`;
    // The list itself succeeds with one record of one picture, so what fails is the picture's own
    // request, and exactly one mark is expected below.
    await session.demo.admin.scenario(`${RENYING}real/list`, 'reply', {
      status: 200,
      body: { status: 0, msg: 'success', data: [{ dateTime: '2026-09-30 10:00', pictures: [{ url: [missing] }] }] },
    });
    const { f } = await open('/real-environment');
    await until(async () => (await f.locator('.record .picture-failed').count()) === 1, 15000, 'the failed picture');
    expect(await f.textContent('.record .picture-failed')).toBe('图片加载失败');
    expect(await brokenImages(f)).toEqual([]);
  });

  it('shows an operation card without a unit standing for a missing value', async () => {
    // The reply holds just a code and a start time; whatever else the card shows has no value
    // behind it.
    await session.demo.admin.scenario(`${RENYING}air/detail`, 'reply', {
      status: 200,
      body: { status: 0, msg: 'success', data: { airplaneCode: 'B-3721', startTime: '2026-09-30 08:00' } },
    });
    const { f } = await open('/aerial-history');
    await f.locator('.aerial-history .row').first().click();
    await f.waitForSelector('.aerial-card');
    const values = await f.locator('.aerial-card .value').allTextContents();
    // Proves that the card was filled from the reply; without it, a card with no values at all
    // would pass the next check.
    expect(values).toContain('2026-09-30 08:00');
    // Matches a value that is nothing but a unit: " Km/h " is caught, while "120 m" passes.
    expect(values.filter((v) => /^\s*(g|m|Km\/h|℃|%)\s*$/.test(v))).toEqual([]);
  });

  it('says an operation detail that could not be had instead of opening nothing', async () => {
    // The detail service alone is made to fail, so the history list still has a row to click.
    await session.demo.admin.scenario(`${RENYING}air/detail`, 'http-500');
    const { f } = await open('/aerial-history');
    await f.locator('.aerial-history .row').first().click();
    await until(async () => (await f.textContent('.ops-toast')) === FAILED, 10000, 'the toast');
    // Checked after the toast has appeared, when the failure has been handled; an earlier count of
    // zero would prove nothing.
    expect(await f.locator('.aerial-card').count()).toBe(0);
  });
});
