// Accessibility of the operations and scenic apps: every route, opened as a privileged
// operations user would meet it at both phone sizes, once its content has drawn, and again
// with the content services failing; axe-core runs inside the route's window and no finding
// may be critical or serious.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { severeFindings } from './axe.ts';
import { closeBrowser, until, type Demo } from './harness.ts';
import { ADMIN, login, openOps, openSession, startOpsDemo, type OpsSession } from './opsSession.ts';
import { PHONE_SIZES, phoneShot, setPhoneSize, type PhoneSize } from './phoneScreen.ts';

/** 1 March 2026, 10:35 local: generated histories and series have rows up to then. */
const NOW = new Date(2026, 2, 1, 10, 35).getTime();
const SCENIC = 'pages/scenic-weather/index';
/** The content services of both apps; the user service stays up, so the session stays signed in. */
const CONTENT_SERVICES = ['/veloapp-gmz', '/veloapp-other', '/veloapp-home', '/veloapp-rain', '/veloapp-temp'];

interface RouteRow {
  name: string;
  /**
   * Opens the route and answers its frame once its first screen has drawn; `failing` has the services fail first
   * (a row whose screen is reached through another fails them once it gets there), and the frame is answered once
   * their failures are in.
   */
  open(s: OpsSession, failing: boolean): Promise<Frame>;
  /** Only its normal state is looked at (its failing state is another row's). */
  normalOnly?: boolean;
}

/**
 * Has `paths` answer HTTP 500 from now on; the waiter it gives resolves once the page has called one of them, or
 * once `ready` shows on a screen that calls none of them.
 */
async function failServices(s: OpsSession, paths = CONTENT_SERVICES) {
  for (const path of paths) await s.demo.admin.scenario(path, 'http-500');
  const before = (await s.demo.admin.requests()).length;
  return (frame: Frame, ready: string) =>
    until(
      async () =>
        (await s.demo.admin.requests()).slice(before).some((r) => paths.some((p) => r.path.startsWith(p))) ||
        (await frame.locator(ready).first().isVisible()),
      15000,
      'a failed call or the screen',
    );
}

/** An operations route opened in the app's window, ready once `ready` shows. */
const ops =
  (route: string, ready: string) =>
  async (s: OpsSession, failing = false): Promise<Frame> => {
    const failed = failing ? await failServices(s) : null;
    const frame = await openOps(s, route);
    if (failed) await failed(frame, ready);
    else await frame.locator(ready).first().waitFor({ state: 'visible', timeout: 15000 });
    return frame;
  };

/** A place list reached as a person reaches it: through the lists before it. */
const placeList =
  (picks: string[], ready: string) =>
  async (s: OpsSession): Promise<Frame> => {
    const frame = await ops('/province-list', '.province-list .place-item')(s, false);
    for (const name of picks) await frame.locator('.place-item', { hasText: new RegExp(`^${name}$`) }).click();
    await frame.locator(ready).first().waitFor({ state: 'visible' });
    return frame;
  };

/** A scenic route in a window of its own, opened by the home tab's window. */
const scenic =
  (route: string, id: string, ready: string) =>
  async (s: OpsSession, failing = false): Promise<Frame> => {
    const failed = failing ? await failServices(s) : null;
    await s.shell.shell((sh, a) => sh.open(`${a.page}#${a.route}`, a.id, {}, { opener: 'index' }), {
      page: SCENIC,
      route,
      id,
    });
    const frame = await s.shell.frame(id);
    if (failed) await failed(frame, ready);
    else await frame.locator(ready).first().waitFor({ state: 'visible', timeout: 20000 });
    return frame;
  };

/** The traffic view with a planned route and the forecast of its first bubble open. */
async function pointForecast(s: OpsSession): Promise<Frame> {
  const frame = await scenic('/traffic-weather', 'forecastA11y', '.info-panel')(s);
  for (const [field, typed, name] of [
    ['start', '莲湖', '莲湖区'],
    ['end', '临潼', '临潼区'],
  ]) {
    await frame.fill(`.place-input.${field}`, typed);
    await frame.click(`.poi-item:text-is("${name}")`);
  }
  await frame.locator('.route-bubble').first().waitFor({ state: 'attached', timeout: 15000 });
  await frame.locator('.route-bubble .bubble-mark.start:visible').click();
  await frame.locator('.forecast-column').first().waitFor({ state: 'visible', timeout: 15000 });
  return frame;
}

