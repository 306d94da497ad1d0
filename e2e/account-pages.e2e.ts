// The account pages that no entry opens, reached through the developer launcher:
// the mobile binding, registration and password reset against the text-message
// stand-in, the WeChat link page against the WeChat stand-in, and the
// account-link page. The server refuses wrong codes whatever the pages let through.
// The WeChat journeys run on the whole app, so the windows the pages refresh are there.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openShell, until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

/**
 * The account that most of the tests share. They build on each other's results: the first gives it
 * a mobile number, a later one links WeChat user e2e-phone-1 to it. WeChat tests that need an
 * unlinked account use the two below.
 */
const USER = { account: 'mobileUser01', password: 'mob2026ab' };
/** Accounts that WeChat identities get linked to (an account takes one WeChat identity). */
const WX_LINK_USER = { account: 'wxLinkUser01', password: 'link2026ab' };
const WX_BIND_USER = { account: 'wxBindUser01', password: 'bind2026ab' };
/** The shell's device uuid, which is the WeChat user its consent dialog signs in. */
const SHELL_WECHAT_USER = 'e2e-shell-phone';
const USER_APP = '/veloapp-user/user/app';

let demo: Demo;
let s: Shell;
/**
 * The login reply's data for USER, fetched once in beforeAll. logIn() writes it into the shell's
 * storage, and the binding test sends its accessToken, so the token has to stay valid through
 * both.
 */
let record: Record<string, unknown>;

/**
 * The inner part of a service answer; the HTTP body wraps it in a further `data`. A refusal shows
 * in `code` (200 is success), not as an exception.
 */
interface UserReply {
  code: number;
  info: string;
  data: Record<string, unknown> | null;
}

/**
 * Posts straight to the server from the test, past the checks of the pages, and unwraps the outer
 * `data`. The HTTP status is not looked at, so a caller that cares has to compare `code`.
 */
async function userService(path: string, json: unknown, headers: Record<string, string> = {}): Promise<UserReply> {
  const res = await fetch(`${demo.apiUrl}${USER_APP}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(json),
  });
  return ((await res.json()) as { data: UserReply }).data;
}

/**
 * loginType 1 is the password login; the WeChat logins further down send 2 with an identity and a
 * code. A refused login still resolves, which lets a test assert that an old password has stopped
 * working.
 */
const passwordLogin = (account: string, password: string) =>
  userService('/login', { uid: '-1', uuid: 'e2e', account, password, loginType: 1 });

/** The last code the text-message stand-in sent to a number, read where the phone would receive it. */
async function textedCode(address: string): Promise<string> {
  const sent = (await (await fetch(`${demo.apiUrl}/svc/rest/v1/__outbox?address=${address}`)).json()) as {
    code: string;
  }[];
  // Without this check an empty outbox would fail on reading `code` of undefined, which does not
  // tell which number went without a message.
  if (sent.length === 0) throw new Error(`no code was sent to ${address}`);
  // A number can be sent more than one code: 15512345678 gets one for registering and one for the
  // reset. The last entry is the one the open page is waiting for.
  return sent[sent.length - 1].code;
}

/** A WeChat authorisation as the phone's WeChat app would give it for `user`. */
async function wechatSignIn(user: string): Promise<{ openId: string; unionId: string; code: string }> {
  // The WeChat address and app id come from the settings the app itself is served, so the sign-in
  // is issued for the same app id that the pages work with.
  const settings = (await (await fetch(`${demo.appUrl}/settings.json`)).json()) as Record<string, string>;
  const res = await fetch(`${settings.wechatUrl}/connect/oauth2/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appid: settings.wechatAppId, user }),
  });
  const body = (await res.json()) as { code: string; openid: string; unionid: string };
  // The reply's lower-case names become the names the link pages take as extras, so the result can
  // be handed to open() as it is.
  return { openId: body.openid, unionId: body.unionid, code: body.code };
}

