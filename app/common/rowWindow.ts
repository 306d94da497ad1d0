// Long lists render only the rows in view (and a few around them); spacers above and below keep the scroll height,
// so a table of thousands of rows scrolls and pages as if all were there. Rows have one height; at most one row is
// open, with extra height below it.

export interface RowWindowInput {
  count: number;
  rowHeight: number;
  scrollTop: number;
  viewHeight: number;
  /** The open row and the extra height it takes; null when none is open. */
  openRow?: number | null;
  openExtra?: number;
  /** Rows rendered beyond each edge of the view. */
  overscan?: number;
}

export interface RowWindow {
  /** First row rendered and one past the last. */
  start: number;
  end: number;
  /** Heights of the spacers before and after the rendered rows, px. */
  before: number;
  after: number;
}

const OVERSCAN = 8;

export function rowWindow(input: RowWindowInput): RowWindow {
  const { count, scrollTop, viewHeight } = input;
  const rowHeight = Math.max(1, input.rowHeight);
  const overscan = input.overscan ?? OVERSCAN;
  const open = input.openRow ?? null;
  const extra = open === null ? 0 : Math.max(0, input.openExtra ?? 0);
  const top = (i: number) => i * rowHeight + (open !== null && i > open ? extra : 0);
  // The row under a point: below the open row, the open row's extra height comes off first.
  const indexAt = (y: number) => {
    const plain = Math.floor(y / rowHeight);
    if (open === null || plain <= open) return plain;
    return Math.max(open, Math.floor((y - extra) / rowHeight));
  };
  const start = Math.min(count, Math.max(0, indexAt(Math.max(0, scrollTop)) - overscan));
  const end = Math.min(count, Math.max(start, indexAt(scrollTop + viewHeight) + 1 + overscan));
  const total = top(count);
  return { start, end, before: top(start), after: Math.max(0, total - top(end)) };
}
