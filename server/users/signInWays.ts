// The sign-in ways beside account and password that the user service's /login
// and /reg take by their `loginType`/`regType`: WeChat (2) and mobile number (3).
import type { DemoContext } from '../scenario/context.ts';
import { mobileIdentities, mobileRegister } from './mobile.ts';
import type { UserServiceExtensions } from './routes.ts';
import { wechatIdentities, wechatLogin, wechatRegister } from './wechat.ts';

export const WECHAT_WAY = '2';
export const MOBILE_WAY = '3';

export function signInWays(ctx: DemoContext): UserServiceExtensions {
  const wechat = wechatIdentities(ctx);
  const mobile = mobileIdentities(ctx);
  return {
    loginTypes: { [WECHAT_WAY]: wechatLogin(ctx) },
    registerTypes: { [WECHAT_WAY]: wechatRegister(ctx), [MOBILE_WAY]: mobileRegister(ctx) },
    identities: (user) => [...wechat(user), ...mobile(user)],
  };
}
