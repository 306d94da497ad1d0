// The value colours run from pale yellow and cyan to deep blue and road grey, and the map under them from the cream
// base to satellite pictures and radar echoes of every colour: no one background lets all of them show. So each
// value is ringed by a halo of the opposite lightness, and reads against its halo whatever lies beneath.

export const HALO_DARK = '#000000';
export const HALO_LIGHT = '#ffffff';
/**
 * Halo stroke width as a share of the text size: about a sixth of the text size shows on each side of a glyph, so
 * where crowded stations overlap at province zoom the value on top stands on its halo, clear of those beneath.
 */
const HALO_SHARE = 0.36;
/** The thinnest halo, CSS px, so the smallest zoom's texts keep one. */
const MIN_HALO_PX = 1.5;
/** Ring round a value's disc, as a share of the disc's radius, and at least this many CSS px. */
const DISC_RING_SHARE = 0.5;
const MIN_DISC_RING_PX = 0.5;

/** sRGB channel to linear light. */
const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

/** Relative luminance of a #rgb or #rrggbb colour (0 black, 1 white); NaN for anything else. */
export function luminance(colour: string): number {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return NaN;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => linear(parseInt(full.slice(i, i + 2), 16) / 255));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours as the accessibility guidelines define it (1 to 21). */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const halos = new Map<string, string>();

/** The halo that stands out most from a value colour: dark round pale values, white round dark ones. */
export function haloColour(colour: string): string {
  let halo = halos.get(colour);
  if (!halo) {
    halo = contrast(colour, HALO_DARK) >= contrast(colour, HALO_LIGHT) ? HALO_DARK : HALO_LIGHT;
    halos.set(colour, halo);
  }
  return halo;
}

/** Halo stroke width for a text size, both CSS px. */
export const haloWidth = (textPx: number): number => Math.max(MIN_HALO_PX, textPx * HALO_SHARE);

/** Width of the ring round a disc of this radius, both CSS px. */
export const discRing = (radiusPx: number): number => Math.max(MIN_DISC_RING_PX, radiusPx * DISC_RING_SHARE);

/** The operation panel under the legend labels. */
const PANEL_BACKGROUND = '#ffffff';
const LEGIBLE_CONTRAST = 4.5;
/** Outline offset of a legend label's halo, CSS px. */
const LABEL_HALO_PX = 0.6;

/**
 * The style of a class label in the panel, which doubles as the legend: its class colour, and where that is too pale
 * for the white panel (yellow, cyan, light green) the map's dark halo as an outline.
 */
export function legendLabelStyle(colour: string): Record<string, string> | undefined {
  if (!colour) return undefined;
  if (contrast(colour, PANEL_BACKGROUND) >= LEGIBLE_CONTRAST) return { color: colour };
  const halo = haloColour(colour);
  const d = LABEL_HALO_PX;
  const ring = [`${d}px 0`, `-${d}px 0`, `0 ${d}px`, `0 -${d}px`, `${d}px ${d}px`, `-${d}px -${d}px`];
  return { color: colour, textShadow: ring.map((at) => `${at} ${halo}`).join(', ') };
}
