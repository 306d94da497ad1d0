import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db.ts';
import { hashPassword, passwordMatches, PASSWORD_INPUT_MAX_LENGTH, spendPasswordCheck } from './passwords.ts';
import { accountRulePasses, newPasswordAcceptable, nicknameAcceptable } from './rules.ts';
import { openLoginAttempts } from './loginAttempts.ts';

/** Nothing on the client renews a token, so it lives long; logout and password changes end it sooner. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Logins from more devices than this push out the oldest session. */
export const LIVE_TOKENS_PER_ACCOUNT = 10;
const TOKEN_BYTES = 32;
const TOKEN_ID_BYTES = 16;
/** The role every self-registered account gets; the client's own `roleId` is never read. */
export const REGISTERED_ROLE = '1';

export interface VerifiedUser {
  id: number;
  account: string;
  roleId: string;
}

export interface UserProfile extends VerifiedUser {
  nickname: string;
  orgTitle: string;
  mobile: string;
  /** Server-made file name of the avatar under the avatars folder, '' when none was uploaded. */
  avatarFile: string;
}

export interface Session {
  accessToken: string;
  accessTokenId: string;
}

export interface NewAccount {
  account: string;
  password: string;
  roleId: string;
  nickname?: string;
  orgTitle?: string;
  mobile?: string;
  /** False for an account made for another sign-in way, until its name and password are linked (default true). */
  passwordLinked?: boolean;
}

export type RegisterOutcome =
  { ok: true; user: UserProfile } | { ok: false; reason: 'account-rule' | 'password-rule' | 'taken' };
export type LoginOutcome =
  { ok: true; user: UserProfile; session: Session } | { ok: false; reason: 'wrong' | 'locked' };
export type PasswordChangeOutcome = { ok: true } | { ok: false; reason: 'wrong' | 'locked' | 'password-rule' };
export type PasswordResetOutcome = { ok: true } | { ok: false; reason: 'unknown' | 'password-rule' };

