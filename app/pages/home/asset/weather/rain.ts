// Rain: 300 streaks slanting down to the left, drawn on the buffer and copied in one go.
import {
  AnimationTimers,
  browserEnv,
  canvasesById,
  clearBoth,
  drawCanvas,
  idleHandle,
  preparePair,
  type AnimationEnv,
  type AnimationHandle,
  type CanvasLike,
  type CanvasPair,
} from './animation.ts';

export const RAIN_STREAKS = 300;
export const RAIN_STEP_MS = 30;
const STREAK_COLOUR = 'rgba(175, 195, 225, 0.6)';
const STREAK_WIDTH = 0.5; // px
const STREAK_XS = -3; // px per step
const STREAK_MIN_YS = 10; // px per step
const STREAK_YS_RANGE = 10; // px per step
const STREAK_RESTART_Y = -20; // px, just above the top edge

export interface Streak {
  x: number;
  y: number;
  l: number; // length factor in [0, 1)
  xs: number;
  ys: number;
}

export function createStreaks(count: number, width: number, height: number, random: () => number): Streak[] {
  return Array.from({ length: count }, () => ({
    x: random() * width,
    y: random() * height,
    l: random(),
    xs: STREAK_XS,
    ys: STREAK_MIN_YS + random() * STREAK_YS_RANGE,
  }));
}

/** One rain step: clear, stroke every streak on the buffer, copy it, then move and recycle the streaks. */
export function rainStep(pair: CanvasPair, streaks: Streak[], random: () => number): void {
  clearBoth(pair);
  const { buffer } = pair;
  buffer.strokeStyle = STREAK_COLOUR;
  buffer.lineWidth = STREAK_WIDTH;
  buffer.lineCap = 'round';
  buffer.beginPath();
  for (const streak of streaks) {
    buffer.moveTo(streak.x, streak.y);
    buffer.lineTo(streak.x + streak.l * streak.xs, streak.y + streak.l * streak.ys);
  }
  buffer.stroke();
  drawCanvas(pair.visible, pair.bufferCanvas);
  for (const streak of streaks) {
    streak.x += streak.xs;
    streak.y += streak.ys;
    // A streak leaving on the left keeps falling until it passes the bottom.
    if (streak.x > pair.width || streak.y > pair.height) {
      streak.x = random() * pair.width;
      streak.y = STREAK_RESTART_Y;
    }
  }
}

export function startRain(visible: CanvasLike, buffer: CanvasLike, env: AnimationEnv = browserEnv()): AnimationHandle {
  const pair = preparePair(visible, buffer, env);
  if (!pair) return idleHandle();
  const streaks = createStreaks(RAIN_STREAKS, pair.width, pair.height, env.random);
  const timers = new AnimationTimers(env);
  timers.every(RAIN_STEP_MS, () => rainStep(pair, streaks, env.random));
  return timers;
}

/** Starts the rain of the canvases `rainC<timestring>` and `rainC`. */
export function rainCanvas(timestring: string): AnimationHandle {
  const canvases = canvasesById('rainC', timestring);
  return canvases ? startRain(...canvases) : idleHandle();
}