const session = demoSession({ shell: 'launch=pages/welcome&splash=0' });
beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ demo, shell: s } = session);
  // The accounts must exist before any test, because the pages link identities and numbers to
  // accounts that are already registered. Only the names and passwords are set up here; the links
  // are left to the tests.
  for (const u of [USER, WX_LINK_USER, WX_BIND_USER]) {
    await userService('/reg', { account: u.account, password: u.password, regType: 1 });
  }
  record = (await passwordLogin(USER.account, USER.password)).data!;
  // Marks the link page's guide as seen, so that it does not come up in tests that are not about
  // it. The guide test removes the flag and puts it back.
  await s.shell((sh) => sh.storage.set('TipFlag', 'y'));
});

/**
 * Answers the whole list of toasts so far, not just the latest. The shell is shared by the tests,
 * so texts from earlier ones are still in it.
 */
const toasts = () => s.shell((sh) => sh.toasts());
const windowOpen = (id: string) => s.shell((sh, i) => sh.windows().some((w) => w.id === i), id);

/**
 * Opens the page in a window named `id` and answers the frame of that window. The extras are the
 * page's start parameters; the WeChat pages get the sign-in through them.
 */
async function open(page: string, id: string, extras: Record<string, string> = {}): Promise<Frame> {
  await s.shell((sh, a) => sh.open(a.page, a.id, a.extras), { page, id, extras });
  return s.frame(id);
}

/** Runs an action and waits for the toast it should show. */
async function expectToast(action: () => Promise<unknown>, text: string): Promise<void> {
  // The count is taken before the action so that an equal, older toast cannot satisfy the wait.
  // With 4 toasts on the list, slice(4) looks at the fifth and later only. The text must match in
  // full, down to the punctuation: '绑定失败！' and '绑定失败!' are different toasts from different pages.
  const before = (await toasts()).length;
  await action();
  await until(async () => (await toasts()).slice(before).includes(text), 5000, `toast ${text}`);
}

/**
 * Waits, because a window may still be open when its success toast appears. Tests that reuse a
 * window id rely on this wait before they open it again.
 */
async function closed(id: string): Promise<void> {
  await until(async () => !(await windowOpen(id)), 5000, `${id} closed`);
}

/**
 * Puts the shell into the logged-in state by writing storage, without going through the login
 * page. Call it before opening the page under test. The state stays for later tests, so the guest
 * test has to overwrite it.
 */
async function logIn(): Promise<void> {
  await s.shell((sh, r) => sh.storage.set('userInfoData', r), JSON.stringify(record));
  await s.shell((sh) => sh.storage.set('userType', '1'));
}

