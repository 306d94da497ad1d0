/** Below this window width the root font follows the width; from it up it stays at the design size. */
export const WIDE_SCREEN_PX = 640;
const DESIGN_WIDTH_PX = 750;
const FIXED_ROOT_FONT_PX = 100;

/** 1 rem is 100 px of a 750-px-wide design. */
export function rootFontPx(clientWidth: number): number {
  return clientWidth < WIDE_SCREEN_PX ? (clientWidth * 100) / DESIGN_WIDTH_PX : FIXED_ROOT_FONT_PX;
}
