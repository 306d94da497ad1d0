// A small least-recently-used cache for pictures the demo server draws on request: the same frame is asked for
// again on every replay, and drawing it costs far more than keeping it.
export interface BoundedCache<K, V> {
  /** The kept value, or the one `make` gives, which is then kept; the least recently used goes past `limit`. */
  through(key: K, make: () => V): V;
  readonly size: number;
}

export function boundedCache<K, V>(limit: number): BoundedCache<K, V> {
  const entries = new Map<K, V>();
  return {
    through(key, make) {
      if (entries.has(key)) {
        const kept = entries.get(key) as V;
        // Re-inserting moves the entry to the young end of the map's order.
        entries.delete(key);
        entries.set(key, kept);
        return kept;
      }
      const value = make();
      entries.set(key, value);
      if (entries.size > limit) entries.delete(entries.keys().next().value as K);
      return value;
    },
    get size() {
      return entries.size;
    },
  };
}
