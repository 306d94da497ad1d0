/*
 * Tests the two ends of account linking: the link page mounted over a recorded network, and
 * loginWX called directly while an empty component stands in the login window. Each test opens its
 * window with canned replies, acts, lets the runtime settle, then reads the recorded requests,
 * toasts, storage and open windows. The mounted page and the stubbed fetch are shared global
 * state, so the cleanup after each test has to remove both before the next one mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { loginWX } from './bindWxAccount.service.ts';
import BindWxAccountPage from './bindWxAccount.vue';
import { TEST_API, mountPage, settle, typeInto, unmountPage } from './mountPage.ts';

/**
 * These "METHOD path" strings serve twice: as route keys for recordFetch, and in sent, which
 * splits them at the space and compares the path.
 */
const CHECK = 'POST /veloapp-user/user/app/account/check';
const LOGIN = 'POST /veloapp-user/user/app/login';
const LINK = 'POST /veloapp-user/user/app/login/bind';
const REGISTER = 'POST /veloapp-user/user/app/reg';
const SIGN_IN = { openId: 'o-wx-1', unionId: 'u-wx-1', code: 'c0de' };
/**
 * A code such as 404 or 409 given here is the service's answer inside the body, not an HTTP
 * status; a failing HTTP reply is written as { status: 500 } instead.
 */
const userReply = (code: number, info: string, data: unknown = null) => ({ json: { data: { code, info, data } } });

