// WeChat sign-in as the phone runtime offers it. On a phone the WeChat app asks
// the user and hands over a sign-in code; here the shell's own dialog asks, and
// the WeChat stand-in named by the shell's settings file hands the code out for
// the device's WeChat user (the device uuid, so each demo phone is one user).
import type { Dialogs, OAuth, OAuthResult, OAuthService } from '../api.ts';

export const WEIXIN_SERVICE_ID = 'weixin';
/** The settings file the demo server writes beside the shell; it names the stand-in and the app's WeChat id. */
const SETTINGS_PATH = '/settings.json';
const AUTHORIZE_PATH = '/connect/oauth2/authorize';
const CONSENT = {
  title: '微信登录',
  message: '“Ostra•Zabrin”申请使用你的微信身份登录',
  buttons: ['拒绝', '允许'],
  allow: 1,
} as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function readJson(response: Response, what: string): Promise<Record<string, unknown>> {
  if (!response.ok) throw new Error(`${what} failed: HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null) throw new Error(`${what} failed: not a record`);
  return body as Record<string, unknown>;
}

export function createOAuth(dialogs: Dialogs, deviceUser: string, win: Window): OAuth {
  const authorise = async (): Promise<OAuthResult> => {
    const answer = await dialogs.confirm(CONSENT.message, CONSENT.title, [...CONSENT.buttons]);
    if (answer !== CONSENT.allow) throw new Error('用户取消了授权');
    const settings = await readJson(await win.fetch(new URL(SETTINGS_PATH, win.location.href)), 'settings');
    const base = text(settings.wechatUrl).replace(/\/+$/, '');
    if (!/^https?:\/\//.test(base)) throw new Error('no WeChat service is configured');
    const reply = await readJson(
      await win.fetch(base + AUTHORIZE_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appid: text(settings.wechatAppId), user: deviceUser }),
      }),
      'authorisation',
    );
    const result = { code: text(reply.code), openId: text(reply.openid), unionId: text(reply.unionid) };
    if (!result.code || !result.openId) throw new Error('authorisation failed: no sign-in code');
    return result;
  };
  const weixin: OAuthService = { id: WEIXIN_SERVICE_ID, description: '微信', login: authorise };
  return { getServices: () => Promise.resolve([weixin]) };
}
