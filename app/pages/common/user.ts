// The account client: every call to the user service, and the only writer of
// the login state (`userInfoData`, `userType`) that the other windows read.
// After a login or a logout it asks those windows to re-read it.
//
// "Synchronous" operations return a promise the caller awaits before it goes
// on; the others act when the reply arrives and resolve once they have.
import type { JsonRecord, JsonValue, Platform } from '@platform/api.ts';
import { getPlatform } from '@platform/index.ts';
import { request, type HttpResult, type RequestOptions } from '@app/common/http.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';
import { loadSettings, settings } from '@app/common/settings.ts';
import { GUEST_ROLE, USER_INFO_KEY, USER_TYPE_KEY, loginHeaders, readJsonRecord } from './storageJson.ts';

export { firstBoot, phoneUserMsg, CLIENT_ID_KEY } from './deviceRecord.ts';

export const USER_SERVICE_PATH = '/veloapp-user';
export const PATHS = {
  login: '/user/app/login',
  register: '/user/app/reg',
  checkAccount: '/user/app/account/check',
  ids: '/user/app/account/ids',
  updatePassword: '/user/app/updatePwd',
  updateUserInfo: '/user/app/updateUserInfo',
  uploadAvatar: '/user/app/uploadAvatar',
  logout: '/user/app/logout',
  userInfo: '/app/userInfo',
} as const;

/** The hot-spot request the home tab repeats for the new role (its own requests use v5). */
export const HOT_SPOT_V4_PATH = '/veloapp-home/home/v4/current/';
export const HOME_PROVINCE_CODE = 610000;
export const LOGIN_FAILED_TEXT = '账号或密码错误！';
export const AGREEMENT_SUFFIX = '请阅读用户协议!';
const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';
const SUCCESS_CODE = 200;
const NO_CLIENT_ID = '-1';
const EMPTY_RECORD = '{}';
/** Header values must be printable ASCII; a record holding anything else sends empty ones. */

/** The inner record of the user service's envelope `{ data: { code, info, data } }`. */
export interface UserReplyBody {
  code: number | string;
  info: string;
  data: unknown;
}

/** The reply's inner record, or null when the request failed or the reply is no envelope. */
export function readUserReply(result: HttpResult): UserReplyBody | null {
  if (!result.ok) return null;
  const outer = result.data;
  if (!isRecord(outer) || !isRecord(outer.data)) return null;
  const { code, info, data } = outer.data;
  // Without a code there is no answer to read, whatever else the record holds.
  if (typeof code !== 'number' && typeof code !== 'string') return null;
  return { code, info: typeof info === 'string' || typeof info === 'number' ? String(info) : '', data };
}

