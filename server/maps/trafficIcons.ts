// Weather icons of the traffic view, one per phenomenon code in three sets: "weather-shadow" (the full bubble, in
// colour with a soft shadow), "weather" (the compact bubble, in colour) and "weather-blue" (the forecast table).
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { TRAFFIC_WEATHER } from '../generator/trafficWeather.ts';
import { glyphOf } from './scenicPictures.ts';

export const TRAFFIC_ICON_SETS = ['weather-shadow', 'weather', 'weather-blue'] as const;
export type TrafficIconSet = (typeof TRAFFIC_ICON_SETS)[number];
export const TRAFFIC_ICON_PX = 64;
const SHADOW_BLUR_PX = 4;
const BLUE = '#2e60fc';
const SUNNY = '#ffb51b';
const CLOUDY = '#9aa9ba';
const WET = '#3d9bff';

const ICON_DIR = join(dirname(createRequire(import.meta.url).resolve('qweather-icons/package.json')), 'icons');
/**
 * Holds promises, not finished buffers, so two asks for the same set and code that arrive together
 * share one drawing.
 */
const cache = new Map<string, Promise<Buffer>>();

function colourOf(glyph: string): string {
  // Glyphs are compared as text and the first match wins: '104' and anything starting with '5' get
  // the cloud colour, while a glyph such as '305' falls through to the wet colour.
  if (glyph === '100') return SUNNY;
  if (glyph === '101' || glyph === '104' || glyph.startsWith('5')) return CLOUDY;
  return WET;
}

export function drawTrafficIcon(code: string, set: TrafficIconSet): Promise<Buffer> {
  const key = `${set}/${code}`;
  let icon = cache.get(key);
  if (!icon) {
    icon = (async () => {
      const glyph = glyphOf(TRAFFIC_WEATHER[code] ?? '');
      const colour = set === 'weather-blue' ? BLUE : colourOf(glyph);
      // The colour is written into the SVG text before it is loaded, as a standalone image has no
      // surrounding CSS to give currentColor a value.
      const svg = readFileSync(join(ICON_DIR, `${glyph}.svg`), 'utf8').replaceAll('currentColor', colour);
      const image = await loadImage(Buffer.from(svg));
      const canvas = createCanvas(TRAFFIC_ICON_PX, TRAFFIC_ICON_PX);
      const ctx = canvas.getContext('2d');
      // The shadow spreads beyond the glyph, so that set leaves 8 px on each side and draws at 48
      // px; the others leave 2 px and draw at 60 px. A smaller inset would cut the shadow off at
      // the canvas edge.
      const inset = set === 'weather-shadow' ? SHADOW_BLUR_PX * 2 : 2;
      if (set === 'weather-shadow') {
        ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
        ctx.shadowBlur = SHADOW_BLUR_PX;
        ctx.shadowOffsetY = 2;
      }
      ctx.drawImage(image, inset, inset, TRAFFIC_ICON_PX - 2 * inset, TRAFFIC_ICON_PX - 2 * inset);
      return canvas.toBuffer('image/png');
    })();
    cache.set(key, icon);
  }
  return icon;
}
