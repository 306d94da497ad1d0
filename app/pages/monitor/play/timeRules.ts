// The time arithmetic of the time control: aligned and exact steps, the scale of a selection, the stepping
// windows and the moves of each element's own time in the radar-combined mode.
import type { ElementKey } from '../store.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

export type Scale = 5 | 6 | 60;
export type Source = 'mm' | 'HH';

function withMinutes(t: Date, minutes: number): Date {
  const d = new Date(t.getTime());
  d.setMinutes(minutes, 0, 0);
  return d;
}

/** The minutes of t rounded down to a multiple of the scale, then k minutes added; seconds dropped. */
export function aligned(t: Date, k: number, scale: Scale): Date {
  const m = t.getMinutes();
  return withMinutes(t, m - (m % scale) + k);
}

/** With k not 0: the minutes rounded down to a multiple of |k|, then k added; with k 0 the minutes stay. */
export function exact(t: Date, k: number): Date {
  const m = t.getMinutes();
  if (k === 0) return withMinutes(t, m);
  const step = Math.abs(k);
  return withMinutes(t, m - (m % step) + k);
}

export interface ScaleInput {
  select: readonly string[];
  inTV: boolean;
  fiveMinute: boolean;
}

/** The step of the shared-time mode, in minutes. */
export function chooseScale({ select, inTV, fiveMinute }: ScaleInput): Scale {
  const has = (key: ElementKey) => select.includes(key);
  if (has('ref')) return 6;
  if (has('cloud') && !has('rain') && !has('temp') && !has('wind')) return 60;
  if (select.length === 1 && has('water')) return 60;
  return inTV && fiveMinute ? 5 : 60;
}

/** How far the window reaches back from its end, by scale. */
const WINDOW_SPAN_MIN: Record<Scale, number> = { 60: 600, 5: 180, 6: 60 };

export interface Window {
  shown: Date;
  start: Date;
  end: Date;
}

/** The window from a latest time T: T aligned is both the shown time and the end. */
export function windowFrom(t: Date, scale: Scale): Window {
  const end = aligned(t, 0, scale);
  return { shown: end, end, start: new Date(end.getTime() - WINDOW_SPAN_MIN[scale] * MINUTE_MS) };
}

/** The radar's expected latest time: now minus (the minute of now modulo 6, plus 12) minutes. */
export function radarEndTime(now: Date): Date {
  const d = new Date(now.getTime() - ((now.getMinutes() % 6) + 12) * MINUTE_MS);
  d.setSeconds(0, 0);
  return d;
}

/** The window shown while a region or source change waits for its latest time. */
export function provisionalWindow(now: Date, scale: Scale): { start: Date; end: Date } {
  if (scale === 6) return { start: aligned(now, -60, 6), end: aligned(radarEndTime(now), 6, 6) };
  return { start: aligned(now, -WINDOW_SPAN_MIN[scale], scale), end: aligned(now, 0, scale) };
}

/** The next shown time of a frame: one step on, or back to the window's start after its end. */
export function nextFrame(shown: Date, end: Date, scale: Scale): Date {
  if (shown.getTime() === end.getTime()) return aligned(shown, -WINDOW_SPAN_MIN[scale], scale);
  return aligned(shown, scale, scale);
}

/** The element word of the latest-time service. */
export const wordOf = (key: string) => (key === 'ref' ? 'radar' : key);

/** The shared-time mode's one word: radar, then the last of rain, temperature, wind and cloud that is selected. */
export function sharedWord(select: readonly string[]): string {
  let word = 'radar';
  for (const key of ['rain', 'temp', 'wind', 'cloud']) if (select.includes(key)) word = key;
  return word;
}

export type OwnTimeKey = 'ref' | 'rain' | 'wind';
export const OWN_TIME_KEYS: readonly OwnTimeKey[] = ['ref', 'rain', 'wind'];

/** One step of an element's own time in the radar-combined mode; direction -1 back, +1 on. */
export function stepOwnTime(key: OwnTimeKey, t: Date, direction: 1 | -1, source: Source): Date {
  if (key === 'ref') return source === 'mm' ? exact(t, 6 * direction) : new Date(t.getTime() + direction * HOUR_MS);
  return source === 'mm' ? exact(t, 5 * direction) : exact(t, 60 * direction);
}

/** The span a radar-combined playback loops over: ten six-minute frames, or nine hours. */
export const loopSpanMs = (source: Source) => (source === 'mm' ? HOUR_MS : 9 * HOUR_MS);

/** One playback frame of an element's own time in the radar-combined mode (plain additions, no alignment). */
export function frameOwnTime(key: OwnTimeKey, t: Date, source: Source): Date {
  const stepMs = source === 'HH' ? HOUR_MS : key === 'ref' ? 6 * MINUTE_MS : 5 * MINUTE_MS;
  return new Date(t.getTime() + stepMs);
}
