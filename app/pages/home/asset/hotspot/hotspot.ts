// The hot-spot request and its rendering: departments, the hot list and the
// map-card pictures, and the doors of the upper half of the home tab.
import type { JsonRecord, JsonValue } from '@platform/index.ts';
import { request, failureText, DATA_FAILED_TEXT, NETWORK_TEXT } from '@app/common/http.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';
import { countEvent } from '@app/pages/common/usage.ts';
import { storedUser, type CityRecord } from '@app/pages/common/storageJson.ts';
import { HOME_PROVINCE_CODE, outlinePicture } from './state.ts';
import type { CardIndex, HotSpotArticle, HotSpotDept, HotSpotImage, SectionsContext } from './state.ts';
import { openById, openByPath, textOf } from './open.ts';

export const HOT_SPOT_V5 = '/veloapp-home/home/v5/current/';
export const HOT_SPOT_V4 = '/veloapp-home/home/v4/current/';
export const PRODUCT_AREACODE_KEY = 'product_areacode';
/** The hot-spot reply carries a lot; the service is given a long while. */
export const HOT_SPOT_TIMEOUT_MS = 15000;
/** Card pictures wait until the page has drawn the new content. */
export const CARD_PICTURES_DELAY_MS = 5000;
const PRODUCT_DETAIL_PATH = '/veloapp-other/other/product/detail/';
const CLOUD_PICTURE = 'cloud_small.gif';
const VIEWER_TITLE_LENGTH = 10;
/** Card by position of the picture in `imgs`; position 2 has no card. */
const CARD_BY_POSITION: Record<number, CardIndex> = { 0: 0, 1: 1, 3: 3, 4: 4 };
const WARN_CARD: CardIndex = 4;

function roleOfUser(ctx: SectionsContext): string {
  const role = textOf(storedUser(ctx.platform.storage)?.roleId);
  return role === '' ? '0' : role;
}

/** The first four digits of a district code followed by "00"; the province without a city. */
export function cityLevelCode(city: CityRecord | null): string {
  const code = city ? textOf(city.citycode) : '';
  return code === '' ? HOME_PROVINCE_CODE : `${code.slice(0, 4)}00`;
}

/** Only addresses on the main server are requested, whoever passed the base. */
function hotSpotBase(base: string): string {
  const main = baseUrl();
  if (base.startsWith(`${main}/`)) return base;
  if (base.startsWith('/')) return main + base;
  return main + HOT_SPOT_V5;
}

function closeBothWaiting(ctx: SectionsContext): void {
  closeWaiting();
  ctx.platform.windows.launch().call('closeWaiting');
}

/** Requests and renders the hot-spot content for the held city. */
export async function getCurrentAjax(base: string, city: CityRecord | null, ctx: SectionsContext): Promise<void> {
  const role = roleOfUser(ctx);
  const areaCode = cityLevelCode(city);
  ctx.state.areaCode = areaCode;
  if (city) ctx.state.heldCityCode = textOf(city.citycode);
  ctx.platform.storage.setItem(PRODUCT_AREACODE_KEY, areaCode);
  const code = city ? encodeURIComponent(textOf(city.citycode)) : '';
  const url = `${hotSpotBase(base)}${code}?type=${encodeURIComponent(role)}&radar=2`;
  const result = await request(url, {
    timeoutMs: HOT_SPOT_TIMEOUT_MS,
    headers: { template: 'template', news: 'news' },
  });
  closeBothWaiting(ctx);
  if (!result.ok) {
    ctx.platform.dialogs.toast(failureText(result));
    // The request also reports its end after a time-out.
    if (result.kind === 'timeout') ctx.platform.dialogs.toast(NETWORK_TEXT);
    return;
  }
  const reply = result.data as { status?: unknown; data?: unknown } | null;
  if (!reply || reply.status !== 0 || reply.data === null || typeof reply.data !== 'object') {
    // The content shown stays, but a refused reply is said: an unchanged list must not pass for a fresh one.
    ctx.platform.dialogs.toast(DATA_FAILED_TEXT);
    return;
  }
  renderHotSpot(reply.data as JsonRecord, ctx);
}

function listOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter((v): v is JsonRecord => typeof v === 'object' && v !== null) : [];
}

function renderHotSpot(data: JsonRecord, ctx: SectionsContext): void {
  const { state } = ctx;
  state.lastHotSpot = data;
  state.depts = listOf(data.depts).map((d): HotSpotDept => ({
    name: textOf(d.name),
    iconUrl: textOf(d.iconUrl),
    typeId: textOf(d.typeId),
  }));
  closeBothWaiting(ctx);
  const products = listOf(data.products);
  if (products.length > 0) {
    state.articles = products.map((p): HotSpotArticle => ({
      id: textOf(p.id),
      title: textOf(p.title),
      icon: textOf(p.icon),
      productName: textOf(p.productName),
      productTypeId: textOf(p.productTypeId),
      deptTypeId: textOf(p.deptTypeId),
      url: textOf(p.url),
      articleType: textOf(p.articleType),
    }));
    state.articlePictures = {};
    state.articles.forEach((article, position) => {
      if (article.icon === '') return;
      void ctx.loadImage(article.icon).then((loaded) => {
        // A later reply may have replaced the list meanwhile.
        if (loaded && state.articles[position] === article) state.articlePictures[position] = article.icon;
      });
    });
  }
  ctx.timers.pictures.push(
    setTimeout(() => {
      ctx.timers.pictures.shift();
      loadIMgs(ctx);
    }, CARD_PICTURES_DELAY_MS),
  );
}

/** Address of a card picture: `url` with the update time (its first blank dropped) as `time`. */
export function cardPictureAddress(image: HotSpotImage): string {
  const time = textOf(image.updateTime).replace(' ', '');
  return `${textOf(image.url)}?time=${time}`;
}

/** Loads the pictures of the last rendered reply into the map cards. */
export function loadIMgs(ctx: SectionsContext): void {
  const data = ctx.state.lastHotSpot;
  if (!data) return;
  listOf(data.imgs).forEach((image, position) => {
    const card = CARD_BY_POSITION[position];
    if (textOf(image.url) === '') return;
    const address = cardPictureAddress(image as HotSpotImage);
    if (address.includes(CLOUD_PICTURE)) return;
    void ctx.loadImage(address).then((loaded) => {
      if (!loaded || card === undefined) return;
      ctx.state.cardPictures[card] = address;
      if (card === WARN_CARD) setLineBg(ctx);
    });
  });
}

/** Outline pictures of the rain and temperature cards: the city's, or the province's outside it. */
export function setLineBg(ctx: SectionsContext): void {
  const code = ctx.state.areaCode;
  ctx.state.lineBg = outlinePicture(ctx.platform, code.startsWith('61') ? code : HOME_PROVINCE_CODE);
}

/** Applies a role to the rain and temperature cards; other roles than 0, 1, 2 change nothing. */
export function setPermission(userType: JsonValue | undefined, ctx: SectionsContext): void {
  const text = userType === undefined || userType === null ? '' : String(userType);
  const role = text.trim() === '' ? 0 : Number(text);
  if (role === 0 || role === 1) ctx.state.rainTempEnabled = false;
  else if (role === 2) ctx.state.rainTempEnabled = true;
}

const ARTICLE_USAGE: Record<string, { key: string; label?: string; reportOnly?: boolean }> = {
  天气公报: { key: 'indexPage1' },
  气象专报: { key: 'indexPage2' },
  重要天气报告: { key: 'indexPage3' },
  降雨简报: { key: 'indexPage4', label: '热点降雨简报', reportOnly: true },
  高温简报: { key: 'indexPage5', label: '热点高温简报', reportOnly: true },
  低温简报: { key: 'indexPage6', label: '热点低温简报', reportOnly: true },
};

