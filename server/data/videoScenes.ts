// The weather scenes of the demo's video clips and their posters: a sky, drifting clouds,
// layered hills and the weather itself (rain streaks, falling snow or a turning sun), drawn
// at any moment of a clip. The clip script draws every frame with it; the server draws a
// poster from its first second, so a poster shows the clip it stands for.
import type { SKRSContext2D } from '@napi-rs/canvas';

export type SceneKind = 'rain' | 'sun' | 'snow';

export interface Clip {
  /** File name of the committed clip, without its extension. */
  name: string;
  kind: SceneKind;
  /** What the clip shows, as a video title ends. */
  subject: string;
}

export const CLIPS: readonly Clip[] = [
  { name: 'rain', kind: 'rain', subject: '全省自南向北迎来降雨过程' },
  { name: 'sun', kind: 'sun', subject: '未来三天晴好天气为主' },
  { name: 'snow', kind: 'snow', subject: '秦岭山区出现今冬首场降雪' },
];

/** The clip a video of the list plays: the clips take turns along the list. */
export function clipOf(videoId: number): Clip {
  return CLIPS[(((videoId - 1) % CLIPS.length) + CLIPS.length) % CLIPS.length];
}

const SKY: Record<SceneKind, [top: string, bottom: string]> = {
  rain: ['#5d6f82', '#a9b6c2'],
  sun: ['#3d8fe0', '#bfe3ff'],
  snow: ['#9aa9b8', '#e8eef3'],
};
const HILLS: Record<SceneKind, string[]> = {
  rain: ['#6f8291', '#566a79', '#3f5261'],
  sun: ['#7fb069', '#5d9150', '#3f7039'],
  snow: ['#dfe7ee', '#c3cfd9', '#a2b2c0'],
};
/** How many drops or flakes fall at once, and how fast (share of the height per second). */
const PARTICLES = 140;
const RAIN_SPEED = 1.6;
const SNOW_SPEED = 0.22;
/** Clouds cross the width in this many seconds. */
const CLOUD_CROSSING_S = 24;

/** A fixed pseudo-random sequence, so every frame of a clip places its drops alike. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function hill(ctx: SKRSContext2D, w: number, h: number, base: number, amplitude: number, phase: number): void {
  ctx.beginPath();
  ctx.moveTo(0, h);
  for (let x = 0; x <= w; x += 4) {
    const y = base - amplitude * (0.6 * Math.sin(x / (w * 0.18) + phase) + 0.4 * Math.sin(x / (w * 0.07) + phase * 2));
    ctx.lineTo(x, y);
  }
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
}

function cloud(ctx: SKRSContext2D, x: number, y: number, size: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (const [dx, dy, r] of [
    [0, 0, 1],
    [0.9, 0.15, 0.8],
    [-0.9, 0.2, 0.75],
    [0.35, -0.45, 0.7],
  ]) {
    ctx.moveTo(x + dx * size + r * size, y + dy * size);
    ctx.arc(x + dx * size, y + dy * size, r * size, 0, Math.PI * 2);
  }
  ctx.fill();
}

function sun(ctx: SKRSContext2D, x: number, y: number, r: number, t: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(t * 0.4);
  ctx.strokeStyle = 'rgba(255, 214, 90, 0.85)';
  ctx.lineWidth = r * 0.18;
  ctx.lineCap = 'round';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(Math.cos(a) * r * 1.35, Math.sin(a) * r * 1.35);
    ctx.lineTo(Math.cos(a) * r * 1.75, Math.sin(a) * r * 1.75);
    ctx.stroke();
  }
  ctx.restore();
  ctx.fillStyle = '#ffd34d';
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function falling(ctx: SKRSContext2D, w: number, h: number, kind: SceneKind, t: number): void {
  const next = sequence(kind === 'rain' ? 7 : 11);
  ctx.strokeStyle = 'rgba(225, 235, 245, 0.75)';
  ctx.fillStyle = 'rgba(255, 255, 255, 0.95)';
  ctx.lineWidth = Math.max(1, w / 320);
  for (let i = 0; i < PARTICLES; i++) {
    const x0 = next() * w;
    const phase = next();
    const size = 0.6 + next() * 0.8;
    if (kind === 'rain') {
      const y = ((phase + t * RAIN_SPEED * size) % 1) * h * 1.1 - h * 0.05;
      const x = x0 - (y / h) * w * 0.08;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - w * 0.006, y + h * 0.05 * size);
      ctx.stroke();
    } else {
      const y = ((phase + t * SNOW_SPEED * size) % 1) * h;
      const x = x0 + Math.sin(t * 1.5 + phase * 6) * w * 0.015;
      ctx.beginPath();
      ctx.arc(x, y, (w / 320) * 1.6 * size, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** Draws the scene of `kind` at `t` seconds into a clip, filling `w` x `h` pixels. */
export function drawScene(ctx: SKRSContext2D, w: number, h: number, kind: SceneKind, t: number): void {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, SKY[kind][0]);
  sky.addColorStop(1, SKY[kind][1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  if (kind === 'sun') sun(ctx, w * 0.78, h * 0.27, h * 0.11, t);
  const drift = ((t / CLOUD_CROSSING_S) % 1) * w * 1.4;
  const cloudColour = kind === 'sun' ? 'rgba(255, 255, 255, 0.92)' : 'rgba(236, 240, 244, 0.9)';
  cloud(ctx, ((w * 0.15 + drift) % (w * 1.4)) - w * 0.2, h * 0.22, h * 0.08, cloudColour);
  cloud(ctx, ((w * 0.75 + drift * 0.6) % (w * 1.4)) - w * 0.2, h * 0.15, h * 0.06, cloudColour);
  if (kind !== 'sun') cloud(ctx, ((w * 0.45 + drift * 0.8) % (w * 1.4)) - w * 0.2, h * 0.3, h * 0.1, '#8796a5');
  HILLS[kind].forEach((colour, i) => {
    ctx.fillStyle = colour;
    hill(ctx, w, h, h * (0.62 + i * 0.12), h * (0.1 - i * 0.02), i * 1.7 + 0.3);
  });
  if (kind !== 'sun') falling(ctx, w, h, kind, t);
}
