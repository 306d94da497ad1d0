// Where windows go: package page paths to addresses, window styles to CSS.
import type { WindowStyle } from '../api.ts';

export interface PageAddress {
  /** Package path without route or query, e.g. "pages/scenic-weather/index". */
  page: string;
  /** What followed it: "#/route?query" or "?query" (may be empty). */
  suffix: string;
  /** The page's URL path on the app origin. */
  url: string;
}

const PACKAGE_PATH = /^[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/;

/**
 * Splits "pages/scenic-weather/index#/traffic-weather" into the page and its
 * suffix and makes the page's address under the package base. Paths that
 * could point outside the package (schemes, "..", absolute paths) are refused.
 */
export function pageAddress(path: string, packageBase: string): PageAddress {
  const cut = path.search(/[?#]/);
  const head = cut < 0 ? path : path.slice(0, cut);
  const suffix = cut < 0 ? '' : path.slice(cut);
  const page = head.replace(/\.html$/, '');
  if (!PACKAGE_PATH.test(page) || page.split('/').some((seg) => seg === '..' || seg === '.')) {
    throw new Error(`Not a package page: ${JSON.stringify(path)}`);
  }
  return { page, suffix, url: `${packageBase}${page}.html${suffix}` };
}

const CSS_LENGTH = /^-?\d+(\.\d+)?(px|%)?$/;

/** A window style length as CSS ("50" counts as px); null for anything else. */
export function cssLength(value: string | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (!CSS_LENGTH.test(text)) return null;
  return /\d$/.test(text) ? `${text}px` : text;
}

export interface Placement {
  top: string;
  bottom: string;
  left: string;
  width: string;
  height: string;
}

/**
 * CSS box of a window inside the area below the status bar. A height wins over
 * the bottom offset when both are set (then the top offset anchors the window,
 * or the bottom offset when no top is given); without a height the window
 * reaches from its top to its bottom offset. Left and width work the same way
 * against the right edge. Sizes are always explicit: a frame does not stretch
 * between its offsets the way a block does.
 */
export function placement(style: WindowStyle): Placement {
  const top = cssLength(style.top);
  const bottom = cssLength(style.bottom);
  const height = cssLength(style.height);
  const left = cssLength(style.left) ?? '0px';
  const width = cssLength(style.width) ?? `calc(100% - ${left})`;
  if (height === null) {
    const t = top ?? '0px';
    return { top: t, bottom: 'auto', height: `calc(100% - ${t} - ${bottom ?? '0px'})`, left, width };
  }
  if (top === null && bottom !== null) return { top: 'auto', bottom, height, left, width };
  return { top: top ?? '0px', bottom: 'auto', height, left, width };
}
