// Festival theme: when the start-up service says a festival is on, the page takes
// the festival style sheet; st() lets decorations fall over the page for a while.
import type { Platform } from '@platform/api.ts';
import { getPlatform } from '@platform/index.ts';
import { request } from '@app/common/http.ts';
import { loadSettings } from '@app/common/settings.ts';
import festivalStyleUrl from './index_flutter.css?url';

export const STARTUP_PATH = '/veloapp-other/other/startup/';
export const STARTUP_TIMEOUT_MS = 3000;
/** The start-up reply's `type` that turns the festival theme on. */
export const FESTIVAL_TYPE = 1;
export const DECORATION_EVERY_MS = 300;
/** How long st() keeps making decorations after its first call. */
export const DECORATING_FOR_MS = 5000;
export const FALL_MS = 5000;
export const DECORATION_SIZE_PX = 30;
/** Decorations start this far from the right edge at most. */
const START_RIGHT_MARGIN_PX = 50;
const STYLE_ID = 'festival-style';

export const DECORATION_PICTURES = [
  new URL('./index_flutter/lantern.svg', import.meta.url).href,
  new URL('./index_flutter/blossom.svg', import.meta.url).href,
];

/** A whole number from a to b, both included. */
export function random(a: number, b: number): number {
  return Math.floor(Math.random() * (b - a + 1)) + a;
}

function pageWidth(doc: Document): number {
  return doc.documentElement.clientWidth || doc.defaultView?.innerWidth || 0;
}

function pageHeight(doc: Document): number {
  return doc.documentElement.clientHeight || doc.defaultView?.innerHeight || 0;
}

/** One decoration: falls from the top to the bottom in FALL_MS, drifting sideways, then goes. */
export function create(doc: Document = document): HTMLElement {
  const width = pageWidth(doc);
  const startX = random(0, Math.max(0, width - START_RIGHT_MARGIN_PX));
  const endX = random(0, width);
  const element = doc.createElement('div');
  element.className = 'festival-flake';
  Object.assign(element.style, {
    position: 'fixed',
    top: `${-DECORATION_SIZE_PX}px`,
    left: `${startX}px`,
    width: `${DECORATION_SIZE_PX}px`,
    height: `${DECORATION_SIZE_PX}px`,
    backgroundImage: `url("${DECORATION_PICTURES[random(0, DECORATION_PICTURES.length - 1)]}")`,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    pointerEvents: 'none',
    zIndex: '999',
    transition: `transform ${FALL_MS}ms linear`,
  });
  doc.body.appendChild(element);
  // Read the layout once so the transition starts from the top rather than jumping.
  void element.offsetWidth;
  element.style.transform = `translate(${endX - startX}px, ${pageHeight(doc) + DECORATION_SIZE_PX}px)`;
  setTimeout(() => element.remove(), FALL_MS);
  return element;
}

let decorating: ReturnType<typeof setInterval> | null = null;

/** Makes a decoration every DECORATION_EVERY_MS until DECORATING_FOR_MS after the first call. */
export function st(doc: Document = document): void {
  if (decorating !== null) return;
  const timer = setInterval(() => create(doc), DECORATION_EVERY_MS);
  decorating = timer;
  setTimeout(() => {
    clearInterval(timer);
    decorating = null;
  }, DECORATING_FOR_MS);
}

/** Adds the festival style sheet once. */
export function addFestivalStyle(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const link = doc.createElement('link');
  link.id = STYLE_ID;
  link.rel = 'stylesheet';
  link.href = festivalStyleUrl;
  doc.head.appendChild(link);
}

/** Run at the page's ready: asks the start-up service whether a festival is on. */
export async function loadFestivalTheme(doc: Document = document): Promise<boolean> {
  try {
    const settings = await loadSettings();
    const reply = await request(`${settings.baseUrl}${STARTUP_PATH}`, { timeoutMs: STARTUP_TIMEOUT_MS });
    if (!reply.ok) {
      console.log('festival theme: start-up call failed', reply.kind);
      return false;
    }
    const type = (reply.data as { data?: { type?: unknown } } | null)?.data?.type;
    const festive = (typeof type === 'number' || typeof type === 'string') && Number(type) === FESTIVAL_TYPE;
    if (!festive) return false;
    addFestivalStyle(doc);
    return true;
  } catch (error) {
    console.log('festival theme: start-up call failed', error);
    return false;
  }
}

/** Asks the opener to show the home guide unless the user has been through it. */
export function popLoginCon(platform: Platform = getPlatform()): void {
  if (platform.storage.getItem('TipFlag') !== null || platform.storage.getItem('homeTip') !== null) return;
  platform.windows.opener()?.fire('showHomeTip', {});
}
