// A small least-recently-used cache for what the demo server makes on request (drawn pictures, ready replies): the
// same thing is asked for again on every replay, and making it costs far more than keeping it.
export interface BoundedCache<K, V> {
  /** The kept value, or the one `make` gives, which is then kept; the least recently used goes past `limit`. */
  through(key: K, make: () => V): V;
  /** The kept value, now the most recently used, or undefined. */
  get(key: K): V | undefined;
  /** Keeps `value` as the most recently used; the least recently used goes past `limit`. */
  set(key: K, value: V): V;
  readonly size: number;
}

export function boundedCache<K, V>(limit: number): BoundedCache<K, V> {
  const entries = new Map<K, V>();
  const cache: BoundedCache<K, V> = {
    get(key) {
      if (!entries.has(key)) return undefined;
      const kept = entries.get(key) as V;
      // Re-inserting moves the entry to the young end of the map's order.
      entries.delete(key);
      entries.set(key, kept);
      return kept;
    },
    set(key, value) {
      entries.delete(key);
      entries.set(key, value);
      if (entries.size > limit) entries.delete(entries.keys().next().value as K);
      return value;
    },
    through(key, make) {
      return entries.has(key) ? (cache.get(key) as V) : cache.set(key, make());
    },
    get size() {
      return entries.size;
    },
  };
  return cache;
}