/** Codes compare by value: the text "200" counts as 200. */
export function isSuccess(reply: UserReplyBody): boolean {
  const { code } = reply;
  return (
    (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === SUCCESS_CODE
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The stored user record; {} when logged out or unreadable. */
export function getUserData(platform: Platform = getPlatform()): JsonRecord {
  return readJsonRecord(USER_INFO_KEY, platform.storage) ?? {};
}

/** Two-digit text for a clock or calendar field. */
export function addZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Formats a date by runs of y, M, d, h, m, s, q and S; one letter is not padded, a longer run is. */
export function dateFtt(pattern: string, date: Date): string {
  const fields: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
    q: Math.floor(date.getMonth() / 3) + 1,
    S: date.getMilliseconds(),
  };
  return pattern.replace(/y+|M+|d+|h+|m+|s+|q+|S+/g, (run) => {
    if (run[0] === 'y') return String(date.getFullYear()).slice(-run.length).padStart(run.length, '0');
    const value = fields[run[0]];
    return run.length === 1 ? String(value) : String(value).padStart(2, '0');
  });
}

/** The account calls always carry both headers, empty when the stored login cannot prove itself. */
function accountHeaders(platform: Platform): Record<string, string> {
  const headers = loginHeaders(platform.storage);
  return headers.account ? headers : { account: '', token: '' };
}

/** The push client id as login and registration send it. */
function clientId(platform: Platform): string {
  const id = platform.storage.getItem('user_client_id');
  return id ? id : NO_CLIENT_ID;
}

interface Call {
  operation: string;
  path: string;
  method?: 'GET' | 'POST';
  json?: JsonRecord;
  form?: FormData;
  signedIn?: boolean;
  headers?: Record<string, string>;
}

/** Sends one request to the user service and reads its envelope; a failure is logged without any secret. */
async function callUserService(platform: Platform, call: Call): Promise<UserReplyBody | null> {
  let base: string;
  try {
    base = (await loadSettings()).testUrl;
  } catch (error) {
    console.warn(`[user] ${call.operation}: settings unavailable`, String(error));
    return null;
  }
  const options: RequestOptions = {
    method: call.method ?? 'POST',
    headers: { ...(call.signedIn ? accountHeaders(platform) : {}), ...call.headers },
  };
  if (call.json) {
    options.json = call.json;
    options.headers!['content-type'] = JSON_CONTENT_TYPE;
  }
  if (call.form) options.form = call.form;
  const result = await request(base + USER_SERVICE_PATH + call.path, options);
  const reply = readUserReply(result);
  if (!reply) {
    const why = result.ok
      ? 'reply without the user envelope'
      : `${result.kind}${result.status ? ` ${result.status}` : ''}`;
    console.warn(`[user] ${call.operation} failed: ${why}`);
  }
  return reply;
}

function toast(platform: Platform, message: string): void {
  if (message !== '') platform.dialogs.toast(message);
}

/** Calls an operation in the window with this id; skipped when there is none. */
function callIn(platform: Platform, id: string, operation: string, ...args: JsonValue[]): void {
  platform.windows.byId(id)?.call(operation, ...args);
}

/** Every caller has talked to the user service first, so the settings are known by now. */
function hotSpotAddress(): string {
  try {
    return settings().baseUrl + HOT_SPOT_V4_PATH;
  } catch {
    return HOT_SPOT_V4_PATH;
  }
}

/** Role text for a record: its `roleId` unless that is empty or 0. */
export function roleOf(record: JsonRecord): string {
  const role = text(record.roleId);
  return role === '' || Number(role) === 0 ? GUEST_ROLE : role;
}

/** The login side of the login-state refresh; ends by closing the calling window. */
export function setAppPermission(platform: Platform = getPlatform()): void {
  platform.storage.setItem(USER_TYPE_KEY, roleOf(getUserData(platform)));
  const address = hotSpotAddress();
  platform.windows.launch().call('setPermission');
  callIn(platform, 'index', 'getCurrentAjax', address);
  callIn(platform, 'index', 'getWarningArticles', HOME_PROVINCE_CODE);
  callIn(platform, 'myHome', 'setPermission');
  callIn(platform, 'index', 'setAppPermission');
  callIn(platform, 'index', 'getUserInfo');
  callIn(platform, 'gmz', 'reload');
  platform.windows.current().close();
}

function logoutRefresh(platform: Platform): void {
  platform.storage.setItem(USER_TYPE_KEY, GUEST_ROLE);
  platform.storage.setItem(USER_INFO_KEY, EMPTY_RECORD);
  const address = hotSpotAddress();
  platform.windows.launch().call('setPermission');
  callIn(platform, 'myHome', 'setPermission');
  callIn(platform, 'index', 'setAppPermission');
  callIn(platform, 'index', 'getUserInfo');
  callIn(platform, 'gmz', 'reload');
  callIn(platform, 'index', 'getCurrentAjax', address);
  callIn(platform, 'index', 'getWarningArticles', HOME_PROVINCE_CODE);
}

/** Logs in; on success closes the login window, stores the record and refreshes the other windows. */
export async function userLogin(account: string, password: string, platform: Platform = getPlatform()): Promise<void> {
  const reply = await callUserService(platform, {
    operation: 'login',
    path: PATHS.login,
    json: { uid: clientId(platform), uuid: platform.device.uuid, account, password, loginType: 1 },
  });
  if (!reply) {
    closeWaiting();
    platform.dialogs.toast(LOGIN_FAILED_TEXT);
    return;
  }
  if (!isSuccess(reply)) return toast(platform, reply.info);
  if (!isRecord(reply.data)) {
    // A success without a user record cannot log anybody in.
    console.warn('[user] login: success without a user record');
    closeWaiting();
    platform.dialogs.toast(LOGIN_FAILED_TEXT);
    return;
  }
  platform.windows.current().close();
  platform.dialogs.toast(reply.info + AGREEMENT_SUFFIX);
  platform.storage.setItem(USER_INFO_KEY, JSON.stringify(reply.data));
  setAppPermission(platform);
}

/** Registers an account (it does not log in); success closes the window `register`. */
export async function userRegister(
  account: string,
  password: string,
  platform: Platform = getPlatform(),
): Promise<void> {
  const reply = await callUserService(platform, {
    operation: 'register',
    path: PATHS.register,
    json: {
      nickname: account,
      desc: '1',
      gender: 0,
      orgTitle: '',
      jobTitle: '',
      uid: clientId(platform),
      uuid: platform.device.uuid,
      account,
      password,
      roleId: 1,
      regType: 1,
      openFlag: 1,
    },
  });
  if (!reply) return;
  if (isSuccess(reply)) platform.windows.byId('register')?.close();
  platform.dialogs.toast(reply.info + AGREEMENT_SUFFIX);
}

/** How many accounts have this name; -1 when the service cannot tell. */
export async function checkUserExist(account: string, platform: Platform = getPlatform()): Promise<number> {
  const reply = await callUserService(platform, {
    operation: 'checkAccount',
    path: PATHS.checkAccount,
    json: { account },
  });
  if (!reply || !isSuccess(reply)) return -1;
  const { data } = reply;
  const count = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN;
  return Number.isFinite(count) ? count : -1;
}

/** One identity linked to an account, as `getIds` gives it; `id_type` and `idt` both name its type. */
export type LinkedIdentity = Record<string, unknown>;

/**
 * The entries of a `getIds` payload. Our user service sends the list itself, with the type under
 * both `id_type` and `idt`; a record whose `id` field holds the list is read the same, so either
 * reader of the identities works with either form.
 */
export function identityList(payload: unknown): LinkedIdentity[] {
  const list = Array.isArray(payload) ? payload : isRecord(payload) ? payload.id : null;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** An identity's type by value (1 account name and password, 2 WeChat, 3 mobile); NaN when it has none. */
export function identityType(entry: LinkedIdentity): number {
  const type = entry.id_type ?? entry.idt;
  return typeof type === 'number' || (typeof type === 'string' && type.trim() !== '') ? Number(type) : NaN;
}

/** The identities linked to the account, as the server lists them; [] on any failure. */
export async function getIds(platform: Platform = getPlatform()): Promise<unknown> {
  const account = text(getUserData(platform).account);
  const reply = await callUserService(platform, {
    operation: 'ids',
    path: PATHS.ids,
    json: { account },
    signedIn: true,
  });
  return reply && isSuccess(reply) ? reply.data : [];
}

/** Changes the password; shows the service's text, and closes the calling window on success. */
export async function modifyPwd(
  oldPassword: string,
  newPassword: string,
  platform: Platform = getPlatform(),
): Promise<void> {
  const account = text(getUserData(platform).account);
  const reply = await callUserService(platform, {
    operation: 'updatePassword',
    path: PATHS.updatePassword,
    json: { account, password: oldPassword, newPassword },
    signedIn: true,
  });
  if (!reply) return;
  toast(platform, reply.info);
  if (isSuccess(reply)) platform.windows.current().close();
}

/** Changes the nickname on the server; the caller patches the stored record. */
export async function modifyUserInfo(nickname: string, platform: Platform = getPlatform()): Promise<boolean> {
  const account = text(getUserData(platform).account);
  const reply = await callUserService(platform, {
    operation: 'updateUserInfo',
    path: PATHS.updateUserInfo,
    json: { account, nickname },
    signedIn: true,
  });
  if (!reply) return false;
  toast(platform, reply.info);
  return isSuccess(reply);
}

/** Uploads a new avatar; on success the stored record takes the new picture address. */
export async function uploadAvatar(picture: Blob, platform: Platform = getPlatform()): Promise<boolean> {
  const user = getUserData(platform);
  const form = new FormData();
  form.append('file', picture, 'head.png');
  form.append('account', text(user.account));
  form.append('tokenId', text(user.accessTokenId));
  form.append('token', text(user.accessToken));
  const reply = await callUserService(platform, {
    operation: 'uploadAvatar',
    path: PATHS.uploadAvatar,
    form,
    signedIn: true,
    headers: { Accept: JSON_CONTENT_TYPE },
  });
  if (!reply || !isSuccess(reply) || typeof reply.data !== 'string' || reply.data === '') return false;
  // Read again: a logout while the upload ran must not bring back a record.
  const current = getUserData(platform);
  if (text(current.account) === '') return false;
  platform.storage.setItem(USER_INFO_KEY, JSON.stringify({ ...current, imgUrl: reply.data }));
  return true;
}

/** Logs out; whatever the server answers, the login state is cleared and the windows refreshed. */
export async function userLogout(platform: Platform = getPlatform()): Promise<void> {
  const user = getUserData(platform);
  const reply = await callUserService(platform, {
    operation: 'logout',
    path: PATHS.logout,
    json: { account: text(user.account), accessTokenId: text(user.accessTokenId), accessToken: text(user.accessToken) },
    signedIn: true,
  });
  if (reply) {
    if (isSuccess(reply)) platform.storage.setItem(USER_INFO_KEY, EMPTY_RECORD);
    toast(platform, reply.info);
  }
  logoutRefresh(platform);
}

/** The whole user-service reply for the stored account, or undefined after a failure. */
export async function getUserInfo(platform: Platform = getPlatform()): Promise<UserReplyBody | undefined> {
  const reply = await callUserService(platform, {
    operation: 'userInfo',
    path: PATHS.userInfo,
    method: 'GET',
    signedIn: true,
  });
  return reply ?? undefined;
}

/** The client never renews the access token: it is used as stored until logout. */
export function refreshToken(): void {}
