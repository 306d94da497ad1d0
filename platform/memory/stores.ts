// Key-value stores of strings kept in a Map, as the runtime's storage and the
// web view's page storage are seen by pages.
import type { KeyValueStore } from '../api.ts';

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, String(v)]));
  return {
    getItem: (key) => map.get(String(key)) ?? null,
    setItem: (key, value) => void map.set(String(key), String(value)),
    removeItem: (key) => void map.delete(String(key)),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}
