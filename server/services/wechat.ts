// Stand-in for WeChat's sign-in. The phone runtime's authorisation asks it for
// a sign-in code (as the WeChat app would hand one over after the user agreed);
// the user service never trusts the ids a client names, it checks the code with
// `signInCodes(db).identity` and learns the ids from it. Codes live a few
// minutes, are kept only as digests, and are spent by the sign-in they prove.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from '../db.ts';
import { WECHAT_STAND_IN_PATH } from '../settings.ts';

export const AUTHORIZE_PATH = `${WECHAT_STAND_IN_PATH}/connect/oauth2/authorize`;
export const SIGN_IN_CODE_LIFETIME_MS = 5 * 60 * 1000;
const CODE_BYTES = 16;
/** Who agreed on the phone: a WeChat user name of the demo (the shell sends its device's). */
const WECHAT_USER = /^[A-Za-z0-9_-]{1,64}$/;
const ERRORS = {
  appId: { errcode: 40013, errmsg: 'invalid appid' },
  user: { errcode: 40003, errmsg: 'invalid user' },
} as const;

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

type AuthorizeBody = { Body: { appid?: unknown; user?: unknown } };

export const wechatStandIn: FastifyPluginAsync = async (app) => {
  const codes = signInCodes(app.demo.db);
  app.post<AuthorizeBody>(AUTHORIZE_PATH, (req, reply) => {
    const appId = typeof req.body?.appid === 'string' ? req.body.appid : '';
    const user = typeof req.body?.user === 'string' ? req.body.user : '';
    reply.header('cache-control', 'no-store');
    if (appId === '' || appId !== app.demo.settings().wechatAppId) return reply.code(400).send(ERRORS.appId);
    if (!WECHAT_USER.test(user)) return reply.code(400).send(ERRORS.user);
    const identity = identityOf(appId, user);
    const code = codes.issue(appId, identity, app.demo.generator.now());
    return {
      code,
      openid: identity.openId,
      unionid: identity.unionId,
      expires_in: SIGN_IN_CODE_LIFETIME_MS / 1000,
    };
  });
};
