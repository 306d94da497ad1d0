// Draws the station chart's wind barb pictures app/pages/monitor/layers/stations/chart/barbs/<code>.png: one for each
// of the 8 direction codes and 31 speed levels (248 pictures), with the same barb the map draws.
//
//   node --import tsx scripts/make-wind-barbs.ts
//
// Each picture shows the barb of the level's top speed toward the direction's octant, in the colour of its force
// band, with the station in the centre.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { drawBarb } from '../app/pages/monitor/layers/stations/windBarbs.ts';
import { windColour } from '../app/pages/monitor/layers/stations/members.ts';
import {
  DIRECTION_CODES,
  directionAngle,
  LEVELS,
  levelSpeed,
} from '../app/pages/monitor/layers/stations/chart/barbCodes.ts';

export const BARB_PICTURE_PX = 100;
/** Scale of the map's barb in the picture: its longest pennant still ends inside the square. */
const BARB_SCALE = 1.4;
/** The chart shows a picture at about the hours' spacing, 12 to 20 px: this keeps its lines near 1 px there. */
const LINE_WIDTH_PX = 5;

export const BARB_DIR = resolve(
  import.meta.dirname,
  '..',
  'app',
  'pages',
  'monitor',
  'layers',
  'stations',
  'chart',
  'barbs',
);

export function barbCodes(): string[] {
  return DIRECTION_CODES.flatMap((d) => LEVELS.map((l) => d + l));
}

export function drawBarbPicture(direction: string, level: string): Buffer {
  const canvas = createCanvas(BARB_PICTURE_PX, BARB_PICTURE_PX);
  const ctx = canvas.getContext('2d');
  const speed = levelSpeed(level);
  const colour = windColour(speed);
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineWidth = LINE_WIDTH_PX;
  ctx.lineJoin = 'round';
  const centre = BARB_PICTURE_PX / 2;
  drawBarb(ctx as unknown as CanvasRenderingContext2D, centre, centre, speed, directionAngle(direction), BARB_SCALE);
  return canvas.toBuffer('image/png');
}

function main(): void {
  mkdirSync(BARB_DIR, { recursive: true });
  for (const file of readdirSync(BARB_DIR)) if (file.endsWith('.png')) rmSync(join(BARB_DIR, file));
  for (const direction of DIRECTION_CODES) {
    for (const level of LEVELS)
      writeFileSync(join(BARB_DIR, `${direction}${level}.png`), drawBarbPicture(direction, level));
  }
  console.log(`${DIRECTION_CODES.length * LEVELS.length} barb pictures in ${BARB_DIR}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
