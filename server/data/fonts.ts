// The CJK fonts the demo server draws its Chinese text with. Noto Sans CJK
// (Debian's fonts-noto-cjk) comes first: it has "℃" and the other symbols that
// WenQuanYi Micro Hei (fonts-wqy-microhei) draws blank. The sample PDFs keep
// WenQuanYi: Noto maps some characters to radicals in a PDF's text layer.
import { existsSync } from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';

const FONT_FILES = [
  { family: 'Noto Sans CJK SC', file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc' },
  { family: 'WenQuanYi Micro Hei', file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc' },
];

/** A CSS font-family list for ctx.font, after the size: `${px}px ${CJK_FONT_STACK}`. */
export const CJK_FONT_STACK = '"Noto Sans CJK SC", "Noto Sans CJK JP", "WenQuanYi Micro Hei", sans-serif';

let registered = false;
/** Registers the installed CJK fonts under their family names; later calls do nothing. */
export function ensureCjkFonts(): void {
  if (registered) return;
  registered = true;
  for (const { family, file } of FONT_FILES) {
    const known = GlobalFonts.families.some((f) => f.family === family);
    if (!known && existsSync(file)) GlobalFonts.registerFromPath(file, family);
  }
}

/** `px` pixels of the CJK stack, for ctx.font; bold when asked. */
export function cjkFont(px: number, bold = false): string {
  return `${bold ? 'bold ' : ''}${px}px ${CJK_FONT_STACK}`;
}
