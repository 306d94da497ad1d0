// Wind barbs: a staff from the station toward where the wind comes from, feathers counting the speed, coloured by
// force band. The barbs keep one size at every zoom and carry no text.
import { windColour } from './members.ts';
import { hitEntry, placeOf, type DrawFrame, type HitEntry, type StationRecord } from './drawStations.ts';

/** Staff length, CSS px. */
const STAFF_PX = 22;
const DOT_RADIUS_PX = 1;
const PENNANT_PX = 18;
const TRIANGLE_PX = 14;
const FULL_BARB_PX = 14;
const HALF_BARB_PX = 7;
/** Feathers lean this far clockwise off the staff. */
const FEATHER_TURN_RAD = Math.PI / 3;
/** A pennant or triangle closes this far down the staff, and the next feather starts one step further, CSS px. */
const CLOSE_BACK_PX = 4;
const SOLID_STEP_PX = 5;
const BARB_STEP_PX = 4;

export interface Feathers {
  pennants: number;
  triangles: number;
  full: number;
  half: boolean;
}

/** Pennants of 50, open triangles of 20, full barbs of 4 and a half barb of 2 m/s; 49 m/s already gives a pennant. */
export function countFeathers(ws: number): Feathers {
  if (!Number.isFinite(ws)) return { pennants: 0, triangles: 0, full: 0, half: false };
  const pennants = Math.trunc((ws + 1) / 50);
  const triangles = Math.trunc((ws - 50 * pennants) / 20);
  const rest = ws - 50 * pennants - 20 * triangles;
  let full = Math.trunc(rest / 4);
  let half = false;
  if (rest <= 0) full = 0;
  else if (rest - 4 * full >= 2.8) full += 1;
  else half = Math.round(rest - 4 * full - 0.05) >= 1;
  return { pennants: Math.max(0, pennants), triangles: Math.max(0, triangles), full, half };
}

/** One barb at (x, y) in device pixels, direction `wd` degrees clockwise from north. */
export function drawBarb(ctx: CanvasRenderingContext2D, x: number, y: number, ws: number, wd: number, r: number): void {
  const a = (wd * Math.PI) / 180;
  const [dx, dy] = [Math.sin(a), -Math.cos(a)];
  const [fx, fy] = [Math.sin(a + FEATHER_TURN_RAD), -Math.cos(a + FEATHER_TURN_RAD)];
  const on = (d: number): [number, number] => [x + d * r * dx, y + d * r * dy];

  ctx.beginPath();
  ctx.arc(x, y, DOT_RADIUS_PX * r, 0, 2 * Math.PI);
  ctx.fill();

  // One path for staff and feathers: pennants fill as they come, one stroke at the end draws every line.
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(...on(STAFF_PX));
  const f = countFeathers(ws);
  let d = STAFF_PX;
  const feather = (length: number, closeBack: boolean) => {
    const [px, py] = on(d);
    ctx.moveTo(px, py);
    ctx.lineTo(px + length * r * fx, py + length * r * fy);
    if (closeBack) ctx.lineTo(...on(d - CLOSE_BACK_PX));
  };
  for (let i = 0; i < f.pennants; i++) {
    feather(PENNANT_PX, true);
    ctx.fill();
    d -= SOLID_STEP_PX;
  }
  for (let i = 0; i < f.triangles; i++) {
    feather(TRIANGLE_PX, true);
    d -= SOLID_STEP_PX;
  }
  for (let i = 0; i < f.full; i++) {
    feather(FULL_BARB_PX, false);
    d -= BARB_STEP_PX;
  }
  if (f.half) feather(HALF_BARB_PX, false);
  ctx.stroke();
}

/** A wind station whose speed and direction are numbers (NaN where the reply held none). */
export type WindRecord = StationRecord & { ws: number; wd: number };

/** Turns the reply's `ws` and `wd` into numbers in place, once, so the repaints of the view read them as they are. */
export function numericWinds(records: StationRecord[]): WindRecord[] {
  for (const record of records) {
    record.ws = Number(record.ws);
    record.wd = Number(record.wd);
  }
  return records as WindRecord[];
}

/** Paints every station of the reply as a barb and returns the hit list. */
export function drawWindBarbs(
  ctx: CanvasRenderingContext2D,
  records: readonly WindRecord[],
  frame: DrawFrame,
): HitEntry[] {
  const r = frame.pixelRatio;
  ctx.lineWidth = 1;
  const hits: HitEntry[] = [];
  for (const record of records) {
    const at = placeOf(record, frame);
    if (!at) continue;
    const [x, y] = at;
    hits.push(hitEntry(record, x, y, r, false));
    const colour = windColour(Number.isFinite(record.ws) ? record.ws : null);
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    drawBarb(ctx, x, y, record.ws, Number.isFinite(record.wd) ? record.wd : 0, r);
  }
  return hits;
}
