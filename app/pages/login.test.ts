/*
 * Drives the mounted login page through its DOM and checks what leaves it: toasts, requests,
 * stored keys, calls to other windows and the window closing. openLogin mounts the page on an
 * in-memory runtime and returns helpers that fill the form and press the button; serve replaces
 * the global fetch and hands back the request log. Tests that expect requests install serve first,
 * then act, then let the runtime settle before asserting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountPage, settle, typeInto, unmountPage } from './myHome/mountPage.ts';
import LoginPage from './login.vue';

const LOGIN = 'POST /veloapp-user/user/app/login';
const RECORD = { id: 3, account: 'alice01', accessToken: 't', accessTokenId: 'i', nickname: 'A' };

// Undoes the fetch stub and the console spies as well as the page, so no test answers another's
// requests.
afterEach(() => {
  unmountPage();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The returned array is the recorder's own log, so it can be taken before the page acts and read
 * afterwards.
 */
function serve(reply: FetchRoute) {
  const rec = recordFetch({ [LOGIN]: reply });
  vi.stubGlobal('fetch', rec.fetch);
  return rec.requests;
}

async function openLogin() {
  const page = await mountPage('pages/login', 'login', LoginPage);
  const fill = async (account: string, password: string, agreed: boolean) => {
    await typeInto(page.root, '#name', account);
    await typeInto(page.root, '#pwd', password);
    const box = page.root.querySelector<HTMLInputElement>('#agreement-box')!;
    // A click toggles the box and fires its events as a tap would, so it is made only when the
    // state differs; on a fresh page, false means no click.
    if (box.checked !== agreed) box.click();
  };
  const login = async () => {
    page.root.querySelector<HTMLButtonElement>('.login-button')!.click();
    await settle(page.rt);
  };
  return { ...page, fill, login };
}

