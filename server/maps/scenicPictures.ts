// Pictures of the tourism services: a landscape for each scenic spot (sky, ridges and the landmark its category
// suggests) and the weather glyph of any phenomenon name, taken from QWeather's icon set by the name's words.
import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Random } from '../generator/random.ts';

export const SPOT_PICTURE_WIDTH_PX = 750;
export const SPOT_PICTURE_HEIGHT_PX = 420;
export const WEATHER_ICON_PX = 96;
const RIDGES = 3;
const RIDGE_POINTS = 9;

/**
 * Resolved through the package's own package.json, so the icons are found wherever the package is
 * installed.
 */
const ICON_DIR = join(dirname(createRequire(import.meta.url).resolve('qweather-icons/package.json')), 'icons');

/** Words of a phenomenon name, most specific first, and the glyph each draws (QWeather icon codes). */
const GLYPH_BY_WORD: [string, string][] = [
  ['大暴雨到特大暴雨', '318'],
  ['暴雨到大暴雨', '317'],
  ['大到暴雨', '316'],
  ['中到大雨', '315'],
  ['小到中雨', '314'],
  ['大到暴雪', '410'],
  ['中到大雪', '409'],
  ['小到中雪', '408'],
  ['雷阵雨伴有冰雹', '304'],
  ['冰雹', '304'],
  ['雷', '302'],
  ['特大暴雨', '312'],
  ['大暴雨', '311'],
  ['暴雨', '310'],
  ['雨夹雪', '404'],
  ['冻雨', '313'],
  ['阵雨', '300'],
  ['大雨', '307'],
  ['中雨', '306'],
  ['暴雪', '403'],
  ['大雪', '402'],
  ['中雪', '401'],
  ['阵雪', '407'],
  ['雪', '400'],
  ['雨', '305'],
  ['沙尘暴', '507'],
  ['扬沙', '503'],
  ['浮尘', '504'],
  ['霾', '502'],
  ['雾', '501'],
  ['阴', '104'],
  ['多云', '101'],
  ['晴', '100'],
];
/**
 * Also names an SVG that is read from the icon folder, like the other codes.
 */
const UNKNOWN_GLYPH = '999';
const GLYPH_COLOUR: Record<string, string> = { '100': '#ffb51b', '101': '#ffc94a', '104': '#b8c4d0' };
const WET_COLOUR = '#5cb6ff';
const DUST_COLOUR = '#d8b070';

/** The QWeather glyph that draws a phenomenon name; names it cannot read get the "unknown" glyph. */
export function glyphOf(name: string): string {
  // The first word found anywhere in the name wins, so a longer word must stand before the shorter
  // ones it contains. 雷阵雨 stops at 雷 and gives 302, 小雨 falls through to 雨 and gives 305, and an
  // empty name gives 999.
  return GLYPH_BY_WORD.find(([word]) => name.includes(word))?.[1] ?? UNKNOWN_GLYPH;
}

function colourOf(glyph: string): string {
  if (GLYPH_COLOUR[glyph]) return GLYPH_COLOUR[glyph];
  // Codes from 5 up to 5xx share the dust colour, fog (501) included; what is left, rain and snow,
  // is blue.
  return glyph.startsWith('5') ? DUST_COLOUR : glyph === UNKNOWN_GLYPH ? '#c9d3de' : WET_COLOUR;
}

/**
 * Keyed by glyph, so names that share a glyph share one picture. It holds promises rather than
 * buffers, so calls that arrive while an icon is being drawn wait for the same drawing.
 */
const iconCache = new Map<string, Promise<Buffer>>();

/** A transparent square PNG of the phenomenon's glyph in its colour. */
export function drawWeatherIcon(name: string): Promise<Buffer> {
  const glyph = glyphOf(name);
  let icon = iconCache.get(glyph);
  if (!icon) {
    icon = (async () => {
      // The SVG is loaded on its own, with no page to inherit a colour from, so currentColor has
      // to be replaced in its text first.
      const svg = readFileSync(join(ICON_DIR, `${glyph}.svg`), 'utf8').replaceAll('currentColor', colourOf(glyph));
      const image = await loadImage(Buffer.from(svg));
      const canvas = createCanvas(WEATHER_ICON_PX, WEATHER_ICON_PX);
      canvas.getContext('2d').drawImage(image, 0, 0, WEATHER_ICON_PX, WEATHER_ICON_PX);
      return canvas.toBuffer('image/png');
    })();
    iconCache.set(glyph, icon);
  }
  return icon;
}

/**
 * Fills a silhouette from the bottom edge up to a line of random heights between baseY - height
 * and baseY; y grows downwards, so subtracting raises the ridge.
 */
