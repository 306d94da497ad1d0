// Wrong passwords a login may meet, counted three ways so that one address cannot lock an owner out from another:
// for an account from one address (that address alone is shut out of it), for one address across every account it
// tries (shut out of all of them), and for an account from all addresses together (shut for everyone, which takes
// more wrong tries than any one address may make). Each count runs over a window, and a count that reaches its
// limit becomes a lock of the same length.
import type { Database } from '../db.ts';

/** Wrong passwords one address may give for one account in a window before it is shut out of that account. */
export const LOGIN_FAILURE_LIMIT = 5;
/** Wrong passwords one address may give in a window over every account it tries, known or not: four accounts' worth. */
export const ADDRESS_FAILURE_LIMIT = 4 * LOGIN_FAILURE_LIMIT;
/** Wrong passwords an account may take in a window from all addresses together: ten addresses' worth. */
export const ACCOUNT_FAILURE_LIMIT = 10 * LOGIN_FAILURE_LIMIT;
/** How long a count runs, and how long a lock lasts, ms. */
export const LOGIN_LOCK_MS = 5 * 60 * 1000;

/** The account of an address's own count, and the address of an account's own count. */
const ANY_ACCOUNT = 0;
const ANY_ADDRESS = '';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS login_failures (
  account_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  since INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (account_id, address)
);
`;

export interface LoginAttempts {
  /**
   * Takes an attempt on an account (null: one the store does not know) before its password is checked, so parallel
   * guesses cannot slip past a limit; false when the address or the account is shut out.
   */
  take(accountId: number | null, address: string): boolean;
  /** The password was wrong: a count at its limit becomes a lock. */
  failed(accountId: number | null, address: string): void;
  /**
   * The password was right: the account's counts start again, and the attempt taken from the address's own count is
   * given back (its wrong tries still count), so many right logins from one shared address never shut it out.
   */
  succeeded(accountId: number, address: string): void;
  /** The owner proved themselves another way: every count and lock of the account goes. */
  clear(accountId: number): void;
}

interface Count {
  account: number;
  address: string;
  limit: number;
}

function countsOf(accountId: number | null, address: string): Count[] {
  const ofAddress = { account: ANY_ACCOUNT, address, limit: ADDRESS_FAILURE_LIMIT };
  if (accountId === null) return [ofAddress];
  return [
    { account: accountId, address, limit: LOGIN_FAILURE_LIMIT },
    ofAddress,
    { account: accountId, address: ANY_ADDRESS, limit: ACCOUNT_FAILURE_LIMIT },
  ];
}

class ShutOut extends Error {}

export function openLoginAttempts(db: Database, now: () => number): LoginAttempts {
  db.exec(SCHEMA);
  const dropSpent = db.prepare('DELETE FROM login_failures WHERE since <= ? AND locked_until <= ?');
  const count = db.prepare(
    `INSERT INTO login_failures (account_id, address, failures, since, locked_until)
     VALUES (@account, @address, 1, @now, 0)
     ON CONFLICT (account_id, address) DO UPDATE SET failures = failures + 1
     WHERE locked_until <= @now AND failures < @limit`,
  );
  const lockWhenSpent = db.prepare(
    `UPDATE login_failures SET locked_until = @until, failures = 0, since = @now
     WHERE account_id = @account AND address = @address AND failures >= @limit`,
  );
  const drop = db.prepare('DELETE FROM login_failures WHERE account_id = ? AND address = ?');
  const giveBack = db.prepare(
    `UPDATE login_failures SET failures = failures - 1 WHERE account_id = ? AND address = ? AND failures > 0`,
  );
  const dropAccount = db.prepare('DELETE FROM login_failures WHERE account_id = ?');

  const takeAll = db.transaction((counts: Count[], at: number) => {
    // Counts past their window (and locks past their end) start again.
    dropSpent.run(at - LOGIN_LOCK_MS, at);
    for (const c of counts) if (count.run({ ...c, now: at }).changes === 0) throw new ShutOut();
  });

  return {
    take(accountId, address) {
      try {
        takeAll(countsOf(accountId, address), now());
        return true;
      } catch (error) {
        if (error instanceof ShutOut) return false;
        throw error;
      }
    },
    failed(accountId, address) {
      const at = now();
      for (const c of countsOf(accountId, address)) lockWhenSpent.run({ ...c, now: at, until: at + LOGIN_LOCK_MS });
    },
    succeeded(accountId, address) {
      drop.run(accountId, address);
      drop.run(accountId, ANY_ADDRESS);
      giveBack.run(ANY_ACCOUNT, address);
    },
    clear: (accountId) => void dropAccount.run(accountId),
  };
}
