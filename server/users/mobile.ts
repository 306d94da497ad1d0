// Mobile numbers on the user service: binding a number to the logged-in account,
// registration by number (a way of /reg) and a password reset by number. Each
// needs the text-message code the stand-in sent to that number; a wrong or old
// code is refused here, whatever the page checked.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../scenario/context.ts';
import type { Database } from '../db.ts';
import { mobileNumberPasses, smsCodes, type SmsService } from '../accounts/smsCodes.ts';
import { CODE, INFO, bodyOf, textField, userReply, type JsonBody, type UserReply } from './reply.ts';
import { requestUser, sameAccount } from './requestUser.ts';
import type { ExtensionContext, LinkedIdentity } from './routes.ts';
import { USER_SERVICE_PREFIX } from './routes.ts';
import { newPasswordAcceptable } from '../accounts/rules.ts';
import { answerUserReply } from './scenario.ts';
import { REGISTERED_ROLE, type VerifiedUser } from '../accounts/store.ts';

const APP_PATH = `${USER_SERVICE_PREFIX}/user/app`;
export const MOBILE_PATHS = {
  bind: `${APP_PATH}/mobile/bind`,
  resetPassword: `${APP_PATH}/mobile/resetPwd`,
} as const;
/** The identity type of a bound number in the linked-identities list. */
export const MOBILE_IDENTITY_TYPE = 3;
/**
 * Kept here because the shared CODE table has no entry for 404.
 */
const NOT_FOUND_CODE = 404;

export const MOBILE_TEXT = {
  numberRule: '手机号码格式不正确!',
  codeWrong: '验证码错误或已过期!',
  numberTaken: '该手机号已绑定其他账号!',
  registered: '手机号已经注册!',
  bound: '绑定成功!',
  reset: '密码重置成功!',
  unknown: '手机号未注册!',
} as const;

/**
 * Both lookups answer null when there is no binding.
 */
export interface MobileLinks {
  accountOf(mobile: string): number | null;
  mobileOf(accountId: number): string | null;
  /** Binds (or re-binds) the account's number; false when another account holds it. */
  link(accountId: number, mobile: string, now: number): boolean;
}

/**
 * The two UNIQUE columns keep the relation one to one: an account has one number and a number has
 * one account. The upsert in mobileLinks also needs the one on account_id as its conflict target.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mobile_links (
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL UNIQUE,
  linked INTEGER NOT NULL
);
`;

/**
 * One MobileLinks per open database, so the schema and the prepared statements are set up once.
 * The weak key lets a closed database be collected.
 */
const opened = new WeakMap<Database, MobileLinks>();

/**
 * Callers can ask for the links on every request; only the first call for a database does any
 * work.
 */
export function mobileLinks(db: Database): MobileLinks {
  const known = opened.get(db);
  if (known) return known;
  // The table has to exist before the statements below are prepared, as SQLite resolves table
  // names at that point.
  db.exec(SCHEMA);
  const byMobile = db.prepare<[string], { account_id: number }>('SELECT account_id FROM mobile_links WHERE mobile = ?');
  const byAccount = db.prepare<[number], { mobile: string }>('SELECT mobile FROM mobile_links WHERE account_id = ?');
  // A second binding for the same account overwrites its number and time. Only a clash on
  // account_id is handled here; a clash on mobile would throw, which is why link looks for a
  // holder first.
  const upsert = db.prepare(
    `INSERT INTO mobile_links (account_id, mobile, linked) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET mobile = excluded.mobile, linked = excluded.linked`,
  );
  // The lookup and the write share one transaction. If account 7 holds a number, link(9, number)
  // returns false and writes nothing, while link(7, number) merely renews the time.
  const link = db.transaction((accountId: number, mobile: string, now: number): boolean => {
    const holder = byMobile.get(mobile);
    if (holder && holder.account_id !== accountId) return false;
    upsert.run(accountId, mobile, now);
    return true;
  });
  const links: MobileLinks = {
    accountOf: (mobile) => byMobile.get(mobile)?.account_id ?? null,
    mobileOf: (accountId) => byAccount.get(accountId)?.mobile ?? null,
    link,
  };
  opened.set(db, links);
  return links;
}

/**
 * Checking is not free of effects: a right code is spent and wrong ones count towards the limit.
 * Callers therefore do this after the other checks, so that a badly formed request does not cost
 * the user a code. A missing authCode reads as an empty string.
 */
function codeIsRight(ctx: DemoContext, mobile: string, service: SmsService, body: JsonBody): boolean {
  return smsCodes(ctx.db).verify(mobile, service, textField(body, 'authCode'), ctx.generator.now());
}

/** The account a number leads to: the one it is bound to, else the one named by it. */
function accountOfNumber(ctx: DemoContext, mobile: string): number | null {
  return mobileLinks(ctx.db).accountOf(mobile) ?? ctx.accounts.findAccount(mobile)?.id ?? null;
}

