// Recording canvases and a controllable clock for the animation tests (no pixels under jsdom).
import { browserEnv, type AnimationEnv, type CanvasLike, type Surface2D } from './animation.ts';

export type Operation = [name: string, ...args: unknown[]];

/**
 * Takes the place of a 2D context and keeps the calls in order in `ops`. Plain property
 * assignments are not logged; a style shows up only in the entry of the call that uses it.
 */
export class RecordingContext {
  ops: Operation[] = [];
  strokeStyle: Surface2D['strokeStyle'] = '';
  fillStyle: Surface2D['fillStyle'] = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  globalAlpha = 1;

  private record(name: string, ...args: unknown[]): void {
    // Arguments follow the name flat, so `moveTo(3, 4)` becomes `['moveTo', 3, 4]`.
    this.ops.push([name, ...args]);
  }
  clearRect(...args: number[]): void {
    this.record('clearRect', ...args);
  }
  beginPath(): void {
    this.record('beginPath');
  }
  moveTo(...args: number[]): void {
    this.record('moveTo', ...args);
  }
  lineTo(...args: number[]): void {
    this.record('lineTo', ...args);
  }
  stroke(): void {
    // The styles are copied at the moment of the call, so changing them afterwards leaves this
    // entry as it was.
    this.record('stroke', this.strokeStyle, this.lineWidth, this.lineCap);
  }
  fillRect(...args: number[]): void {
    // The fill style comes last, after the rectangle's numbers.
    this.record('fillRect', ...args, this.fillStyle);
  }
  arc(...args: number[]): void {
    this.record('arc', ...args);
  }
  fill(): void {
    this.record('fill', this.fillStyle, this.globalAlpha);
  }
  drawImage(image: unknown, ...args: number[]): void {
    this.record('drawImage', image, ...args);
  }
  named(name: string): Operation[] {
    return this.ops.filter((op) => op[0] === name);
  }
}

export class RecordingCanvas implements CanvasLike {
  readonly context = new RecordingContext();
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  getContext(): Surface2D {
    // The same context on each call, so a test can read `context.ops` after the drawing code has
    // fetched it. The double cast bypasses the compiler's check against `Surface2D`.
    return this.context as unknown as Surface2D;
  }
}

/** A scripted random source: the queued values first, then `fallback` for ever. */
export function scriptedRandom(values: number[] = [], fallback = 0.5): () => number {
  // A copy, since `shift` below would otherwise empty the caller's array.
  const queue = [...values];
  return () => (queue.length > 0 ? (queue.shift() as number) : fallback);
}

export interface TestEnv extends AnimationEnv {
  canvases: RecordingCanvas[];
  size: { width: number; height: number };
}

/** The browser's (fake) timers with a recorded canvas factory, a fixed viewport and a given random source. */
export function testEnv(overrides: Partial<AnimationEnv> = {}): TestEnv {
  const canvases: RecordingCanvas[] = [];
  const size = { width: 360, height: 640 };
  return {
    ...browserEnv(),
    random: scriptedRandom(),
    // Looks up `Date` at call time, so fake timers installed after this environment was made still
    // count.
    now: () => Date.now(),
    requestFrame: null,
    createCanvas: (width, height) => {
      const canvas = new RecordingCanvas(width, height);
      canvases.push(canvas);
      return canvas;
    },
    // Reads `size` on each call and returns a copy: a test resizes the viewport by changing
    // `env.size`. `canvases` and `size` come after the overrides and cannot be replaced by them.
    viewport: () => ({ ...size }),
    ...overrides,
    canvases,
    size,
  };
}
