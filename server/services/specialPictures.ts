// Pictures of the special observation instruments: time-height sections of a
// profile (colour cells under axes and a colour bar), the wind lidar's section
// with wind arrows, and the device menu's tiles. Drawn once per key and kept.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { CJK_FAMILY, ensureCjkFont } from '../data/documents.ts';
import {
  fieldValue,
  PICTURE_SPAN_MS,
  SCALES,
  windDirection,
  type SeriesProduct,
} from '../generator/specialObservation.ts';
import { stamp14 } from '../generator/times.ts';

const WIDTH_PX = 720;
const HEIGHT_PX = 440;
/**
 * The plot ends at x 624 and y 384, which leaves 24 pixels before the colour bar and 56 below for
 * the time labels. Both sides divide by CELL_PX, giving 140 by 85 whole cells.
 */
const PLOT = { left: 64, top: 44, width: 560, height: 340 };
const BAR = { left: 648, width: 16 };
/** Colour cells are this many pixels square. */
const CELL_PX = 4;
const TICK_MINUTES = 30;
const TILE_PX = 240;
/** Cached pictures at most; old series fall out first. */
const CACHE_LIMIT = 400;

/**
 * Sections and tiles share this map and its limit; the "tile/" prefix keeps their keys apart.
 */
const cache = new Map<string, Buffer>();

/**
 * Draws first and stores afterwards, so a drawing that throws leaves the cache as it was and is
 * tried again on the next call. Callers share the returned Buffer and must not change it.
 */
function cached(key: string, draw: () => Buffer): Buffer {
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = draw();
    // A Map iterates in insertion order, so the first key is the picture drawn longest ago. A hit
    // does not move its entry, hence a picture in frequent use is dropped in its turn as well.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, bytes);
  }
  return bytes;
}

/** Blue through green and yellow to red, as profile products are coloured. */
const PALETTE: [number, number, number][] = [
  [38, 41, 130],
  [33, 102, 206],
  [32, 178, 214],
  [96, 204, 120],
  [236, 222, 72],
  [245, 140, 50],
  [200, 40, 40],
];

/**
 * Blends linearly between neighbouring palette stops for a fraction from 0 to 1; values outside
 * are clamped to the end colours. For 0.25, x is 1.5, so the result lies halfway between stops 1
 * and 2: (33, 140, 210).
 */
function colourAt(f: number): [number, number, number] {
  const x = Math.min(1, Math.max(0, f)) * (PALETTE.length - 1);
  // Capped one short of the last stop so that i + 1 exists: at f = 1, i is 5 and k is 1, which
  // gives exactly the last colour.
  const i = Math.min(PALETTE.length - 2, Math.floor(x));
  const k = x - i;
  const [a, b] = [PALETTE[i], PALETTE[i + 1]];
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k].map(Math.round) as [
    number,
    number,
    number,
  ];
}

const hhmm = (ms: number) => `${stamp14(ms).slice(8, 10)}:${stamp14(ms).slice(10, 12)}`;

function axes(ctx: SKRSContext2D, time: number, topKm: number): void {
  ctx.strokeStyle = '#44546a';
  ctx.lineWidth = 1;
  // The half pixel centres the one-pixel line on a pixel row or column, so it is not smeared over
  // two.
  ctx.strokeRect(PLOT.left + 0.5, PLOT.top + 0.5, PLOT.width, PLOT.height);
  ctx.fillStyle = '#44546a';
  ctx.font = `12px "${CJK_FAMILY}", sans-serif`;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  // A tall section is labelled every 2 km and a low one every 0.5 km, which keeps the labels from
  // crowding.
  const stepKm = topKm > 5 ? 2 : 0.5;
  for (let km = 0; km <= topKm + 1e-9; km += stepKm) {
    // Canvas y grows downwards, so height is measured up from the plot's lower edge: half of topKm
    // lands at 44 + 340 - 170 = 214.
    const y = PLOT.top + PLOT.height - (km / topKm) * PLOT.height;
    ctx.fillText(String(km), PLOT.left - 8, y);
    ctx.beginPath();
    ctx.moveTo(PLOT.left - 4, y);
    ctx.lineTo(PLOT.left, y);
    ctx.stroke();
  }
  // The rotation for the upright caption must not outlast it; without the restore the time ticks
  // below would be drawn turned as well.
  ctx.save();
  ctx.translate(18, PLOT.top + PLOT.height / 2);
  ctx.rotate(-Math.PI / 2);
  ctx.textAlign = 'center';
  ctx.fillText('高度 (km)', 0, 0);
  ctx.restore();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const start = time - PICTURE_SPAN_MS;
  const tickMs = TICK_MINUTES * 60_000;
  // Starts at the first multiple of 30 minutes inside the span, not at the left edge, so labels
  // fall on round times. A picture of 12:20 has its last tick at 12:00 where the zone's offset is
  // in whole or half hours.
  for (let t = Math.ceil(start / tickMs) * tickMs; t <= time; t += tickMs) {
    const x = PLOT.left + ((t - start) / PICTURE_SPAN_MS) * PLOT.width;
    ctx.fillText(hhmm(t), x, PLOT.top + PLOT.height + 8);
    ctx.beginPath();
    ctx.moveTo(x, PLOT.top + PLOT.height);
    ctx.lineTo(x, PLOT.top + PLOT.height + 4);
    ctx.stroke();
  }
}