describe('mobile-number pages', () => {
  it('bind a number: checks, countdown, a wrong code refused by the server, then the right one', async () => {
    await logIn();
    const page = await open('pages/myHome/bindMobile', 'bindMobile');
    expect(await page.locator('.page-header-title').innerText()).toBe('绑定手机');
    expect(await page.locator('.mobile-line').innerText()).toBe('绑定手机号,让你的账号更安全');
    await expectToast(() => page.locator('#get-code').click(), '请输入手机号码！');
    // Eleven digits alone are not enough: a number beginning with 154 is refused, while those
    // beginning with 139, 155 and 130 get past this check in these tests.
    await page.locator('#phone-num').fill('15412345678');
    await expectToast(() => page.locator('#get-code').click(), '输入的手机号码格式不正确！');

    await page.locator('#phone-num').fill('13912345678');
    await page.locator('#get-code').click();
    await until(() => page.locator('#reget-code').isVisible(), 5000, 'countdown');
    // The text is read a moment after the element turns visible, so one tick may already have
    // passed: both 59 and 58 are right.
    expect(await page.locator('#reget-code').innerText()).toMatch(/^(59|58)s后重新获取$/);
    // Accepts 57 down to 50 only. Both values allowed above are higher, so a match proves that the
    // counter has moved.
    await until(async () => /^5[0-7]s/.test(await page.locator('#reget-code').innerText()), 5000, 'countdown runs');
    // A count of 0 means that the button is gone from the page, not just hidden, so no second code
    // can be asked for during the countdown.
    expect(await page.locator('#get-code').count()).toBe(0);

    await expectToast(() => page.locator('#bind-btn').click(), '请输入短信验证码！');
    const code = await textedCode('13912345678');
    // A wrong code in the right shape. If the real code happened to be 000000, 111111 is used
    // instead, so the two can never be equal.
    await page.locator('#verification-Code').fill(code === '000000' ? '111111' : '000000');
    await expectToast(() => page.locator('#bind-btn').click(), '绑定失败！');
    // The window has to survive the refusal, since the right code goes into the same form next.
    // That the same code then succeeds also shows that a wrong try does not use it up.
    expect(await windowOpen('bindMobile')).toBe(true);
    await page.locator('#verification-Code').fill(code);
    await expectToast(() => page.locator('#bind-btn').click(), '绑定成功！');
    await closed('bindMobile');

    // Asks the server what it has stored instead of believing the toast. The service identifies
    // the caller by the account and token headers together.
    const headers = { account: USER.account, token: String(record.accessToken) };
    const ids = await userService('/account/ids', { account: USER.account }, headers);
    // Type 3 goes with a mobile number; the last test of the file shows 1 with the account name
    // and 2 with a WeChat openId. arrayContaining leaves room for the account's other ids.
    expect(ids.data).toEqual(expect.arrayContaining([{ id_type: 3, idt: 3, id: '13912345678' }]));
  });

  it('register by number, then reset its password with a code for the reset', async () => {
    const number = '15512345678';
    const register = await open('pages/myHome/registerByMobile', 'registerByMobile');
    expect(await register.locator('.page-header-title').innerText()).toBe('注册');
    await register.locator('#phone-num').fill(number);
    await register.locator('#get-code').click();
    await until(() => register.locator('#reget-code').isVisible(), 5000, 'countdown');
    await register.locator('#verification-Code').fill(await textedCode(number));
    // Six characters satisfy the length rule, but they are all letters, so the rule of two kinds
    // is the one that refuses. 'first123' below has letters and digits and passes it.
    await register.locator('#password').fill('abcdef');
    await expectToast(
      () => register.locator('#submit-btn').click(),
      '密码必须包含字母/数字/标点符号中的两种，长度为6-20位',
    );
    await register.locator('#password').fill('first123');
    await register.locator('#confirm-password').fill('first124');
    await expectToast(() => register.locator('#submit-btn').click(), '密码和确认密码不一致！');
    // The verification code was filled in once, before both refusals, and is still accepted here.
    await register.locator('#confirm-password').fill('first123');
    await expectToast(() => register.locator('#submit-btn').click(), '注册成功!请阅读用户协议!');
    await closed('registerByMobile');
    // A number registered this way serves as the account name in a password login.
    expect((await passwordLogin(number, 'first123')).code).toBe(200);

    // Opens the same page afresh. This time the number is turned down at the request for a code,
    // before there is anything else to fill in.
    const again = await open('pages/myHome/registerByMobile', 'registerByMobile');
    await again.locator('#phone-num').fill(number);
    await expectToast(() => again.locator('#get-code').click(), '手机号已经注册!');
    await s.shell((sh) => sh.back());
    await closed('registerByMobile');

    const reset = await open('pages/myHome/resetPassword', 'resetPassword');
    expect(await reset.locator('.page-header-title').innerText()).toBe('重置密码');
    // The reverse of the registration check: a reset needs a number that is registered, so an
    // unknown one is refused at the same button.
    await reset.locator('#phone-num').fill('13012345678');
    await expectToast(() => reset.locator('#get-code').click(), '手机号未注册!');
    await reset.locator('#phone-num').fill(number);
    await reset.locator('#get-code').click();
    await until(() => reset.locator('#reget-code').isVisible(), 5000, 'countdown');
    // By now the number has been sent two codes. Reading the last one after the countdown has
    // started gives the code of the reset, not that of the registration.
    const code = await textedCode(number);
    await reset.locator('#verification-Code').fill(code === '000000' ? '111111' : '000000');
    await reset.locator('#password').fill('second12');
    await reset.locator('#confirm-password').fill('second12');
    await expectToast(() => reset.locator('#submit-btn').click(), '验证码错误或已过期!');
    // The form keeps its passwords after the refusal, so only the code is replaced.
    await reset.locator('#verification-Code').fill(code);
    await expectToast(() => reset.locator('#submit-btn').click(), '密码重置成功!');
    await closed('resetPassword');
    // Both halves matter: the new password working would not by itself show that the old one has
    // stopped working.
    expect((await passwordLogin(number, 'first123')).code).not.toBe(200);
    expect((await passwordLogin(number, 'second12')).code).toBe(200);
  });
});

