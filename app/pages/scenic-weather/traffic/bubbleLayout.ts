// Which form each route bubble is drawn in at the present zoom: bubbles are laid in route order, start and end
// first, each in the preferred form when that covers no bubble already laid, else in the compact form, else left
// out until a closer zoom gives it room. The points themselves stay what the route sampling made of them.

/** Attribute of the map's element: the view's zoom at the bubbles' last layout. */
export const LAID_ZOOM_ATTRIBUTE = 'data-bubbles-zoom';

export type BubbleForm = 'full' | 'compact' | 'hidden';

export interface Size {
  width: number;
  height: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LaidBubble {
  /** The point's pixel on the map. */
  pixel: [number, number];
  full: Size;
  compact: Size;
  /** Start and end: always drawn. */
  kept: boolean;
}

/** Gap between a full bubble's right edge and its point, px (the bubble stands to the left of its point). */
export const FULL_GAP_PX = 6;
/** Gap between a compact bubble's foot and its point, px (it stands above its point). */
export const COMPACT_GAP_PX = 2;
/** Room kept clear between two drawn bubbles, px. */
const CLEARANCE_PX = 2;

export function formBox(form: Exclude<BubbleForm, 'hidden'>, [x, y]: [number, number], size: Size): Box {
  if (form === 'full') {
    const right = x - FULL_GAP_PX;
    return { left: right - size.width, right, top: y - size.height / 2, bottom: y + size.height / 2 };
  }
  const bottom = y - COMPACT_GAP_PX;
  return { left: x - size.width / 2, right: x + size.width / 2, top: bottom - size.height, bottom };
}

const meets = (a: Box, b: Box) =>
  a.left < b.right + CLEARANCE_PX &&
  b.left < a.right + CLEARANCE_PX &&
  a.top < b.bottom + CLEARANCE_PX &&
  b.top < a.bottom + CLEARANCE_PX;

/**
 * The form of each bubble, in input order. Start and end are laid first and always drawn (compact when their full
 * forms would meet); the others follow in route order and give way to what is already laid and to `obstacles`.
 */
export function layoutBubbles(bubbles: LaidBubble[], preferFull: boolean, obstacles: Box[] = []): BubbleForm[] {
  const forms: BubbleForm[] = bubbles.map(() => 'hidden');
  const laid: Box[] = [...obstacles];
  const order = [...bubbles.keys()].sort((a, b) => Number(bubbles[b].kept) - Number(bubbles[a].kept));
  for (const i of order) {
    const bubble = bubbles[i];
    const tries: Exclude<BubbleForm, 'hidden'>[] = preferFull ? ['full', 'compact'] : ['compact'];
    for (const form of tries) {
      const box = formBox(form, bubble.pixel, bubble[form]);
      if (!laid.some((other) => meets(box, other))) {
        forms[i] = form;
        laid.push(box);
        break;
      }
    }
    if (forms[i] === 'hidden' && bubble.kept) {
      const form = tries[tries.length - 1];
      forms[i] = form;
      laid.push(formBox(form, bubble.pixel, bubble[form]));
    }
  }
  return forms;
}

/**
 * Padding (top, right, bottom, left) for fitting a route into the view so that its bubbles stay on screen: a full
 * bubble reaches its width left of its point and half its height above and below it, a compact one its height
 * above and half its width to each side; `cover` adds what lies over the map's foot.
 */
export function fitPadding(full: Size, compact: Size, edge: number, cover = 0): [number, number, number, number] {
  const top = Math.max(full.height / 2, compact.height + COMPACT_GAP_PX) + edge;
  const right = compact.width / 2 + edge;
  const bottom = full.height / 2 + edge + cover;
  const left = full.width + FULL_GAP_PX + edge;
  return [top, right, bottom, left].map(Math.ceil) as [number, number, number, number];
}
