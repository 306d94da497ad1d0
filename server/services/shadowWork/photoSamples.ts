// The demo's first scene photos: at the first start of a demo server, a few
// uploads of the past days in the first counties of the gallery, drawn here
// (sky, cloud banks, ridges and the operation's launcher) and stored as any
// upload is, so the gallery has pictures before anyone has uploaded one.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Generator } from '../../generator/index.ts';
import type { Random } from '../../generator/random.ts';
import { floorToStep, HOUR_MS, stamp14 } from '../../generator/times.ts';
import { cjkFont, ensureCjkFonts } from '../../data/fonts.ts';
import { PHOTO_FOLDER, savePhotoRecord } from './photoStore.ts';

const WIDTH = 960;
const HEIGHT = 720;
const JPEG_QUALITY = 86;
/** County, place text, hours before now of each sample upload. */
const SAMPLES: [string, string, string, number[]][] = [
  ['610102', 'Tevra省Zabrin市新城区', '新城区', [6, 30]],
  ['610502', 'Tevra省渭南市临渭区', '临渭区', [20]],
];
const DESCRIPTIONS = ['作业前云层发展旺盛，准备实施增雨作业', '作业后云底降低，出现明显降水', '火箭作业点现场'];

function sky(ctx: SKRSContext2D, r: Random): void {
  const overcast = r.chance(0.6);
  const gradient = ctx.createLinearGradient(0, 0, 0, HEIGHT * 0.7);
  gradient.addColorStop(0, overcast ? '#6f7b88' : '#3f7fc4');
  gradient.addColorStop(1, overcast ? '#b9c1c9' : '#bcd9f0');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  // Cloud banks: many soft puffs along a few rows, darker underneath.
  for (let row = 0; row < 4; row++) {
    const y = 90 + row * 80 + r.int(-20, 20);
    for (let k = 0; k < 14; k++) {
      const x = r.int(-60, WIDTH + 60);
      const radius = r.int(50, 120);
      const puff = ctx.createRadialGradient(x, y - radius * 0.3, radius * 0.1, x, y, radius);
      const light = overcast ? 200 - row * 18 : 245 - row * 8;
      puff.addColorStop(0, `rgba(${light},${light},${light + 6},0.85)`);
      puff.addColorStop(1, `rgba(${light - 40},${light - 40},${light - 30},0)`);
      ctx.fillStyle = puff;
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

function ridges(ctx: SKRSContext2D, r: Random): void {
  const layers = [
    ['#6e7f6a', 0.62],
    ['#4f6146', 0.72],
    ['#38472f', 0.84],
  ] as const;
  for (const [colour, base] of layers) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, HEIGHT);
    let y = HEIGHT * base;
    for (let x = 0; x <= WIDTH; x += 40) {
      y = Math.min(HEIGHT * (base + 0.08), Math.max(HEIGHT * (base - 0.08), y + r.int(-22, 22)));
      ctx.lineTo(x, y);
    }
    ctx.lineTo(WIDTH, HEIGHT);
    ctx.fill();
  }
}

/** A rocket launcher on its stand, rails raised towards the clouds. */
function launcher(ctx: SKRSContext2D, r: Random): void {
  const x = r.int(WIDTH * 0.3, WIDTH * 0.7);
  const y = HEIGHT * 0.9;
  ctx.save();
  ctx.translate(x, y);
  ctx.fillStyle = '#2a2f33';
  ctx.fillRect(-70, -18, 140, 18);
  ctx.fillRect(-8, -60, 16, 44);
  ctx.rotate(-Math.PI / 4);
  for (let k = 0; k < 3; k++) {
    ctx.fillStyle = k % 2 ? '#8b9399' : '#a9b0b5';
    ctx.fillRect(-10, -58 + k * 12, 150, 10);
  }
  ctx.restore();
}

function drawSitePhoto(r: Random, caption: string): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  sky(ctx, r);
  ridges(ctx, r);
  launcher(ctx, r);
  ctx.font = cjkFont(26);
  ctx.textAlign = 'right';
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.strokeStyle = 'rgba(0,0,0,0.5)';
  ctx.lineWidth = 4;
  ctx.strokeText(caption, WIDTH - 24, HEIGHT - 24);
  ctx.fillText(caption, WIDTH - 24, HEIGHT - 24);
  return canvas.toBuffer('image/jpeg', JPEG_QUALITY);
}

/** Stores the samples once: a data folder that has scene photos already keeps exactly what it has. */
export async function seedScenePhotos(dataDir: string, generator: Generator): Promise<boolean> {
  if (existsSync(join(dataDir, PHOTO_FOLDER))) return false;
  ensureCjkFonts();
  const now = generator.now();
  for (const [county, location, name, hoursAgo] of SAMPLES) {
    for (const hours of hoursAgo) {
      const r = generator.random('scene-photo-sample', county, hours);
      const at = floorToStep(now - hours * HOUR_MS, HOUR_MS);
      const time = stamp14(at);
      const caption = `${time.slice(0, 4)}-${time.slice(4, 6)}-${time.slice(6, 8)} ${time.slice(8, 10)}:00 ${name}`;
      const pictures = Array.from({ length: r.int(2, 4) }, () => ({
        kind: 'jpg' as const,
        bytes: drawSitePhoto(r, caption),
      }));
      await savePhotoRecord(
        dataDir,
        { countyCode: county, time, location, describe: r.pick(DESCRIPTIONS), account: '' },
        pictures,
        at,
      );
    }
  }
  return true;
}
