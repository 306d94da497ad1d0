// Where the warning map's county labels stand, so that none covers another. Each label wants its county's centre;
// taken in order of rank, a label that would cover one already placed moves to the nearest free spot around that
// centre, and one that finds none stays hidden until a closer zoom gives it room. Worked out in screen pixels, since
// the labels keep one size on screen at every zoom.

export interface LabelWish {
  /** The county's centre, in layer units. */
  x: number;
  y: number;
  /** The label's size on screen, px. */
  width: number;
  height: number;
}

/** Where a label stands: its centre in layer units, or null while it has no room. */
export type LabelSpot = { x: number; y: number } | null;

/** Clear space kept between two labels on screen, px. */
const LABEL_GAP_PX = 1;
/**
 * The spots a label tries, in label widths and heights from its county's centre, nearest first: on the centre,
 * above and below, beside, then one step further up and down and at the corners.
 */
const TRIED_OFFSETS: [number, number][] = [
  [0, 0],
  [0, -1],
  [0, 1],
  [-0.6, 0],
  [0.6, 0],
  [-0.6, -1],
  [0.6, -1],
  [-0.6, 1],
  [0.6, 1],
  [0, -2],
  [0, 2],
];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const boxAt = (cx: number, cy: number, w: LabelWish): Box => ({
  left: cx - w.width / 2 - LABEL_GAP_PX,
  top: cy - w.height / 2 - LABEL_GAP_PX,
  right: cx + w.width / 2 + LABEL_GAP_PX,
  bottom: cy + w.height / 2 + LABEL_GAP_PX,
});

const meet = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The spot of each label at zoom scale `scale` (screen px per layer unit), in the order given; `order` lists the
 * labels' indexes by rank, the first placed first.
 */
export function placeLabels(wishes: readonly LabelWish[], order: readonly number[], scale: number): LabelSpot[] {
  const spots: LabelSpot[] = wishes.map(() => null);
  const taken: Box[] = [];
  for (const i of order) {
    const wish = wishes[i];
    for (const [across, down] of TRIED_OFFSETS) {
      // Screen position of the candidate centre; layer units times the scale (the pan moves every label alike).
      const cx = wish.x * scale + across * wish.width;
      const cy = wish.y * scale + down * wish.height;
      const box = boxAt(cx, cy, wish);
      if (taken.some((t) => meet(t, box))) continue;
      taken.push(box);
      spots[i] = { x: cx / scale, y: cy / scale };
      break;
    }
  }
  return spots;
}
