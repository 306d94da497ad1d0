// Makes the demo's video clips: each weather scene drawn frame by frame with @napi-rs/canvas
// and encoded by Debian's ffmpeg as VP8 WebM, which Chromium plays. Run once and commit the
// clips: node --import tsx scripts/make-video-clips.ts (needs the ffmpeg package).
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { CJK_FAMILY, ensureCjkFont } from '../server/data/documents.ts';
import { CLIPS, drawScene, type Clip } from '../server/data/videoScenes.ts';

export const CLIP_DIR = resolve(import.meta.dirname, '..', 'server', 'data', 'videos');
const WIDTH_PX = 480;
const HEIGHT_PX = 270;
const FRAMES_PER_S = 20;
const SECONDS = 4;
/** VP8 bit rate: keeps each clip well under 1 MB. */
const BIT_RATE = '400k';

function frames(clip: Clip): Buffer {
  ensureCjkFont();
  const canvas = createCanvas(WIDTH_PX, HEIGHT_PX);
  const ctx = canvas.getContext('2d');
  const count = FRAMES_PER_S * SECONDS;
  const chunks: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const t = i / FRAMES_PER_S;
    drawScene(ctx, WIDTH_PX, HEIGHT_PX, clip.kind, t);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.45)';
    ctx.fillRect(0, HEIGHT_PX - 40, WIDTH_PX, 40);
    ctx.fillStyle = '#ffffff';
    ctx.font = `18px "${CJK_FAMILY}"`;
    ctx.textBaseline = 'middle';
    ctx.fillText(clip.subject, 14, HEIGHT_PX - 20);
    ctx.font = `13px "${CJK_FAMILY}"`;
    ctx.textAlign = 'right';
    ctx.fillText(`Tevra省气象台  00:0${Math.floor(t)}`, WIDTH_PX - 14, 18);
    ctx.textAlign = 'left';
    chunks.push(Buffer.from(ctx.getImageData(0, 0, WIDTH_PX, HEIGHT_PX).data));
  }
  return Buffer.concat(chunks);
}

function encode(clip: Clip): string {
  const out = join(CLIP_DIR, `${clip.name}.webm`);
  const args = [
    ['-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgba'],
    ['-s', `${WIDTH_PX}x${HEIGHT_PX}`, '-r', String(FRAMES_PER_S), '-i', '-'],
    ['-c:v', 'libvpx', '-b:v', BIT_RATE, '-pix_fmt', 'yuv420p', '-an', '-metadata', `title=${clip.subject}`, out],
  ].flat();
  const run = spawnSync('ffmpeg', args, { input: frames(clip), stdio: ['pipe', 'inherit', 'inherit'] });
  if (run.error || run.status !== 0) throw new Error(`ffmpeg failed for ${clip.name}: ${run.error ?? run.status}`);
  return out;
}

mkdirSync(CLIP_DIR, { recursive: true });
for (const clip of CLIPS) {
  const out = encode(clip);
  console.log(`${out}: ${statSync(out).size} bytes`);
}
