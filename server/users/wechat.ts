// WeChat sign-in on the user service: the link between an account and a WeChat
// identity, the WeChat login and registration (as ways of /login and /reg), and
// the link routes. Every call that names a WeChat identity must also bring a live
// sign-in code of the stand-in, and the identity is the one that code proves:
// ids a client sends on their own are never believed.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../scenario/context.ts';
import type { Database } from '../db.ts';
import { signInCodes, type WechatIdentity } from '../accounts/wechatCodes.ts';
import { CODE, INFO, bodyOf, textField, userReply, type JsonBody, type UserReply } from './reply.ts';
import { requestUser, sameAccount } from './requestUser.ts';
import type { ExtensionContext, LinkedIdentity } from './routes.ts';
import { USER_SERVICE_PREFIX } from './routes.ts';
import { answerUserReply } from './scenario.ts';
import type { VerifiedUser } from '../accounts/store.ts';

const APP_PATH = `${USER_SERVICE_PREFIX}/user/app`;
export const WECHAT_PATHS = {
  linkAccount: `${APP_PATH}/login/bind`,
  bind: `${APP_PATH}/bind`,
  unbind: `${APP_PATH}/unbind`,
} as const;
/** The identity type of a WeChat link in the linked-identities list. */
export const WECHAT_IDENTITY_TYPE = 2;
/** The WeChat login of an identity that no account is linked to yet. */
export const NOT_LINKED_CODE = 404;

export const WECHAT_TEXT = {
  signInInvalid: '微信授权已失效,请重新登录!',
  notLinked: '该微信尚未关联账号,请关联账号',
  linked: '关联成功!',
  identityTaken: '该微信已关联其他账号!',
  accountTaken: '该账号已关联其他微信!',
  bound: '绑定成功!',
  unbound: '解绑成功!',
  notBound: '该账号未绑定微信!',
} as const;

type LinkOutcome = 'ok' | 'identity-taken' | 'account-taken';

