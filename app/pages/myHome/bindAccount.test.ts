import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import BindAccountPage from './bindAccount.vue';
import { mountPage, settle, typeInto, unmountPage } from './mountPage.ts';

const IDS = 'POST /veloapp-user/user/app/account/ids';
const CHECK = 'POST /veloapp-user/user/app/account/check';
const LINK = 'POST /veloapp-user/user/app/login/bind';
const userReply = (code: number, info: string, data: unknown = null) => ({ json: { data: { code, info, data } } });

afterEach(() => {
  unmountPage();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(routes: Record<string, FetchRoute> = {}, extras: Record<string, string> = {}) {
  const rec = recordFetch({
    [IDS]: userReply(200, '成功', { id: [{ idt: 2, id: 'o-wx' }] }),
    [CHECK]: userReply(200, '成功', 0),
    [LINK]: userReply(200, '关联成功!'),
    ...routes,
  });
  vi.stubGlobal('fetch', rec.fetch);
  const page = await mountPage('pages/myHome/bindAccount', 'bindAccount', BindAccountPage, {
    storage: { userInfoData: JSON.stringify({ account: 'wxuser', accessToken: 't' }), userType: '1' },
    extras,
  });
  await settle(page.rt);
  const click = async (id: string) => {
    page.root.querySelector<HTMLElement>(`#${id}`)!.click();
    await settle(page.rt);
  };
  const sent = (route: string) => rec.requests.filter((r) => r.path === route.split(' ')[1]);
  return { ...page, click, sent };
}

const field = (root: HTMLElement, id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!;

describe('the account-link page', () => {
  it.each([
    [
      'as a record of identities',
      {
        id: [
          { idt: 2, id: 'o-wx' },
          { idt: '1', id: 'wxuser' },
        ],
      },
    ],
    ['as the list itself', [{ id_type: 1, idt: 1, id: 'wxuser' }]],
  ])('locks an account that has a name already, told %s', async (_how, ids) => {
    const page = await open({ [IDS]: userReply(200, '成功', ids) });
    expect(page.rt.toasts).toEqual(['您已经绑定账号!']);
    expect(field(page.root, 'username').value).toBe('wxuser');
    expect(field(page.root, 'username').disabled).toBe(true);
    expect(field(page.root, 'password').disabled).toBe(true);
    expect(page.root.querySelector<HTMLButtonElement>('#bind-btn')!.disabled).toBe(true);
    await page.click('bind-btn');
    expect(page.sent(LINK)).toEqual([]);
  });

  it.each([
    ['no account', '', '请输入账号', false],
    ['an account of a digit first', '1abcdef', '账号必须以字母开头,只能含有字母和数字,长度为6-20位', false],
    ['a taken account', 'alice01', '账号已经存在!', true],
  ])('checks %s when the field is left', async (_what, username, shown, asked) => {
    const page = await open({ [CHECK]: userReply(200, '成功', username === 'alice01' ? 1 : 0) });
    await typeInto(page.root, '#username', username);
    field(page.root, 'username').dispatchEvent(new Event('blur'));
    await settle(page.rt);
    expect(page.rt.toasts).toEqual([shown]);
    expect(page.sent(CHECK).length > 0).toBe(asked);
  });

  it.each([
    ['no account', '', 'abc123', '请输入账号'],
    ['a broken account', 'ab', 'abc123', '账号必须以字母开头,只能含有字母和数字,长度为6-20位'],
    ['no password', 'alice01', ' ', '请输入密码'],
    ['a password of digits alone', 'alice01', '1234567', '密码必须包含字母/数字/标点符号中的两种，长度为6-20位'],
  ])('binds nothing with %s', async (_what, username, password, shown) => {
    const page = await open();
    await typeInto(page.root, '#username', username);
    await typeInto(page.root, '#password', password);
    await page.click('bind-btn');
    expect(page.rt.toasts).toEqual([shown]);
    expect(page.sent(LINK)).toEqual([]);
  });

  it('binds with the account and password alone and refreshes the tabs on success', async () => {
    const page = await open();
    await typeInto(page.root, '#username', ' alice01');
    await typeInto(page.root, '#password', 'abc123');
    await page.click('bind-btn');
    expect(page.sent(LINK)[0].json).toEqual({ account: 'alice01', password: 'abc123', regType: 2 });
    expect(page.rt.toasts).toEqual(['绑定成功!']);
    expect(page.rt.calls.map((c) => [c.target, c.operation])).toEqual(
      expect.arrayContaining([
        ['myHome', 'setPermission'],
        ['index', 'setAppPermission'],
        ['index', 'getUserInfo'],
        ['gmz', 'reload'],
      ]),
    );
  });

  it.each([
    [
      'the whole sign-in',
      { openId: 'o-wx-7', unionId: 'u-wx-7', code: 'c-7' },
      { account: 'alice01', password: 'abc123', thirdOid: 'o-wx-7', thirdUid: 'u-wx-7', regType: 2, authCode: 'c-7' },
    ],
    ['a code alone', { code: 'c-8' }, { account: 'alice01', password: 'abc123', regType: 2, authCode: 'c-8' }],
  ])('binds the WeChat sign-in its opener passed, given as %s', async (_how, extras, body) => {
    const page = await open({}, extras);
    await typeInto(page.root, '#username', 'alice01');
    await typeInto(page.root, '#password', 'abc123');
    await page.click('bind-btn');
    expect(page.sent(LINK)[0].json).toEqual(body);
    expect(page.rt.toasts).toEqual(['绑定成功!']);
  });

  it.each([
    ['a refusal', userReply(401, '微信授权已失效,请重新登录!')],
    ['a failed request', { error: 'network' as const }],
  ])('says the binding failed after %s', async (_what, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = await open({ [LINK]: reply });
    await typeInto(page.root, '#username', 'alice01');
    await typeInto(page.root, '#password', 'abc123');
    await page.click('bind-btn');
    expect(page.rt.toasts).toEqual(['绑定失败!']);
    expect(page.rt.calls.filter((c) => c.operation === 'reload')).toEqual([]);
  });
});
