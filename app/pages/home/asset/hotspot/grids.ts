// The two application grids built from the stored permission map, and the
// module table through which their tiles open the pages of other features.
import type { JsonRecord } from '@platform/index.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { USER_INFO_KEY, LOCATION_CITY_KEY, storedPermission } from '@app/pages/common/storageJson.ts';
import type { GridTile, ModuleRow, SectionsContext } from './state.ts';
import { openById, textOf } from './open.ts';

export const MY_APPLICATION_KEY = 'myApplication';
export const GAMES_GRID_TYPE = 1;
export const PROVINCES_GRID_TYPE = 2;
export const REMOTE_GAMES_PATH = '/data/app/games-weather/index.html#/';

const plain = (moduleId: string, page: string, windowId: string = moduleId): ModuleRow => ({
  moduleId,
  page,
  windowId,
});
const remote = (moduleId: string, route: string, windowId: string = moduleId): ModuleRow => ({
  moduleId,
  page: null,
  route,
  windowId,
});

export const moduleTable: readonly ModuleRow[] = [
  {
    moduleId: 'trafficMonitor',
    page: 'pages/monitor/index',
    windowId: 'trafficMonitor',
    // Passed on as the stored text, read at tap time.
    extras: (ctx) => ({ data: 'road', locationcity: ctx.platform.storage.getItem(LOCATION_CITY_KEY) ?? '' }),
  },
  plain('shadowProduct', 'pages/more/shadow-product'),
  { moduleId: 'live', page: 'pages/monitor/index', windowId: 'live', extras: () => ({ data: 'live' }) },
  plain('myApplicationTemp', 'pages/temp/temp', 'temp'),
  plain('rain', 'pages/rain/rain'),
  plain('liveStatistics', 'pages/more/liveStatistics'),
  plain('satelliteUrl', 'pages/more/radarSatellite/satelliteImg'),
  plain('radarChart', 'pages/more/radarSatellite/spRadarHref'),
  plain('decision', 'pages/more/decision'),
  plain('professionProduct', 'pages/more/product'),
  plain('warn', 'pages/warn/warn'),
  plain('provinceforecast', 'pages/more/forecast'),
  remote('weatherSummary', '/weather-summary', 'summary'),
  remote('eventWeather', '/games-weather'),
  remote('spotWeather', '/venue-weather'),
  remote('specialObserveStation', '/venue-monitor'),
  plain('specialObserveDevice', 'pages/scenic-weather/index#/device'),
  plain('microwaveRadiometer', 'pages/scenic-weather/index#/microwave-radiometer'),
  plain('windLidar', 'pages/scenic-weather/index#/wind-lidar', 'wind-lidar'),
  plain('businessDynamic', 'pages/dynamic/news', 'dynamicNews'),
];

/** Tile icons by module id; "-un" marks a module that is not yet available. */
export const TILE_ICONS: Record<string, string> = {
  trafficMonitor: 'icon_11',
  shadowProduct: 'icon_10',
  live: 'icon_1',
  myApplicationTemp: 'icon_9',
  rain: 'icon_2',
  liveStatistics: 'icon_3',
  satelliteUrl: 'icon_5',
  radarChart: 'icon_6',
  decision: 'icon_7',
  professionProduct: 'icon_8',
  warn: 'icon-warn',
  provinceforecast: 'icon_forecast',
  weatherSummary: 'icon-summary',
  eventWeather: 'icon-games-weather',
  spotWeather: 'icon-venue-weather',
  specialObserveStation: 'icon-observation-station',
  specialObserveDevice: 'icon-observation-device',
  microwaveRadiometer: 'icon-microwave-radiometer',
  windLidar: 'icon-wind-lidar',
  businessDynamic: 'icon-dynamic',
  shadowWork: 'icon_10',
  visibility: 'icon_4',
  eventSpecial: 'icon-event-special-un',
  openingCeremony: 'icon-ceremony-un',
  torchRelay: 'icon-torch-un',
  WaterBuoyInstrument: 'icon-water-un',
  gradientWind: 'icon-gradient-wind-un',
};