const BRIEF_WINDOWS: Record<string, { id: string; page: string }> = {
  降雨简报: { id: 'rainReport', page: 'pages/rainReport/rainReport' },
  高温简报: { id: 'highTemperature', page: 'pages/rainReport/highTemperature' },
  低温简报: { id: 'lowTemperature', page: 'pages/rainReport/lowTemperature' },
};

/** A tap on an article of the hot list. */
export function openArticle(article: HotSpotArticle, ctx: SectionsContext): void {
  if (article.placeholder) return;
  const { platform } = ctx;
  const usage = ARTICLE_USAGE[article.productName];
  if (usage && (!usage.reportOnly || article.articleType === 'report')) countEvent(usage.key, usage.label);
  switch (article.articleType) {
    case 'url': {
      platform.windows.byId('loadUrl')?.fire('hideCollect');
      const title = article.productName.slice(0, VIEWER_TITLE_LENGTH);
      platform.pageStorage.setItem('pageName', title);
      platform.pageStorage.setItem('newsId', '');
      openById(platform, 'pages/deptProduct/loadUrl', 'loadUrl', { url: article.url, title });
      return;
    }
    case 'report': {
      const brief = BRIEF_WINDOWS[article.productName];
      if (brief) openById(platform, brief.page, brief.id);
      return;
    }
    case 'product': {
      const hasUrl = article.url !== '' && article.url !== 'null';
      const beseUrl = hasUrl ? article.url : `${baseUrl()}${PRODUCT_DETAIL_PATH}${encodeURIComponent(article.id)}/`;
      openById(platform, 'pages/PDFView', 'PDFView', { beseUrl, name: article.productName });
      return;
    }
    case 'image':
      openById(platform, 'pages/imagePreview', 'imagePreview', {
        name: article.productName,
        title: article.title,
        url: article.url,
      });
      return;
    default:
  }
}

const TAB_USAGE: Record<CardIndex, { key: string; label: string }> = {
  0: { key: 'indexRadar', label: '热点雷达' },
  4: { key: 'indexWarn', label: '热点预警' },
  1: { key: 'indexRain', label: ' 热点降水' },
  3: { key: 'indexTemp', label: ' 热点温度' },
};

export function selectCard(card: CardIndex, ctx: SectionsContext): void {
  countEvent(TAB_USAGE[card].key, TAB_USAGE[card].label);
  ctx.state.selectedCard = card;
}

/** Whether the 3-day strip carries its shadow (any card but radar chosen). */
export function stripShadow(ctx: SectionsContext): boolean {
  return ctx.state.selectedCard !== 0;
}

export function openCard(card: CardIndex, ctx: SectionsContext): void {
  const { platform, state } = ctx;
  if (card === 0) openById(platform, 'pages/home/zoomImg', 'zoomImg');
  else if (card === 4) openByPath(platform, 'pages/warn/warn');
  else if (state.rainTempEnabled) openByPath(platform, card === 1 ? 'pages/rain/rain' : 'pages/temp/temp');
}

const CITY_WEATHER_STYLE = { left: '0', top: '0', bounce: 'none' } as const;

/**
 * Opens the city weather page from the live block (with the last fix and the held city)
 * or from the 3-day strip (no `locationcity`: only the flag).
 */
export function openCityWeather(ctx: SectionsContext, from: { gpsAddress?: string; locationcity?: CityRecord }): void {
  const extras: JsonRecord = { flag: 'index' };
  if (from.locationcity) {
    countEvent('weatherDetail', '天气详情');
    extras.gpsAddress = from.gpsAddress ?? '';
    extras.locationcity = { ...from.locationcity };
  }
  openById(ctx.platform, 'pages/home/homePage', 'homePage', extras, { ...CITY_WEATHER_STYLE });
}