export interface AccountStore {
  countAccounts(account: string): number;
  register(input: {
    account: string;
    password: string;
    nickname?: string;
    passwordLinked?: boolean;
  }): Promise<RegisterOutcome>;
  /** Creates an account with a role the server chose; no account-name rule, for the demo admin and other sign-up ways. */
  createAccount(input: NewAccount): Promise<{ ok: true; user: UserProfile } | { ok: false; reason: 'taken' }>;
  /** A password login from `address`, the client's (request.ip): wrong tries are limited per address too. */
  login(account: string, password: string, address: string): Promise<LoginOutcome>;
  /** Starts a session for an account whose identity another sign-in way has already proven. */
  issueSession(id: number): Session;
  verify(account: string, token: string): VerifiedUser | null;
  logout(token: string): boolean;
  /** Ends every other session of the account; the session that made the change goes on. */
  changePassword(
    user: VerifiedUser,
    oldPassword: string,
    newPassword: string,
    currentToken: string,
    address: string,
  ): Promise<PasswordChangeOutcome>;
  /**
   * Sets a new password without the old one, for a way that has proven the owner otherwise (a
   * text-message code), and ends every session of the account.
   */
  resetPassword(id: number, password: string): Promise<PasswordResetOutcome>;
  /**
   * Whether the account's name and password are linked as a sign-in of the account: from the start
   * for accounts made with them, and for an account made for a WeChat identity once the account
   * link has proven its password.
   */
  hasPasswordIdentity(id: number): boolean;
  linkPasswordIdentity(id: number): void;
  changeNickname(id: number, nickname: string): boolean;
  /** Records the new avatar file and returns the one it replaces ('' when none). */
  setAvatar(id: number, avatarFile: string): string;
  /** Every avatar file an account names. */
  avatarFiles(): Set<string>;
  userInfo(id: number): UserProfile | null;
  findAccount(account: string): UserProfile | null;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nickname TEXT NOT NULL DEFAULT '',
  org_title TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  avatar_file TEXT NOT NULL DEFAULT '',
  role_id TEXT NOT NULL,
  salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  -- Unused since wrong logins are counted per address (loginAttempts.ts); kept for older data folders.
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  password_linked INTEGER NOT NULL DEFAULT 1,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_id TEXT NOT NULL UNIQUE,
  token_hash BLOB NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_account ON access_tokens(account_id);
`;

interface AccountRow {
  id: number;
  account: string;
  nickname: string;
  org_title: string;
  mobile: string;
  avatar_file: string;
  role_id: string;
  salt: Buffer;
  password_hash: Buffer;
}

const PROFILE_COLUMNS = 'id, account, nickname, org_title, mobile, avatar_file, role_id, salt, password_hash';

function toProfile(row: AccountRow): UserProfile {
  return {
    id: row.id,
    account: row.account,
    roleId: row.role_id,
    nickname: row.nickname,
    orgTitle: row.org_title,
    mobile: row.mobile,
    avatarFile: row.avatar_file,
  };
}

/** Only the digest is kept, so a copy of the database holds no token that still works. */
function tokenDigest(token: string): Buffer {
  return createHash('sha256').update(token).digest();
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Data folders made before accounts knew their linked password take the column with every account linked. */
function addPasswordLinkedColumn(db: Database): void {
  const columns = db.pragma('table_info(accounts)') as { name: string }[];
  if (!columns.some((column) => column.name === 'password_linked')) {
    db.exec('ALTER TABLE accounts ADD COLUMN password_linked INTEGER NOT NULL DEFAULT 1');
  }
}

export function openAccountStore(db: Database, options: { now?: () => number } = {}): AccountStore {
  const now = options.now ?? Date.now;
  db.exec(SCHEMA);
  addPasswordLinkedColumn(db);

  const byAccount = db.prepare<[string], AccountRow>(`SELECT ${PROFILE_COLUMNS} FROM accounts WHERE account = ?`);
  const byId = db.prepare<[number], AccountRow>(`SELECT ${PROFILE_COLUMNS} FROM accounts WHERE id = ?`);
  const insertAccount = db.prepare(
    `INSERT INTO accounts (account, nickname, org_title, mobile, role_id, salt, password_hash, password_linked, created)
     VALUES (@account, @nickname, @orgTitle, @mobile, @roleId, @salt, @hash, @passwordLinked, @created)`,
  );
  const attempts = openLoginAttempts(db, now);
  const insertToken = db.prepare(
    'INSERT INTO access_tokens (token_id, token_hash, account_id, created, expires) VALUES (?, ?, ?, ?, ?)',
  );
  const dropExpired = db.prepare('DELETE FROM access_tokens WHERE account_id = ? AND expires <= ?');
  const dropBeyondLimit = db.prepare(
    `DELETE FROM access_tokens WHERE account_id = ? AND id NOT IN
       (SELECT id FROM access_tokens WHERE account_id = ? ORDER BY id DESC LIMIT ?)`,
  );
  const findToken = db.prepare<[Buffer, string, number], { id: number; account: string; role_id: string }>(
    `SELECT a.id, a.account, a.role_id FROM access_tokens t JOIN accounts a ON a.id = t.account_id
     WHERE t.token_hash = ? AND a.account = ? AND t.expires > ?`,
  );
  const dropToken = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
  const dropOtherTokens = db.prepare('DELETE FROM access_tokens WHERE account_id = ? AND token_hash != ?');
  const dropAllTokens = db.prepare('DELETE FROM access_tokens WHERE account_id = ?');
  const updatePassword = db.prepare('UPDATE accounts SET salt = ?, password_hash = ? WHERE id = ?');
  const passwordLinkedOf = db.prepare<[number], { password_linked: number }>(
    'SELECT password_linked FROM accounts WHERE id = ?',
  );
  const markPasswordLinked = db.prepare('UPDATE accounts SET password_linked = 1 WHERE id = ?');
  const updateNickname = db.prepare('UPDATE accounts SET nickname = ? WHERE id = ?');
  const updateAvatar = db.prepare('UPDATE accounts SET avatar_file = ? WHERE id = ?');
  const namedAvatars = db.prepare<[], { avatar_file: string }>(
    "SELECT avatar_file FROM accounts WHERE avatar_file != ''",
  );

  const issueSession = db.transaction((id: number): Session => {
    const accessToken = randomBytes(TOKEN_BYTES).toString('base64url');
    const accessTokenId = randomBytes(TOKEN_ID_BYTES).toString('hex');
    const issued = now();
    dropExpired.run(id, issued);
    insertToken.run(accessTokenId, tokenDigest(accessToken), id, issued, issued + TOKEN_LIFETIME_MS);
    dropBeyondLimit.run(id, id, LIVE_TOKENS_PER_ACCOUNT);
    return { accessToken, accessTokenId };
  });

  /** Checks a password from `address` against the account's hash, within the limits of wrong tries. */
  async function checkPassword(row: AccountRow, password: string, address: string): Promise<'ok' | 'wrong' | 'locked'> {
    if (!attempts.take(row.id, address)) return 'locked';
    const matches =
      password.length <= PASSWORD_INPUT_MAX_LENGTH &&
      (await passwordMatches(password, { salt: row.salt, hash: row.password_hash }));
    if (matches) {
      attempts.succeeded(row.id, address);
      return 'ok';
    }
    attempts.failed(row.id, address);
    return 'wrong';
  }

  async function createAccount(
    input: NewAccount,
  ): Promise<{ ok: true; user: UserProfile } | { ok: false; reason: 'taken' }> {
    const { salt, hash } = await hashPassword(input.password);
    try {
      const result = insertAccount.run({
        account: input.account,
        nickname: input.nickname ?? input.account,
        orgTitle: input.orgTitle ?? '',
        mobile: input.mobile ?? '',
        roleId: input.roleId,
        salt,
        hash,
        passwordLinked: input.passwordLinked === false ? 0 : 1,
        created: now(),
      });
      return { ok: true, user: toProfile(byId.get(Number(result.lastInsertRowid))!) };
    } catch (error) {
      if (isUniqueViolation(error)) return { ok: false, reason: 'taken' };
      throw error;
    }
  }

  return {
    countAccounts: (account) => (byAccount.get(account) ? 1 : 0),

    async register({ account, password, nickname, passwordLinked }) {
      if (!accountRulePasses(account)) return { ok: false, reason: 'account-rule' };
      if (!newPasswordAcceptable(password)) return { ok: false, reason: 'password-rule' };
      if (byAccount.get(account)) return { ok: false, reason: 'taken' };
      const name = nickname !== undefined && nicknameAcceptable(nickname) ? nickname : account;
      return createAccount({ account, password, roleId: REGISTERED_ROLE, nickname: name, passwordLinked });
    },

    createAccount,

    async login(account, password, address) {
      const row = byAccount.get(account);
      if (!row) {
        // Guessing at account names counts against the address as guessing passwords does.
        if (!attempts.take(null, address)) return { ok: false, reason: 'locked' };
        await spendPasswordCheck(password.slice(0, PASSWORD_INPUT_MAX_LENGTH));
        attempts.failed(null, address);
        return { ok: false, reason: 'wrong' };
      }
      const checked = await checkPassword(row, password, address);
      if (checked !== 'ok') return { ok: false, reason: checked };
      return { ok: true, user: toProfile(row), session: issueSession(row.id) };
    },

    issueSession,

    verify(account, token) {
      if (!account || !token) return null;
      const row = findToken.get(tokenDigest(token), account, now());
      return row ? { id: row.id, account: row.account, roleId: row.role_id } : null;
    },

    logout: (token) => dropToken.run(tokenDigest(token)).changes > 0,

    async changePassword(user, oldPassword, newPassword, currentToken, address) {
      if (!newPasswordAcceptable(newPassword)) return { ok: false, reason: 'password-rule' };
      const row = byId.get(user.id);
      if (!row) return { ok: false, reason: 'wrong' };
      const checked = await checkPassword(row, oldPassword, address);
      if (checked !== 'ok') return { ok: false, reason: checked };
      const { salt, hash } = await hashPassword(newPassword);
      db.transaction(() => {
        updatePassword.run(salt, hash, user.id);
        dropOtherTokens.run(user.id, tokenDigest(currentToken));
      })();
      return { ok: true };
    },

    async resetPassword(id, password) {
      if (!newPasswordAcceptable(password)) return { ok: false, reason: 'password-rule' };
      if (!byId.get(id)) return { ok: false, reason: 'unknown' };
      const { salt, hash } = await hashPassword(password);
      const changed = db.transaction(() => {
        if (updatePassword.run(salt, hash, id).changes === 0) return false;
        dropAllTokens.run(id);
        // The owner proved themselves another way, so a lock that wrong guesses set is lifted too.
        attempts.clear(id);
        return true;
      })();
      return changed ? { ok: true } : { ok: false, reason: 'unknown' };
    },

    hasPasswordIdentity: (id) => passwordLinkedOf.get(id)?.password_linked === 1,

    linkPasswordIdentity(id) {
      markPasswordLinked.run(id);
    },

    changeNickname(id, nickname) {
      if (!nicknameAcceptable(nickname)) return false;
      return updateNickname.run(nickname, id).changes > 0;
    },

    setAvatar(id, avatarFile) {
      return db.transaction(() => {
        const previous = byId.get(id)?.avatar_file ?? '';
        updateAvatar.run(avatarFile, id);
        return previous;
      })();
    },

    avatarFiles: () => new Set(namedAvatars.all().map((row) => row.avatar_file)),

    userInfo(id) {
      const row = byId.get(id);
      return row ? toProfile(row) : null;
    },

    findAccount(account) {
      const row = byAccount.get(account);
      return row ? toProfile(row) : null;
    },
  };
}
