// `npm run bench`: prints figures; nothing here passes or fails on a time.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { closeBrowser, startDemo } from '../e2e/harness.ts';
import { benchStartup } from './startup.ts';
import { benchAnimation } from './animation.ts';
import { benchWeight } from './weight.ts';
import { benchRadar } from './radar.ts';
import { benchAnalysisMap } from './analysisMap.ts';
import { benchWindFlow } from './windFlow.ts';
import { benchStationLayer } from './stationLayer.ts';
import { benchLegacyPictures } from './legacyPictures.ts';
import { benchMonitorSoak } from './monitorSoak.ts';
import { benchShadowWorkPictures } from './shadowWorkPictures.ts';
import { benchAircraftServices } from './aircraftServices.ts';
import { benchTrafficServices } from './trafficServices.ts';
import { benchServiceBytes } from './serviceBytes.ts';
import { benchRegionLayer } from './regionLayer.ts';
import { benchAddressShare } from './addressShare.ts';

/**
 * Passed only to the weight bench; the other benches take their addresses from the demo server or
 * from their own constants.
 */
const PAGES = [
  'pages/index',
  'pages/games-weather/index',
  'pages/myHome/myHome',
  'pages/login',
  'pages/home',
  'pages/home/homePage',
  'pages/PDFView',
  // The three single-page apps' entry pages.
  'pages/monitor/index',
  'pages/scenic-weather/index',
  'pages/shadow-work/index',
];

// Builds only when the shell page is absent. A dist folder already there is measured as it stands,
// so after a source change it has to be rebuilt by hand first.
if (!existsSync('dist/platform/shell/index.html')) {
  spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

const results = [benchWeight(PAGES)];
const demo = await startDemo();
// Each bench is awaited before the next starts, so they do not compete for the machine. One that
// throws adds no entry and skips those after it; the error still ends the run once the figures are
// printed.
try {
  results.push(await benchStartup(demo));
  results.push(await benchAnimation(demo));
  results.push(await benchRadar(demo));
  results.push(await benchAnalysisMap(demo));
  results.push(await benchWindFlow(demo));
  // Needs no demo server, but draws in the harness's shared browser and closes just its own
  // context; the browser itself stays open until the cleanup below.
  results.push(await benchStationLayer());
  results.push(await benchLegacyPictures());
  results.push(await benchMonitorSoak(demo));
  results.push(await benchShadowWorkPictures());
  results.push(await benchAircraftServices());
  results.push(await benchTrafficServices());
  results.push(await benchServiceBytes());
  results.push(await benchRegionLayer());
  results.push(await benchAddressShare());
} finally {
  await closeBrowser();
  await demo.close();
  // Printed also when a later bench fails, so the figures measured before it are not lost.
  for (const r of results) {
    console.log(`\n${r.name}`);
    // Pads without cutting: "rounds" gets 26 spaces, while a label over 32 characters pushes its
    // value to the right.
    for (const [k, v] of Object.entries(r.figures)) console.log(`  ${k.padEnd(32)} ${v}`);
  }
}
