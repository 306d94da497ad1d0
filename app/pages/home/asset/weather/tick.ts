// Lightning alone, for thunder without rain.
import {
  AnimationTimers,
  browserEnv,
  canvasesById,
  idleHandle,
  preparePair,
  type AnimationEnv,
  type AnimationHandle,
  type CanvasLike,
} from './animation.ts';
import { createLightning } from './lightning.ts';

/**
 * About 66.7 ms per step, slower than the storm's 2000 / 45, about 44.4 ms.
 */
export const TICK_STEP_MS = 3000 / 45;
const TICK_FLASH = { base: 0.05, range: 0.2 };

export function startTick(visible: CanvasLike, buffer: CanvasLike, env: AnimationEnv = browserEnv()): AnimationHandle {
  const pair = preparePair(visible, buffer, env);
  if (!pair) return idleHandle();
  const timers = new AnimationTimers(env);
  // Lightning gets the same `timers` that is returned below, so what it books there and the
  // repeating step share one handle.
  const lightning = createLightning(pair, env, timers, TICK_FLASH);
  // `step` is passed detached from its object, so it must work without `this`.
  timers.every(TICK_STEP_MS, lightning.step);
  return timers;
}

/** Starts the lightning of the canvases `tickC<timestring>` and `tickC`. */
export function tickCanvas(timestring: string): AnimationHandle {
  const canvases = canvasesById('tickC', timestring);
  return canvases ? startTick(...canvases) : idleHandle();
}
