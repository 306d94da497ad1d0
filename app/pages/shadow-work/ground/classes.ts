// Fill classes of the counties by their total ammunition use, and the legend rows of the class bounds.

export const NO_OPERATION_FILL = '#e9f2ff';
export const CLASS_FILLS = ['#e9f2ff', '#e5f1ec', '#c9e1c6', '#accfa3', '#7abf69'] as const;
/** The bounds the legend shows when the range had no operations. */
export const FALLBACK_LEVELS = [0, 50, 100, 150, 200];

/** The class (0 to 4) of a total by the bounds L1 to L3. */
export function spotClass(total: number, levels: readonly number[]): number {
  const [, l1, l2, l3] = levels.map(Number);
  if (total === 0) return 0;
  if (total >= 0 && total < l1) return 1;
  if (total >= l1 && total < l2) return 2;
  if (total >= l2 && total < l3) return 3;
  return 4;
}

export function getSpotColor(total: number, levels: readonly number[]): string {
  return CLASS_FILLS[spotClass(total, levels)];
}

/** Legend rows from the top: "<" L4 .. "<" L1 (classes 4 to 1), then "=" L0 (class 0). */
export function legendRows(levels: readonly number[]): { text: string; fill: string }[] {
  if (levels.length < 5) return [];
  return [
    { text: `<${levels[4]}`, fill: CLASS_FILLS[4] },
    { text: `<${levels[3]}`, fill: CLASS_FILLS[3] },
    { text: `<${levels[2]}`, fill: CLASS_FILLS[2] },
    { text: `<${levels[1]}`, fill: CLASS_FILLS[1] },
    { text: `=${levels[0]}`, fill: CLASS_FILLS[0] },
  ];
}