const ROWS: RouteRow[] = [
  { name: 'operations home', open: ops('/', '.ground-work .ol-layer') },
  { name: 'ground operations', open: ops('/ground-work', '.ground-work .ol-layer') },
  { name: 'ground history', open: ops('/census-detail', '.census-detail .row') },
  { name: 'aircraft operations', open: ops('/aerial-work', '.aerial-work .ol-layer') },
  { name: 'aircraft history', open: ops('/aerial-history', '.aerial-history .row') },
  { name: 'integrated statistics', open: ops('/integrative-statistics', '.statistics .range') },
  { name: 'summary page', open: ops('/web-page', '.web-page') },
  { name: 'scene photos', open: ops('/real-environment', '.real-environment .records') },
  { name: 'photo upload', open: ops('/uploadImg', '.upload-img .submit') },
  {
    name: 'photo upload with its toast',
    normalOnly: true,
    open: async (s) => {
      const frame = await ops('/uploadImg', '.upload-img .submit')(s);
      await frame.locator('.upload-img .submit').click();
      await frame.locator('.ops-toast').waitFor({ state: 'visible' });
      return frame;
    },
  },
  { name: 'province list', open: placeList([], '.province-list .place-item') },
  { name: 'city list', open: placeList(['Tevra省'], '.city-list .place-item') },
  { name: 'area list', open: placeList(['Tevra省', '渭南市'], '.area-list .place-item') },
  { name: 'tour view', open: scenic('/', 'tourA11y', '.recommend-card') },
  {
    name: 'spot detail',
    open: async (s, failing) => {
      const frame = await scenic('/', 'spotA11y', '.recommend-card')(s);
      const failed = failing ? await failServices(s) : null;
      await frame.locator('.recommend-card').first().click();
      if (failed) await failed(frame, '.spot-failed');
      else await frame.locator('.day-column').first().waitFor({ state: 'visible', timeout: 15000 });
      return frame;
    },
  },
  { name: 'voice assistant', open: scenic('/speech-recognition', 'speechA11y', '.speech') },
  { name: 'traffic view', open: scenic('/traffic-weather', 'trafficA11y', '.info-panel') },
  { name: 'point forecast', normalOnly: true, open: pointForecast },
  { name: 'device menu', open: scenic('/device', 'deviceA11y', '[data-testid="device-tile"]') },
  { name: 'radiometer', open: scenic('/microwave-radiometer', 'radiometerA11y', '[data-testid="station"]') },
  { name: 'wind lidar', open: scenic('/wind-lidar', 'lidarA11y', '[data-testid="station"]') },
];

async function privilegedShell(demo: Demo, size: PhoneSize): Promise<OpsSession> {
  const s = await openSession(demo, await login(demo, ADMIN), NOW);
  await until(() => s.shell.shell((sh) => sh.windows().some((w) => w.id === 'index')), 15000, 'home tab');
  await setPhoneSize(s.shell.page, size);
  return s;
}

const slug = (name: string) => name.replace(/\s+/g, '-');

const CASES = PHONE_SIZES.flatMap((size) =>
  ROWS.flatMap((row) =>
    [false, true]
      .filter((failing) => !failing || !row.normalOnly)
      .map((failing) => ({ row, size, failing, state: failing ? 'failing' : 'normal' })),
  ),
);

let demo: Demo;
beforeAll(async () => {
  demo = await startOpsDemo();
});
afterAll(async () => {
  await closeBrowser();
  await demo.close();
});

describe.concurrent('accessibility of the operations and scenic apps', () => {
  it.each(CASES)(
    '$row.name, $state, at $size.width x $size.height has no critical or serious finding',
    { timeout: 90000 },
    async ({ row, size, failing, state }) => {
      // A failing case sets scenarios, which hold for a whole demo server: it has one of its own.
      const own = failing ? await startOpsDemo() : demo;
      const session = await privilegedShell(own, size);
      const s = session.shell;
      try {
        const frame = await row.open(session, failing);
        // Pictures, charts and fonts settle before the colours are read.
        await frame.waitForTimeout(800);
        await phoneShot(s.page, `a11y-${slug(row.name)}-${state}-${size.width}x${size.height}`);
        expect(await severeFindings(frame), `${row.name}, ${state}`).toEqual([]);
      } finally {
        await s.close();
        if (own !== demo) await own.close();
      }
    },
  );
});
