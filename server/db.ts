import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Database = BetterSqlite3.Database;

export const DATABASE_FILE = 'demo.db';
/** How long a writer waits for a lock held by another connection before SQLite gives up. */
const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (and creates on first use) the demo server's single SQLite database in `dataDir`.
 * WAL lets readers go on while a request writes; foreign keys are off by default in SQLite,
 * and every module that adds tables relies on them for cascading deletes.
 */
export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}
