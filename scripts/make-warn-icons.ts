// Draws the warning signal icons app/pages/warn/smallicon/<type><level>.png.
//
//   node --import tsx scripts/make-warn-icons.ts
//
// Each icon is the type's glyph from qweather-icons (icons CC BY 4.0, credited in app/pages/warn/ICONS-SOURCES.md)
// on a rounded badge of the level's colour. The type table and the level colours are in warn-icons/signals.ts.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createCanvas, Image } from '@napi-rs/canvas';
import { LEVEL_STYLES, SIGNAL_TYPES } from './warn-icons/signals.ts';

export const ICON_SIZE_PX = 64;
const BADGE_INSET_PX = 2;
const BADGE_RADIUS_PX = 12;
const BORDER_WIDTH_PX = 2;
const GLYPH_SIZE_PX = 40;

export const ICON_DIR = resolve(import.meta.dirname, '..', 'app', 'pages', 'warn', 'smallicon');
const GLYPH_DIR = join(dirname(createRequire(import.meta.url).resolve('qweather-icons/package.json')), 'icons');

/** The glyph's SVG text, sized for the badge and coloured; its own fill is currentColor. */
function glyphSvg(glyph: string, colour: string): Buffer {
  const svg = readFileSync(join(GLYPH_DIR, `${glyph}.svg`), 'utf8');
  if (!svg.includes('fill="currentColor"')) throw new Error(`${glyph}.svg: no currentColor fill to recolour`);
  const sized = svg
    .replace(/\swidth="[^"]*"/, ` width="${GLYPH_SIZE_PX}"`)
    .replace(/\sheight="[^"]*"/, ` height="${GLYPH_SIZE_PX}"`)
    .replace('fill="currentColor"', `fill="${colour}"`);
  return Buffer.from(sized);
}

export function drawIcon(glyph: string, level: number): Buffer {
  const style = LEVEL_STYLES[level];
  if (!style) throw new Error(`no colour for level ${level}`);
  const canvas = createCanvas(ICON_SIZE_PX, ICON_SIZE_PX);
  const ctx = canvas.getContext('2d');
  const side = ICON_SIZE_PX - 2 * BADGE_INSET_PX;
  ctx.beginPath();
  ctx.roundRect(BADGE_INSET_PX, BADGE_INSET_PX, side, side, BADGE_RADIUS_PX);
  ctx.fillStyle = style.badge;
  ctx.fill();
  if (style.border) {
    ctx.lineWidth = BORDER_WIDTH_PX;
    ctx.strokeStyle = style.border;
    ctx.stroke();
  }
  const image = new Image();
  image.src = glyphSvg(glyph, style.glyph);
  const offset = (ICON_SIZE_PX - GLYPH_SIZE_PX) / 2;
  ctx.drawImage(image, offset, offset, GLYPH_SIZE_PX, GLYPH_SIZE_PX);
  return canvas.toBuffer('image/png');
}

function main(): void {
  mkdirSync(ICON_DIR, { recursive: true });
  // Icons of types or levels dropped from the table must not linger in the package.
  for (const file of readdirSync(ICON_DIR)) if (file.endsWith('.png')) rmSync(join(ICON_DIR, file));
  let count = 0;
  for (const type of SIGNAL_TYPES) {
    for (const level of type.levels) {
      writeFileSync(join(ICON_DIR, `${type.code}${level}.png`), drawIcon(type.glyph, level));
      count++;
    }
  }
  console.log(`${count} icons of ${ICON_SIZE_PX}x${ICON_SIZE_PX} px in ${ICON_DIR}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
