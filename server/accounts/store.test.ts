/*
 * Runs the account store on a real database in a temporary folder, with time supplied by the test.
 * Each case starts with a new folder, database, clock and store, held in the shared variables
 * below, and moves time by adding to `clock`. The lock cases take their numbers of wrong tries
 * from the limits in loginAttempts.ts, so they follow a change of those limits. A case that closes
 * the database must put the reopened one back into `db`, because the cleanup closes whatever that
 * variable holds.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase, type Database } from '../db.ts';
import { demoAdminSettings, ensureDemoAdmin } from '../users/demoAdmin.ts';
import { ACCOUNT_FAILURE_LIMIT, ADDRESS_FAILURE_LIMIT, LOGIN_FAILURE_LIMIT, LOGIN_LOCK_MS } from './loginAttempts.ts';
import { openAccountStore, type AccountStore } from './store.ts';

/** Password hashes are slow on purpose: the cases that make dozens take seconds on a loaded machine. */
const LOADED_MACHINE_MS = 30_000;

const PASSWORD = 'secret123';
/** Where the owner logs in from, and where someone else tries. */
const HOME = '198.51.100.7';
const ELSEWHERE = '203.0.113.9';

let dataDir: string;
let db: Database;
/**
 * The time the store sees, in ms. It stands still unless a case adds to it, so a lock can be
 * tested to its last millisecond.
 */
let clock: number;
let store: AccountStore;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'accounts-'));
  db = openDatabase(dataDir);
  clock = Date.UTC(2026, 0, 2, 3, 4, 5);
  // The function reads `clock` at each call, so a later `clock +=` reaches a store that is already
  // open.
  store = openAccountStore(db, { now: () => clock });
});

