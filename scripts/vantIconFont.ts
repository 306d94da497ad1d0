// The UI kit's icon stylesheet carries its font as a base64 woff2 with a fallback on an outside CDN.
export const VANT_ICON_CSS = 'node_modules/vant/es/icon/index.css';
export const VANT_ICON_FONT = '@app/common/fonts/vant-icon.woff2';

const FONT_SOURCES =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z]+"\))*/;

/** The font's bytes, from the stylesheet. */
export function vantIconFontData(css: string): Buffer {
  const match = FONT_SOURCES.exec(css);
  if (!match) throw new Error('the icon stylesheet has no inline woff2 font');
  return Buffer.from(match[1], 'base64');
}

/** The stylesheet with the font as a file of the package and no outside fallback. */
export function withFontFile(css: string, url = VANT_ICON_FONT): string {
  if (!FONT_SOURCES.test(css)) throw new Error('the icon stylesheet has no inline woff2 font');
  return css.replace(FONT_SOURCES, `src:url("${url}") format("woff2")`);
}
