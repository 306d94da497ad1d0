// The canvas animation of each animated kind, started on a slide's own canvases.
import type { AnimationKind } from '../icon.ts';
import type { AnimationEnv, AnimationHandle, CanvasLike } from './animation.ts';
import { startRain } from './rain.ts';
import { startRainAndTick } from './rainAndtick.ts';
import { startSnow } from './snow.ts';
import { startTick } from './tick.ts';

export type { AnimationHandle } from './animation.ts';
export { rainCanvas } from './rain.ts';
export { rainAndtickCanvas } from './rainAndtick.ts';
export { tickCanvas } from './tick.ts';
export { snowCanvas } from './snow.ts';

/**
 * Keyed by the full AnimationKind union, so a kind added there without a starter here fails to
 * compile.
 */
const STARTERS: Record<
  AnimationKind,
  (visible: CanvasLike, buffer: CanvasLike, env?: AnimationEnv) => AnimationHandle
> = {
  rain: startRain,
  rainAndtick: startRainAndTick,
  tick: startTick,
  snow: startSnow,
};

/**
 * The caller owns the returned handle and must stop it to end the animation's timers.
 */
export function startWeatherAnimation(
  kind: AnimationKind,
  visible: HTMLCanvasElement,
  buffer: HTMLCanvasElement,
  env?: AnimationEnv,
): AnimationHandle {
  // The casts only narrow the type to the few canvas members used. An omitted env is passed on as
  // undefined, leaving the choice to the starter.
  return STARTERS[kind](visible as unknown as CanvasLike, buffer as unknown as CanvasLike, env);
}
