// The WeChat operations of the account client and the account link. The WeChat
// authorisation gives a sign-in code beside the ids; every request that names a
// WeChat identity carries that code, since the user service believes only the
// identity the code proves.
import type { JsonRecord, JsonValue, OAuthResult, Platform } from '@platform/api.ts';
import { getPlatform } from '@platform/index.ts';
import { request } from '@app/common/http.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';
import { loadSettings } from '@app/common/settings.ts';
import { USER_INFO_KEY, loginHeaders } from '../common/storageJson.ts';
import {
  AGREEMENT_SUFFIX,
  USER_SERVICE_PATH,
  getUserData,
  isSuccess,
  readUserReply,
  setAppPermission,
  type UserReplyBody,
} from '../common/user.ts';

export const WECHAT_SERVICE_ID = 'weixin';
/** WeChat's registration and link type. */
const WECHAT_WAY = 2;
const WECHAT_LOGIN_FAILED = '登录失败,请稍后再试！';
const NO_WECHAT_TEXT = '当前环境不支持微信登录';
/** On iOS a refused authorisation may never answer, so the dialog goes after this long whatever happens, ms. */
const IOS_WAITING_MS = 2000;
const NO_CLIENT_ID = '-1';
const LINK_PAGE = 'pages/myHome/bindWxAccount';
const LINK_PAGE_ID = 'bindWxAccount';
const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

export const WECHAT_PATHS = {
  login: '/user/app/login',
  register: '/user/app/reg',
  linkAccount: '/user/app/login/bind',
  bind: '/user/app/bind',
  unbind: '/user/app/unbind',
} as const;

/** The identity a WeChat authorisation handed over: the ids and the code that proves them. */
export interface WechatSignIn {
  openId: string;
  unionId: string;
  code: string;
}