describe('WeChat link page', () => {
  it('shows its guide on a first visit below the two buttons, and "我知道了" marks it done', async () => {
    // Takes away the flag set in beforeAll, so that the page opens as on a first visit.
    await s.shell((sh) => sh.storage.remove('TipFlag'));
    try {
      const page = await open('pages/myHome/bindWxAccount', 'bindWxAccount', await wechatSignIn('e2e-guide'));
      await page.locator('#related-tip').waitFor();
      // boundingBox answers the top edge and the height, so y + height is the bottom edge of the
      // buttons. For buttons at y 300 with height 44, the first note has to start below 344.
      const buttons = await page.locator('#register-btn').boundingBox();
      const firstNote = await page.locator('#related-tip .tip-step').first().boundingBox();
      // The notes must not lie over the buttons they explain.
      expect(firstNote!.y).toBeGreaterThan(buttons!.y + buttons!.height);
      await page.locator('#know').click();
      await page.locator('#related-tip').waitFor({ state: 'detached' });
      // Closing the guide writes two keys, so the clean-up has to deal with both.
      expect(await s.shell((sh) => [sh.storage.get('TipFlag'), sh.storage.get('relatedTip')])).toEqual(['y', 'y']);
      await s.shell((sh) => sh.back());
      await closed('bindWxAccount');
    } finally {
      // The shell is shared, so its storage is restored even when an assertion fails; otherwise
      // the guide would come up again in the tests that follow.
      await s.shell((sh) => {
        sh.storage.set('TipFlag', 'y');
        sh.storage.remove('relatedTip');
      });
    }
  });

  it('checks its input, refuses a wrong password and a forged sign-in, and links with the right one', async () => {
    const signIn = await wechatSignIn('e2e-phone-1');
    const page = await open('pages/myHome/bindWxAccount', 'bindWxAccount', signIn);
    expect(await page.locator('.page-header-title').innerText()).toBe('关联账号');
    // Seven letters and digits are within the length, so only the leading digit breaks the rule.
    await page.locator('#username').fill('1newbie');
    await page.locator('#password').fill('abc123');
    await expectToast(
      () => page.locator('#register-btn').click(),
      '账号必须以字母开头,只能含有字母和数字,长度为6-20位',
    );
    // Well formed but unregistered, which takes it past the format check to the lookup of the
    // account.
    await page.locator('#username').fill('nobodyHere1');
    await expectToast(() => page.locator('#relate-btn').click(), '账号不存在!');
    await page.locator('#username').fill(USER.account);
    await page.locator('#password').fill('wrong2026x');
    await expectToast(() => page.locator('#relate-btn').click(), '账号或密码错误！');
    expect(await windowOpen('bindWxAccount')).toBe(true);
    // Only the password changes. The page still holds the sign-in it was opened with, and linking
    // succeeds with it after the two refusals.
    await page.locator('#password').fill(USER.password);
    await expectToast(() => page.locator('#relate-btn').click(), '关联成功!请阅读用户协议!');
    await closed('bindWxAccount');

    // The WeChat login now finds the account.
    const next = await wechatSignIn('e2e-phone-1');
    // A second sign-in of the same WeChat user brings a new code for the identity just linked. The
    // login sends no account name, so the name in the reply can come only from the link.
    const login = await userService('/login', {
      uid: '-1',
      uuid: 'e2e',
      thirdOid: next.openId,
      thirdUid: next.unionId,
      loginType: 2,
      authCode: next.code,
    });
    expect(login).toMatchObject({ code: 200, data: { account: USER.account } });

    // The ids are real and belong to a linked identity; only the code is made up. The refusal
    // therefore depends on the code, not on unknown ids.
    const forged = await open('pages/myHome/bindWxAccount', 'bindWxAccount', {
      openId: next.openId,
      unionId: next.unionId,
      code: 'not-a-code',
    });
    await forged.locator('#username').fill('freshUser01');
    await forged.locator('#password').fill('abc123');
    await expectToast(() => forged.locator('#register-btn').click(), '微信授权已失效,请重新登录!');
    // 0 means that no account has this name, so the refused sign-in has left no half-made
    // registration behind.
    expect((await userService('/account/check', { account: 'freshUser01' })).data).toBe(0);
    await s.shell((sh) => sh.back());
    await closed('bindWxAccount');
  });
});

