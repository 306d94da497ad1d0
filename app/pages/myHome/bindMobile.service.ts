// The mobile-number pages' services: the number rule and its toasts, the text-
// message code request to the outside account service, and the user-service
// operations that take a number and its code (binding, registration, reset).
import type { Platform } from '@platform/api.ts';
import { getPlatform } from '@platform/index.ts';
import { request } from '@app/common/http.ts';
import { loadSettings } from '@app/common/settings.ts';
import { AGREEMENT_SUFFIX, getUserData, isSuccess } from '../common/user.ts';
import { accountRequest, clientIdOf } from './bindWxAccount.service.ts';

export const AUTH_CODE_PATH = '/user/authcode';
export const MOBILE_PATHS = {
  bind: '/user/app/mobile/bind',
  register: '/user/app/reg',
  resetPassword: '/user/app/mobile/resetPwd',
} as const;
/** The registration type of an account named by its mobile number. */
const MOBILE_WAY = 3;
const TEXT_AUTH_TYPE = '1';
/** The service types the code request names. */
export type SmsService = 'bind' | 'resetpswd';

/** Exactly 11 digits, the first three those of a mobile network; nothing is trimmed first. */
const MOBILE_NUMBER = /^(13[0-9]|14[579]|15[0-35-9]|166|17[01356-8]|18[0-9]|19[89])\d{8}$/;

export const MOBILE_EMPTY_TEXT = '请输入手机号码！';
export const MOBILE_RULE_TEXT = '输入的手机号码格式不正确！';

export function mobileRulePasses(number: string): boolean {
  return MOBILE_NUMBER.test(number);
}

/** The mobile number test of the pages: false (after its toast) when the number is empty or breaks the rule. */
export function checkMobile(platform: Platform, number: string): boolean {
  if (number === '') {
    platform.dialogs.toast(MOBILE_EMPTY_TEXT);
    return false;
  }
  if (!mobileRulePasses(number)) {
    platform.dialogs.toast(MOBILE_RULE_TEXT);
    return false;
  }
  return true;
}

/** Asks the outside account service to text a code to the number; a failure is only logged. */
export async function sendSMS(
  address: string,
  svcCode: SmsService,
  callback?: (reply: unknown) => void,
): Promise<void> {
  let base: string;
  try {
    base = (await loadSettings()).smsUrl;
  } catch (error) {
    console.warn('[sms] settings unavailable:', String(error));
    return;
  }
  const query = new URLSearchParams({ svcCode, authType: TEXT_AUTH_TYPE, address });
  const result = await request(`${base}${AUTH_CODE_PATH}?${query}`, { method: 'POST', body: '' });
  if (result.ok) callback?.(result.data);
  else console.warn(`[sms] the code request failed: ${result.kind}${result.status ? ` ${result.status}` : ''}`);
}

/** Binds the number to the logged-in account; true once the service confirms. */
export async function bindMobileNumber(
  mobile: string,
  code: string,
  platform: Platform = getPlatform(),
): Promise<boolean> {
  const account = getUserData(platform).account;
  const reply = await accountRequest(platform, {
    operation: 'bindMobile',
    path: MOBILE_PATHS.bind,
    json: { account: typeof account === 'string' ? account : '', mobile, authCode: code },
    signedIn: true,
  });
  return reply !== null && isSuccess(reply);
}

/** Registers an account named by the number, as the registration does: its text is shown either way. */
export async function registerByMobileNumber(
  mobile: string,
  code: string,
  password: string,
  platform: Platform = getPlatform(),
): Promise<boolean> {
  const reply = await accountRequest(platform, {
    operation: 'registerByMobile',
    path: MOBILE_PATHS.register,
    json: {
      nickname: mobile,
      desc: '1',
      gender: 0,
      orgTitle: '',
      jobTitle: '',
      uid: clientIdOf(platform),
      uuid: platform.device.uuid,
      account: mobile,
      password,
      roleId: 1,
      regType: MOBILE_WAY,
      openFlag: 1,
      authCode: code,
    },
  });
  if (!reply) return false;
  platform.dialogs.toast(reply.info + AGREEMENT_SUFFIX);
  return reply !== null && isSuccess(reply);
}

/** Sets a new password for the account of the number; the service's text is shown either way. */
export async function resetPasswordByMobile(
  mobile: string,
  code: string,
  password: string,
  platform: Platform = getPlatform(),
): Promise<boolean> {
  const reply = await accountRequest(platform, {
    operation: 'resetPassword',
    path: MOBILE_PATHS.resetPassword,
    json: { mobile, authCode: code, password },
  });
  if (!reply) return false;
  if (reply.info !== '') platform.dialogs.toast(reply.info);
  return reply !== null && isSuccess(reply);
}
