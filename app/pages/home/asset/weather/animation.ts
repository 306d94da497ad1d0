// What every canvas weather animation shares: the visible canvas and its off-screen buffer, the
// timers it runs on (all stoppable), and the clock and random source, which tests replace.

/** The drawing operations the animations use; a real 2D context has them all. */
export type Surface2D = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillRect'
  | 'arc'
  | 'fill'
  | 'drawImage'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'globalAlpha'
>;

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): Surface2D | null;
}

export interface AnimationEnv {
  random(): number; // uniform in [0, 1)
  now(): number; // ms, monotonic
  setInterval(step: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(step: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Display-frame callback; null where the platform has none. */
  requestFrame: ((step: () => void) => unknown) | null;
  cancelFrame(handle: unknown): void;
  createCanvas(width: number, height: number): CanvasLike;
  viewport(): { width: number; height: number };
}

export interface AnimationHandle {
  /** Ends every timer and frame request of the animation; safe to call twice. */
  stop(): void;
  readonly stopped: boolean;
}

/** The browser's timers, looked up at each call so that tests' fake timers take effect. */
export function browserEnv(): AnimationEnv {
  return {
    random: () => Math.random(),
    now: () => performance.now(),
    setInterval: (step, ms) => globalThis.setInterval(step, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
    setTimeout: (step, ms) => globalThis.setTimeout(step, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    requestFrame:
      typeof globalThis.requestAnimationFrame === 'function' ? (step) => globalThis.requestAnimationFrame(step) : null,
    cancelFrame: (handle) => globalThis.cancelAnimationFrame?.(handle as number),
    createCanvas: (width, height) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas as unknown as CanvasLike;
    },
    viewport: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}

/** The timers of one animation, so that stopping it ends all of them, bolt growths included. */
export class AnimationTimers implements AnimationHandle {
  private readonly intervals = new Set<unknown>();
  private readonly timeouts = new Set<unknown>();
  private frame: unknown = null;
  stopped = false;

  constructor(private readonly env: AnimationEnv) {}

  every(ms: number, step: () => void): unknown {
    if (this.stopped) return null;
    const handle = this.env.setInterval(step, ms);
    this.intervals.add(handle);
    return handle;
  }

  end(handle: unknown): void {
    this.env.clearInterval(handle);
    this.intervals.delete(handle);
  }

  /** Runs `step` on the next display frame, or after `fallbackMs` where there are no frame callbacks. */
  nextFrame(step: () => void, fallbackMs: number): void {
    if (this.stopped) return;
    if (this.env.requestFrame) {
      this.frame = this.env.requestFrame(step);
      return;
    }
    const handle = this.env.setTimeout(() => {
      this.timeouts.delete(handle);
      step();
    }, fallbackMs);
    this.timeouts.add(handle);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const handle of this.intervals) this.env.clearInterval(handle);
    for (const handle of this.timeouts) this.env.clearTimeout(handle);
    if (this.frame !== null) this.env.cancelFrame(this.frame);
    this.intervals.clear();
    this.timeouts.clear();
  }

  /** Count of running timers, for tests of the stop logic. */
  get running(): number {
    return this.intervals.size + this.timeouts.size + (this.frame !== null && !this.stopped ? 1 : 0);
  }
}

/** A visible canvas with its buffer, both sized once to the window at start. */
export interface CanvasPair {
  visible: Surface2D;
  buffer: Surface2D;
  bufferCanvas: CanvasLike;
  width: number;
  height: number;
}

export function preparePair(visible: CanvasLike, buffer: CanvasLike, env: AnimationEnv): CanvasPair | null {
  const { width, height } = env.viewport();
  visible.width = width;
  visible.height = height;
  buffer.width = width;
  buffer.height = height;
  const visibleContext = visible.getContext('2d');
  const bufferContext = buffer.getContext('2d');
  if (!visibleContext || !bufferContext) return null;
  return { visible: visibleContext, buffer: bufferContext, bufferCanvas: buffer, width, height };
}

export function clearBoth(pair: CanvasPair): void {
  pair.buffer.clearRect(0, 0, pair.width, pair.height);
  pair.visible.clearRect(0, 0, pair.width, pair.height);
}

/** Draws one canvas onto a context at its origin (the one copy per frame). */
export function drawCanvas(target: Surface2D, source: CanvasLike): void {
  target.drawImage(source as unknown as CanvasImageSource, 0, 0);
}

/** The handle of an animation that could not start (no canvas or no 2D context). */
export function idleHandle(): AnimationHandle {
  return { stop() {}, stopped: true };
}

/** The two canvases of a kind as the page holds them: the visible one by its stamped id, the buffer by the bare prefix. */
export function canvasesById(prefix: string, timestring: string): [CanvasLike, CanvasLike] | null {
  const visible = document.getElementById(`${prefix}${timestring}`);
  const buffer = document.getElementById(prefix);
  if (!(visible instanceof HTMLCanvasElement) || !(buffer instanceof HTMLCanvasElement)) return null;
  return [visible as unknown as CanvasLike, buffer as unknown as CanvasLike];
}
