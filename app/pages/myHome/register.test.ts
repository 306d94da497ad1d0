/*
 * Tests the registration page's form checks, its picture code, the account check on leaving the
 * field, and the registration itself. openRegister fixes the random source and the canvas, stubs
 * both service routes and mounts the page, then hands back helpers that type, submit and leave the
 * account field. The tests read the outcome from the recorded requests, the toasts and whether the
 * window has closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountPage, settle, typeInto, unmountPage } from './mountPage.ts';
import RegisterPage from './register.vue';

const CHECK = 'POST /veloapp-user/user/app/account/check';
const REGISTER = 'POST /veloapp-user/user/app/reg';
const userReply = (code: number, info: string, data: unknown = null) => ({ json: { data: { code, info, data } } });

afterEach(() => {
  unmountPage();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A random source that gives 0 draws the code "0000". */
async function openRegister(routes: Record<string, FetchRoute> = {}) {
  // The mock has to be in place before the page is mounted, so that the first code drawn is
  // already predictable.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  // jsdom draws nothing; the code is what the page checks.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Routes given by a test are spread last and so replace the defaults, which are a free account
  // name and a successful registration.
  const rec = recordFetch({ [CHECK]: userReply(200, '成功', 0), [REGISTER]: userReply(200, '注册成功!'), ...routes });
  vi.stubGlobal('fetch', rec.fetch);
  const page = await mountPage('pages/myHome/register', 'register', RegisterPage, { tabs: ['login'] });
  // A field left out is typed as empty, so fill always sets the whole form.
  const fill = async (fields: { username?: string; code?: string; password?: string; confirm?: string }) => {
    await typeInto(page.root, '#username', fields.username ?? '');
    await typeInto(page.root, '#verification-Code', fields.code ?? '');
    await typeInto(page.root, '#password', fields.password ?? '');
    await typeInto(page.root, '#confirm-password', fields.confirm ?? '');
  };
  const submit = async () => {
    page.root.querySelector<HTMLButtonElement>('#registerBtn')!.click();
    await settle(page.rt);
  };
  // The page checks the account on blur, so the event is sent directly without moving the focus.
  const leaveAccount = async () => {
    page.root.querySelector('#username')!.dispatchEvent(new Event('blur'));
    await settle(page.rt);
  };
  return { ...page, fill, submit, leaveAccount, requests: rec.requests };
}

const VALID = { username: 'bob123', code: '0000', password: 'abc123', confirm: 'abc123' };

