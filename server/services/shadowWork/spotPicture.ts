// The operation-spot picture: a transparent WMS image in Web Mercator with one
// symbol per operation (square rocket, triangle gun, circle smoke stick), drawn
// larger as the map zooms in.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { MAX_PICTURE_PX, normalise } from '../../maps/wms.ts';
import type { GroundOperation, Tool } from './operations.ts';

/**
 * The sphere radius that Web Mercator is defined with; another value would shift the symbols
 * against the base map.
 */
const EARTH_RADIUS_M = 6378137;
/**
 * Two names for the same projection. The drawing code computes metres in it, so other systems are
 * refused instead of being drawn in the wrong place.
 */
const MERCATOR_SRS = new Set(['EPSG:3857', 'EPSG:900913']);
/** Symbol half-size in pixels at the province zoom (5) and its growth per zoom level. */
const SYMBOL_PX_AT_5 = 3.5;
const SYMBOL_PX_PER_ZOOM = 1.2;
const SYMBOL_PX_RANGE: [number, number] = [2.5, 11];
export const SYMBOL_COLOURS: Record<Tool, string> = { rocket: '#d9322b', gun: '#1f6fd1', smoke: '#6b4fbb' };

export interface SpotPictureRequest {
  box: [number, number, number, number];
  width: number;
  height: number;
  zoom: number;
}

const size = (text: string | undefined) =>
  text && /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= MAX_PICTURE_PX ? Number(text) : null;

/** The picture a GetMap asks for, or a message saying what is wrong with it. */
export function parseSpotRequest(query: Record<string, unknown>): SpotPictureRequest | string {
  const q = normalise(query);
  const srs = (q.get('SRS') ?? q.get('CRS') ?? '').toUpperCase();
  if (!MERCATOR_SRS.has(srs)) return `unsupported SRS ${srs || '(none)'}`;
  const width = size(q.get('WIDTH'));
  const height = size(q.get('HEIGHT'));
  if (width === null || height === null) return `WIDTH and HEIGHT must be 1 to ${MAX_PICTURE_PX}`;
  const box = (q.get('BBOX') ?? '').split(',').map(Number) as [number, number, number, number];
  // The strict comparisons also keep the box's width and height above zero, which
  // `drawSpotPicture` divides by. A missing BBOX splits into one item and fails on the length.
  if (box.length !== 4 || !box.every(Number.isFinite) || box[0] >= box[2] || box[1] >= box[3]) {
    return 'BBOX must be four numbers west,south,east,north';
  }
  const zoomText = q.get('ZOOM') ?? '';
  // A missing or malformed zoom is no error; it falls back to the province zoom.
  const zoom = /^-?\d{1,2}$/.test(zoomText) ? Number(zoomText) : 5;
  return { box, width, height, zoom };
}

/**
 * Zoom 6 gives 3.5 + 1.2 = 4.7 pixels. Zoom 4 would give 2.3 and is raised to 2.5, and zoom 12
 * would give 11.9 and is cut to 11.
 */
export function symbolRadius(zoom: number): number {
  const px = SYMBOL_PX_AT_5 + (zoom - 5) * SYMBOL_PX_PER_ZOOM;
  return Math.min(SYMBOL_PX_RANGE[1], Math.max(SYMBOL_PX_RANGE[0], px));
}

/**
 * The outline colour and width come from the context, so the caller has to set them first.
 */
function symbol(ctx: SKRSContext2D, tool: Tool, x: number, y: number, r: number): void {
  ctx.beginPath();
  if (tool === 'rocket') ctx.rect(x - r, y - r, 2 * r, 2 * r);
  else if (tool === 'gun') {
    ctx.moveTo(x, y - r * 1.2);
    ctx.lineTo(x + r * 1.1, y + r * 0.8);
    ctx.lineTo(x - r * 1.1, y + r * 0.8);
    ctx.closePath();
  } else ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fillStyle = SYMBOL_COLOURS[tool];
  ctx.fill();
  ctx.stroke();
}

export function drawSpotPicture(request: SpotPictureRequest, operations: GroundOperation[]): Buffer {
  const { box, width, height } = request;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const [west, south, east, north] = box;
  const r = symbolRadius(request.zoom);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = Math.max(1, r / 3);
  for (const op of operations) {
    // Projects degrees to metres: longitude 108 becomes about 12022505, which in a box from
    // 11700000 to 12400000 on 400 pixels lands near x = 184.
    const mx = (EARTH_RADIUS_M * op.lon * Math.PI) / 180;
    const my = EARTH_RADIUS_M * Math.log(Math.tan(Math.PI / 4 + (op.lat * Math.PI) / 360));
    const x = ((mx - west) / (east - west)) * width;
    // Measured from the north edge, because pixel rows count downwards while northings grow
    // upwards.
    const y = ((north - my) / (north - south)) * height;
    // The margin of `r` keeps an operation just outside the box whose symbol still reaches into
    // the picture.
    if (x < -r || y < -r || x > width + r || y > height + r) continue;
    symbol(ctx, op.tool, x, y, r);
  }
  return canvas.toBuffer('image/png');
}
