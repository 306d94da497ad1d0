// Stand-in for WeChat's sign-in. The phone runtime's authorisation asks it for
// a sign-in code (as the WeChat app would hand one over after the user agreed);
// the user service never trusts the ids a client names, it checks the code with
// `signInCodes(db).identity` and learns the ids from it. Codes live a few
// minutes, are kept only as digests, and are spent by the sign-in they prove.
import type { FastifyPluginAsync } from 'fastify';
import { WECHAT_STAND_IN_PATH } from '../settings.ts';
import { identityOf, SIGN_IN_CODE_LIFETIME_MS, signInCodes } from '../accounts/wechatCodes.ts';

export const AUTHORIZE_PATH = `${WECHAT_STAND_IN_PATH}/connect/oauth2/authorize`;
/** Who agreed on the phone: a WeChat user name of the demo (the shell sends its device's). */
const WECHAT_USER = /^[A-Za-z0-9_-]{1,64}$/;
const ERRORS = {
  appId: { errcode: 40013, errmsg: 'invalid appid' },
  user: { errcode: 40003, errmsg: 'invalid user' },
} as const;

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