/** The weather glyph (QWeather Icons code) drawn in white on each tile icon. */
export const TILE_GLYPHS: Record<string, string> = {
  icon_1: '101',
  icon_2: '305',
  icon_3: '1009',
  icon_4: '509',
  icon_5: '104',
  icon_6: '2075',
  icon_7: '1006',
  icon_8: '103',
  icon_9: '900',
  icon_10: '2076',
  icon_11: '1021',
  'icon-warn': '2300',
  icon_forecast: '102',
  'icon-summary': '2100',
  'icon-games-weather': '100',
  'icon-venue-weather': '150',
  'icon-observation-station': '2001',
  'icon-observation-device': '399',
  'icon-microwave-radiometer': '2200',
  'icon-wind-lidar': '515',
  'icon-dynamic': '1017',
  'icon-event-special-un': '1004',
  'icon-ceremony-un': '1601',
  'icon-torch-un': '2005',
  'icon-water-un': '2400',
  'icon-gradient-wind-un': '1001',
};

function sortValue(entry: JsonRecord): number {
  const n = Number(entry.sort);
  return Number.isFinite(n) ? n : 0;
}

/** Entries of one grid type, highest `sort` first; equal sorts keep the map's key order. */
export function gridEntries(map: JsonRecord, type: number): JsonRecord[] {
  const entries = Object.values(map).filter(
    (e): e is JsonRecord => typeof e === 'object' && e !== null && !Array.isArray(e) && e.qxyyType === type,
  );
  // Array.prototype.sort is stable.
  return entries.sort((a, b) => sortValue(b) - sortValue(a));
}

/** The tiles of one grid, in list order. */
export function generateDom(entries: JsonRecord[]): GridTile[] {
  return entries.map((e) => ({ moduleId: textOf(e.moduleId), name: textOf(e.name) }));
}

/** Rebuilds both grids from the stored permission map. */
export function setAppPermission(ctx: SectionsContext): void {
  const { state } = ctx;
  const map = storedPermission(ctx.platform.storage);
  if (!Object.prototype.hasOwnProperty.call(map, MY_APPLICATION_KEY)) {
    state.gridsShown = false;
    return;
  }
  state.gridsShown = true;
  const games = gridEntries(map, GAMES_GRID_TYPE);
  const provinces = gridEntries(map, PROVINCES_GRID_TYPE);
  state.gamesShown = games.length > 0;
  state.provincesShown = provinces.length > 0;
  if (games.length > 0) state.gamesTiles = generateDom(games);
  if (provinces.length > 0) state.provincesTiles = generateDom(provinces);
  state.gridsVersion += 1;
}

export function getUserInfo(ctx: SectionsContext): void {
  ctx.state.userInfoText = ctx.platform.storage.getItem(USER_INFO_KEY) ?? '';
}

/** Address of a remote Games page for the user record the page last read. */
export function formatUrl(route: string, ctx: SectionsContext): string {
  const address = `${baseUrl()}${REMOTE_GAMES_PATH}${route.replace(/^\//, '')}`;
  let user: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(ctx.state.userInfoText);
    if (typeof parsed === 'object' && parsed !== null) user = parsed as Record<string, unknown>;
  } catch {
    // No record read yet, or a damaged one: the page opens without account fields.
  }
  const account = textOf(user.account);
  if (account === '') return address;
  const token = textOf(user.accessToken);
  return `${address}?account=${encodeURIComponent(account)}&accessToken=${encodeURIComponent(token)}`;
}

export function rowOf(moduleId: string): ModuleRow | undefined {
  return moduleTable.find((row) => row.moduleId === moduleId);
}

/** A tap on a tile: tiles without a row in the module table do nothing. */
export function openTile(tile: GridTile, ctx: SectionsContext): void {
  const row = rowOf(tile.moduleId);
  if (!row) return;
  const extras = row.extras ? row.extras(ctx) : {};
  if (row.page !== null) {
    openById(ctx.platform, row.page, row.windowId, extras);
    return;
  }
  openRemote(formatUrl(row.route ?? '', ctx), row.windowId, tile.name, ctx);
}

/**
 * A window shows package pages only, so a remote Games page opens in the article
 * viewer, which frames an address under its own window id; the tile's label is its title.
 */
function openRemote(url: string, windowId: string, title: string, ctx: SectionsContext): void {
  ctx.platform.pageStorage.setItem('newsId', '');
  ctx.platform.pageStorage.setItem('pageName', title);
  openById(ctx.platform, 'pages/deptProduct/loadUrl', windowId, { url, pageName: title });
}
