// Pictures that fail to load on a page give way to a drawn stand-in that says so: a page never shows the
// browser's broken-image icon. Pages whose own code reacts to a failed picture (a player, a map) leave their
// pictures out of this with `data-own-failure`.

export const PICTURE_FAILED_TEXT = '图片加载失败';
/** Below this width (px) a picture is an icon: its stand-in is a plain tile, a text would not fit. */
const ICON_WIDTH_PX = 80;
/** The stand-in's size when the picture had no box of its own yet, px. */
const DEFAULT_SIZE = { width: 240, height: 160 };
const TILE_COLOUR = '#e9ecf0';
const TEXT_COLOUR = '#666';
const TEXT_SIZE_PX = 14;
const STAND_IN_MARK = 'data:image/svg+xml';

/** The stand-in picture for a box of this size, as an address an `img` can show. */
export function standInPicture(width: number, height: number): string {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const text =
    w < ICON_WIDTH_PX
      ? ''
      : `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
        `font-size="${TEXT_SIZE_PX}" fill="${TEXT_COLOUR}">${PICTURE_FAILED_TEXT}</text>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" rx="4" fill="${TILE_COLOUR}"/>${text}</svg>`;
  return `${STAND_IN_MARK};charset=utf-8,${encodeURIComponent(svg)}`;
}

function onPictureError(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement) || img.hasAttribute('data-own-failure')) return;
  // A stand-in that fails too is left alone: no loop.
  if (img.currentSrc.startsWith(STAND_IN_MARK) || img.src.startsWith(STAND_IN_MARK)) return;
  const width = img.clientWidth || img.width || DEFAULT_SIZE.width;
  const height = img.clientHeight || img.height || (width < ICON_WIDTH_PX ? width : DEFAULT_SIZE.height);
  img.alt = PICTURE_FAILED_TEXT;
  img.src = standInPicture(width, height);
}

let installed = false;

/** Watches every picture of the page, those added later too (the error event is caught on its way down). */
export function installPictureFallback(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('error', onPictureError, true);
}
