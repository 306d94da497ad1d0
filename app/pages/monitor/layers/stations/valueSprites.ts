// The map repaints a station layer at every pan and zoom, 2,000 values at province zoom, and a value with its halo
// costs a stroke and a fill of text each time. So every distinct value, at its look and colour, gets a small
// picture of its own once it has been drawn, made while the page is idle; later repaints copy the pictures. A value
// without one yet is painted straight onto the layer, so a new reply is never held up by making them.
import { glyphBox, paintGlyph, prepareContext, type Context2D, type GlyphLook } from './valueGlyph.ts';

/** Pictures kept at most (about 10 kB each at the largest look on a 2x screen)... */
const MAX_SPRITES = 1500;
/** ...and their pixels at most, 4 bytes each: 16 MB whatever the screen's density. */
const MAX_PIXELS = 4_000_000;
/** Idle time a slice of picture-making may take when the browser does not say, ms. */
const SLICE_MS = 8;
/** A full store is emptied when fewer than this share of a repaint's values were found in it. */
const MIN_HIT_SHARE = 0.5;

export interface Surface {
  canvas: CanvasImageSource;
  ctx: Context2D;
}

/** Makes a canvas to paint into; null where the browser gives none. */
export type SurfaceMaker = (width: number, height: number) => Surface | null;

/** Runs a task when the page is idle; it is told how many ms it may still take. */
export type IdleRunner = (task: (timeLeft: () => number) => void) => void;

/** Paints the stations of one pass: `stamp` once per station, in drawing order. */
export type Stamp = (text: string, colour: string, x: number, y: number) => void;

export interface ValuePainter {
  pass(target: CanvasRenderingContext2D, look: GlyphLook): Stamp;
}

/** Paints every glyph straight onto the layer's canvas. */
export const directPainter: ValuePainter = {
  pass(target, look) {
    prepareContext(target, look);
    return (text, colour, x, y) => paintGlyph(target, look, text, colour, x, y);
  },
};

/** A browser canvas: an offscreen one where the browser has it. */
export const browserSurface: SurfaceMaker = (width, height) => {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d') as Context2D | null;
  return ctx ? { canvas, ctx } : null;
};

export const browserIdle: IdleRunner = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((d) => task(() => d.timeRemaining()));
  else
    setTimeout(() => {
      const end = performance.now() + SLICE_MS;
      task(() => end - performance.now());
    });
};

interface Sprite {
  canvas: CanvasImageSource;
  /** Its size in pixels. */
  area: number;
  /** The station's point inside the picture. */
  left: number;
  top: number;
}

/** Pictures of one look, by colour and then by text. */
type SpriteTable = Map<string, Map<string, Sprite | null>>;

interface Job {
  table: SpriteTable;
  look: GlyphLook;
  text: string;
  colour: string;
}

const lookKey = (l: GlyphLook) => `${l.font}|${l.road}|${l.r}|${l.unit}|${l.halo}|${l.ring}`;

export function createValueSprites(
  makeSurface: SurfaceMaker = browserSurface,
  idle: IdleRunner = browserIdle,
): ValuePainter {
  let tables = new Map<string, SpriteTable>();
  let count = 0;
  let pixels = 0;
  const full = () => count >= MAX_SPRITES || pixels >= MAX_PIXELS;
  let jobs: Job[] = [];
  let scheduled = false;
  let unavailable = false;
  let measurer: (Surface & { font?: string }) | null = null;
  const last = { found: 0, painted: 0 };

  function make({ look, text, colour }: Job): Sprite | null {
    measurer ??= makeSurface(1, 1);
    if (!measurer) return null;
    if (measurer.font !== look.font) {
      measurer.ctx.font = look.font;
      measurer.font = look.font;
    }
    const box = glyphBox(look, measurer.ctx.measureText(text));
    const surface = makeSurface(box.width, box.height);
    if (!surface) return null;
    prepareContext(surface.ctx, look);
    paintGlyph(surface.ctx, look, text, colour, box.left, box.top);
    return { canvas: surface.canvas, area: box.width * box.height, left: box.left, top: box.top };
  }

  function work(timeLeft: () => number) {
    scheduled = false;
    let done = 0;
    while (done < jobs.length && timeLeft() > 0 && !full() && !unavailable) {
      const job = jobs[done++];
      const sprite = make(job);
      if (!sprite) unavailable = true;
      else {
        job.table.get(job.colour)!.set(job.text, sprite);
        count += 1;
        pixels += sprite.area;
      }
    }
    jobs = !full() && !unavailable ? jobs.slice(done) : [];
    if (jobs.length) schedule();
  }

  function schedule() {
    if (scheduled) return;
    scheduled = true;
    idle(work);
  }

  function tableOf(look: GlyphLook): SpriteTable {
    // A full store that no longer serves the values being drawn makes room for them.
    if (full() && last.found < (last.found + last.painted) * MIN_HIT_SHARE) {
      tables = new Map();
      count = 0;
      pixels = 0;
      jobs = [];
    }
    const key = lookKey(look);
    let table = tables.get(key);
    if (!table) tables.set(key, (table = new Map()));
    return table;
  }

  return {
    pass(target, look) {
      const table = tableOf(look);
      prepareContext(target, look);
      last.found = 0;
      last.painted = 0;
      return (text, colour, x, y) => {
        let byText = table.get(colour);
        if (!byText) table.set(colour, (byText = new Map()));
        const sprite = byText.get(text);
        if (sprite) {
          last.found += 1;
          // Whole pixels: a picture copied at a fraction would be resampled and blur.
          target.drawImage(sprite.canvas, Math.round(x) - sprite.left, Math.round(y) - sprite.top);
          return;
        }
        last.painted += 1;
        paintGlyph(target, look, text, colour, x, y);
        if (sprite === undefined && !unavailable && !full() && count + jobs.length < MAX_SPRITES) {
          // Marked as asked for, so a value drawn twice in one pass is queued once.
          byText.set(text, null);
          jobs.push({ table, look, text, colour });
          schedule();
        }
      };
    },
  };
}