/**
 * Uses the same `colourAt` and SCALES range as the cells, so the bar stays a true key to the
 * section.
 */
function colourBar(ctx: SKRSContext2D, product: SeriesProduct): void {
  const scale = SCALES[product];
  for (let y = 0; y < PLOT.height; y++) {
    // Row 0 is the top and takes the highest colour, matching the labels, which rise from the
    // minimum at the bottom.
    const [r, g, b] = colourAt(1 - y / PLOT.height);
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fillRect(BAR.left, PLOT.top + y, BAR.width, 1);
  }
  ctx.strokeStyle = '#44546a';
  ctx.strokeRect(BAR.left + 0.5, PLOT.top + 0.5, BAR.width, PLOT.height);
  ctx.fillStyle = '#44546a';
  ctx.font = `11px "${CJK_FAMILY}", sans-serif`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  for (let i = 0; i <= 4; i++) {
    // Five evenly spaced values, both ends included. A scale from 0 to 10 would read 0, 2.50, 5,
    // 7.50, 10.
    const value = scale.min + ((scale.max - scale.min) * i) / 4;
    const text = Number.isInteger(value) ? String(value) : value.toFixed(2);
    ctx.fillText(text, BAR.left + BAR.width + 4, PLOT.top + PLOT.height - (i / 4) * PLOT.height);
  }
  ctx.textAlign = 'center';
  ctx.fillText(scale.unit, BAR.left + BAR.width / 2, PLOT.top - 12);
}

/**
 * Samples the field once at the centre of each cell and paints 16 pixels with the result: 11,900
 * calls of `fieldValue` in place of 190,400.
 */
function cells(ctx: SKRSContext2D, product: SeriesProduct, station: string, time: number): void {
  const scale = SCALES[product];
  const image = ctx.createImageData(PLOT.width, PLOT.height);
  const start = time - PICTURE_SPAN_MS;
  for (let cy = 0; cy < PLOT.height; cy += CELL_PX) {
    // Row 0 is the highest: its centre lies at 338/340 of topKm and that of the last row at 2/340,
    // so neither the ground nor the very top is sampled.
    const km = ((PLOT.height - cy - CELL_PX / 2) / PLOT.height) * scale.topKm;
    for (let cx = 0; cx < PLOT.width; cx += CELL_PX) {
      const t = start + ((cx + CELL_PX / 2) / PLOT.width) * PICTURE_SPAN_MS;
      const v = fieldValue(product, station, t, km);
      const [r, g, b] = colourAt((v - scale.min) / (scale.max - scale.min));
      // The limits keep the writes inside the image if the cell size should stop dividing the plot
      // evenly; otherwise a cell at the right edge would spill into the next row.
      for (let y = cy; y < Math.min(cy + CELL_PX, PLOT.height); y++) {
        for (let x = cx; x < Math.min(cx + CELL_PX, PLOT.width); x++) {
          const i = (y * PLOT.width + x) * 4;
          image.data[i] = r;
          image.data[i + 1] = g;
          image.data[i + 2] = b;
          image.data[i + 3] = 255;
        }
      }
    }
  }
  // Replaces the pixels under it instead of blending, so this has to come before the arrows and
  // the axes.
  ctx.putImageData(image, PLOT.left, PLOT.top);
}

