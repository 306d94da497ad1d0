// One reactive state per home-tab window for the sections of this folder, and
// the timers they own. The home page makes it once and hands it around as ctx.
import { reactive } from 'vue';
import { getPlatform } from '@platform/index.ts';
import type { JsonRecord, Platform } from '@platform/index.ts';
import { preloadImage } from './open.ts';

export interface HotSpotDept {
  name: string;
  iconUrl: string;
  typeId: string;
}

/** An article of the hot list with what its tap needs; placeholders open nothing. */
export interface HotSpotArticle {
  id: string;
  title: string;
  icon: string;
  productName: string;
  productTypeId: string;
  deptTypeId: string;
  url: string;
  articleType: string;
  placeholder?: boolean;
}

export interface HotSpotImage {
  url?: string;
  updateTime?: string;
  title?: string;
}

export interface HotSpotData {
  depts?: unknown;
  products?: unknown;
  imgs?: unknown;
  [field: string]: unknown;
}

/** Data index of a map card: 0 radar, 4 warn, 1 rain, 3 temp. */
export type CardIndex = 0 | 1 | 3 | 4;

export interface EventItem {
  id: string;
  url: string;
  productName: string;
  icon: string;
}

export interface AdvertItem {
  url: string;
  imgUrl: string;
}

export interface CountdownEntry {
  /** Ceremony name cut at its first "式". */
  name: string;
  digits: string[];
}

export interface GridTile {
  moduleId: string;
  name: string;
}

export interface ModuleRow {
  moduleId: string;
  /** Package page path, or null for a route of the remote Games web app. */
  page: string | null;
  /** Route of the remote Games web app (remote rows only). */
  route?: string;
  windowId: string;
  extras?: (ctx: SectionsContext) => JsonRecord;
}

export type UpdateOverlay = 'androidUpdateDetail' | 'iOSUpdateDetail' | null;

export interface SectionsState {
  // hot-spot content
  lastHotSpot: HotSpotData | null;
  depts: HotSpotDept[];
  articles: HotSpotArticle[];
  /** Loaded article pictures by list position; absent means the default picture. */
  articlePictures: Record<number, string>;
  cardPictures: Record<CardIndex, string>;
  /** Outline picture of the rain and temperature cards (package path). */
  lineBg: string;
  /** District code of the city the tab holds, as last handed to these sections. */
  heldCityCode: string;
  /** City-level area code of the last hot-spot request. */
  areaCode: string;
  rainTempEnabled: boolean;
  selectedCard: CardIndex;
  // special events and warning articles
  events: EventItem[];
  eventsShown: boolean;
  warningUnread: boolean;
  /** The whole last warning-article reply that had articles, else an empty list. */
  articleList: unknown;
  warningAreaCode: string;
  // adverts, countdown, mascot
  adverts: AdvertItem[];
  /** Bumped at every rebuild of the carousel, so it restarts with its new slides. */
  advertsVersion: number;
  carouselHidden: boolean;
  countdown: CountdownEntry[] | null;
  mascotImages: string[];
  mascotIndex: number;
  mascotImg: string;
  // application grids
  gridsShown: boolean;
  gamesTiles: GridTile[];
  provincesTiles: GridTile[];
  gamesShown: boolean;
  provincesShown: boolean;
  gamesFold: boolean;
  provincesFold: boolean;
  /** Bumped at every rebuild: the tiles are new elements with one tap each. */
  gridsVersion: number;
  userInfoText: string;
  // update notes and guide
  updateOverlay: UpdateOverlay;
  tipShown: boolean;
}

export interface SectionsContext {
  platform: Platform;
  state: SectionsState;
  timers: { mascot: ReturnType<typeof setInterval> | null; pictures: ReturnType<typeof setTimeout>[] };
  /** Fetches a picture before it is shown (tests replace it: jsdom loads no pictures). */
  loadImage: (url: string) => Promise<boolean>;
}

export const HOME_PROVINCE_CODE = '610000';

/** A package picture of this folder. */
export function picture(platform: Platform, name: string): string {
  return platform.packageUrl(`pages/home/asset/hotspot/img/${name}.svg`);
}

/** Outline picture of a city (or of the province) for the rain and temperature cards. */
export function outlinePicture(platform: Platform, areaCode: string): string {
  return platform.packageUrl(`pages/home/asset/hotspot/img/citybg/${areaCode}.svg`);
}

export const WARNING_EVENT_NAME = '短临预警';

/** The special-event row shown until the first reply with events. */
export function defaultEvents(platform: Platform): EventItem[] {
  return [
    {
      id: 'warning',
      url: 'special-event/warning',
      productName: WARNING_EVENT_NAME,
      icon: picture(platform, 'warning1'),
    },
    { id: 'cold', url: 'coldIndex/coldIndex', productName: '感冒指数', icon: picture(platform, 'cold') },
    { id: 'video', url: 'special-event/video/video-list', productName: '气象视频', icon: picture(platform, 'video') },
  ];
}

export function createSectionsContext(
  platform: Platform = getPlatform(),
  loadImage: (url: string) => Promise<boolean> = preloadImage,
): SectionsContext {
  const initial: SectionsState = {
    lastHotSpot: null,
    depts: [],
    articles: [],
    articlePictures: {},
    cardPictures: {
      0: '',
      4: picture(platform, 'warn_handle'),
      1: picture(platform, 'rain_1hour'),
      3: picture(platform, 'temp_1hour'),
    },
    lineBg: outlinePicture(platform, HOME_PROVINCE_CODE),
    heldCityCode: '',
    areaCode: HOME_PROVINCE_CODE,
    rainTempEnabled: true,
    selectedCard: 0,
    events: defaultEvents(platform),
    eventsShown: true,
    warningUnread: false,
    articleList: [],
    warningAreaCode: HOME_PROVINCE_CODE,
    adverts: [],
    advertsVersion: 0,
    carouselHidden: false,
    countdown: null,
    mascotImages: [],
    mascotIndex: 0,
    mascotImg: picture(platform, 'mascot'),
    gridsShown: false,
    gamesTiles: [],
    provincesTiles: [],
    gamesShown: false,
    provincesShown: false,
    gamesFold: false,
    provincesFold: false,
    gridsVersion: 0,
    userInfoText: '',
    updateOverlay: null,
    tipShown: false,
  };
  const state = reactive(initial) as SectionsState;
  return { platform, state, timers: { mascot: null, pictures: [] }, loadImage };
}

/** Stops the timers of the sections (window teardown, tests). */
export function stopSections(ctx: SectionsContext): void {
  if (ctx.timers.mascot !== null) clearInterval(ctx.timers.mascot);
  ctx.timers.mascot = null;
  for (const t of ctx.timers.pictures) clearTimeout(t);
  ctx.timers.pictures = [];
}
