// Snow: 400 flakes that fall in from above the top edge, one move per display frame.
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

export const SNOW_FLAKES = 400;
/**
 * About 16.7 ms, handed to `nextFrame` with each booking as the delay to fall back on.
 */
export const SNOW_FALLBACK_FRAME_MS = 1000 / 60;
const FLAKE_COLOUR = 'rgba(255, 255, 255, 0.8)';
/**
 * `random() * 1 - 0.5` puts the sideways speed in [-0.5, 0.5), so flakes drift either way.
 */
const FLAKE_VX_RANGE = 1; // px per frame, centred on 0
const FLAKE_MIN_VY = 1; // px per frame
const FLAKE_VY_RANGE = 3; // px per frame
const FLAKE_R_RANGE = 2; // px
const FLAKE_MIN_OPACITY = 0.5;
const FLAKE_OPACITY_RANGE = 0.5;

/**
 * Speed, radius and opacity are drawn once in `createFlakes` and stay with the flake; `resetFlake`
 * rewrites only `x` and `y`, so a recycled flake looks and falls as before.
 */
export interface Flake {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  o: number;
}

/** Puts a flake back above the top edge, anywhere across. */
export function resetFlake(flake: Flake, width: number, height: number, random: () => number): void {
  flake.x = random() * width;
  // Spread over a full canvas height above the edge, so flakes arrive staggered: 0.25 on a height
  // of 640 gives -160.
  flake.y = -random() * height;
}

export function createFlakes(count: number, width: number, height: number, random: () => number): Flake[] {
  return Array.from({ length: count }, () => {
    const flake: Flake = {
      x: 0,
      y: 0,
      vx: random() * FLAKE_VX_RANGE - FLAKE_VX_RANGE / 2,
      vy: FLAKE_MIN_VY + random() * FLAKE_VY_RANGE,
      r: random() * FLAKE_R_RANGE,
      o: FLAKE_MIN_OPACITY + random() * FLAKE_OPACITY_RANGE,
    };
    // The zeros above are placeholders. Random values are used up in the order vx, vy, r, o, x, y,
    // which matters to a scripted source.
    resetFlake(flake, width, height, random);
    return flake;
  });
}

export function snowFrame(pair: CanvasPair, flakes: Flake[], random: () => number): void {
  clearBoth(pair);
  const { buffer } = pair;
  buffer.fillStyle = FLAKE_COLOUR;
  for (const flake of flakes) {
    flake.x += flake.vx;
    flake.y += flake.vy;
    buffer.globalAlpha = flake.o;
    // One path per flake, because a fill applies a single `globalAlpha` to the whole path and each
    // flake has its own.
    buffer.beginPath();
    buffer.arc(flake.x, flake.y, flake.r, 0, 2 * Math.PI);
    buffer.fill();
    // Only the bottom edge recycles; a flake that drifts off sideways keeps falling unseen until
    // it gets there.
    if (flake.y > pair.height) resetFlake(flake, pair.width, pair.height, random);
  }
  // Otherwise the last flake's opacity would carry over to later drawing on the buffer.
  buffer.globalAlpha = 1;
  drawCanvas(pair.visible, pair.bufferCanvas);
}

export function startSnow(visible: CanvasLike, buffer: CanvasLike, env: AnimationEnv = browserEnv()): AnimationHandle {
  const pair = preparePair(visible, buffer, env);
  if (!pair) return idleHandle();
  const flakes = createFlakes(SNOW_FLAKES, pair.width, pair.height, env.random);
  const timers = new AnimationTimers(env);
  const frame = () => {
    snowFrame(pair, flakes, env.random);
    // Each frame books the next one after drawing, so the loop lives only as long as this call is
    // reached.
    timers.nextFrame(frame, SNOW_FALLBACK_FRAME_MS);
  };
  timers.nextFrame(frame, SNOW_FALLBACK_FRAME_MS);
  return timers;
}

/** Starts the snow of the canvases `snowC<timestring>` and `snowC`. */
export function snowCanvas(timestring: string): AnimationHandle {
  const canvases = canvasesById('snowC', timestring);
  return canvases ? startSnow(...canvases) : idleHandle();
}
