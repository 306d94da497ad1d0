// Usage statistics: which module the user opened, by key and label. No
// statistics service ships with the app, so the events are kept in memory and
// printed for the developer. Counting never throws and never waits, so a call
// placed before a navigation cannot hold it up.

export interface UsageEvent {
  key: string;
  label: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** The most recent events kept for the developer; older ones are dropped. */
export const USAGE_EVENTS_KEPT = 200;

const recent: UsageEvent[] = [];

export function countEvent(key?: unknown, label?: unknown): void {
  try {
    const event: UsageEvent = {
      key: typeof key === 'string' ? key : '',
      label: typeof label === 'string' ? label : '',
      at: Date.now(),
    };
    recent.push(event);
    if (recent.length > USAGE_EVENTS_KEPT) recent.splice(0, recent.length - USAGE_EVENTS_KEPT);
    console.debug(`[usage] ${event.key || '-'} ${event.label}`);
  } catch {
    // Statistics are never worth a failure of the page that counts.
  }
}

/** The events counted so far, oldest first. */
export function usageEvents(): readonly UsageEvent[] {
  return recent;
}

/** Forgets every event (tests). */
export function clearUsageEvents(): void {
  recent.length = 0;
}
