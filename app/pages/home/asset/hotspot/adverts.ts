// The Games advert carousel, the day countdown to the ceremonies and the
// rotating mascot that opens the voice assistant.
import { request, failureText, DATA_FAILED_TEXT, NETWORK_TEXT, type HttpResult } from '@app/common/http.ts';
import { baseUrl, testUrl } from '@app/common/baseUrl.ts';
import type { AdvertItem, CountdownEntry, SectionsContext } from './state.ts';
import { openByPath, openById, textOf } from './open.ts';

export const ADVERT_PATH = '/veloapp-home/home/gmz/advert?advertType=1';
export const CEREMONY_PATH = '/veloapp-gmz/spot/getOpeningCeremonyDate';
export const MASCOT_PATH = '/data/gmz/audio/mascot.json';
/** How long one mascot stays before the next one shows. */
export const MASCOT_STEP_MS = 30000;
const DAY_MS = 24 * 60 * 60 * 1000;
const ADVERT_PAGE_NAME = 'Ostra';

interface Envelope {
  status?: unknown;
  data?: unknown;
}

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : [];

/**
 * The envelope of a reply with status 0; otherwise null, the failure said: a carousel or countdown that does not
 * come must not read as one the server has none of.
 */
function answered(result: HttpResult, ctx: SectionsContext): Envelope | null {
  if (!result.ok) {
    ctx.platform.dialogs.toast(failureText(result));
    return null;
  }
  const reply = result.data as Envelope | null;
  if (reply?.status === 0) return reply;
  ctx.platform.dialogs.toast(DATA_FAILED_TEXT);
  return null;
}

/** Requests the adverts (user-service server, no time-out) and rebuilds the carousel. */
export async function getAds(ctx: SectionsContext): Promise<void> {
  const result = await request(`${testUrl()}${ADVERT_PATH}`);
  const reply = answered(result, ctx);
  if (!reply) return;
  if (reply.data === undefined || reply.data === null) {
    ctx.state.carouselHidden = true;
    return;
  }
  const adverts = records((reply.data as { advert1?: unknown }).advert1).map((a): AdvertItem => ({
    url: textOf(a.url),
    imgUrl: textOf(a.imgUrl),
  }));
  if (adverts.length > 0) {
    ctx.state.adverts = adverts;
    ctx.state.advertsVersion += 1;
  }
  ctx.state.carouselHidden = false;
  await getOpeningCeremonyDate(ctx);
}

export function openAdvert(advert: AdvertItem, ctx: SectionsContext): void {
  openById(ctx.platform, 'pages/deptProduct/loadUrl', 'loadUrl', { url: advert.url, pageName: ADVERT_PAGE_NAME });
}

/** "YYYYMMDDHHmmss" as a local time; null when it is not such a text. */
export function parseLocalTime(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/** Whole days from the server's time to the ceremony, toward zero, plus one; null for bad times. */
export function daysToCeremony(serverTime: string, time: string): number | null {
  const from = parseLocalTime(serverTime);
  const to = parseLocalTime(time);
  if (!from || !to) return null;
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS) + 1;
}

export function countdownEntries(list: unknown): CountdownEntry[] {
  const entries: CountdownEntry[] = [];
  for (const entry of records(list)) {
    if (!entry.status) continue;
    const days = daysToCeremony(textOf(entry.serverTime), textOf(entry.time));
    if (days === null || days < 0) continue;
    entries.push({ name: textOf(entry.name).split('式')[0], digits: String(days).split('') });
  }
  return entries;
}

/** Requests the ceremony dates (no time-out) and draws the countdown. */
export async function getOpeningCeremonyDate(ctx: SectionsContext): Promise<void> {
  const result = await request(`${baseUrl()}${CEREMONY_PATH}`);
  const reply = answered(result, ctx);
  if (!reply) return;
  if (!Array.isArray(reply.data)) {
    ctx.platform.dialogs.toast(DATA_FAILED_TEXT);
    return;
  }
  // An empty list is a true "no ceremony ahead": the block stays empty.
  if (reply.data.length > 0) ctx.state.countdown = countdownEntries(reply.data);
}

export function setMascot(url: string, ctx: SectionsContext): void {
  ctx.state.mascotImg = url;
}

/** Loads the mascot list once and rotates the mascot every 30 s. */
export async function getMascot(ctx: SectionsContext): Promise<void> {
  const result = await request(`${baseUrl()}${MASCOT_PATH}`);
  if (!result.ok) return;
  const reply = result.data as Envelope | null;
  if (!reply || reply.status !== 0) {
    ctx.platform.dialogs.toast(NETWORK_TEXT);
    return;
  }
  const images = records(reply.data).map((m) => textOf(m.img));
  ctx.state.mascotImages = images;
  if (images.length > 0) setMascot(images[0], ctx);
  if (images.length > 1) {
    ctx.state.mascotIndex = 0;
    if (ctx.timers.mascot !== null) clearInterval(ctx.timers.mascot);
    ctx.timers.mascot = setInterval(() => {
      const { state } = ctx;
      state.mascotIndex = (state.mascotIndex + 1) % state.mascotImages.length;
      setMascot(state.mascotImages[state.mascotIndex], ctx);
    }, MASCOT_STEP_MS);
  }
}

/** The voice assistant of the mascot shown. */
export function openMascot(ctx: SectionsContext): void {
  openByPath(ctx.platform, `pages/scenic-weather/index#/speech-recognition?i=${ctx.state.mascotIndex}`);
}