/** Arrows along the wind (pointing where it blows to), every few cells. */
function windArrows(ctx: SKRSContext2D, station: string, time: number): void {
  const topKm = SCALES.windRadar.topKm;
  const start = time - PICTURE_SPAN_MS;
  ctx.strokeStyle = 'rgba(20, 24, 40, 0.85)';
  ctx.fillStyle = 'rgba(20, 24, 40, 0.85)';
  ctx.lineWidth = 1.4;
  // Ten rows of fourteen arrows, starting 20 pixels in from the left and top edges.
  for (let y = 20; y < PLOT.height; y += 34) {
    const km = ((PLOT.height - y) / PLOT.height) * topKm;
    for (let x = 20; x < PLOT.width; x += 40) {
      const t = start + (x / PLOT.width) * PICTURE_SPAN_MS;
      // `windDirection` is read as the bearing the wind comes from, so half a turn is added. A
      // wind from 270 degrees, the west, becomes 450, whose sine is 1 and cosine 0: the arrow runs
      // to the right.
      const towards = ((windDirection(station, t, km) + 180) * Math.PI) / 180;
      // Half a pixel is added per unit of speed, up to 10 pixels: a speed of 6 gives 11, and 20 or
      // more gives 18.
      const len = 8 + Math.min(10, fieldValue('windRadar', station, t, km) / 2);
      const [px, py] = [PLOT.left + x, PLOT.top + y];
      // Sine goes with x and negated cosine with y because bearings run clockwise from north while
      // canvas y points down.
      const [dx, dy] = [Math.sin(towards) * len, -Math.cos(towards) * len];
      ctx.beginPath();
      // The line is centred on the sampled point; the dot drawn after it marks the downwind end.
      ctx.moveTo(px - dx / 2, py - dy / 2);
      ctx.lineTo(px + dx / 2, py + dy / 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(px + dx / 2, py + dy / 2, 2.2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/**
 * Paints in layers: white ground, cells, arrows for the wind product, then axes, bar and title.
 * The font is made ready first because the labels are Chinese and name CJK_FAMILY.
 */
function drawSection(product: SeriesProduct, stationName: string, station: string, time: number): Buffer {
  ensureCjkFont();
  const canvas = createCanvas(WIDTH_PX, HEIGHT_PX);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, WIDTH_PX, HEIGHT_PX);
  cells(ctx, product, station, time);
  if (product === 'windRadar') windArrows(ctx, station, time);
  axes(ctx, time, SCALES[product].topKm);
  colourBar(ctx, product);
  const t = stamp14(time);
  ctx.fillStyle = '#1f2d3d';
  ctx.font = `bold 16px "${CJK_FAMILY}", sans-serif`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const what = product === 'windRadar' ? '激光测风雷达 风廓线' : `微波辐射计 ${SCALES[product].label}`;
  ctx.fillText(`${stationName} ${what}`, PLOT.left, 22);
  ctx.font = `13px "${CJK_FAMILY}", sans-serif`;
  ctx.textAlign = 'right';
  ctx.fillText(`${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${hhmm(time)}`, PLOT.left + PLOT.width, 22);
  return canvas.toBuffer('image/png');
}

/**
 * The key holds the station's number but not its name, so the name must stay the same for a number
 * as long as a picture is cached.
 */
export function sectionPicture(product: SeriesProduct, station: { num: string; name: string }, time: number): Buffer {
  return cached(`${product}/${station.num}/${time}`, () => drawSection(product, station.name, station.num, time));
}

/** An instrument on the ground (the menu writes its name): a dish for the radiometer, a beam for the lidars, a box for the rest. */
function drawTile(type: string, online: boolean): Buffer {
  // Shapes are placed as fractions of the side, so a change of TILE_PX moves and scales them
  // together; only the line widths are in fixed pixels.
  const s = TILE_PX;
  const canvas = createCanvas(s, s);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, 0, s);
  sky.addColorStop(0, online ? '#3f8fe8' : '#a9b3c0');
  sky.addColorStop(1, online ? '#bfe0ff' : '#e3e7ec');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, s, s);
  ctx.fillStyle = online ? '#5aa469' : '#b5bcc4';
  ctx.fillRect(0, s * 0.78, s, s * 0.22);
  const body = online ? '#f4f7fb' : '#d5d9de';
  const edge = online ? '#35506f' : '#8a939d';
  ctx.fillStyle = body;
  ctx.strokeStyle = edge;
  ctx.lineWidth = 3;
  ctx.fillRect(s * 0.32, s * 0.5, s * 0.36, s * 0.28);
  ctx.strokeRect(s * 0.32, s * 0.5, s * 0.36, s * 0.28);
  // The type is matched by a part of its text: "microwave-radiometer" takes this branch,
  // "wind-lidar" the next. The dish keeps the body and edge colours set above.
  if (type.includes('radiometer')) {
    ctx.beginPath();
    ctx.ellipse(s * 0.5, s * 0.38, s * 0.16, s * 0.08, -0.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(s * 0.5, s * 0.42);
    ctx.lineTo(s * 0.5, s * 0.5);
    ctx.stroke();
  } else if (type.includes('lidar') || type.includes('profiler') || type.includes('radar')) {
    ctx.strokeStyle = online ? 'rgba(255, 80, 80, 0.9)' : 'rgba(120, 120, 120, 0.6)';
    ctx.lineWidth = 4;
    // A narrow fan from the top of the box at x 120: the beams end at about x 91, 120 and 149 near
    // the upper edge.
    for (const dx of [-0.06, 0, 0.06]) {
      ctx.beginPath();
      ctx.moveTo(s * 0.5, s * 0.5);
      ctx.lineTo(s * (0.5 + dx * 2), s * 0.08);
      ctx.stroke();
    }
  } else {
    ctx.beginPath();
    ctx.arc(s * 0.5, s * 0.4, s * 0.07, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  return canvas.toBuffer('image/png');
}

/**
 * Devices of one type share a tile, since the name is not drawn; `online` is in the key because
 * the two states have different colours.
 */
export function deviceTilePicture(type: string, online: boolean): Buffer {
  return cached(`tile/${type}/${online}`, () => drawTile(type, online));
}