export interface AccountCall {
  operation: string;
  path: string;
  json: Record<string, JsonValue | undefined>;
  /** Sends the `account` and `token` headers of the stored record. */
  signedIn?: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One call of the user service; null after a failed request or a reply that is no envelope. Nothing secret is logged. */
export async function accountRequest(platform: Platform, call: AccountCall): Promise<UserReplyBody | null> {
  let base: string;
  try {
    base = (await loadSettings()).testUrl;
  } catch (error) {
    console.warn(`[account] ${call.operation}: settings unavailable`, String(error));
    return null;
  }
  const result = await request(base + USER_SERVICE_PATH + call.path, {
    method: 'POST',
    json: call.json,
    headers: { 'content-type': JSON_CONTENT_TYPE, ...(call.signedIn ? loginHeaders(platform.storage) : {}) },
  });
  const reply = readUserReply(result);
  if (!reply) {
    const why = result.ok ? 'no user envelope' : `${result.kind}${result.status ? ` ${result.status}` : ''}`;
    console.warn(`[account] ${call.operation} failed: ${why}`);
  }
  return reply;
}

export function clientIdOf(platform: Platform): string {
  return platform.storage.getItem('user_client_id') || NO_CLIENT_ID;
}

function toastInfo(platform: Platform, reply: UserReplyBody): void {
  if (reply.info !== '') platform.dialogs.toast(reply.info);
}

/** The guide is done: the windows that show one hide it. */
function markGuideDone(platform: Platform): void {
  platform.storage.setItem('TipFlag', 'y');
  platform.storage.setItem('relatedTip', 'y');
  platform.windows.byId('index')?.fire('hideFooterTip', {});
  platform.windows.byId('myHome')?.fire('hideTip', {});
  platform.windows.byId('login')?.fire('hideTip', {});
}

/** The WeChat login of the login page: the authorisation, then `loginByWx`. */
export async function loginWX(guideFlag = false, platform: Platform = getPlatform()): Promise<void> {
  let services;
  try {
    services = await platform.oauth.getServices();
  } catch (error) {
    platform.dialogs.toast(`出错了：${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const weixin = services.find((service) => service.id === WECHAT_SERVICE_ID);
  if (!weixin) {
    platform.dialogs.toast(NO_WECHAT_TEXT);
    return;
  }
  const waiting = platform.dialogs.waiting('', { cancelable: true });
  const iosTimer = platform.os === 'iOS' ? setTimeout(() => waiting.close(), IOS_WAITING_MS) : null;
  let granted: OAuthResult;
  try {
    granted = await weixin.login();
  } catch (error) {
    console.info('[wechat] authorisation not granted:', error instanceof Error ? error.message : String(error));
    return;
  } finally {
    if (iosTimer !== null) clearTimeout(iosTimer);
    waiting.close();
  }
  await loginByWx({ openId: granted.openId, unionId: granted.unionId, code: granted.code }, guideFlag, platform);
}

/** Logs in with a WeChat identity; an identity linked to no account opens the link page. */
export async function loginByWx(
  signIn: WechatSignIn,
  guideFlag: boolean,
  platform: Platform = getPlatform(),
): Promise<void> {
  const reply = await accountRequest(platform, {
    operation: 'loginByWx',
    path: WECHAT_PATHS.login,
    json: {
      uid: clientIdOf(platform),
      uuid: platform.device.uuid,
      thirdOid: signIn.openId,
      thirdUid: signIn.unionId,
      loginType: WECHAT_WAY,
      authCode: signIn.code,
    },
  });
  if (!reply) {
    closeWaiting();
    platform.dialogs.toast(WECHAT_LOGIN_FAILED);
    return;
  }
  if (!isSuccess(reply)) {
    toastInfo(platform, reply);
    // A link page left from an earlier attempt would hold the ids of that one.
    platform.windows.byId(LINK_PAGE_ID)?.close();
    platform.windows.create(LINK_PAGE, {
      id: LINK_PAGE_ID,
      extras: { openId: signIn.openId, unionId: signIn.unionId, code: signIn.code },
    });
    return;
  }
  if (typeof reply.data !== 'object' || reply.data === null || Array.isArray(reply.data)) {
    // A success without a user record cannot log anybody in.
    platform.dialogs.toast(WECHAT_LOGIN_FAILED);
    return;
  }
  platform.dialogs.toast(AGREEMENT_SUFFIX);
  platform.storage.setItem(USER_INFO_KEY, JSON.stringify(reply.data as JsonRecord));
  // Before the refresh, which closes this (the login) window.
  if (guideFlag) markGuideDone(platform);
  setAppPermission(platform);
}

/**
 * Links the identity to an existing account (choice "1") or registers a new account with it ("2").
 * Success closes the link page and runs the WeChat login again in the login window.
 */
export async function registerByWX(
  account: string,
  password: string,
  signIn: WechatSignIn,
  choice: string,
  platform: Platform = getPlatform(),
): Promise<void> {
  const identity = { thirdOid: signIn.openId, thirdUid: signIn.unionId };
  const call: AccountCall =
    Number(choice) === 1
      ? {
          operation: 'linkAccount',
          path: WECHAT_PATHS.linkAccount,
          json: { ...identity, account, password, regType: WECHAT_WAY, authCode: signIn.code },
        }
      : {
          operation: 'registerByWX',
          path: WECHAT_PATHS.register,
          json: {
            nickname: account,
            desc: '1',
            gender: 0,
            orgTitle: '',
            jobTitle: '',
            uid: clientIdOf(platform),
            uuid: platform.device.uuid,
            ...identity,
            account,
            password,
            roleId: 1,
            regType: WECHAT_WAY,
            openFlag: 1,
            authCode: signIn.code,
          },
        };
  const reply = await accountRequest(platform, call);
  if (!reply) return;
  if (!isSuccess(reply)) return toastInfo(platform, reply);
  platform.dialogs.toast(reply.info + AGREEMENT_SUFFIX);
  platform.windows.current().close();
  platform.windows.byId('login')?.call('loginWX');
}

/** Links a WeChat identity to the logged-in account. */
export async function bindWX(signIn: WechatSignIn, platform: Platform = getPlatform()): Promise<boolean> {
  const reply = await accountRequest(platform, {
    operation: 'bindWX',
    path: WECHAT_PATHS.bind,
    json: {
      account: text(getUserData(platform).account),
      thirdOid: signIn.openId,
      thirdUid: signIn.unionId,
      regType: WECHAT_WAY,
      authCode: signIn.code,
    },
    signedIn: true,
  });
  if (!reply) return false;
  if (isSuccess(reply)) return true;
  toastInfo(platform, reply);
  return false;
}

/** Unlinks WeChat from the logged-in account: 0 when done, else -1. */
export async function unbindWX(platform: Platform = getPlatform()): Promise<number> {
  const reply = await accountRequest(platform, {
    operation: 'unbindWX',
    path: WECHAT_PATHS.unbind,
    json: { account: text(getUserData(platform).account), regType: WECHAT_WAY },
    signedIn: true,
  });
  if (!reply) return -1;
  if (isSuccess(reply)) return 0;
  toastInfo(platform, reply);
  return -1;
}

/**
 * Links an account name and password to a WeChat sign-in: the account-link page passes the
 * sign-in its opener handed over (the code, and the ids when known). Without one the request
 * names no identity, and the user service, which links only what a live code proves, refuses it.
 */
export async function bindAccount(
  account: string,
  password: string,
  signIn?: WechatSignIn,
  platform: Platform = getPlatform(),
): Promise<boolean> {
  const reply = await accountRequest(platform, {
    operation: 'bindAccount',
    path: WECHAT_PATHS.linkAccount,
    json: {
      account,
      password,
      thirdOid: signIn?.openId || undefined,
      thirdUid: signIn?.unionId || undefined,
      regType: WECHAT_WAY,
      authCode: signIn?.code || undefined,
    },
  });
  if (!reply || !isSuccess(reply)) return false;
  platform.windows.byId('myHome')?.call('setPermission');
  platform.windows.byId('index')?.call('setAppPermission');
  platform.windows.byId('index')?.call('getUserInfo');
  platform.windows.byId('gmz')?.call('reload');
  return true;
}
