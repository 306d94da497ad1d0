// The user service's reply envelope and its texts. Refusals still answer HTTP 200: the app shows `info`
// only for replies it could read, and treats an HTTP error as a failed request.

export const CODE = {
  ok: 200,
  invalid: 400,
  unauthorised: 401,
  forbidden: 403,
  taken: 409,
  locked: 423,
  unsupported: 415,
  failed: 500,
} as const;

export const INFO = {
  loginOk: '登录成功!',
  loginWrong: '账号或密码错误！',
  loginLocked: '登录失败次数过多,请稍后再试!',
  registerOk: '注册成功!',
  accountEmpty: '请输入账号',
  accountRule: '账号必须以字母开头,只能含有字母和数字,长度为6-20位',
  accountTaken: '账号已经存在!',
  passwordEmpty: '请输入密码',
  passwordRule: '密码必须包含字母/数字/标点符号中的两种，长度为6-20位',
  oldPasswordWrong: '原密码错误!',
  passwordChanged: '密码修改成功!',
  nicknameRule: '昵称不能为空,且不超过24个字符!',
  nicknameChanged: '昵称修改成功!',
  avatarOk: '头像上传成功!',
  avatarType: '头像只能是PNG、JPEG、GIF或WebP图片!',
  avatarTooLarge: '头像图片过大!',
  avatarMissing: '请选择头像图片!',
  logoutOk: '退出登录成功!',
  notLoggedIn: '登录已失效,请重新登录!',
  otherAccount: '无权操作其他账号!',
  unsupportedWay: '暂不支持该方式!',
  ok: '成功',
} as const;

export interface UserReply {
  data: { code: number; info: string; data: unknown };
}

export function userReply(code: number, info: string, data: unknown = null): UserReply {
  return { data: { code, info, data } };
}

export type JsonBody = Record<string, unknown>;

/** The request body as an object; anything else (no body, a list, a bare value) reads as empty. */
export function bodyOf(body: unknown): JsonBody {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonBody) : {};
}

/** A body field as text: numbers are accepted as their decimal text, anything else is empty. */
export function textField(body: JsonBody, name: string): string {
  const value = body[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