describe('registration page', () => {
  // Each row spoils one thing in a valid form, so the message shows which check stopped it. In 'bo
  // b1 23' only the first space is dropped, leaving 'bob1 23', which still breaks the account
  // rule. An empty password has its own text here and does not reach the rule.
  it.each([
    ['empty account', { ...VALID, username: '' }, '请输入账号'],
    [
      'account of a digit first',
      { ...VALID, username: '1bob23' },
      '账号必须以字母开头,只能含有字母和数字,长度为6-20位',
    ],
    [
      'account with two spaces inside',
      { ...VALID, username: 'bo b1 23' },
      '账号必须以字母开头,只能含有字母和数字,长度为6-20位',
    ],
    ['empty password (before the rule)', { ...VALID, password: '', confirm: '' }, '请输入密码'],
    [
      'password of letters only',
      { ...VALID, password: 'abcdef', confirm: 'abcdef' },
      '密码必须包含字母/数字/标点符号中的两种，长度为6-20位',
    ],
    ['empty confirmation', { ...VALID, confirm: '' }, '请输入确认密码'],
    ['different confirmation', { ...VALID, confirm: 'abc124' }, '密码和确认密码不一致！'],
    ['empty picture code', { ...VALID, code: '' }, '请输入验证码！'],
    ['wrong picture code', { ...VALID, code: '0001' }, '验证码不正确！'],
  ])('%s: the first failing check shows "%s" and nothing is sent', async (_name, fields, message) => {
    const { rt, fill, submit, requests } = await openRegister();
    await fill(fields);
    await submit();
    expect(rt.toasts).toEqual([message]);
    expect(requests.filter((r) => r.path.endsWith('/reg'))).toEqual([]);
  });

  it('a valid form registers with the first space dropped, closes the page and tells the service text', async () => {
    const { rt, win, fill, submit, requests } = await openRegister();
    // Both values lose their first space: 'bob 123' is sent as bob123 and ' abc123' as abc123,
    // which then equals the confirmation typed without a space.
    await fill({ ...VALID, username: 'bob 123', password: ' abc123' });
    await submit();
    // The list holds exactly one request, so submitting does not repeat the account check. Other
    // fields in the body are left open.
    expect(requests.map((r) => r.json)).toEqual([expect.objectContaining({ account: 'bob123', password: 'abc123' })]);
    expect(win.closed).toBe(true);
    expect(rt.byId('login')).not.toBeNull();
    expect(rt.toasts).toEqual(['注册成功!请阅读用户协议!']);
    // Registering does not sign the user in: no user record is stored, and the login window is
    // still there.
    expect(rt.storage.getItem('userInfoData')).toBeNull();
  });

  it('a refusal keeps the page open with the service text', async () => {
    const { rt, win, fill, submit } = await openRegister({ [REGISTER]: userReply(409, '账号已经存在!') });
    await fill(VALID);
    await submit();
    expect(win.closed).toBe(false);
    // The reminder to read the agreement is appended to whatever text the service gives, even a
    // refusal.
    expect(rt.toasts).toEqual(['账号已经存在!请阅读用户协议!']);
  });

  it('accepts the picture code in any case, and after a tap on the picture only the new one', async () => {
    const { rt, root, win, fill, submit } = await openRegister({ [REGISTER]: userReply(500, '稍后再试') });
    // Times 62 this gives about 10.06, which rounds down to index 10, the letter A, so the next
    // code is AAAA. The small addition keeps the product from falling just under 10. The code
    // already drawn stays 0000 until the picture is tapped.
    vi.mocked(Math.random).mockReturnValue(10 / 62 + 0.001);
    await fill({ ...VALID, code: '0000' });
    root.querySelector<HTMLElement>('#code_img')!.click();
    await submit();
    await fill({ ...VALID, code: 'aaaa' });
    await submit();
    // The old code fails after the tap. 'aaaa' then passes the check, which the service's own text
    // proves, since that reply comes only once the form has been sent.
    expect(rt.toasts).toEqual(['验证码不正确！', '稍后再试请阅读用户协议!']);
    expect(win.closed).toBe(false);
  });

  // The data value is the number of accounts with that name: 0 stays silent and 1 reports the name
  // as taken. A failed request gets a general error text.
  it.each<[string, FetchRoute, string[]]>([
    ['a free name', userReply(200, '成功', 0), []],
    ['a taken name', userReply(200, '成功', 1), ['账号已经存在!']],
    ['a failed check', { error: 'network' }, ['出错了!']],
  ])('leaving the account field with %s', async (_name, reply, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { rt, fill, leaveAccount, requests } = await openRegister({ [CHECK]: reply });
    await fill({ username: 'bob123' });
    await leaveAccount();
    expect(requests.map((r) => r.json)).toEqual([{ account: 'bob123' }]);
    expect(rt.toasts).toEqual(toasts);
  });

  // The rule is checked locally first, so an empty or too short account costs no request.
  it.each([
    ['', '请输入账号'],
    ['bob', '账号必须以字母开头,只能含有字母和数字,长度为6-20位'],
  ])('leaving the account field as %j shows "%s" without asking the server', async (account, message) => {
    const { rt, fill, leaveAccount, requests } = await openRegister();
    await fill({ username: account });
    await leaveAccount();
    expect(rt.toasts).toEqual([message]);
    expect(requests).toEqual([]);
  });

  it('back closes the page', async () => {
    const { rt, win } = await openRegister();
    rt.back();
    expect(win.closed).toBe(true);
  });
});
