// The subscription snapshots kept under `setWarnData`: per followed city, the
// list as last confirmed at city level (`htmls`) and at province level
// (`parentHtml`), so the subscription page shows the user's choice again.
// A snapshot is the list's state as data (which rows are ticked, at which
// level), never markup: nothing read from storage is ever rendered as HTML.
import type { KeyValueStore } from '@platform/api.ts';

export const WARN_DATA_KEY = 'setWarnData';

export type SubscriptionLevel = 'quyu' | 'shengji';

export interface SnapshotRow {
  type: string;
  checked: boolean;
  level: number;
}

export interface WarnSnapshot {
  rows: SnapshotRow[];
}

export interface WarnDataEntry {
  code: string;
  /** The target name of the subscription that made the entry: the city, or the province's bureau. */
  name: string;
  htmls: WarnSnapshot | null;
  parentHtml: WarnSnapshot | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isSnapshot(value: unknown): value is WarnSnapshot {
  return (
    isRecord(value) &&
    Array.isArray(value.rows) &&
    value.rows.length > 0 &&
    value.rows.every(
      (r) => isRecord(r) && typeof r.type === 'string' && typeof r.checked === 'boolean' && typeof r.level === 'number',
    )
  );
}

/** The stored entries; null when nothing (or something that is not a list) is stored. */
export function readWarnData(store: KeyValueStore): WarnDataEntry[] | null {
  const stored = store.getItem(WARN_DATA_KEY);
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord).map((e) => ({
    code: typeof e.code === 'string' ? e.code : String(e.code ?? ''),
    name: typeof e.name === 'string' ? e.name : '',
    htmls: isSnapshot(e.htmls) ? e.htmls : null,
    parentHtml: isSnapshot(e.parentHtml) ? e.parentHtml : null,
  }));
}

/** The entry of a city code, searched through the whole list. */
export function findEntry(entries: readonly WarnDataEntry[] | null, code: string): WarnDataEntry | null {
  return entries?.find((e) => e.code === code) ?? null;
}

export function snapshotOf(entry: WarnDataEntry | null, level: SubscriptionLevel): WarnSnapshot | null {
  if (!entry) return null;
  return level === 'shengji' ? entry.parentHtml : entry.htmls;
}

/** The stored list as it stands, entries untouched; [] when none is stored. */
function rawEntries(store: KeyValueStore): unknown[] {
  const stored = store.getItem(WARN_DATA_KEY);
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Keeps a confirmed snapshot: in the city's entry, or in a new one named after the subscription's target. */
export function saveSnapshot(
  store: KeyValueStore,
  code: string,
  targetName: string,
  level: SubscriptionLevel,
  snapshot: WarnSnapshot,
): void {
  const entries = rawEntries(store);
  const field = level === 'shengji' ? 'parentHtml' : 'htmls';
  const entry = entries.find((e): e is Record<string, unknown> => isRecord(e) && String(e.code ?? '') === code);
  if (entry) entry[field] = snapshot;
  else entries.push({ code, name: targetName, htmls: null, parentHtml: null, [field]: snapshot });
  store.setItem(WARN_DATA_KEY, JSON.stringify(entries));
}

/** Drops every entry named after a removed city; a province-level entry carries no city name and stays. */
export function dropSnapshotsOf(store: KeyValueStore, name: string): void {
  if (store.getItem(WARN_DATA_KEY) === null) return;
  const entries = rawEntries(store);
  if (entries.length === 0) return;
  // The other entries are kept as they were stored, whatever they hold.
  store.setItem(WARN_DATA_KEY, JSON.stringify(entries.filter((e) => !(isRecord(e) && e.name === name))));
}