afterEach(() => {
  // Closed before the folder goes, since some systems refuse to delete a file that is still open.
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Registers and logs in from HOME. The registration's result is not looked at, so a refused one
 * shows up as the failed login; the throw also narrows the type, so callers can read `session` and
 * `user` directly.
 */
async function loggedIn(account: string) {
  await store.register({ account, password: PASSWORD });
  const outcome = await store.login(account, PASSWORD, HOME);
  if (!outcome.ok) throw new Error(`login of ${account} failed`);
  return outcome;
}

describe('account store', { timeout: LOADED_MACHINE_MS }, () => {
  it('keeps accounts and sessions across a restart, and no live token in the file', async () => {
    const { session } = await loggedIn('keeper1');
    db.close();

    db = openDatabase(dataDir);
    // A new store on the reopened file knows only what was written to disk, so the old token can
    // pass only if its session was stored.
    store = openAccountStore(db, { now: () => clock });
    expect(store.verify('keeper1', session.accessToken)).toMatchObject({ account: 'keeper1', roleId: '1' });
    expect((await store.login('keeper1', PASSWORD, HOME)).ok).toBe(true);

    // Recent writes may still sit in the write-ahead log. The checkpoint moves them into the main
    // file; without it the searches below could miss a token or password that had been stored.
    db.pragma('wal_checkpoint(TRUNCATE)');
    const file = readFileSync(join(dataDir, DATABASE_FILE));
    expect(file.includes(session.accessToken)).toBe(false);
    expect(file.includes(PASSWORD)).toBe(false);
  });

  it('hands out distinct tokens of at least 128 bits, valid only with their own account', async () => {
    const first = await loggedIn('alpha11');
    const second = await loggedIn('bravo22');
    // 16 bytes are 128 bits; the token is decoded first because its base64url text is longer than
    // the bytes it carries.
    expect(Buffer.from(first.session.accessToken, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(first.session.accessToken).not.toBe(second.session.accessToken);
    expect(store.verify('bravo22', first.session.accessToken)).toBeNull();
    // The account name is matched without regard to case, and the answer carries the registered
    // spelling.
    expect(store.verify('ALPHA11', first.session.accessToken)).toMatchObject({ account: 'alpha11' });
    expect(store.verify('alpha11', '')).toBeNull();
  });

  it('locks an account from an address after the failure limit, refuses even the right password, and opens after the lock', async () => {
    await store.register({ account: 'target1', password: PASSWORD });
    // Starts at 1, so with a limit of 5 it makes four wrong tries, one short of a lock.
    for (let attempt = 1; attempt < LOGIN_FAILURE_LIMIT; attempt++) {
      expect(await store.login('target1', 'wrong111', HOME)).toEqual({ ok: false, reason: 'wrong' });
    }
    expect((await store.login('target1', PASSWORD, HOME)).ok).toBe(true); // a success clears the count

    for (let attempt = 0; attempt < LOGIN_FAILURE_LIMIT; attempt++) await store.login('target1', 'wrong111', HOME);
    expect(await store.login('target1', PASSWORD, HOME)).toEqual({ ok: false, reason: 'locked' });

    // With a lock of 300,000 ms this is 299,999 ms in, still shut; one more millisecond opens it.
    // The refused logins in between do not prolong the lock.
    clock += LOGIN_LOCK_MS - 1;
    expect(await store.login('target1', PASSWORD, HOME)).toEqual({ ok: false, reason: 'locked' });
    clock += 1;
    expect((await store.login('target1', PASSWORD, HOME)).ok).toBe(true);
  });

  it('counts parallel guesses against the limit', async () => {
    await store.register({ account: 'target2', password: PASSWORD });
    const guesses = await Promise.all(Array.from({ length: 12 }, () => store.login('target2', 'wrong111', HOME)));
    // 'wrong' means the password was really checked. Attempts are counted before the slow hash, so
    // of 12 started together 5 get that far and the other 7 are refused.
    const hashed = guesses.filter((outcome) => !outcome.ok && outcome.reason === 'wrong');
    expect(hashed).toHaveLength(LOGIN_FAILURE_LIMIT);
  });

  it('shuts out only the address that guessed: the owner logs in from another', async () => {
    await store.register({ account: 'target3', password: PASSWORD });
    for (let attempt = 0; attempt < LOGIN_FAILURE_LIMIT; attempt++) await store.login('target3', 'wrong111', ELSEWHERE);
    expect(await store.login('target3', PASSWORD, ELSEWHERE)).toEqual({ ok: false, reason: 'locked' });
    // The five tries fill the count of this account from ELSEWHERE, but are only 5 of the 50 the
    // account may take from all addresses.
    expect((await store.login('target3', PASSWORD, HOME)).ok).toBe(true);
  });

  it('shuts an address that guesses across accounts out of every account, names it made up counted too', async () => {
    await store.register({ account: 'target4', password: PASSWORD });
    for (let attempt = 0; attempt < ADDRESS_FAILURE_LIMIT; attempt++) {
      // Twenty tries over four unregistered names, five each: with no account to count against,
      // they add to the address's own count alone.
      await store.login(`guess${attempt % 4}x`, 'wrong111', ELSEWHERE);
    }
    // No wrong try was made on `target4`, so this refusal comes from the address's count.
    expect(await store.login('target4', PASSWORD, ELSEWHERE)).toEqual({ ok: false, reason: 'locked' });
    expect((await store.login('target4', PASSWORD, HOME)).ok).toBe(true);
    clock += LOGIN_LOCK_MS;
    expect((await store.login('target4', PASSWORD, ELSEWHERE)).ok).toBe(true);
  });

  it('never shuts out an address for its right logins, however many, while its wrong ones still count', async () => {
    await store.register({ account: 'target6', password: PASSWORD });
    // Forty right logins, twice the address limit of 20. Each one takes an attempt and gives it
    // back; if it did not, the 21st would be refused.
    for (let login = 0; login < 2 * ADDRESS_FAILURE_LIMIT; login++) {
      expect((await store.login('target6', PASSWORD, HOME)).ok).toBe(true);
    }
    for (let attempt = 0; attempt < ADDRESS_FAILURE_LIMIT; attempt++) {
      await store.login(`guess${attempt % 4}y`, 'wrong111', HOME);
    }
    expect(await store.login('target6', PASSWORD, HOME)).toEqual({ ok: false, reason: 'locked' });
  });

  it('shuts an account that many addresses guess together, for a while, for everyone', async () => {
    await store.register({ account: 'target5', password: PASSWORD });
    // 50 / 5 = 10 addresses with five tries each reach the account's limit of 50, while each
    // address stays well under its own limit of 20.
    const guessers = Array.from({ length: ACCOUNT_FAILURE_LIMIT / LOGIN_FAILURE_LIMIT }, (_, i) => `192.0.2.${i + 1}`);
    for (const address of guessers)
      for (let attempt = 0; attempt < LOGIN_FAILURE_LIMIT; attempt++) await store.login('target5', 'wrong111', address);
    // HOME has made no wrong try, so only the account-wide lock can refuse it.
    expect(await store.login('target5', PASSWORD, HOME)).toEqual({ ok: false, reason: 'locked' });
    clock += LOGIN_LOCK_MS;
    expect((await store.login('target5', PASSWORD, HOME)).ok).toBe(true);
  });

  it('ends sessions at logout and every other session at a password change', async () => {
    const phone = await loggedIn('mover11');
    const tablet = await store.login('mover11', PASSWORD, HOME);
    const laptop = await store.login('mover11', PASSWORD, HOME);
    if (!tablet.ok || !laptop.ok) throw new Error('second logins failed');

    expect(store.logout(laptop.session.accessToken)).toBe(true);
    expect(store.verify('mover11', laptop.session.accessToken)).toBeNull();

    const user = store.verify('mover11', phone.session.accessToken)!;
    // The token passed in names the session that survives the change; the tablet's session ends,
    // the phone's stays.
    expect(await store.changePassword(user, PASSWORD, 'newpass456', phone.session.accessToken, HOME)).toEqual({
      ok: true,
    });
    expect(store.verify('mover11', tablet.session.accessToken)).toBeNull();
    expect(store.verify('mover11', phone.session.accessToken)).not.toBeNull();
    expect((await store.login('mover11', PASSWORD, HOME)).ok).toBe(false);
    expect((await store.login('mover11', 'newpass456', HOME)).ok).toBe(true);
  });

  it('resets a password without the old one: every session ends, a lock lifts, the rule still holds', async () => {
    const phone = await loggedIn('forgot11');
    const tablet = await store.login('forgot11', PASSWORD, HOME);
    if (!tablet.ok) throw new Error('second login failed');
    // Locks the account from HOME, so the last login of this case also proves that the reset
    // lifted the lock.
    for (let attempt = 0; attempt < LOGIN_FAILURE_LIMIT; attempt++) await store.login('forgot11', 'wrong111', HOME);
    const { id } = phone.user;

    // Five letters fail the password rule. The two refusals come before the real reset, so each
    // reason is seen on its own.
    expect(await store.resetPassword(id, 'short')).toEqual({ ok: false, reason: 'password-rule' });
    expect(await store.resetPassword(id + 1000, 'fresh1234')).toEqual({ ok: false, reason: 'unknown' });
    expect(await store.resetPassword(id, 'fresh1234')).toEqual({ ok: true });
    // Unlike a password change, a reset spares no session: the phone's goes too.
    expect(store.verify('forgot11', phone.session.accessToken)).toBeNull();
    expect(store.verify('forgot11', tablet.session.accessToken)).toBeNull();
    expect((await store.login('forgot11', PASSWORD, HOME)).ok).toBe(false);
    expect((await store.login('forgot11', 'fresh1234', HOME)).ok).toBe(true);
  });

  it('links the password of an account made for another way only when told; older data counts as linked', async () => {
    const own = await store.register({ account: 'ownway1', password: PASSWORD });
    const made = await store.register({ account: 'wxmade1', password: PASSWORD, passwordLinked: false });
    if (!own.ok || !made.ok) throw new Error('registration failed');
    // Leaving `passwordLinked` out counts as linked; only an explicit false leaves the account
    // without a password sign-in.
    expect([store.hasPasswordIdentity(own.user.id), store.hasPasswordIdentity(made.user.id)]).toEqual([true, false]);
    store.linkPasswordIdentity(made.user.id);
    expect(store.hasPasswordIdentity(made.user.id)).toBe(true);

    // A data folder from before the column: its accounts keep their names as a sign-in.
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
    db = openDatabase(dataDir);
    // The old table has to exist before the store opens, so that the store meets an accounts table
    // without the newer column and has to bring it up to date.
    db.exec(`CREATE TABLE accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT NOT NULL UNIQUE COLLATE NOCASE,
      nickname TEXT NOT NULL DEFAULT '', org_title TEXT NOT NULL DEFAULT '', mobile TEXT NOT NULL DEFAULT '',
      avatar_file TEXT NOT NULL DEFAULT '', role_id TEXT NOT NULL, salt BLOB NOT NULL, password_hash BLOB NOT NULL,
      failed_logins INTEGER NOT NULL DEFAULT 0, locked_until INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL)`);
    // One zero byte each for salt and hash is enough, as nobody logs in to this account.
    db.prepare(
      "INSERT INTO accounts (account, role_id, salt, password_hash, created) VALUES ('old1', '1', x'00', x'00', 0)",
    ).run();
    store = openAccountStore(db, { now: () => clock });
    expect(store.hasPasswordIdentity(store.findAccount('old1')!.id)).toBe(true);
  });

  it('creates the demo privileged account from settings only, and only once', async () => {
    expect(await ensureDemoAdmin(store, demoAdminSettings({}))).toBe('not-configured');
    // An account name without a password counts as not configured, and the next line checks that
    // nothing was created.
    expect(await ensureDemoAdmin(store, demoAdminSettings({ DEMO_ADMIN_ACCOUNT: 'admin' }))).toBe('not-configured');
    expect(store.countAccounts('admin')).toBe(0);

    const settings = { DEMO_ADMIN_ACCOUNT: 'admin', DEMO_ADMIN_PASSWORD: 'demo-pass-1' };
    expect(await ensureDemoAdmin(store, demoAdminSettings(settings))).toBe('created');
    const login = await store.login('admin', 'demo-pass-1', HOME);
    // A failed login makes this expression false, which is not '2', so one check covers both the
    // login and the role.
    expect(login.ok && login.user.roleId).toBe('2');

    const changed = { ...settings, DEMO_ADMIN_PASSWORD: 'other-pass-2' };
    expect(await ensureDemoAdmin(store, demoAdminSettings(changed))).toBe('exists');
    // The changed setting did not overwrite the stored password: the first one still logs in.
    expect((await store.login('admin', 'demo-pass-1', HOME)).ok).toBe(true);
  });
});
