// The server's clock. Tests pin it so that "the latest frame" or "today" is a
// known moment; unpinned it follows the real time.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Pins the clock at `ms`; null lets it follow the real time again. */
  pin(ms: number | null): void;
  /** The pinned time, or null when the clock follows the real time. */
  pinned(): number | null;
}

export function createClock(realNow: () => number = Date.now): Clock {
  let pinnedAt: number | null = null;
  return {
    now: () => pinnedAt ?? realNow(),
    pin: (ms) => {
      pinnedAt = ms;
    },
    pinned: () => pinnedAt,
  };
}
