// The two key-value stores of a page, both in the app origin's localStorage:
// the runtime's store keeps its keys behind a prefix, the page storage is
// everything else, so neither can see or clear the other's keys.
import type { KeyValueStore } from '../api.ts';

/** The runtime's store: `prefix` + key. */
export function createPrefixedStore(storage: Storage, prefix: string): KeyValueStore {
  const keys = (): string[] => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length));
    }
    return out;
  };
  return {
    getItem: (key) => storage.getItem(prefix + key),
    setItem: (key, value) => storage.setItem(prefix + key, String(value)),
    removeItem: (key) => storage.removeItem(prefix + key),
    clear: () => keys().forEach((k) => storage.removeItem(prefix + k)),
    keys,
  };
}

/** The page storage: every key that does not carry the runtime's prefix. */
export function createPageStore(storage: Storage, runtimePrefix: string): KeyValueStore {
  const reserved = (key: string) => String(key).startsWith(runtimePrefix);
  const keys = (): string[] => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && !reserved(k)) out.push(k);
    }
    return out;
  };
  return {
    getItem: (key) => (reserved(key) ? null : storage.getItem(key)),
    setItem: (key, value) => {
      // Writing such a key would silently change the runtime's store instead.
      if (reserved(key)) throw new Error(`Page storage keys may not begin with "${runtimePrefix}"`);
      storage.setItem(key, String(value));
    },
    removeItem: (key) => {
      if (!reserved(key)) storage.removeItem(key);
    },
    clear: () => keys().forEach((k) => storage.removeItem(k)),
    keys,
  };
}
