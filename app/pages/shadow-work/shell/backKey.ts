// The back key of the window: the page's own back unless an overlay (the date
// picker) has taken it for as long as it is open.
import { getPlatform } from '@platform/index.ts';

const overrides: (() => void)[] = [];

export function installBackKey(pageBack: () => void): void {
  getPlatform().app.onBack(() => (overrides.at(-1) ?? pageBack)());
}

/** Takes the back key; the returned function gives it back. */
export function takeBackKey(handler: () => void): () => void {
  overrides.push(handler);
  return () => {
    const at = overrides.lastIndexOf(handler);
    if (at >= 0) overrides.splice(at, 1);
  };
}