describe('login page', () => {
  it('opens with empty fields, the box unticked and the reset link hidden', async () => {
    const { root } = await openLogin();
    expect(root.querySelector<HTMLInputElement>('#name')!.placeholder).toBe('请输入账号');
    expect(root.querySelector<HTMLInputElement>('#pwd')!.type).toBe('password');
    expect(root.querySelector<HTMLInputElement>('#agreement-box')!.checked).toBe(false);
    expect(root.querySelector<HTMLElement>('#resetpwd')!.hidden).toBe(true);
  });

  // The rows fix the order of the checks: account, then password, then agreement. Row one fails
  // all three and still gets only the account message; row three has no password and no tick and
  // gets the password message.
  it.each([
    ['', '', false, '账号不能为空!'],
    ['', 'secret1', true, '账号不能为空!'],
    ['alice01', '', false, '密码不能为空!'],
    ['alice01', 'secret1', false, '请先阅读并同意<用户协议及隐私声明>!'],
  ])('account %j, password %j, ticked %s: "%s" and no request', async (account, password, agreed, message) => {
    const requests = serve({ json: {} });
    const { rt, fill, login } = await openLogin();
    await fill(account, password, agreed);
    await login();
    expect(rt.toasts).toEqual([message]);
    expect(requests).toEqual([]);
  });

  it('sends an account of blanks as typed, and two taps send two requests', async () => {
    const requests = serve({ json: { data: { code: 401, info: '账号或密码错误！', data: null } } });
    const { rt, win, fill, login } = await openLogin();
    await fill('   ', ' pw 1 ', true);
    await login();
    await login();
    expect(requests.map((r) => r.json)).toEqual([
      expect.objectContaining({ account: '   ', password: ' pw 1 ' }),
      expect.objectContaining({ account: '   ', password: ' pw 1 ' }),
    ]);
    expect(win.closed).toBe(false);
    expect(rt.toasts).toEqual(['账号或密码错误！', '账号或密码错误！']);
  });

  it('the server out of reach: "账号或密码错误！" and the page keeps its input', async () => {
    serve({ error: 'network' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { rt, win, root, fill, login } = await openLogin();
    await fill('alice01', 'secret1', true);
    await login();
    // A network failure brings no info text from the server, yet gives the same toast as a refused
    // password.
    expect(rt.toasts).toEqual(['账号或密码错误！']);
    expect(win.closed).toBe(false);
    expect(root.querySelector<HTMLInputElement>('#name')!.value).toBe('alice01');
  });

  it('a successful login without a role closes the window, stores the record, role "0", and refreshes', async () => {
    serve({ json: { data: { code: 200, info: '登录成功!', data: RECORD } } });
    const { rt, win, fill, login } = await openLogin();
    await fill('alice01', 'secret1', true);
    await login();
    expect(win.closed).toBe(true);
    // The toast joins the server's info text and the reminder to read the agreement.
    expect(rt.toasts).toEqual(['登录成功!请阅读用户协议!']);
    // RECORD names no role, so the text "0" is stored.
    expect(rt.storage.getItem('userType')).toBe('0');
    expect(JSON.parse(rt.storage.getItem('userInfoData')!)).toEqual(RECORD);
    expect(rt.calls.map((c) => `${c.target}.${c.operation}`)).toContain('myHome.setPermission');
  });

  it('links open the agreement and the registration pages; back and the arrow close the page', async () => {
    const { rt, win, root } = await openLogin();
    root.querySelector<HTMLElement>('#agreementBtn')!.click();
    root.querySelector<HTMLElement>('#registerSpan')!.click();
    expect(rt.byId('private')?.page).toBe('pages/myHome/private');
    expect(rt.byId('register')?.page).toBe('pages/myHome/register');
    // Both opened pages close first so that the back press reaches the login window.
    rt.byId('register')!.ref.close();
    rt.byId('private')!.ref.close();
    rt.back();
    expect(win.closed).toBe(true);
  });

  it('runs the WeChat login when another window calls loginWX, and a linked identity logs in', async () => {
    const requests = serve({ json: { data: { code: 200, info: '登录成功!', data: RECORD } } });
    const { rt, win } = await openLogin();
    rt.oauth.next = { code: 'wx-code-2', openId: 'o-2', unionId: 'u-2' };
    // What the WeChat link page does after a link.
    rt.platformFor(rt.launch).windows.byId('login')!.call('loginWX');
    await settle(rt);
    // The identity set above maps openId to thirdOid, unionId to thirdUid and code to authCode.
    // The form was never filled or ticked, so this login passes without the agreement check that
    // stops a password login.
    expect(requests.map((r) => r.json)).toEqual([
      { uid: '-1', uuid: expect.any(String), thirdOid: 'o-2', thirdUid: 'u-2', loginType: 2, authCode: 'wx-code-2' },
    ]);
    expect(rt.toasts).toEqual(['请阅读用户协议!']);
    expect(JSON.parse(rt.storage.getItem('userInfoData')!)).toEqual(RECORD);
    expect(win.closed).toBe(true);
    // Not started by the guide, so the guide stays as it was.
    expect(rt.storage.getItem('relatedTip')).toBeNull();
  });

  it("the guide's next step starts the WeChat login, which then marks the guide done", async () => {
    const requests = serve({ json: { data: { code: 200, info: '登录成功!', data: RECORD } } });
    const { rt, root } = await openLogin();
    root.querySelector<HTMLElement>('.tip-next')!.click();
    await settle(rt);
    expect(requests.map((r) => (r.json as { loginType: number }).loginType)).toEqual([2]);
    // relatedTip is written here but not after the loginWX call above: only a login begun from the
    // guide completes it.
    expect(['loginTip', 'TipFlag', 'relatedTip'].map((key) => rt.storage.getItem(key))).toEqual(['y', 'y', 'y']);
  });

  it('the guide skip marks the guide seen and tells every guide window to hide', async () => {
    const { rt, root } = await openLogin();
    root.querySelector<HTMLElement>('.tip-skip')!.click();
    expect(rt.storage.getItem('TipFlag')).toBe('y');
    // toEqual fixes count and order, so index must get hideTip twice, before and after
    // hideFooterTip.
    expect(rt.events.map((e) => `${e.target}:${e.event}`)).toEqual([
      'index:hideTip',
      'index:hideFooterTip',
      'index:hideTip',
      'myHome:hideTip',
      'login:hideTip',
    ]);
  });
});
