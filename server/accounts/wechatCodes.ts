// The sign-in codes the WeChat stand-in hands out and the user service checks:
// they live a few minutes, are kept only as digests, and are spent by the sign-in
// they prove. Both sides reach the same table, so this store stands below them.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db.ts';

export const SIGN_IN_CODE_LIFETIME_MS = 5 * 60 * 1000;
const CODE_BYTES = 16;

export interface WechatIdentity {
  openId: string;
  unionId: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS wechat_sign_in_codes (
  code_hash BLOB PRIMARY KEY,
  app_id TEXT NOT NULL,
  open_id TEXT NOT NULL,
  union_id TEXT NOT NULL,
  expires INTEGER NOT NULL
);
`;

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** WeChat's ids of a user: the open id differs per app, the union id is the same across them. */
export function identityOf(appId: string, user: string): WechatIdentity {
  const id = (text: string) => digest(text).toString('base64url').slice(0, 27);
  return { openId: `o${id(`open\u0000${appId}\u0000${user}`)}`, unionId: `u${id(`union\u0000${user}`)}` };
}

export interface SignInCodes {
  issue(appId: string, identity: WechatIdentity, now: number): string;
  /** The identity a live code of this app proves, or null. */
  identity(appId: string, code: string, now: number): WechatIdentity | null;
  spend(code: string): void;
}

const opened = new WeakMap<Database, SignInCodes>();

export function signInCodes(db: Database): SignInCodes {
  const known = opened.get(db);
  if (known) return known;
  db.exec(SCHEMA);
  const insert = db.prepare(
    'INSERT INTO wechat_sign_in_codes (code_hash, app_id, open_id, union_id, expires) VALUES (?, ?, ?, ?, ?)',
  );
  const dropExpired = db.prepare('DELETE FROM wechat_sign_in_codes WHERE expires <= ?');
  const find = db.prepare<[Buffer, string, number], { open_id: string; union_id: string }>(
    'SELECT open_id, union_id FROM wechat_sign_in_codes WHERE code_hash = ? AND app_id = ? AND expires > ?',
  );
  const drop = db.prepare('DELETE FROM wechat_sign_in_codes WHERE code_hash = ?');
  const codes: SignInCodes = {
    issue(appId, identity, now) {
      const code = randomBytes(CODE_BYTES).toString('hex');
      dropExpired.run(now);
      insert.run(digest(code), appId, identity.openId, identity.unionId, now + SIGN_IN_CODE_LIFETIME_MS);
      return code;
    },
    identity(appId, code, now) {
      if (typeof code !== 'string' || code === '') return null;
      const row = find.get(digest(code), appId, now);
      return row ? { openId: row.open_id, unionId: row.union_id } : null;
    },
    spend: (code) => void drop.run(digest(code)),
  };
  opened.set(db, codes);
  return codes;
}
