// The in-memory runtime's own task queue. Every asynchronous delivery (calls,
// events, show and load callbacks, positions) is a task here, so a test can
// drain it with flush() whether or not it has faked the timers.

export type Task = () => void;

/** Promise continuations a delivered task may start are given this many turns to settle. */
const MICROTASK_TURNS_PER_TASK = 8;
/** A page that keeps queueing tasks for itself forever would hang flush(); stop it here. */
const MAX_TASKS_PER_FLUSH = 10_000;

export interface TaskQueue {
  /** Queues a task for a later macrotask (setTimeout 0), like a message to another window. */
  post(task: Task): void;
  /** Runs every queued task, including the ones the tasks queue in turn. */
  flush(): Promise<void>;
  pending(): number;
}

async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < MICROTASK_TURNS_PER_TASK; i++) await Promise.resolve();
}

export function createTaskQueue(onError: (error: unknown) => void): TaskQueue {
  const tasks: Task[] = [];

  const runOne = () => {
    const task = tasks.shift();
    if (!task) return;
    try {
      task();
    } catch (error) {
      onError(error);
    }
  };

  return {
    post(task) {
      tasks.push(task);
      // One timer per task keeps the order of a real message loop; a task
      // that flush() already ran leaves its timer with nothing to do.
      setTimeout(runOne, 0);
    },
    async flush() {
      await settleMicrotasks();
      for (let n = 0; tasks.length > 0; n++) {
        if (n >= MAX_TASKS_PER_FLUSH) throw new Error('flush(): tasks keep queueing themselves');
        runOne();
        await settleMicrotasks();
      }
    },
    pending: () => tasks.length,
  };
}
