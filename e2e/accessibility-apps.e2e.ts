// Accessibility of the operations and scenic apps: every route, opened as a privileged
// operations user would meet it at both phone sizes, once its content has drawn, and again
// with its content services failing; axe-core runs inside the route's window and no finding
// may be critical or serious.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { severeFindings } from './axe.ts';
import { pageSettled, until } from './harness.ts';
import { ADMIN, openOps, openSession, opsDemoSession, type OpsSession } from './opsSession.ts';
import { PHONE_SIZES, phoneShot, setPhoneSize, type PhoneSize } from './phoneScreen.ts';
import type { DemoSession } from './demoSession.ts';

/** 1 March 2026, 10:35 local: generated histories and series have rows up to then. */
const NOW = new Date(2026, 2, 1, 10, 35).getTime();
const SCENIC = 'pages/scenic-weather/index';
/** The content services of both apps; the user service stays up, so the session stays signed in. */
const CONTENT_SERVICES = ['/veloapp-gmz', '/veloapp-other', '/veloapp-home', '/veloapp-rain', '/veloapp-temp'];
/** The spot detail's own services: the tour list before it still answers. */
const SPOT_SERVICES = ['/veloapp-gmz/tourism/getTouristAttraction', '/veloapp-home/home/weather'];

interface RouteRow {
  name: string;
  /**
   * Opens the route and answers its frame once its first screen has drawn; `failing`: once that screen has met a
   * failed service instead (or drawn, when it calls none).
   */
  open(s: OpsSession, failing: boolean): Promise<Frame>;
  /** Its failing state is only its own services' (a screen reached through others that must answer). */
  failsAlone?: boolean;
  /** Only its normal state is looked at (its failing state is another row's). */
  normalOnly?: boolean;
}

/** Resolves once a service answered the shell's pages with a server error. */
function failedCall(s: OpsSession): Promise<void> {
  return new Promise((resolve) => {
    s.shell.page.context().on('response', (response) => {
      if (response.status() >= 500) resolve();
    });
  });
}

/** Waits for `ready` to show, or, when failing, for a failed call or `ready`, whichever comes first. */
async function settled(frame: Frame, ready: string, failed: Promise<void> | null, timeout = 15000) {
  const shown = frame.locator(ready).first().waitFor({ state: 'visible', timeout });
  if (!failed) return shown;
  shown.catch(() => undefined);
  await Promise.race([shown, failed]);
}

/** An operations route opened in the app's window, ready once `ready` shows. */
const ops =
  (route: string, ready: string) =>
  async (s: OpsSession, failing = false): Promise<Frame> => {
    const failed = failing ? failedCall(s) : null;
    const frame = await openOps(s, route);
    await settled(frame, ready, failed);
    return frame;
  };

/** A place list reached as a person reaches it: through the lists before it. */
const placeList =
  (picks: string[], ready: string) =>
  async (s: OpsSession, failing = false): Promise<Frame> => {
    const frame = await ops('/province-list', '.province-list .place-item')(s, failing);
    for (const name of picks) await frame.locator('.place-item', { hasText: new RegExp(`^${name}$`) }).click();
    await frame.locator(ready).first().waitFor({ state: 'visible' });
    return frame;
  };

/** A scenic route in a window of its own, opened by the home tab's window. */
const scenic =
  (route: string, id: string, ready: string) =>
  async (s: OpsSession, failing = false): Promise<Frame> => {
    const failed = failing ? failedCall(s) : null;
    await s.shell.shell((sh, a) => sh.open(`${a.page}#${a.route}`, a.id, {}, { opener: 'index' }), {
      page: SCENIC,
      route,
      id,
    });
    const frame = await s.shell.frame(id);
    await settled(frame, ready, failed, 20000);
    return frame;
  };

/** The traffic view with a planned route and the forecast of its start bubble open. */
async function pointForecast(s: OpsSession): Promise<Frame> {
  const frame = await scenic('/traffic-weather', 'forecastA11y', '.info-panel')(s);
  for (const [field, typed, name] of [
    ['start', '莲湖', '莲湖区'],
    ['end', '临潼', '临潼区'],
  ]) {
    await frame.fill(`.place-input.${field}`, typed);
    await frame.click(`.poi-item:text-is("${name}")`);
  }
  await frame.locator('.route-bubble .bubble-mark.start:visible').click({ timeout: 15000 });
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
  { name: 'city list', normalOnly: true, open: placeList(['Tevra省'], '.city-list .place-item') },
  { name: 'area list', normalOnly: true, open: placeList(['Tevra省', '渭南市'], '.area-list .place-item') },
  { name: 'tour view', open: scenic('/', 'tourA11y', '.recommend-card') },
  {
    name: 'spot detail',
    failsAlone: true,
    open: async (s, failing) => {
      const frame = await scenic('/', 'spotA11y', '.recommend-card')(s);
      const failed = failing ? failedCall(s) : null;
      await frame.locator('.recommend-card').first().click();
      await settled(frame, '.day-column', failed);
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

// Scenarios hold for a whole demo server and the cases run at once: each failing state has a server of its own,
// failing from the start.
const normal = opsDemoSession(NOW, { concurrent: true });
const contentDown = opsDemoSession(NOW, { concurrent: true });
const spotDown = opsDemoSession(NOW, { concurrent: true });
beforeAll(async () => {
  for (const path of CONTENT_SERVICES) await contentDown.demo.admin.scenario(path, 'http-500');
  for (const path of SPOT_SERVICES) await spotDown.demo.admin.scenario(path, 'http-500');
});

async function privilegedShell(session: DemoSession, size: PhoneSize): Promise<OpsSession> {
  const s = await openSession(session, ADMIN);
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

describe.concurrent('accessibility of the operations and scenic apps', () => {
  it.each(CASES)(
    '$row.name, $state, at $size.width x $size.height has no critical or serious finding',
    { timeout: 90000 },
    async ({ row, size, failing, state }) => {
      const session = !failing ? normal : row.failsAlone ? spotDown : contentDown;
      const ops = await privilegedShell(session, size);
      const s = ops.shell;
      try {
        const frame = await row.open(ops, failing);
        // Pictures, fonts and transitions settle before the colours are read.
        await pageSettled(frame);
        await phoneShot(s.page, `a11y-${slug(row.name)}-${state}-${size.width}x${size.height}`);
        expect(await severeFindings(frame), `${row.name}, ${state}`).toEqual([]);
      } finally {
        await s.close();
      }
    },
  );
});
