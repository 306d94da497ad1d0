// Where the road-condition card stands by its station: above it, centred and kept inside the map, or below it
// when there is no room above; and, of those places, the first that no control over the map covers (a control
// is drawn above the map's cards, so a card under it would be cut).

/** A box in the map's pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CardPlace {
  /** The card's upper left corner from the station, CSS px. */
  offset: [number, number];
  /** Below the station, its pointer turned up. */
  below: boolean;
}

/** The card's upper left corner from the station when it stands above it, CSS px. */
export const CARD_OFFSET_PX: [number, number] = [-130, -100];
/** The card's outer size (260 x 88 px content, padding and border), CSS px. */
export const CARD_SIZE_PX = { width: 278, height: 98 };
/** Closest the card comes to the map's edges and to a control, CSS px. */
export const CARD_EDGE_PX = 4;
/** Where a card that goes below its station has its top, below the station, CSS px. */
export const CARD_BELOW_PX = 14;
/** The card's pointer keeps this far from the card's side edges, CSS px. */
const POINTER_ROOM_PX = 16;

const meets = (a: Box, b: Box) =>
  a.left < b.right + CARD_EDGE_PX &&
  b.left < a.right + CARD_EDGE_PX &&
  a.top < b.bottom + CARD_EDGE_PX &&
  b.top < a.bottom + CARD_EDGE_PX;

export function placeCard(station: [number, number], map: [number, number], controls: Box[] = []): CardPlace {
  const [x, y] = station;
  const [width, height] = map;
  const { width: w, height: h } = CARD_SIZE_PX;
  // Left edges that keep the card's pointer on the station and, before that, the card inside the map.
  const clamp = (v: number, min: number, max: number) => Math.max(Math.min(v, max), min);
  const clampLeft = (left: number) =>
    clamp(clamp(left, x + POINTER_ROOM_PX - w, x - POINTER_ROOM_PX), CARD_EDGE_PX, width - w - CARD_EDGE_PX);
  const centred = clampLeft(x + CARD_OFFSET_PX[0]);
  const aboveTop = y + CARD_OFFSET_PX[1];
  const roomAbove = aboveTop >= CARD_EDGE_PX;
  const tops = roomAbove ? [aboveTop, y + CARD_BELOW_PX] : [y + CARD_BELOW_PX, aboveTop];
  const place = (left: number, top: number): CardPlace => ({
    offset: [Math.round(left - x), top - y],
    below: top > y,
  });
  for (const top of tops) {
    if (top < CARD_EDGE_PX || top + h > height - CARD_EDGE_PX) continue;
    // Centred first, then pushed clear of each control in its way, to either side.
    const lefts = [
      centred,
      ...controls.flatMap((c) => [clampLeft(c.left - CARD_EDGE_PX - w), clampLeft(c.right + CARD_EDGE_PX)]),
    ];
    for (const left of lefts) {
      const box = { left, top, right: left + w, bottom: top + h };
      if (!controls.some((c) => meets(box, c))) return place(left, top);
    }
  }
  // No clear place: where the station's room alone puts it.
  return place(centred, tops[0]);
}
