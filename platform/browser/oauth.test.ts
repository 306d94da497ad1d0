import { describe, expect, it, vi } from 'vitest';
import type { Dialogs } from '../api.ts';
import { createOAuth } from './oauth.ts';

function setUp(answer: number, authorize: { status: number; body: unknown }) {
  const confirm = vi.fn(() => Promise.resolve(answer));
  const dialogs = { confirm } as unknown as Dialogs;
  const fetch = vi.fn((input: URL | string, init?: RequestInit) => {
    const url = String(input);
    if (url.endsWith('/settings.json')) {
      return Promise.resolve(
        Response.json({ wechatUrl: 'http://api.test/wechat/', wechatAppId: 'wx-demo', baseUrl: 'x' }),
      );
    }
    expect(init?.method).toBe('POST');
    return Promise.resolve(Response.json(authorize.body, { status: authorize.status }));
  });
  const win = { fetch, location: { href: 'http://app.test/app/pages/login.html' } } as unknown as Window;
  return { oauth: createOAuth(dialogs, 'device-uuid-1', win), confirm, fetch };
}

describe('WeChat sign-in of the shell runtime', () => {
  it('asks the user, then gets a sign-in code from the configured stand-in for the device user', async () => {
    const { oauth, fetch } = setUp(1, { status: 200, body: { code: 'c0de', openid: 'o1', unionid: 'u1' } });
    const [weixin] = await oauth.getServices();
    expect(weixin.id).toBe('weixin');
    await expect(weixin.login()).resolves.toEqual({ code: 'c0de', openId: 'o1', unionId: 'u1' });
    const [, [address, init]] = fetch.mock.calls;
    expect(String(address)).toBe('http://api.test/wechat/connect/oauth2/authorize');
    expect(JSON.parse(String(init!.body))).toEqual({ appid: 'wx-demo', user: 'device-uuid-1' });
  });

  it.each([
    ['the user refuses', 0, { status: 200, body: { code: 'c', openid: 'o', unionid: 'u' } }],
    ['the stand-in refuses the app', 1, { status: 400, body: { errcode: 40013 } }],
    ['the reply carries no code', 1, { status: 200, body: { openid: 'o' } }],
  ])('rejects when %s', async (_what, answer, authorize) => {
    const { oauth, fetch } = setUp(answer, authorize);
    const [weixin] = await oauth.getServices();
    await expect(weixin.login()).rejects.toThrow();
    if (answer === 0) expect(fetch).not.toHaveBeenCalled();
  });
});
