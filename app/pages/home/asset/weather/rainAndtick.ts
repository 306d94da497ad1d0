// Rain with lightning: the rain and the lightning each clear the canvases, so every step shows only its own picture.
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
import { RAIN_STREAKS, createStreaks, rainStep } from './rain.ts';

export const STORM_RAIN_STEP_MS = 20;
export const STORM_LIGHTNING_STEP_MS = 2000 / 45;
const STORM_FLASH = { base: 0.15, range: 0.1 };

export function startRainAndTick(
  visible: CanvasLike,
  buffer: CanvasLike,
  env: AnimationEnv = browserEnv(),
): AnimationHandle {
  const pair = preparePair(visible, buffer, env);
  if (!pair) return idleHandle();
  const timers = new AnimationTimers(env);
  const streaks = createStreaks(RAIN_STREAKS, pair.width, pair.height, env.random);
  const lightning = createLightning(pair, env, timers, STORM_FLASH);
  timers.every(STORM_RAIN_STEP_MS, () => rainStep(pair, streaks, env.random));
  timers.every(STORM_LIGHTNING_STEP_MS, lightning.step);
  return timers;
}

/** Starts the storm of the canvases `rainAndtick<timestring>` and `rainAndtick`. */
export function rainAndtickCanvas(timestring: string): AnimationHandle {
  const canvases = canvasesById('rainAndtick', timestring);
  return canvases ? startRainAndTick(...canvases) : idleHandle();
}