describe('account-link page', () => {
  it('shows the bound account of a logged-in user and lets nothing change', async () => {
    await logIn();
    const page = await open('pages/myHome/bindAccount', 'bindAccount');
    // The toast comes from opening the page, not from a later click, so the whole list is
    // searched. No earlier test expects this text, which keeps an old toast from passing for it.
    await until(async () => (await toasts()).includes('您已经绑定账号!'), 5000, 'bound toast');
    expect(await page.locator('#username').inputValue()).toBe(USER.account);
    expect(await page.locator('#username').isDisabled()).toBe(true);
    expect(await page.locator('#bind-btn').isDisabled()).toBe(true);
    await s.shell((sh) => sh.back());
    await closed('bindAccount');
  });

  it('checks its input for a guest, and the server binds nothing without a sign-in', async () => {
    // An empty object stands for a guest. It has to be written because the previous test left a
    // logged-in record in the shared storage.
    await s.shell((sh) => sh.storage.set('userInfoData', '{}'));
    const page = await open('pages/myHome/bindAccount', 'bindAccount');
    await page.locator('#username').fill('ab');
    // The click on the password field is there to move the focus: the account name is checked when
    // its field is left.
    await expectToast(() => page.locator('#password').click(), '账号必须以字母开头,只能含有字母和数字,长度为6-20位');
    await page.locator('#username').fill(USER.account);
    // The name being taken is reported but does not block the form; the steps below go on with
    // this same account.
    await expectToast(() => page.locator('#password').click(), '账号已经存在!');
    await page.locator('#password').fill('123456');
    await expectToast(() => page.locator('#bind-btn').click(), '密码必须包含字母/数字/标点符号中的两种，长度为6-20位');
    await page.locator('#password').fill(USER.password);
    // Account and password are both right, but the page was opened without extras and so has no
    // WeChat identity to bind.
    await expectToast(() => page.locator('#bind-btn').click(), '绑定失败!');
    await s.shell((sh) => sh.back());
    await closed('bindAccount');
  });
});

