import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { readAvatar } from './avatar.ts';
import { answerUserReply } from './scenario.ts';
import { avatarUploadRoute } from './avatarUpload.ts';
import { CODE, INFO, bodyOf, textField, userReply, type JsonBody, type UserReply } from './reply.ts';
import { requestToken, requestUser, sameAccount } from './requestUser.ts';
import type { AccountStore, Session, UserProfile, VerifiedUser } from '../accounts/store.ts';

export const USER_SERVICE_PREFIX = '/veloapp-user';
const APP_PATH = `${USER_SERVICE_PREFIX}/user/app`;
export const AVATAR_PATH = `${APP_PATH}/avatar`;
const PASSWORD_LOGIN = '1';
const PASSWORD_REGISTRATION = '1';
/** The identity type of an account name with its password in the linked-identities list. */
export const PASSWORD_IDENTITY_TYPE = 1;

/** One linked identity of an account; `id_type` and `idt` both give its type (1 account name and password). */
export interface LinkedIdentity {
  id_type: number;
  idt: number;
  id: string;
}

export interface ExtensionContext {
  store: AccountStore;
  /** The login payload (the whole user record the app stores) for a new session. */
  loginRecord(user: UserProfile, session: Session): Record<string, unknown>;
}

/** Room for other sign-in ways (WeChat, mobile number) that share these paths, keyed by `loginType`/`regType`. */
export interface UserServiceExtensions {
  loginTypes?: Record<string, ExtensionHandler>;
  registerTypes?: Record<string, ExtensionHandler>;
  identities?: (user: VerifiedUser) => LinkedIdentity[];
}

/** Each option falls back to the demo server's context (`app.demo`) when the plugin runs inside it. */
export interface UserServiceOptions {
  store?: AccountStore;
  dataDir?: string;
  /** Scheme, host and port the app reaches this service at; else the services origin, else the request's host. */
  publicBase?: string;
  extensions?: UserServiceExtensions;
}

type ExtensionHandler = (body: JsonBody, context: ExtensionContext) => Promise<UserReply>;

/** A handler for a client-sent type name, never one inherited from Object's prototype. */
function ownHandler(table: Record<string, ExtensionHandler> | undefined, type: string): ExtensionHandler | undefined {
  return table && Object.hasOwn(table, type) ? table[type] : undefined;
}

export function publicProfile(user: UserProfile, avatarBase: string): Record<string, unknown> {
  return {
    id: user.id,
    account: user.account,
    roleId: user.roleId,
    nickname: user.nickname,
    orgTitle: user.orgTitle,
    imgUrl: user.avatarFile ? `${avatarBase}/${user.avatarFile}` : '',
    mobile: user.mobile,
  };
}

/**
 * The account service. Every call that acts on an account takes the account from the verified
 * `account`/`token` headers, and refuses a body that names another account.
 */
