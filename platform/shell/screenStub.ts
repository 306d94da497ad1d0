// A screen for the runtime's tests: no frames; windows "load" when a test says so.
import type { ScreenView } from './runtime.ts';

export const screenStub: ScreenView = {
  mount: () => {},
  whenIdle: (fn) => void setTimeout(fn),
  place: () => {},
  show: (_w, _a, _d, done) => void setTimeout(done),
  hide: () => {},
  remove: () => {},
  documentOf: (w) => ({ document: w.key, complete: false }),
};