describe('WeChat sign-in on the whole app', () => {
  // A second shell beside `s`, with its own storage, windows and toasts. The app* helpers below do
  // for it what the helpers above do for `s`.
  let app: Shell;
  const appToasts = () => app.shell((sh) => sh.toasts());
  const appWindowOpen = (id: string) => app.shell((sh, i) => sh.windows().some((w) => w.id === i), id);
  const appStored = (key: string) => app.shell((sh, k) => sh.storage.get(k), key);

  async function appToast(action: () => Promise<unknown>, text: string): Promise<void> {
    const before = (await appToasts()).length;
    await action();
    await until(async () => (await appToasts()).slice(before).includes(text), 5000, `toast ${text}`);
  }

  /** The cross-window calls made since the log held `since` entries, as [window id, operation, fate]. */
  async function callsSince(since: number): Promise<string[][]> {
    // The window names are gathered from the whole log and only the calls are cut at `since`,
    // because the windows called were mostly created before the mark.
    return app.shell((sh, from) => {
      // Windows by the key the log names them with, closed ones included.
      const created = sh.log().filter((e) => e.kind === 'window.create');
      // The launch window has no id and is listed as 'launch'. Keys are turned into strings on
      // both sides so that the lookup matches; a target missing from the map keeps its raw key.
      const ids = new Map(created.map((e) => [String(e.key), e.id === null ? 'launch' : String(e.id)]));
      return sh
        .log()
        .slice(from)
        .filter((e) => e.kind === 'call')
        .map((e) => [String(ids.get(String(e.target)) ?? e.target), String(e.operation), String(e.fate)]);
    }, since);
  }
  // Take this mark directly before an action. With 120 entries in the log, callsSince(120) reports
  // only what the action caused.
  const logLength = () => app.shell((sh) => sh.log().length);

  /** Answers the shell's WeChat consent dialog with "允许". */
  async function allowWechat(): Promise<void> {
    // The dialog is waited for by its title first, so the answer cannot go out before there is a
    // dialog to take it.
    await until(
      () => app.shell((sh) => sh.dialogs().some((d) => d.title === '微信登录')),
      5000,
      'the WeChat consent dialog',
    );
    await app.shell((sh) => sh.answer(1));
  }

  beforeAll(async () => {
    // No launch page is named, so the app starts with its usual windows. The uuid decides which
    // WeChat user the consent dialog signs in.
    app = await openShell(demo.appUrl, `uuid=${SHELL_WECHAT_USER}`);
    // The start-up screen has to be gone and the Games tab on show before the tests click
    // anything; that tab is also one of the windows whose refresh is checked.
    await until(
      () => app.shell((sh) => !sh.splash() && sh.windows().some((w) => w.id === 'gmz' && w.visible)),
      15000,
      'the Games tab',
    );
    await app.shell((sh) => sh.storage.set('TipFlag', 'y'));
  });
  // `app` is unset if the start itself failed; the optional call keeps this hook from adding a
  // second error.
  afterAll(() => app?.close());

  it('a new identity leads to the link page, which links an existing account, and the login runs again', async () => {
    const launch = await app.frame({ page: 'pages/index' });
    await launch.locator('#tab-myHome').click();
    const my = await app.frame('myHome');
    await my.locator('#register').click();
    const login = await app.frame('login');
    await login.locator('#name').waitFor();

    // No button offers it in this build; the guide's next step is the login's own way in.
    await login.locator('.tip-next').dispatchEvent('click');
    await allowWechat();
    await until(() => appWindowOpen('bindWxAccount'), 5000, 'the link page');
    expect(await appToasts()).toContain('该微信尚未关联账号,请关联账号');
    const extras = await app.shell((sh) => sh.windows().find((w) => w.id === 'bindWxAccount')!.extras);
    expect(extras).toEqual({ openId: expect.any(String), unionId: expect.any(String), code: expect.any(String) });
    // The login window has to stay open under the link page, because linking calls back into it to
    // repeat the login.
    expect(await appWindowOpen('login')).toBe(true);

    const page = await app.frame('bindWxAccount');
    await page.locator('#username').fill(WX_LINK_USER.account);
    await page.locator('#password').fill('wrong2026x');
    await appToast(() => page.locator('#relate-btn').click(), '账号或密码错误！');
    expect(await appWindowOpen('bindWxAccount')).toBe(true);

    await page.locator('#password').fill(WX_LINK_USER.password);
    // Set just before the click, so the loginWX call found below must come from the linking and
    // not from the first attempt.
    const mark = await logLength();
    await appToast(() => page.locator('#relate-btn').click(), '关联成功!请阅读用户协议!');
    await until(async () => !(await appWindowOpen('bindWxAccount')), 5000, 'the link page closed');
    // The repeated login asks for consent again. Without this second answer the login window would
    // not close.
    await allowWechat();
    await until(async () => !(await appWindowOpen('login')), 5000, 'the login window closed');
    expect(await callsSince(mark)).toContainEqual(['login', 'loginWX', 'deliver']);
    expect((await appToasts()).at(-1)).toBe('请阅读用户协议!');
    expect(JSON.parse((await appStored('userInfoData')) ?? '{}')).toMatchObject({ account: WX_LINK_USER.account });
    // The test itself never writes this key, and beforeAll sets only TipFlag, so the value comes
    // from the app's own pages.
    expect(await appStored('relatedTip')).toBe('y');
    // `my` is the frame taken before the login, so the tab has to change in place, without being
    // opened again.
    await until(() => my.locator('#userInfo').isVisible(), 5000, 'the My tab of the user');
  });

  it('the account-link page binds the WeChat sign-in of its extras to an account with its password', async () => {
    // The previous test left this shell logged in; the page shows its form for input only to a
    // guest.
    await app.shell((sh) => {
      sh.storage.set('userInfoData', '{}');
      sh.storage.set('userType', '0');
    });
    const signIn = await wechatSignIn('e2e-phone-3');
    const wxLogin = (x: { openId: string; unionId: string; code: string }) =>
      userService('/login', {
        uid: '-1',
        uuid: 'e2e',
        thirdOid: x.openId,
        thirdUid: x.unionId,
        loginType: 2,
        authCode: x.code,
      });
    // Establishes that the identity is not linked yet, so the successful login at the end can be
    // credited to the page. The same sign-in is then handed on to it.
    expect((await wxLogin(signIn)).info).toBe('该微信尚未关联账号,请关联账号');

    await app.shell((sh, extras) => sh.open('pages/myHome/bindAccount', 'bindAccount', extras), signIn);
    const page = await app.frame('bindAccount');
    expect(await page.locator('.page-header-title').innerText()).toBe('绑定账号');
    await page.locator('#username').fill(WX_BIND_USER.account);
    await page.locator('#password').fill('wrong2026x');
    let mark = await logLength();
    await appToast(() => page.locator('#bind-btn').click(), '绑定失败!');
    // A failed bind must not make any window reload.
    expect((await callsSince(mark)).filter(([, operation]) => operation === 'reload')).toEqual([]);

    await page.locator('#password').fill(WX_BIND_USER.password);
    mark = await logLength();
    await appToast(() => page.locator('#bind-btn').click(), '绑定成功!');
    // The calls can arrive after the toast. reload is the last of the four expected, so once it is
    // logged the others are there to compare.
    await until(async () => (await callsSince(mark)).some(([, op]) => op === 'reload'), 5000, 'the refresh calls');
    // Calls to the launch window are left out and the first four others kept, so the comparison
    // covers the order of the refresh but not what follows it.
    const refresh = (await callsSince(mark)).filter(([id]) => id !== 'launch').slice(0, 4);
    expect(refresh.map(([id, operation]) => [id, operation])).toEqual([
      ['myHome', 'setPermission'],
      ['index', 'setAppPermission'],
      ['index', 'getUserInfo'],
      ['gmz', 'reload'],
    ]);
    // The home tab's own page decides what it offers; the My tab and the Games tab take theirs.
    expect(refresh.filter(([id]) => id !== 'index').map(([, , fate]) => fate)).toEqual(['deliver', 'deliver']);

    const login = await wxLogin(await wechatSignIn('e2e-phone-3'));
    expect(login).toMatchObject({ code: 200, data: { account: WX_BIND_USER.account } });
    const headers = { account: WX_BIND_USER.account, token: String(login.data!.accessToken) };
    const ids = await userService('/account/ids', { account: WX_BIND_USER.account }, headers);
    // An exact list this time: the account name and the WeChat openId, and nothing else. The
    // openId is that of the first sign-in, although the login above used a later one.
    expect(ids.data).toEqual([
      { id_type: 1, idt: 1, id: WX_BIND_USER.account },
      { id_type: 2, idt: 2, id: signIn.openId },
    ]);
    await app.shell((sh) => sh.back());
    await until(async () => !(await appWindowOpen('bindAccount')), 5000, 'the account-link page closed');
  });
});
