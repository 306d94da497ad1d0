// Accessibility of the operations and scenic apps: every route, opened as a privileged
// operations user would meet it on a 375x667 phone, once its content has drawn; axe-core
// runs inside the route's window and no finding may be critical or serious.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { severeFindings } from './axe.ts';
import { until } from './harness.ts';
import { ADMIN, openOps, openSession, opsDemoSession, type OpsSession } from './opsSession.ts';
import { phoneShot, setPhoneSize, SMALL_PHONE } from './phoneScreen.ts';

/** 1 March 2026, 10:35 local: generated histories and series have rows up to then. */
const NOW = new Date(2026, 2, 1, 10, 35).getTime();
const SCENIC = 'pages/scenic-weather/index';

interface RouteRow {
  name: string;
  /** Opens the route and answers its frame once its first screen has drawn. */
  open(s: OpsSession): Promise<Frame>;
}

/** An operations route opened in the app's window, ready once `ready` shows. */
const ops =
  (route: string, ready: string) =>
  async (s: OpsSession): Promise<Frame> => {
    const frame = await openOps(s, route);
    await frame.locator(ready).first().waitFor({ state: 'visible', timeout: 15000 });
    return frame;
  };

/** A place list reached as a person reaches it: through the lists before it. */
const placeList =
  (picks: string[], ready: string) =>
  async (s: OpsSession): Promise<Frame> => {
    const frame = await ops('/province-list', '.province-list .place-item')(s);
    for (const name of picks) await frame.locator('.place-item', { hasText: new RegExp(`^${name}$`) }).click();
    await frame.locator(ready).first().waitFor({ state: 'visible' });
    return frame;
  };

/** A scenic route in a window of its own, opened by the home tab's window. */
const scenic =
  (route: string, id: string, ready: string) =>
  async (s: OpsSession): Promise<Frame> => {
    await s.shell.shell((sh, a) => sh.open(`${a.page}#${a.route}`, a.id, {}, { opener: 'index' }), {
      page: SCENIC,
      route,
      id,
    });
    const frame = await s.shell.frame(id);
    await frame.locator(ready).first().waitFor({ state: 'visible', timeout: 20000 });
    return frame;
  };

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
  { name: 'province list', open: placeList([], '.province-list .place-item') },
  { name: 'city list', open: placeList(['Tevra省'], '.city-list .place-item') },
  { name: 'area list', open: placeList(['Tevra省', '渭南市'], '.area-list .place-item') },
  { name: 'tour view', open: scenic('/', 'tourA11y', '.recommend-card') },
  {
    name: 'spot detail',
    open: async (s) => {
      const frame = await scenic('/', 'spotA11y', '.recommend-card')(s);
      await frame.locator('.recommend-card').first().click();
      await frame.locator('.day-column').first().waitFor({ state: 'visible', timeout: 15000 });
      return frame;
    },
  },
  { name: 'voice assistant', open: scenic('/speech-recognition', 'speechA11y', '.speech') },
  { name: 'traffic view', open: scenic('/traffic-weather', 'trafficA11y', '.info-panel') },
  { name: 'device menu', open: scenic('/device', 'deviceA11y', '[data-testid="device-tile"]') },
  { name: 'radiometer', open: scenic('/microwave-radiometer', 'radiometerA11y', '[data-testid="station"]') },
  { name: 'wind lidar', open: scenic('/wind-lidar', 'lidarA11y', '[data-testid="station"]') },
];

const session = opsDemoSession(NOW, { concurrent: true });

async function privilegedShell(): Promise<OpsSession> {
  const s = await openSession(session, ADMIN);
  await until(() => s.shell.shell((sh) => sh.windows().some((w) => w.id === 'index')), 15000, 'home tab');
  await setPhoneSize(s.shell.page, SMALL_PHONE);
  return s;
}

const slug = (name: string) => name.replace(/\s+/g, '-');

describe.concurrent('accessibility of the operations and scenic apps', () => {
  it.each(ROWS)('$name has no critical or serious finding', { timeout: 90000 }, async (row) => {
    const session = await privilegedShell();
    const s = session.shell;
    try {
      const frame = await row.open(session);
      // Pictures, charts and fonts settle before the colours are read.
      await frame.waitForTimeout(800);
      await phoneShot(s.page, `a11y-${slug(row.name)}`);
      expect(await severeFindings(frame), row.name).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
