// The permission fetch must finish before the launch page does anything else,
// as a blocking request would make it. Without blocking the thread, the page
// drops taps and back presses meanwhile and holds every event, call and resume
// that arrives, then hands them over in arrival order once the fetch has ended.

export interface InputGate {
  /** True while exclusive work runs. */
  readonly busy: boolean;
  /** Runs `work` with the gate closed; what arrives meanwhile waits for it. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Wraps a handler of arriving work: run now, or held until the gate opens. */
  held<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
  /** Wraps a handler of user input: dropped while the gate is closed. */
  dropped<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
}

export function createInputGate(onError: (error: unknown) => void = console.error): InputGate {
  let depth = 0;
  const waiting: (() => void)[] = [];

  const run = (task: () => void) => {
    try {
      task();
    } catch (error) {
      onError(error);
    }
  };

  // A held task may close the gate again (a held permission refresh does); the rest then waits for that one.
  const release = () => {
    while (depth === 0 && waiting.length > 0) run(waiting.shift()!);
  };

  return {
    get busy() {
      return depth > 0;
    },
    async exclusive(work) {
      depth += 1;
      try {
        return await work();
      } finally {
        depth -= 1;
        release();
      }
    },
    held(handler) {
      return (...args) => {
        // Behind earlier held work too, so arrival order holds while the queue drains.
        if (depth > 0 || waiting.length > 0) waiting.push(() => handler(...args));
        else run(() => handler(...args));
      };
    },
    dropped(handler) {
      return (...args) => {
        if (depth === 0) handler(...args);
      };
    },
  };
}
