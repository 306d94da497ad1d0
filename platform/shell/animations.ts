// Window animations, drawn with the Web Animations API on the window's frame.
import type { CloseAnimation, ShowAnimation } from '../api.ts';

/** Duration when a page names an animation without one, in ms. */
export const DEFAULT_ANIMATION_MS = 200;

const SLIDE_FROM_RIGHT: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];

const SHOW: Record<Exclude<ShowAnimation, 'none'>, Keyframe[]> = {
  auto: SLIDE_FROM_RIGHT,
  'slide-in-right': SLIDE_FROM_RIGHT,
  'pop-in': SLIDE_FROM_RIGHT,
  'slide-in-left': [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'zoom-fade-out': [
    { opacity: 0, transform: 'scale(0.6)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
};

const SLIDE_TO_RIGHT: Keyframe[] = [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }];

const CLOSE: Record<Exclude<CloseAnimation, 'none'>, Keyframe[]> = {
  auto: SLIDE_TO_RIGHT,
  'slide-out-right': SLIDE_TO_RIGHT,
  'pop-out': SLIDE_TO_RIGHT,
  'slide-out-left': [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }],
  'slide-out-bottom': [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
  'fade-out': [{ opacity: 1 }, { opacity: 0 }],
};

/** Keyframes of a named animation; null for "none" or a name the shell does not know. */
export function keyframes(name: ShowAnimation | CloseAnimation): Keyframe[] | null {
  if (name === 'none') return null;
  return (SHOW as Record<string, Keyframe[]>)[name] ?? (CLOSE as Record<string, Keyframe[]>)[name] ?? null;
}

/** Runs an animation on `el`, or finishes at once; `done` runs exactly once either way. */
export function animate(
  el: HTMLElement,
  name: ShowAnimation | CloseAnimation,
  durationMs: number | null,
  done: () => void,
): Animation | null {
  const frames = keyframes(name);
  const duration = durationMs ?? DEFAULT_ANIMATION_MS;
  if (!frames || duration <= 0 || typeof el.animate !== 'function') {
    setTimeout(done);
    return null;
  }
  const animation = el.animate(frames, { duration, easing: 'ease-out' });
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done();
  };
  animation.addEventListener('finish', finish);
  animation.addEventListener('cancel', finish);
  return animation;
}
