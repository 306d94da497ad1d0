// Unread counts of product leaves. A recount makes a fresh record per leaf
// from its latest document list; every merge pass then moves the ids that the
// stored store already holds as read, shows the counts and saves the fresh
// records over their leaves' stored ones, leaving every other record alone.
import type { Platform } from '@platform/api.ts';
import { NETWORK_TEXT, request } from '@app/common/http.ts';
import {
  childrenOf,
  FILE_LIST_TIMEOUT_MS,
  fileListUrl,
  filesOf,
  readStore,
  recordOf,
  writeStore,
  type ProductFile,
  type ProductMenuNode,
  type UnreadRecord,
  type StoredUnread,
} from './products.ts';

/** Fresh records of this window's recounts, by leaf id as text; kept for the window's life. */
export type FreshRecords = Map<string, UnreadRecord>;

export function freshRecord(files: ProductFile[]): UnreadRecord {
  return { unread: files.map((f) => f.id), read: [] };
}

/**
 * Merges the stored read marks into the fresh records (in place: a repeated
 * pass finds nothing left to move) and gives the unread count of every leaf
 * that has a fresh record and the store to save.
 */
export function mergePass(
  stored: StoredUnread,
  fresh: FreshRecords,
): { counts: Map<string, number>; saved: StoredUnread } {
  const counts = new Map<string, number>();
  const saved: StoredUnread = { ...stored };
  for (const [id, entry] of fresh) {
    const record = Object.hasOwn(stored, id) ? recordOf(stored[id]) : null;
    if (record) {
      const read = new Set(record.read);
      const stillUnread: number[] = [];
      for (const doc of entry.unread) (read.has(doc) ? entry.read : stillUnread).push(doc);
      entry.unread = stillUnread;
    }
    counts.set(id, entry.unread.length);
    saved[id] = entry;
  }
  return { counts, saved };
}

/** The leaves of a department, groups in order and leaves in order; groups without a child list are skipped. */
export function leavesOf(department: ProductMenuNode): ProductMenuNode[] {
  return (childrenOf(department) ?? []).flatMap((group) => childrenOf(group) ?? []);
}

/**
 * One recount: a counting request per leaf, all at once. After each reply that
 * carries a list the merge pass runs against the value stored at that moment,
 * so marks written by another window meanwhile are kept. `onPass` gets the counts
 * once the pass has saved.
 */
export function setUnread(
  platform: Platform,
  leaves: ProductMenuNode[],
  fresh: FreshRecords,
  onPass: (counts: Map<string, number>) => void = () => {},
): Promise<void> {
  let failed = 0;
  const replies = leaves.map(async (leaf) => {
    leaf.read = [];
    leaf.unread = [];
    const result = await request(fileListUrl(String(leaf.areaCode), leaf.id), { timeoutMs: FILE_LIST_TIMEOUT_MS });
    const files = result.ok ? filesOf(result.data) : null;
    // A failed count leaves whatever this window counted before for the leaf.
    if (!files) {
      failed += 1;
      return;
    }
    fresh.set(String(leaf.id), freshRecord(files));
    setUnreadNum(platform, fresh, onPass);
  });
  return Promise.all(replies).then(() => {
    // Missing unread marks would pass for documents all read: the recount says once that it failed.
    if (failed > 0) platform.dialogs.toast(NETWORK_TEXT);
  });
}

/** The merge, count and save pass. */
export function setUnreadNum(
  platform: Platform,
  fresh: FreshRecords,
  onPass: (counts: Map<string, number>) => void = () => {},
): void {
  const { counts, saved } = mergePass(readStore(platform), fresh);
  writeStore(platform, saved);
  onPass(counts);
}