/** `regType` 3: the number is the account name; the code proves the number is the caller's. */
export function mobileRegister(ctx: DemoContext) {
  // The checks run from cheap to costly, with the code last. The role comes from REGISTERED_ROLE
  // and not from the body, so a roleId sent by the client has no effect.
  return async (body: JsonBody, context: ExtensionContext): Promise<UserReply> => {
    const mobile = textField(body, 'account');
    const password = textField(body, 'password');
    if (!mobileNumberPasses(mobile)) return userReply(CODE.invalid, MOBILE_TEXT.numberRule);
    if (!newPasswordAcceptable(password)) return userReply(CODE.invalid, INFO.passwordRule);
    if (accountOfNumber(ctx, mobile) !== null) return userReply(CODE.taken, MOBILE_TEXT.registered);
    // Registration shares the 'bind' service with binding, so the page has to request its code
    // under that name.
    if (!codeIsRight(ctx, mobile, 'bind', body)) return userReply(CODE.invalid, MOBILE_TEXT.codeWrong);
    const created = await context.store.createAccount({
      account: mobile,
      password,
      roleId: REGISTERED_ROLE,
      nickname: mobile,
      mobile,
    });
    // The name was free a moment ago, but another request can take it while this one awaits, so
    // the store has the last word.
    if (!created.ok) return userReply(CODE.taken, MOBILE_TEXT.registered);
    // Without this row mobileOf would find nothing and the number would be absent from the linked
    // identities.
    mobileLinks(ctx.db).link(created.user.id, mobile, ctx.generator.now());
    return userReply(CODE.ok, INFO.registerOk);
  };
}

/**
 * The lookup runs on each call of the returned function, so a number bound later shows up without
 * a restart. An account with no number gives an empty list.
 */
export function mobileIdentities(ctx: DemoContext) {
  return (user: VerifiedUser): LinkedIdentity[] => {
    const mobile = mobileLinks(ctx.db).mobileOf(user.id);
    return mobile ? [{ id_type: MOBILE_IDENTITY_TYPE, idt: MOBILE_IDENTITY_TYPE, id: mobile }] : [];
  };
}

type Handler = (request: FastifyRequest) => Promise<UserReply> | UserReply;

export const mobileAccountRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.demo;
  // Opening the links while the plugin registers creates the table before the first request
  // arrives.
  const links = mobileLinks(ctx.db);
  // Wraps a handler so that its reply is not cached and goes out through answerUserReply, which
  // receives the work as a function to run.
  const answer = (handler: Handler) => (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    return answerUserReply(app, request, reply, () => handler(request));
  };

  app.post(
    MOBILE_PATHS.bind,
    answer((request) => {
      const body = bodyOf(request.body);
      const user = requestUser(request, ctx.accounts);
      if (!user) return userReply(CODE.unauthorised, INFO.notLoggedIn);
      // The account field is required here: a missing one reads as an empty string, matches no
      // user name and is refused.
      if (!sameAccount(user, textField(body, 'account'))) return userReply(CODE.forbidden, INFO.otherAccount);
      const mobile = textField(body, 'mobile');
      if (!mobileNumberPasses(mobile)) return userReply(CODE.invalid, MOBILE_TEXT.numberRule);
      const holder = accountOfNumber(ctx, mobile);
      // A number already held by this same account passes, so binding it again succeeds and is not
      // reported as taken.
      if (holder !== null && holder !== user.id) return userReply(CODE.taken, MOBILE_TEXT.numberTaken);
      if (!codeIsRight(ctx, mobile, 'bind', body)) return userReply(CODE.invalid, MOBILE_TEXT.codeWrong);
      // link repeats the holder check inside its transaction, so its answer decides, not the
      // lookup above.
      if (!links.link(user.id, mobile, ctx.generator.now())) return userReply(CODE.taken, MOBILE_TEXT.numberTaken);
      return userReply(CODE.ok, MOBILE_TEXT.bound);
    }),
  );

  // There is no session check, because a user who forgot the password cannot log in; the code sent
  // to the number takes its place.
  app.post(
    MOBILE_PATHS.resetPassword,
    answer(async (request) => {
      const body = bodyOf(request.body);
      const mobile = textField(body, 'mobile');
      const password = textField(body, 'password');
      if (!mobileNumberPasses(mobile)) return userReply(CODE.invalid, MOBILE_TEXT.numberRule);
      // Refusing a weak password here leaves the code unspent, so the user can try another
      // password with it.
      if (!newPasswordAcceptable(password)) return userReply(CODE.invalid, INFO.passwordRule);
      const accountId = accountOfNumber(ctx, mobile);
      if (accountId === null) return userReply(NOT_FOUND_CODE, MOBILE_TEXT.unknown);
      // Uses its own service name, so the code must be requested with svcCode resetpswd.
      if (!codeIsRight(ctx, mobile, 'resetpswd', body)) return userReply(CODE.invalid, MOBILE_TEXT.codeWrong);
      // The code stood in for the old password; every session of the account ends with the change.
      const outcome = await ctx.accounts.resetPassword(accountId, password);
      // The store can still refuse; a reason other than the password rule is reported as an
      // unknown number.
      if (outcome.ok) return userReply(CODE.ok, MOBILE_TEXT.reset);
      return outcome.reason === 'password-rule'
        ? userReply(CODE.invalid, INFO.passwordRule)
        : userReply(NOT_FOUND_CODE, MOBILE_TEXT.unknown);
    }),
  );
};