afterEach(() => {
  unmountPage();
  // Restoring mocks does not undo stubbed globals, so the recorded fetch needs its own call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Opens the page with replies under which linking succeeds: the name check counts one account, and
 * both link and register are accepted. The caller's routes and storage are spread last and so
 * replace single defaults. The fetch stub is in place before mounting, so even a request made
 * while mounting would be recorded.
 */
async function openLinkPage(routes: Record<string, FetchRoute> = {}, storage: Record<string, string> = {}) {
  const rec = recordFetch({
    [CHECK]: userReply(200, '成功', 1),
    [LINK]: userReply(200, '关联成功!'),
    [REGISTER]: userReply(200, '注册成功!'),
    ...routes,
  });
  vi.stubGlobal('fetch', rec.fetch);
  const page = await mountPage('pages/myHome/bindWxAccount', 'bindWxAccount', BindWxAccountPage, {
    extras: SIGN_IN,
    storage: { TipFlag: 'y', ...storage },
    tabs: ['index', 'myHome', 'login'],
  });
  const fill = async (username: string, password: string) => {
    await typeInto(page.root, '#username', username);
    await typeInto(page.root, '#password', password);
  };
  const click = async (id: string) => {
    page.root.querySelector<HTMLElement>(`#${id}`)!.click();
    await settle(page.rt);
  };
  // Compares whole paths, so a request to .../login/bind never counts as one to .../login.
  const sent = (prefix: string) => rec.requests.filter((r) => r.path === prefix.split(' ')[1]);
  return { ...page, fill, click, sent, requests: rec.requests };
}

describe('the WeChat link page', () => {
  // Columns: case, button, account, password, accounts counted by the name check, toast, and
  // whether the check was sent. The count reads opposite ways for the two buttons: linking needs
  // an existing account, registering a free one. The password rows expect a check to have been
  // sent, while an empty or badly formed new account is refused without one.
  it.each([
    ['an empty account', 'relate-btn', '', 'abc123', 1, '请输入账号', false],
    ['an unknown account to link', 'relate-btn', 'nobody1', 'abc123', 0, '账号不存在!', true],
    ['a failed name check', 'relate-btn', 'alice01', 'abc123', -1, '出错了!', true],
    ['a taken account to register', 'register-btn', 'alice01', 'abc123', 1, '账号已经存在!', true],
    [
      'a new account that starts with a digit',
      'register-btn',
      '1alice',
      'abc123',
      0,
      '账号必须以字母开头,只能含有字母和数字,长度为6-20位',
      false,
    ],
    ['an empty password', 'relate-btn', 'alice01', '', 1, '请输入密码', true],
    [
      'a password of letters alone',
      'relate-btn',
      'alice01',
      'abcdefgh',
      1,
      '密码必须包含字母/数字/标点符号中的两种，长度为6-20位',
      true,
    ],
  ])('refuses %s and sends nothing', async (_what, button, username, password, count, shown, asked) => {
    // A count of -1 is only a marker in the table: it turns the check into an HTTP 500 instead of
    // a reply.
    const page = await openLinkPage({ [CHECK]: count === -1 ? { status: 500 } : userReply(200, '成功', count) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await page.fill(username, password);
    await page.click(button);
    expect(page.rt.toasts).toEqual([shown]);
    // Compares whether a check went out, not how many did.
    expect(page.sent(CHECK).length > 0).toBe(asked);
    expect([...page.sent(LINK), ...page.sent(REGISTER)]).toEqual([]);
  });

  // '1a' breaks both the length and the leading-letter rule; its row has no password, so the
  // default 'abc123' applies. '#@!~%a' is five marks and a letter: six characters of two kinds,
  // just enough for the password rule.
  it.each([
    ['a short account of any form', '1a'],
    ['five marks and a letter as password', 'ok1user', '#@!~%a'],
  ])('links with %s, as the format rule is for new accounts only', async (_what, username, password = 'abc123') => {
    const page = await openLinkPage();
    await page.fill(username, password);
    await page.click('relate-btn');
    expect(page.sent(LINK)).toHaveLength(1);
  });

  it('links the identity with its sign-in code, closes and runs the WeChat login again', async () => {
    const page = await openLinkPage();
    // Both values carry a blank, one leading and one inside the password; the bodies below must
    // hold 'alice01' and 'abc123', and the name check must already use the stripped account.
    await page.fill(' alice01', 'abc 123');
    await page.click('relate-btn');
    expect(page.sent(CHECK)[0].json).toEqual({ account: 'alice01' });
    const [link] = page.sent(LINK);
    expect(link.url).toBe(`${TEST_API}/veloapp-user/user/app/login/bind`);
    expect(link.json).toEqual({
      thirdOid: 'o-wx-1',
      thirdUid: 'u-wx-1',
      account: 'alice01',
      password: 'abc123',
      regType: 2,
      authCode: 'c0de',
    });
    expect(link.headers.token).toBeUndefined();
    // One toast joins the service's text with the reminder to read the agreement.
    expect(page.rt.toasts).toEqual(['关联成功!请阅读用户协议!']);
    expect(page.rt.byId('bindWxAccount')).toBeNull();
    // Checks that the call to the login window was made, not what that login does; other calls may
    // be recorded beside it.
    expect(page.rt.calls.map((c) => [c.target, c.operation])).toContainEqual(['login', 'loginWX']);
  });

  it('registers a new account with the identity, or stays with the service text when refused', async () => {
    const page = await openLinkPage({
      [CHECK]: userReply(200, '成功', 0),
      [REGISTER]: userReply(409, '该微信已关联其他账号!'),
    });
    await page.fill('newUser01', 'abc123');
    await page.click('register-btn');
    const [reg] = page.sent(REGISTER);
    expect(reg.json).toMatchObject({
      nickname: 'newUser01',
      account: 'newUser01',
      regType: 2,
      roleId: 1,
      authCode: 'c0de',
    });
    // The match above tolerates extra fields. This list pins the full set of keys and their order,
    // so adding, dropping or moving a field in the body fails here.
    expect(Object.keys(reg.json as object)).toEqual([
      'nickname',
      'desc',
      'gender',
      'orgTitle',
      'jobTitle',
      'uid',
      'uuid',
      'thirdOid',
      'thirdUid',
      'account',
      'password',
      'roleId',
      'regType',
      'openFlag',
      'authCode',
    ]);
    expect(page.rt.toasts).toEqual(['该微信已关联其他账号!']);
    // After a refusal the window must stay open, so the user can try again.
    expect(page.rt.byId('bindWxAccount')).not.toBeNull();
  });

  it('shows its guide until it is known, and hides it on hideTip', async () => {
    // The empty flag overrides the 'y' that openLinkPage stores, which makes the guide appear.
    const page = await openLinkPage({}, { TipFlag: '' });
    expect(page.root.querySelector('#related-tip')).not.toBeNull();
    await page.click('know');
    expect(page.root.querySelector('#related-tip')).toBeNull();
    expect([page.rt.storage.getItem('TipFlag'), page.rt.storage.getItem('relatedTip')]).toEqual(['y', 'y']);
    // Each of the three tab windows must get its event; order and further events do not matter.
    expect(page.rt.events.map((e) => [e.target, e.event])).toEqual(
      expect.arrayContaining([
        ['index', 'hideFooterTip'],
        ['myHome', 'hideTip'],
        ['login', 'hideTip'],
      ]),
    );
  });
});

describe('the WeChat login', () => {
  // loginWX takes no runtime argument, so a page has to be mounted first to give it one. The
  // component renders nothing because these tests look at the window and the runtime, not at
  // markup.
  async function openLogin(loginReply: FetchRoute) {
    const rec = recordFetch({ [LOGIN]: loginReply });
    vi.stubGlobal('fetch', rec.fetch);
    const Blank = { render: () => null };
    const page = await mountPage('pages/login', 'login', Blank, { tabs: ['index', 'gmz', 'myHome'] });
    return { ...page, requests: rec.requests };
  }

  it('logs in a linked identity with its code, stores the record and marks a guide done', async () => {
    const record = { account: 'alice01', accessToken: 'tok-9', roleId: 2 };
    const page = await openLogin(userReply(200, '登录成功!', record));
    // Sets the identity the next sign-in yields; the test below leaves it unset and gets the
    // memory runtime's default ids.
    page.rt.oauth.next = { code: 'c-1', openId: 'o-1', unionId: 'u-1' };
    await loginWX(true);
    await settle(page.rt);
    expect(page.requests[0].json).toMatchObject({ thirdOid: 'o-1', thirdUid: 'u-1', loginType: 2, authCode: 'c-1' });
    expect(page.rt.toasts).toEqual(['请阅读用户协议!']);
    expect(JSON.parse(page.rt.storage.getItem('userInfoData')!)).toEqual(record);
    // The numeric roleId 2 is stored as the text '2'.
    expect(page.rt.storage.getItem('userType')).toBe('2');
    expect(page.rt.storage.getItem('relatedTip')).toBe('y');
    expect(page.rt.byId('login')).toBeNull();
    // Holds for an empty list too: what matters is that no waiting indicator is still showing.
    expect(page.rt.waiting().every((w) => !w.showing)).toBe(true);
  });

  it('opens the link page with the ids and the code when no account is linked', async () => {
    const page = await openLogin(userReply(404, '该微信尚未关联账号,请关联账号'));
    await loginWX(false);
    await settle(page.rt);
    expect(page.rt.toasts).toEqual(['该微信尚未关联账号,请关联账号']);
    // The key names must match what the link page reads from its extras, the same three as in
    // SIGN_IN.
    expect(page.rt.byId('bindWxAccount')!.extras).toEqual({
      openId: 'o-memory-user',
      unionId: 'u-memory-user',
      code: 'memory-sign-in-code',
    });
    expect(page.rt.byId('login')).not.toBeNull();
  });

  // The second row shows that code 200 is not enough: without a record the login counts as failed
  // and nothing is stored.
  it.each([
    ['a failed request', { error: 'network' as const }, '登录失败,请稍后再试！'],
    ['a success without a record', userReply(200, '登录成功!', null), '登录失败,请稍后再试！'],
  ])('tells the user after %s', async (_what, reply, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = await openLogin(reply);
    await loginWX(false);
    await settle(page.rt);
    expect(page.rt.toasts).toEqual([shown]);
    expect(page.rt.storage.getItem('userInfoData')).toBeNull();
  });

  it('says nothing when the user refuses, and names the error when no service can be listed', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const page = await openLogin(userReply(200, 'x'));
    page.rt.oauth.next = 'refused';
    await loginWX(false);
    expect(page.rt.toasts).toEqual([]);
    // A refused sign-in must end before the network, so the route given above is never asked.
    expect(page.requests).toEqual([]);
    page.rt.oauth.listError = '服务不可用';
    await loginWX(false);
    // The first attempt left no toast, so this single one belongs to the second attempt.
    expect(page.rt.toasts).toEqual(['出错了：服务不可用']);
  });
});