export interface WechatLinks {
  accountOf(openId: string): number | null;
  identityOf(accountId: number): WechatIdentity | null;
  link(accountId: number, identity: WechatIdentity, now: number): LinkOutcome;
  unlink(accountId: number): boolean;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS wechat_links (
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
  open_id TEXT NOT NULL UNIQUE,
  union_id TEXT NOT NULL,
  linked INTEGER NOT NULL
);
`;

const opened = new WeakMap<Database, WechatLinks>();

export function wechatLinks(db: Database): WechatLinks {
  const known = opened.get(db);
  if (known) return known;
  db.exec(SCHEMA);
  const byOpenId = db.prepare<[string], { account_id: number }>(
    'SELECT account_id FROM wechat_links WHERE open_id = ?',
  );
  const byAccount = db.prepare<[number], { open_id: string; union_id: string }>(
    'SELECT open_id, union_id FROM wechat_links WHERE account_id = ?',
  );
  const insert = db.prepare('INSERT INTO wechat_links (account_id, open_id, union_id, linked) VALUES (?, ?, ?, ?)');
  const remove = db.prepare('DELETE FROM wechat_links WHERE account_id = ?');
  const link = db.transaction((accountId: number, identity: WechatIdentity, now: number): LinkOutcome => {
    const holder = byOpenId.get(identity.openId);
    if (holder) return holder.account_id === accountId ? 'ok' : 'identity-taken';
    if (byAccount.get(accountId)) return 'account-taken';
    insert.run(accountId, identity.openId, identity.unionId, now);
    return 'ok';
  });
  const links: WechatLinks = {
    accountOf: (openId) => byOpenId.get(openId)?.account_id ?? null,
    identityOf(accountId) {
      const row = byAccount.get(accountId);
      return row ? { openId: row.open_id, unionId: row.union_id } : null;
    },
    link,
    unlink: (accountId) => remove.run(accountId).changes > 0,
  };
  opened.set(db, links);
  return links;
}

/** The identity the body's sign-in code proves, when the ids it also names (if any) are that code's. */
export function provenIdentity(ctx: DemoContext, body: JsonBody): { identity: WechatIdentity; code: string } | null {
  const code = textField(body, 'authCode');
  const identity = signInCodes(ctx.db).identity(ctx.settings().wechatAppId, code, ctx.generator.now());
  if (!identity) return null;
  const openId = textField(body, 'thirdOid');
  const unionId = textField(body, 'thirdUid');
  if ((openId && openId !== identity.openId) || (unionId && unionId !== identity.unionId)) return null;
  return { identity, code };
}

function linkRefusal(outcome: LinkOutcome): UserReply | null {
  if (outcome === 'identity-taken') return userReply(CODE.taken, WECHAT_TEXT.identityTaken);
  if (outcome === 'account-taken') return userReply(CODE.taken, WECHAT_TEXT.accountTaken);
  return null;
}

/** `loginType` 2: the account linked to the proven identity gets a session. */
export function wechatLogin(ctx: DemoContext) {
  return async (body: JsonBody, context: ExtensionContext): Promise<UserReply> => {
    const proven = provenIdentity(ctx, body);
    if (!proven) return userReply(CODE.unauthorised, WECHAT_TEXT.signInInvalid);
    const accountId = wechatLinks(ctx.db).accountOf(proven.identity.openId);
    // The code stays live, so the link page can still prove the identity with it.
    if (accountId === null) return userReply(NOT_LINKED_CODE, WECHAT_TEXT.notLinked);
    const user = context.store.userInfo(accountId);
    if (!user) return userReply(NOT_LINKED_CODE, WECHAT_TEXT.notLinked);
    signInCodes(ctx.db).spend(proven.code);
    return userReply(CODE.ok, INFO.loginOk, context.loginRecord(user, context.store.issueSession(user.id)));
  };
}

/** `regType` 2: a new account for the proven identity, under the usual account and password rules. */
export function wechatRegister(ctx: DemoContext) {
  return async (body: JsonBody, context: ExtensionContext): Promise<UserReply> => {
    const proven = provenIdentity(ctx, body);
    if (!proven) return userReply(CODE.unauthorised, WECHAT_TEXT.signInInvalid);
    const links = wechatLinks(ctx.db);
    if (links.accountOf(proven.identity.openId) !== null) return userReply(CODE.taken, WECHAT_TEXT.identityTaken);
    // The account is made for the WeChat identity: its name and password count as a sign-in of
    // their own (identity type 1) only once the account link has proven them.
    const outcome = await context.store.register({
      account: textField(body, 'account'),
      password: textField(body, 'password'),
      nickname: textField(body, 'nickname'),
      passwordLinked: false,
    });
    if (!outcome.ok) {
      const refusals = {
        'account-rule': userReply(CODE.invalid, INFO.accountRule),
        'password-rule': userReply(CODE.invalid, INFO.passwordRule),
        taken: userReply(CODE.taken, INFO.accountTaken),
      };
      return refusals[outcome.reason];
    }
    const refusal = linkRefusal(links.link(outcome.user.id, proven.identity, ctx.generator.now()));
    if (refusal) return refusal;
    signInCodes(ctx.db).spend(proven.code);
    return userReply(CODE.ok, INFO.registerOk);
  };
}

export function wechatIdentities(ctx: DemoContext) {
  return (user: VerifiedUser): LinkedIdentity[] => {
    const identity = wechatLinks(ctx.db).identityOf(user.id);
    return identity ? [{ id_type: WECHAT_IDENTITY_TYPE, idt: WECHAT_IDENTITY_TYPE, id: identity.openId }] : [];
  };
}

type Handler = (request: FastifyRequest) => Promise<UserReply> | UserReply;

export const wechatAccountRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.demo;
  const { accounts: store } = ctx;
  const links = wechatLinks(ctx.db);
  const answer = (handler: Handler) => (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    return answerUserReply(app, request, reply, () => handler(request));
  };
  const signedIn = (request: FastifyRequest, body: JsonBody): VerifiedUser | UserReply => {
    const user = requestUser(request, store);
    if (!user) return userReply(CODE.unauthorised, INFO.notLoggedIn);
    if (!sameAccount(user, textField(body, 'account'))) return userReply(CODE.forbidden, INFO.otherAccount);
    return user;
  };
  const isReply = (value: VerifiedUser | UserReply): value is UserReply => 'data' in value;

  // Links the proven identity to an account whose password the caller knows.
  app.post(
    WECHAT_PATHS.linkAccount,
    answer(async (request) => {
      const body = bodyOf(request.body);
      const proven = provenIdentity(ctx, body);
      if (!proven) return userReply(CODE.unauthorised, WECHAT_TEXT.signInInvalid);
      const outcome = await store.login(textField(body, 'account'), textField(body, 'password'), request.ip);
      if (!outcome.ok) {
        return outcome.reason === 'locked'
          ? userReply(CODE.locked, INFO.loginLocked)
          : userReply(CODE.unauthorised, INFO.loginWrong);
      }
      // The password check is all this needed: the session it opened is not handed out.
      store.logout(outcome.session.accessToken);
      const refusal = linkRefusal(links.link(outcome.user.id, proven.identity, ctx.generator.now()));
      if (refusal) return refusal;
      // The caller holds both the WeChat sign-in and the password: the name is now linked as well.
      store.linkPasswordIdentity(outcome.user.id);
      signInCodes(ctx.db).spend(proven.code);
      return userReply(CODE.ok, WECHAT_TEXT.linked);
    }),
  );

  app.post(
    WECHAT_PATHS.bind,
    answer((request) => {
      const body = bodyOf(request.body);
      const user = signedIn(request, body);
      if (isReply(user)) return user;
      const proven = provenIdentity(ctx, body);
      if (!proven) return userReply(CODE.unauthorised, WECHAT_TEXT.signInInvalid);
      const refusal = linkRefusal(links.link(user.id, proven.identity, ctx.generator.now()));
      if (refusal) return refusal;
      signInCodes(ctx.db).spend(proven.code);
      return userReply(CODE.ok, WECHAT_TEXT.bound);
    }),
  );

  app.post(
    WECHAT_PATHS.unbind,
    answer((request) => {
      const user = signedIn(request, bodyOf(request.body));
      if (isReply(user)) return user;
      return links.unlink(user.id)
        ? userReply(CODE.ok, WECHAT_TEXT.unbound)
        : userReply(NOT_LINKED_CODE, WECHAT_TEXT.notBound);
    }),
  );
};
