// The set-up most journey files share: one demo server for the file, every shell a
// test opened closed after it, and every scenario and pinned clock reset for the next.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { closeBrowser, startDemo, type Demo, type Shell } from './harness.ts';

export interface DemoSession {
  /** The file's demo server, once `beforeAll` has started it. */
  readonly demo: Demo;
  /** Shells to close after the running test. */
  readonly shells: Shell[];
}

export function demoSession(): DemoSession {
  let started: Demo | undefined;
  const shells: Shell[] = [];
  beforeAll(async () => {
    started = await startDemo();
  });
  afterEach(async () => {
    while (shells.length) await shells.pop()!.close();
    await started?.admin.reset();
  });
  afterAll(async () => {
    await closeBrowser();
    await started?.close();
  });
  return {
    get demo() {
      if (!started) throw new Error('the demo server has not started yet');
      return started;
    },
    shells,
  };
}
