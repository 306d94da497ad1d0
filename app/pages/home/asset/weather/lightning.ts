// Lightning: bolts grown pixel by pixel on canvases of their own, a white flash at each launch, and
// one step that composes the live bolts over the buffer.
import {
  clearBoth,
  drawCanvas,
  type AnimationEnv,
  type AnimationTimers,
  type CanvasLike,
  type CanvasPair,
} from './animation.ts';

export const LAUNCH_CHANCE = 0.02; // a bolt in one step of fifty
export const BOLT_LIFE_S = 0.75; // flash time 0.25 s plus fade time 0.5 s, drawn at full opacity throughout
const FLASH_FALL_PER_S = 2; // opacity lost per second of flash
export const GROWTH_STEP_MS = 10;
const PIXELS_PER_GROWTH_STEP = 45;
const FADE_PIXELS = 350; // the last pixels of a bolt fade out
const WOBBLE = Math.PI / 8; // each pixel turns up to this far either side of the base direction
const FORK_SPREAD = Math.PI / 6; // branches and continuations start up to this far off the base direction
const BRANCH_CHANCE = 0.02;
const CONTINUATION_CHANCE = 0.05;
const BRANCH_MIN_SHARE = 0.3; // of the remaining length
const BRANCH_SHARE_RANGE = 0.4;
export const DOWN = (3 * Math.PI) / 2;

export interface Bolt {
  canvas: CanvasLike;
  age: number; // s since launch
}

export interface FlashRange {
  base: number;
  range: number;
}

export interface Lightning {
  readonly bolts: Bolt[];
  readonly flash: number;
  /** One lightning step: launch now and then, flash, and compose the live bolts. */
  step(): void;
  launchBolt(x: number, y: number, length: number, direction: number): void;
}

export function createLightning(
  pair: CanvasPair,
  env: AnimationEnv,
  timers: AnimationTimers,
  flashRange: FlashRange,
): Lightning {
  const bolts: Bolt[] = [];
  let flash = 0;
  let previous = env.now();
  const random = env.random;

  function paintPixel(context: ReturnType<CanvasLike['getContext']>, x: number, y: number, remaining: number): void {
    if (!context) return;
    context.fillStyle = `rgba(255, 255, 255, ${Math.min(1, remaining / FADE_PIXELS)})`;
    context.fillRect(x, y, 1, 1);
  }

  /** Grows one line of a bolt every 10 ms until its length is spent or it hands over to a continuation. */
  function recursiveLaunchBolt(x: number, y: number, length: number, direction: number, canvas: CanvasLike): void {
    const context = canvas.getContext('2d');
    const base = direction;
    let heading = direction;
    let remaining = length;
    const handle = timers.every(GROWTH_STEP_MS, () => {
      if (remaining <= 0) {
        timers.end(handle);
        return;
      }
      for (let i = 0; i < PIXELS_PER_GROWTH_STEP && remaining > 0; i++) {
        const px = Math.floor(x);
        const py = Math.floor(y);
        x += Math.cos(heading);
        y -= Math.sin(heading);
        remaining -= 1;
        if (Math.floor(x) === px && Math.floor(y) === py) continue;
        paintPixel(context, px, py, remaining);
        heading = base + (-WOBBLE + random() * 2 * WOBBLE);
        if (random() > 1 - BRANCH_CHANCE) {
          const share = BRANCH_MIN_SHARE + random() * BRANCH_SHARE_RANGE;
          recursiveLaunchBolt(px, py, remaining * share, base + (-FORK_SPREAD + random() * 2 * FORK_SPREAD), canvas);
        } else if (random() > 1 - CONTINUATION_CHANCE) {
          recursiveLaunchBolt(px, py, remaining, base + (-FORK_SPREAD + random() * 2 * FORK_SPREAD), canvas);
          remaining = 0;
        }
      }
    });
  }

  function launchBolt(x: number, y: number, length: number, direction: number): void {
    const canvas = env.createCanvas(pair.width, pair.height);
    flash = flashRange.base + random() * flashRange.range;
    bolts.push({ canvas, age: 0 });
    recursiveLaunchBolt(x, y, length, direction, canvas);
  }

  function step(): void {
    const now = env.now();
    const elapsed = (now - previous) / 1000;
    previous = now;
    clearBoth(pair);
    if (random() > 1 - LAUNCH_CHANCE) {
      const { width, height } = pair;
      launchBolt(
        Math.floor(-10 + random() * (width + 20)),
        Math.floor(5 + (random() * height) / 3),
        Math.floor(height / 2 + (random() * height) / 3),
        DOWN,
      );
    }
    if (flash > 0) {
      for (const context of [pair.buffer, pair.visible]) {
        context.fillStyle = `rgba(255, 255, 255, ${flash})`;
        context.fillRect(0, 0, pair.width, pair.height);
      }
      flash = Math.max(0, flash - FLASH_FALL_PER_S * elapsed);
    }
    for (let i = 0; i < bolts.length;) {
      const bolt = bolts[i];
      bolt.age += elapsed;
      if (bolt.age >= BOLT_LIFE_S) {
        bolts.splice(i, 1);
        continue;
      }
      drawCanvas(pair.buffer, bolt.canvas);
      drawCanvas(pair.visible, pair.bufferCanvas);
      i++;
    }
  }

  return {
    bolts,
    get flash() {
      return flash;
    },
    step,
    launchBolt,
  };
}
