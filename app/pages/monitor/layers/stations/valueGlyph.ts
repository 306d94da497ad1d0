// One station's picture on the value layer: the value with its halo and, in live mode, the disc below it; in road
// mode the pin under it, painted apart (all pins before all values). Everything in device pixels about the
// station's point.
import { discRing, haloColour, haloWidth } from './valueHalo.ts';

/** Colour of the road-mode map pin under each value. */
export const PIN_COLOUR = '#5A8AEE';
/** The live disc's centre, and the line the road pin's head is lifted from, lie this far below the point, CSS px. */
const DISC_DROP_PX = 6;
/** The road pin's point, this far below the station's point, CSS px. */
const PIN_POINT_PX = 4;
/** The road pin's head: its radius, and how far its centre stands above the disc line, marker units. */
const PIN_HEAD_UNITS = 0.8;
const PIN_HEAD_RISE_UNITS = 2;
/** The road value's baseline stands this far above the station's point, marker units. */
const ROAD_BASELINE_UNITS = 2;

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What every station of one drawing shares. */
export interface GlyphLook {
  /** The canvas font of the values. */
  font: string;
  road: boolean;
  /** Device pixels per CSS pixel. */
  r: number;
  /** Marker unit s × r, device px. */
  unit: number;
  /** Halo stroke width, device px. */
  halo: number;
  /** Ring round the live-mode disc, device px. */
  ring: number;
}

export function glyphLook(font: string, textPx: number, unit: number, r: number, road: boolean): GlyphLook {
  return { font, road, r, unit: unit * r, halo: haloWidth(textPx) * r, ring: discRing(unit) * r };
}

/** Canvas state every glyph relies on; the font is set by the caller, once per pass. */
export function prepareContext(ctx: Context2D, look: GlyphLook): void {
  ctx.font = look.font;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.lineJoin = 'round';
  ctx.lineWidth = look.halo;
}

/** The baseline of the value below the station's point. */
const baselineOf = (look: GlyphLook) => (look.road ? -ROAD_BASELINE_UNITS * look.unit : 0);

/** The live disc's centre below the point, device px (its radius is one marker unit). */
const discDrop = (look: GlyphLook) => DISC_DROP_PX * look.r;

/** The road pin's head below the point (negative: above) and its radius, device px. */
const pinHead = (look: GlyphLook) => ({
  cy: discDrop(look) - PIN_HEAD_RISE_UNITS * look.unit,
  radius: PIN_HEAD_UNITS * look.unit,
});

/** The road-mode pin: a disc with a point below it, standing on the station. */
export function paintPin(ctx: Context2D, look: GlyphLook, x: number, y: number): void {
  const head = pinHead(look);
  const cy = y + head.cy;
  ctx.fillStyle = PIN_COLOUR;
  ctx.beginPath();
  ctx.arc(x, cy, head.radius, 0, 2 * Math.PI);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x - head.radius, cy);
  ctx.lineTo(x, y + PIN_POINT_PX * look.r);
  ctx.lineTo(x + head.radius, cy);
  ctx.fill();
}

/** Paints one station's value at (x, y), its left end at x and its baseline on y (live, with the disc below) or 2s
 * above (road, where the pin is painted apart). */
export function paintGlyph(ctx: Context2D, look: GlyphLook, text: string, colour: string, x: number, y: number): void {
  const halo = haloColour(colour);
  const baseline = y + baselineOf(look);
  ctx.strokeStyle = halo;
  ctx.strokeText(text, x, baseline);
  ctx.fillStyle = colour;
  ctx.fillText(text, x, baseline);
  if (!look.road) {
    const cy = y + discDrop(look);
    ctx.fillStyle = halo;
    ctx.beginPath();
    ctx.arc(x, cy, look.unit + look.ring, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(x, cy, look.unit, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** Whole-pixel box of a glyph about its station's point: left and top are the point's offset inside it. */
export interface GlyphBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Antialiasing reaches this far past a shape's edge, device px. */
const EDGE_PX = 1;

export function glyphBox(look: GlyphLook, text: TextMetrics): GlyphBox {
  const pad = look.halo / 2 + EDGE_PX;
  const base = baselineOf(look);
  let minX = -text.actualBoundingBoxLeft - pad;
  let maxX = text.actualBoundingBoxRight + pad;
  let minY = base - text.actualBoundingBoxAscent - pad;
  let maxY = base + text.actualBoundingBoxDescent + pad;
  if (!look.road) {
    const disc = look.unit + look.ring;
    minX = Math.min(minX, -disc - EDGE_PX);
    maxX = Math.max(maxX, disc + EDGE_PX);
    minY = Math.min(minY, discDrop(look) - disc - EDGE_PX);
    maxY = Math.max(maxY, discDrop(look) + disc + EDGE_PX);
  }
  const left = Math.ceil(-minX);
  const topOff = Math.ceil(-minY);
  return { left, top: topOff, width: left + Math.ceil(maxX), height: topOff + Math.ceil(maxY) };
}
