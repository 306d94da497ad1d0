// Round tile icons for menus and grids: a coloured disc with a white weather glyph of the
// packaged icon set (QWeather Icons, CC BY 4.0). The same name always gives the same tile.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas, Image } from '@napi-rs/canvas';
import { hashText } from '../generator/random.ts';

const GLYPH_DIR = join(dirname(createRequire(import.meta.url).resolve('qweather-icons/package.json')), 'icons');
/** Glyphs the tiles take turns with: sun and cloud, overcast, rain, thunder, heat, snow, fog, night, wind. */
const GLYPHS = ['101', '104', '305', '302', '900', '400', '501', '150', '2075', '313', '100', '309'];
const COLOURS = ['#1a6fd4', '#2e9d6e', '#e08a1e', '#c8463c', '#7a5ac8', '#1e96aa'];
/** Tiles whose glyph says what they open; every other name takes its turn among the glyphs above. */
const NAMED_GLYPHS: Record<string, string> = {
  'event-warning.png': '302',
  'event-cold.png': '901',
  'event-video.png': '101',
};
/** The glyph takes this share of the tile's side. */
const GLYPH_SHARE = 0.5;

const cache = new Map<string, Buffer>();

function glyphImage(code: string, side: number): Image {
  const svg = readFileSync(join(GLYPH_DIR, `${code}.svg`), 'utf8')
    .replace(/\swidth="[^"]*"/, ` width="${side}"`)
    .replace(/\sheight="[^"]*"/, ` height="${side}"`)
    .replace('fill="currentColor"', 'fill="#ffffff"');
  const image = new Image();
  image.src = Buffer.from(svg);
  return image;
}

/** A `size` x `size` PNG tile for `name`: disc colour and glyph both follow from the name. */
export function glyphTile(name: string, size: number): Buffer {
  const key = `${name}:${size}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const hash = hashText(name);
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const colour = COLOURS[hash % COLOURS.length];
  const shine = ctx.createLinearGradient(0, 0, 0, size);
  shine.addColorStop(0, colour);
  shine.addColorStop(1, `${colour}c0`);
  ctx.fillStyle = shine;
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size / 2 - 1, 0, Math.PI * 2);
  ctx.fill();
  const side = Math.round(size * GLYPH_SHARE);
  const glyph = NAMED_GLYPHS[name] ?? GLYPHS[hashText(`glyph:${name}`) % GLYPHS.length];
  ctx.drawImage(glyphImage(glyph, side), (size - side) / 2, (size - side) / 2, side, side);
  const bytes = canvas.toBuffer('image/png');
  cache.set(key, bytes);
  return bytes;
}