function ridge(ctx: SKRSContext2D, r: Random, baseY: number, height: number, colour: string): void {
  const w = SPOT_PICTURE_WIDTH_PX;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(0, SPOT_PICTURE_HEIGHT_PX);
  let y = baseY - r.float(0, height);
  ctx.lineTo(0, y);
  for (let i = 1; i <= RIDGE_POINTS; i++) {
    const x = (w * i) / RIDGE_POINTS;
    const next = baseY - r.float(0, height);
    // The control point sits midway between the two ends, at or above the higher one by up to half
    // the height, so each stretch bulges upwards.
    ctx.quadraticCurveTo(x - w / RIDGE_POINTS / 2, Math.min(y, next) - r.float(0, height / 2), x, next);
    y = next;
  }
  ctx.lineTo(w, SPOT_PICTURE_HEIGHT_PX);
  ctx.closePath();
  ctx.fill();
}

/**
 * Stacks storeys from the ground up, each 30 px high and 9 px narrower than the one below. The
 * sixth has w = 25 and a wall of 9 px; a seventh would have a wall of no width.
 */
function pagoda(ctx: SKRSContext2D, x: number, groundY: number, storeys: number): void {
  ctx.fillStyle = '#5b3a29';
  for (let i = 0; i < storeys; i++) {
    const w = 70 - i * 9;
    const y = groundY - (i + 1) * 30;
    // The wall starts 2 px above the eaves' lower edge and ends where the roof below begins, so no
    // gap shows.
    ctx.fillRect(x - w / 2 + 8, y + 8, w - 16, 22);
    ctx.beginPath();
    ctx.moveTo(x - w / 2 - 8, y + 10);
    ctx.lineTo(x + w / 2 + 8, y + 10);
    ctx.lineTo(x + w / 2 - 6, y);
    ctx.lineTo(x - w / 2 + 6, y);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillRect(x - 2, groundY - storeys * 30 - 24, 4, 24);
}

function pines(ctx: SKRSContext2D, r: Random, groundY: number): void {
  for (let i = 0; i < 14; i++) {
    const x = r.float(0, SPOT_PICTURE_WIDTH_PX, 0);
    const h = r.float(40, 90, 0);
    const y = groundY + r.float(0, 40, 0);
    ctx.fillStyle = i % 2 ? '#1f5a34' : '#2a6e40';
    ctx.beginPath();
    ctx.moveTo(x, y - h);
    ctx.lineTo(x + h / 3, y);
    ctx.lineTo(x - h / 3, y);
    ctx.closePath();
    ctx.fill();
  }
}

function lake(ctx: SKRSContext2D, groundY: number): void {
  const gradient = ctx.createLinearGradient(0, groundY, 0, SPOT_PICTURE_HEIGHT_PX);
  gradient.addColorStop(0, '#7fc4e8');
  gradient.addColorStop(1, '#3d8fc0');
  ctx.fillStyle = gradient;
  ctx.beginPath();
  // The centre is at y = 390 with a half-height of 70, so the lake begins at 320 and the canvas
  // cuts it off at 420.
  ctx.ellipse(SPOT_PICTURE_WIDTH_PX / 2, SPOT_PICTURE_HEIGHT_PX - 30, 320, 70, 0, 0, 2 * Math.PI);
  ctx.fill();
}

/** A landscape picture of a spot: the same spot always gets the same picture. */
export function drawSpotPicture(r: Random, category: string): Buffer {
  const w = SPOT_PICTURE_WIDTH_PX;
  const h = SPOT_PICTURE_HEIGHT_PX;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  // Everything random comes from r, so a repeat needs r in the same starting state. The order of
  // draws matters too: one more here would change the sun, ridges and landmark after it.
  const dusk = r.chance(0.3);
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, dusk ? '#f6a96b' : '#5aa9e6');
  sky.addColorStop(0.6, dusk ? '#fbd8a5' : '#cfe8f7');
  sky.addColorStop(1, '#eef6ea');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = dusk ? 'rgba(255, 236, 180, 0.95)' : 'rgba(255, 250, 220, 0.9)';
  ctx.beginPath();
  // Drawn before the ridges, so a high ridge can hide a low sun; the ranges keep the whole disc
  // inside the picture.
  ctx.arc(r.float(80, w - 80, 0), r.float(50, 120, 0), 34, 0, 2 * Math.PI);
  ctx.fill();
  const ridgeColours = ['#8fa9b8', '#5f8a6e', '#3f6b4c'];
  // Painted from far to near, with bases at 189, 252 and 315 px and heights of 90, 70 and 50, so
  // the nearer ridges overlap the farther. Each ridge needs its own entry in ridgeColours.
  for (let i = 0; i < RIDGES; i++) ridge(ctx, r, h * (0.45 + i * 0.15), 90 - i * 20, ridgeColours[i]);
  // About 328 px, just below the nearest ridge's base at 315, so the trees stand on its fill.
  const groundY = h * 0.78;
  // Categories are matched by their exact text; one that matches none of these keeps only sky, sun
  // and ridges.
  if (category === '休闲度假') lake(ctx, groundY);
  if (category === '自然风光' || category === '乡村旅游') pines(ctx, r, groundY);
  if (category === '人文古迹' || category === '红色旅游') pagoda(ctx, r.float(200, w - 200, 0), h - 20, r.int(3, 6));
  return canvas.toBuffer('image/png');
}
