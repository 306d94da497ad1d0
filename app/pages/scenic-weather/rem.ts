/** Design width of the scenic app's screens: 1 rem is 100 px of it. */
export const DESIGN_WIDTH_PX = 750;

/** The root font size for a window content width: width × 100 / 750. */
export function rootFontSize(contentWidth: number): number {
  return (contentWidth * 100) / DESIGN_WIDTH_PX;
}