export async function userServiceRoutes(app: FastifyInstance, options: UserServiceOptions): Promise<void> {
  const demo = app.hasDecorator('demo') ? app.demo : null;
  const store = options.store ?? demo?.accounts;
  const dataDir = options.dataDir ?? demo?.dataDir;
  if (!store || !dataDir) throw new Error('the user service needs an account store and a data folder');
  const extensions = options.extensions ?? {};
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart);

  const serviceBase = (request: FastifyRequest) =>
    options.publicBase || demo?.origins.apiUrl || `${request.protocol}://${request.host}`;
  const avatarBase = (request: FastifyRequest) => `${serviceBase(request)}${AVATAR_PATH}`;
  const context = (request: FastifyRequest): ExtensionContext => ({
    store,
    loginRecord: (user, session) => ({ ...publicProfile(user, avatarBase(request)), ...session }),
  });

  type Handler = (request: FastifyRequest) => Promise<UserReply> | UserReply;
  /** Replies carry login state, so no cache may keep them; every reply passes the scenario layer. */
  const answer = (handler: Handler) => (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    return answerUserReply(app, request, reply, () => handler(request));
  };
  /** Runs a handler for the user of the request headers, when the body (if it names one) names the same account. */
  const signedIn =
    (handler: (user: VerifiedUser, body: JsonBody, request: FastifyRequest) => Promise<UserReply> | UserReply) =>
    (request: FastifyRequest) => {
      const user = requestUser(request, store);
      if (!user) return userReply(CODE.unauthorised, INFO.notLoggedIn);
      const body = bodyOf(request.body);
      if ('account' in body && !sameAccount(user, textField(body, 'account'))) {
        return userReply(CODE.forbidden, INFO.otherAccount);
      }
      return handler(user, body, request);
    };

  app.post(
    `${APP_PATH}/login`,
    answer(async (request) => {
      const body = bodyOf(request.body);
      const loginType = textField(body, 'loginType') || PASSWORD_LOGIN;
      if (loginType !== PASSWORD_LOGIN) {
        const other = ownHandler(extensions.loginTypes, loginType);
        return other ? other(body, context(request)) : userReply(CODE.unsupported, INFO.unsupportedWay);
      }
      const outcome = await store.login(textField(body, 'account'), textField(body, 'password'), request.ip);
      if (!outcome.ok) {
        return outcome.reason === 'locked'
          ? userReply(CODE.locked, INFO.loginLocked)
          : userReply(CODE.unauthorised, INFO.loginWrong);
      }
      return userReply(CODE.ok, INFO.loginOk, context(request).loginRecord(outcome.user, outcome.session));
    }),
  );

  app.post(
    `${APP_PATH}/reg`,
    answer(async (request) => {
      const body = bodyOf(request.body);
      const regType = textField(body, 'regType') || PASSWORD_REGISTRATION;
      if (regType !== PASSWORD_REGISTRATION) {
        const other = ownHandler(extensions.registerTypes, regType);
        return other ? other(body, context(request)) : userReply(CODE.unsupported, INFO.unsupportedWay);
      }
      const account = textField(body, 'account');
      const password = textField(body, 'password');
      if (!account) return userReply(CODE.invalid, INFO.accountEmpty);
      if (!password) return userReply(CODE.invalid, INFO.passwordEmpty);
      // The role, organisation and open flag the client sends are not read: the server assigns them.
      const outcome = await store.register({ account, password, nickname: textField(body, 'nickname') });
      if (outcome.ok) return userReply(CODE.ok, INFO.registerOk);
      const refusals = {
        'account-rule': userReply(CODE.invalid, INFO.accountRule),
        'password-rule': userReply(CODE.invalid, INFO.passwordRule),
        taken: userReply(CODE.taken, INFO.accountTaken),
      };
      return refusals[outcome.reason];
    }),
  );

  app.post(
    `${APP_PATH}/account/check`,
    answer((request) => {
      const account = textField(bodyOf(request.body), 'account');
      if (!account) return userReply(CODE.invalid, INFO.accountEmpty);
      return userReply(CODE.ok, INFO.ok, store.countAccounts(account));
    }),
  );

  // One shape for both readers: a list whose entries carry the type under both of the names the
  // pages read (`id_type` for the personal centre, `idt` for the account link), and the app
  // accepts a record `{ id: [...] }` as well.
  app.post(
    `${APP_PATH}/account/ids`,
    answer(
      signedIn((user) => {
        const own: LinkedIdentity[] = store.hasPasswordIdentity(user.id)
          ? [{ id_type: PASSWORD_IDENTITY_TYPE, idt: PASSWORD_IDENTITY_TYPE, id: user.account }]
          : [];
        return userReply(CODE.ok, INFO.ok, [...own, ...(extensions.identities?.(user) ?? [])]);
      }),
    ),
  );

  app.post(
    `${APP_PATH}/updatePwd`,
    answer(
      signedIn(async (user, body, request) => {
        const outcome = await store.changePassword(
          user,
          textField(body, 'password'),
          textField(body, 'newPassword'),
          requestToken(request),
          request.ip,
        );
        if (outcome.ok) return userReply(CODE.ok, INFO.passwordChanged);
        const refusals = {
          wrong: userReply(CODE.unauthorised, INFO.oldPasswordWrong),
          locked: userReply(CODE.locked, INFO.loginLocked),
          'password-rule': userReply(CODE.invalid, INFO.passwordRule),
        };
        return refusals[outcome.reason];
      }),
    ),
  );

  app.post(
    `${APP_PATH}/updateUserInfo`,
    answer(
      signedIn((user, body) =>
        store.changeNickname(user.id, textField(body, 'nickname'))
          ? userReply(CODE.ok, INFO.nicknameChanged)
          : userReply(CODE.invalid, INFO.nicknameRule),
      ),
    ),
  );

  app.post(
    `${APP_PATH}/logout`,
    answer(
      signedIn((_user, _body, request) => {
        store.logout(requestToken(request));
        return userReply(CODE.ok, INFO.logoutOk);
      }),
    ),
  );

  app.get(
    `${USER_SERVICE_PREFIX}/app/userInfo`,
    answer(
      signedIn((user, _body, request) => {
        const profile = store.userInfo(user.id);
        return profile
          ? userReply(CODE.ok, INFO.ok, publicProfile(profile, avatarBase(request)))
          : userReply(CODE.unauthorised, INFO.notLoggedIn);
      }),
    ),
  );

  avatarUploadRoute(app, { store, dataDir, path: `${APP_PATH}/uploadAvatar`, avatarBase });

  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}/:name`, async (request, reply) => {
    const avatar = await readAvatar(dataDir, request.params.name);
    if (!avatar) return reply.code(404).send({ message: 'not found' });
    return reply
      .header('content-type', avatar.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(avatar.bytes);
  });
}
