// Accounts end to end: the My tab for guests, registration, login with the
// refresh of the other windows, profile changes that outlive a server restart,
// logout, the device record, and what the user service refuses.
import { PNG } from 'pngjs';
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

/**
 * The server is given this account through its settings, so it exists without being registered. It
 * has role 2, while accounts registered in the tests get role 1.
 */
const ADMIN = { account: 'tevraAdmin01', password: 'Adm1n-e2e-pass' };
const DEMO_SETTINGS = { DEMO_ADMIN_ACCOUNT: ADMIN.account, DEMO_ADMIN_PASSWORD: ADMIN.password };
const USER_APP = '/veloapp-user/user/app';
/**
 * The role and the account follow as path segments, as in 2/tevraAdmin01, which is how the login
 * test recognises the fetch made for the new role.
 */
const PERMISSION_PATH = '/veloapp-user/permission/getPermission/';
const DEVICE_RECORD_PATH = '/veloapp-user/user/client/add';

/**
 * Not a constant, because the restart in the profile test replaces it. The helpers read it at each
 * call and so reach the server that is running now.
 */
let demo: Demo;
const session = demoSession({ settings: DEMO_SETTINGS });
/**
 * The session's own list of open shells, shared by reference. A test that closes its shell by hand
 * has to empty it in place.
 */
const { shells } = session;
beforeAll(() => {
  demo = session.demo;
});

/**
 * What the service wraps in the outer `data` of its answer. `code` carries the outcome: 200 for
 * success, 401 and 403 for the refusals checked at the end.
 */
interface UserReply {
  code: number;
  info: string;
  data: Record<string, unknown> | null;
}

/** Calls the user service directly, as any client could. */
async function userService(path: string, json: unknown, headers: Record<string, string> = {}): Promise<UserReply> {
  const res = await fetch(`${demo.apiUrl}${USER_APP}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(json),
  });
  // Refusals come back as ordinary values, so each test compares `code` itself.
  return ((await res.json()) as { data: UserReply }).data;
}

const loginDirect = (account: string, password: string) =>
  userService('/login', { uid: '-1', uuid: 'e2e', account, password, loginType: 1 });

/**
 * Gives a test its own shell and returns only when the start-up screen has gone and the Games tab
 * is showing. Without that wait, clicks on the tab bar could come too early.
 */
async function start(query = ''): Promise<Shell> {
  const s = await session.open(query);
  await until(() => s.shell((sh) => !sh.splash() && sh.windows().some((w) => w.id === 'gmz' && w.visible)), 15000);
  return s;
}

const toasts = (s: Shell) => s.shell((sh) => sh.toasts());
const windowIds = (s: Shell) => s.shell((sh) => sh.windows().map((w) => w.id));
/**
 * Answers null for a key that was never written. This differs from the '{}' that logging out
 * leaves in userInfoData, and the tests tell the two apart.
 */
const stored = (s: Shell, key: string) => s.shell((sh, k) => sh.storage.get(k), key);

/**
 * The launch window is looked up by its page, the other windows by id. The tab's frame is returned
 * only once its window is visible, so callers can click in it at once.
 */
async function myTab(s: Shell): Promise<Frame> {
  const launch = await s.frame({ page: 'pages/index' });
  await launch.locator('#tab-myHome').click();
  await expect.poll(() => s.shell((sh) => sh.windows().find((w) => w.id === 'myHome')?.visible)).toBe(true);
  return s.frame('myHome');
}

/**
 * Sends the form without waiting for an outcome, so it serves the refused login as well as the
 * good one. The agreement box is ticked only if it is not ticked already.
 */
async function fillLogin(login: Frame, account: string, password: string): Promise<void> {
  await login.locator('#name').fill(account);
  await login.locator('#pwd').fill(password);
  if (!(await login.locator('#agreement-box').isChecked())) await login.locator('#agreement-box').check();
  await login.locator('.login-button').click();
}

/** From the My tab's guest row to a closed login window. */
async function logIn(s: Shell, my: Frame, account: string, password: string): Promise<void> {
  // Works only from the guest view, where this row is shown. It then waits for two separate
  // effects: the login window closing and the My tab switching to the user row.
  await my.locator('#register').click();
  await fillLogin(await s.frame('login'), account, password);
  await expect.poll(() => windowIds(s)).not.toContain('login');
  await expect.poll(() => my.locator('#userInfo').isVisible()).toBe(true);
}

/**
 * Needs a logged-in user, since the row it clicks is hidden from guests. Waiting for the avatar
 * makes sure the page has drawn before anything on it is used.
 */
async function openSetting(s: Shell, my: Frame): Promise<Frame> {
  await my.locator('#userInfo').click();
  const setting = await s.frame('setting');
  await setting.locator('#userImg').waitFor();
  return setting;
}

/**
 * Builds a plain, opaque picture. Each pixel takes four bytes (red, green, blue, alpha), hence the
 * step of 4: 400 by 300 gives 120000 pixels in 480000 bytes.
 */
function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, 200, 255], i);
  return PNG.sync.write(png);
}

function gamesQuery(s: Shell): Record<string, string> | null {
  const app = s.page.frames().find((f) => f.url().includes('/data/app/games-weather/index.html'));
  // null rather than an error, so that a poll goes on trying while the Games frame is not there.
  if (!app) return null;
  const hash = new URL(app.url()).hash;
  // The parameters sit behind the '?' inside the hash, where URL.searchParams does not see them. A
  // hash of '#/x?account=a&accessToken=t' gives { account: 'a', accessToken: 't' }.
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)));
}

describe('the My tab of a guest', () => {
  it('shows the login row and leads to the login page', async () => {
    const s = await start();
    const my = await myTab(s);
    // This poll lets the tab finish drawing. The isVisible checks below do not wait, and on an
    // undrawn page they would answer false for the wrong reason.
    await expect.poll(() => my.locator('#register').innerText()).toContain('请登录');
    expect(await my.locator('#register').innerText()).toContain('您还没有登录...');
    expect(await my.locator('#userInfo').isVisible()).toBe(false);
    expect(await my.locator('#myCollection').isVisible()).toBe(false);
    await my.locator('#register').click();
    const login = await s.frame('login');
    await expect.poll(() => login.locator('.page-header-title').innerText()).toBe('登录');
  });
});

describe('registration', () => {
  it('checks locally in order, tells a taken name on leaving the field, and registers a valid form', async () => {
    const s = await start();
    const my = await myTab(s);
    await my.locator('#register').click();
    await (await s.frame('login')).locator('#registerSpan').click();
    const register = await s.frame('register');
    // Takes the last toast since the click, because a click that leaves the account field can
    // bring up that field's toast first. While there is no new toast, at(-1) is undefined and the
    // poll goes on.
    const submit = async (expected: string) => {
      const before = (await toasts(s)).length;
      await register.locator('#registerBtn').click();
      // Leaving the account field for the button may check the account first.
      await expect.poll(async () => (await toasts(s)).slice(before).at(-1)).toBe(expected);
    };

    await register.locator('#username').fill(ADMIN.account);
    // Leaving the field is enough to trigger the check; nothing has been submitted yet.
    await register.locator('#username').blur();
    await expect.poll(() => toasts(s)).toEqual(['账号已经存在!']);

    await register.locator('#username').fill('1walker');
    await submit('账号必须以字母开头,只能含有字母和数字,长度为6-20位');
    await register.locator('#username').fill('walker01');
    // Eight characters but letters only, so the rule of two kinds refuses it. 'walk1234' below
    // passes, which moves the form on to its last check, the picture code.
    await register.locator('#password').fill('walkwalk');
    await register.locator('#confirm-password').fill('walkwalk');
    await submit('密码必须包含字母/数字/标点符号中的两种，长度为6-20位');
    await register.locator('#password').fill('walk1234');
    await register.locator('#confirm-password').fill('walk1234');
    await submit('请输入验证码！');
    // A random source of 0 makes the next picture read "0000".
    await register.evaluate(() => {
      Math.random = () => 0;
    });
    // The click has the picture drawn again, and it must come after the override, since the
    // picture already on show was made with real random numbers.
    await register.locator('#code_img').click();
    await register.locator('#verification-Code').fill('1111');
    await submit('验证码不正确！');

    // Math.random still answers 0, so the code is 0000 whether or not the failed try drew a new
    // picture.
    await register.locator('#verification-Code').fill('0000');
    await register.locator('#registerBtn').click();
    await expect.poll(() => windowIds(s)).not.toContain('register');
    expect((await toasts(s)).at(-1)).toBe('注册成功!请阅读用户协议!');
    expect(await windowIds(s)).toContain('login');
    // Registering does not log in: the user is back at the login window, with no record stored.
    expect(await stored(s, 'userInfoData')).toBeNull();
    expect((await loginDirect('walker01', 'walk1234')).data).toMatchObject({ account: 'walker01', roleId: '1' });
  });
});

describe('login', () => {
  it('refuses a wrong password, then logs in and refreshes the launch page, the My tab and the Games tab', async () => {
    const s = await start();
    const my = await myTab(s);
    await my.locator('#register').click();
    const login = await s.frame('login');
    await fillLogin(login, ADMIN.account, 'wrong-password-1');
    await expect.poll(() => toasts(s)).toEqual(['账号或密码错误！']);
    expect(await windowIds(s)).toContain('login');

    // Only the password is filled in again; the account name and the ticked agreement are still
    // there from the refused try.
    await login.locator('#pwd').fill(ADMIN.password);
    await login.locator('.login-button').click();
    await expect.poll(() => windowIds(s)).not.toContain('login');
    expect((await toasts(s)).at(-1)).toBe('登录成功!请阅读用户协议!');

    const record = JSON.parse((await stored(s, 'userInfoData')) ?? '{}');
    expect(record).toMatchObject({ account: ADMIN.account, roleId: '2', nickname: '气象服务演示账号' });
    expect(record.accessToken).toEqual(expect.any(String));
    expect(await stored(s, 'userType')).toBe('2');

    // The server's own request log shows that the permissions were fetched again for role 2, which
    // the stored values alone would not prove.
    await until(
      () => demo.admin.requests().then((rs) => rs.some((r) => r.path === `${PERMISSION_PATH}2/${ADMIN.account}`)),
      10000,
      'the permission fetch for the new role',
    );
    // The request being logged does not mean that its answer has been stored. The visible tabs are
    // read only after this.
    await expect.poll(async () => JSON.parse((await stored(s, 'permission')) ?? '{}').myApplication).toBeTruthy();
    const launch = await s.frame({ page: 'pages/index' });
    expect(await launch.locator('.tab-item:visible').allInnerTexts()).toEqual(['Ostra', '我的']);

    await expect.poll(() => my.locator('#userName').innerText()).toBe('气象服务演示账号');
    expect(await my.locator('#orgTitle').innerText()).toBe('Tevra省气象局');
    expect(await my.locator('#register').isVisible()).toBe(false);
    expect(await my.locator('#myCollection').isVisible()).toBe(true);
    expect(await my.locator('#bindMobile').isVisible()).toBe(false);
    // The Games app gets the user through its address, so the token there has to be the very one
    // in the stored record.
    await expect
      .poll(() => gamesQuery(s))
      .toMatchObject({ account: ADMIN.account, accessToken: record.accessToken as string });
  });
});

describe('profile changes', () => {
  it('nickname, password and avatar outlive a restart of the demo server', async () => {
    // Registered directly, as the page for it has its own test. Nothing sets a nickname, and the
    // nickname form below then starts with the account name.
    await userService('/reg', { account: 'rambler01', password: 'ramb1234', regType: 1 });
    const s = await start();
    const my = await myTab(s);
    await logIn(s, my, 'rambler01', 'ramb1234');
    const setting = await openSetting(s, my);

    await setting.locator('#user').click();
    const nickname = await s.frame('updateNickname');
    await expect.poll(() => nickname.locator('#nickName').inputValue()).toBe('rambler01');
    await nickname.locator('#nickName').fill('漫步者');
    await nickname.locator('.submit').click();
    await expect.poll(() => windowIds(s)).not.toContain('updateNickname');
    expect((await toasts(s)).at(-1)).toBe('修改成功!');
    // Two windows show the name, and both have to follow a change made in a third.
    await expect.poll(() => setting.locator('#userName').innerText()).toBe('漫步者');
    await expect.poll(() => my.locator('#userName').innerText()).toBe('漫步者');

    await setting.locator('#updatePassword').click();
    const password = await s.frame('updatePassword');
    await password.locator('#oldPassword').fill('ramb1234');
    await password.locator('#password').fill('ramb5678');
    await password.locator('#confirm-password').fill('ramb5678');
    await password.locator('.submit').click();
    await expect.poll(() => windowIds(s)).not.toContain('updatePassword');
    expect((await toasts(s)).at(-1)).toBe('密码修改成功!');

    // The listener is set up before the clicks and deliberately not awaited here: the chooser
    // opens only after the dialog has been answered, so waiting now would never end.
    const chooser = s.page.waitForEvent('filechooser');
    await setting.locator('#userImg').click();
    await expect.poll(() => s.shell((sh) => sh.dialogs().map((d) => d.title))).toEqual(['修改头像']);
    await s.shell((sh) => sh.answer(1));
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: pngOf(400, 300) });
    await expect.poll(() => toasts(s)).toContain('头像上传成功!');
    const imgUrl = JSON.parse((await stored(s, 'userInfoData')) ?? '{}').imgUrl as string;
    expect(imgUrl).toMatch(/^http/);
    // The tab shows the stored address with a time parameter added. The stored address itself has
    // none, and the download after the restart uses it as it is.
    await expect.poll(() => my.locator('#userImg').getAttribute('src')).toMatch(new RegExp(`^${imgUrl}\\?time=\\d+$`));
    await s.close();
    // The shell has just been closed by hand, so it is taken off the session's list before the
    // restart. Setting the length clears the shared array itself.
    shells.length = 0;

    // The answer has to be assigned, or the helpers would go on calling the server that was shut
    // down.
    demo = await session.restart();
    expect((await loginDirect('rambler01', 'ramb1234')).code).not.toBe(200);
    const again = await loginDirect('rambler01', 'ramb5678');
    expect(again.code).toBe(200);
    expect(again.data).toMatchObject({ nickname: '漫步者' });
    const picture = await fetch(String(again.data!.imgUrl));
    const drawn = PNG.sync.read(Buffer.from(await picture.arrayBuffer()));
    // The 400 by 300 upload is kept at a quarter of its size: 400 / 4 = 100 and 300 / 4 = 75, so
    // the proportions are unchanged.
    expect([drawn.width, drawn.height]).toEqual([100, 75]);

    const s2 = await start();
    const my2 = await myTab(s2);
    await logIn(s2, my2, 'rambler01', 'ramb5678');
    await expect.poll(() => my2.locator('#userName').innerText()).toBe('漫步者');
  });
});

describe('logout', () => {
  it('asks first, returns the guest view, and the server no longer takes the old token', async () => {
    const s = await start();
    const my = await myTab(s);
    await logIn(s, my, ADMIN.account, ADMIN.password);
    // Read before logging out, because the logout overwrites the record and the old token is
    // needed for the last check.
    const { account, accessToken } = JSON.parse((await stored(s, 'userInfoData')) ?? '{}');
    const setting = await openSetting(s, my);

    await setting.locator('#exitLogin').click();
    await expect.poll(() => setting.locator('.logout-dialog').innerText()).toContain('是否退出登录?');
    // Cancelling must close only the dialog; the settings window stays, and the second try starts
    // from it.
    await setting.locator('.van-dialog__cancel').click();
    await expect.poll(() => setting.locator('.logout-dialog').isVisible()).toBe(false);
    expect(await windowIds(s)).toContain('setting');

    await setting.locator('#exitLogin').click();
    await setting.locator('.van-dialog__confirm').click();
    await expect.poll(() => windowIds(s)).not.toContain('setting');
    expect((await toasts(s)).at(-1)).toBe('退出登录成功!');
    expect(await stored(s, 'userInfoData')).toBe('{}');
    expect(await stored(s, 'userType')).toBe('0');
    await expect.poll(() => my.locator('#register').isVisible()).toBe(true);
    expect(await my.locator('#userInfo').isVisible()).toBe(false);
    // The keys have to be present and empty: the Games app is told that there is no user, not
    // merely left without the parameters.
    await expect.poll(() => gamesQuery(s)).toMatchObject({ account: '', accessToken: '' });

    // Uses the saved token from outside the app. A 401 shows that the server has ended it, not
    // just that the app has forgotten it.
    const refused = await userService('/account/ids', { account }, { account, token: accessToken });
    expect(refused.code).toBe(401);
  });
});

describe('the device record', () => {
  it('is sent at the second start once the first start has learnt the push client id', async () => {
    const s = await start('clientId=cid-e2e-device');
    await until(async () => (await stored(s, 'user_client_id')) === 'cid-e2e-device', 10000, 'the client id');
    // Reads the server's request log and keeps the bodies of the posts to the device path, in the
    // order of the log.
    const records = async () => {
      const requests = (await demo.admin.requests()) as { method: string; path: string; body?: unknown }[];
      return requests.filter((r) => r.method === 'POST' && r.path === DEVICE_RECORD_PATH).map((r) => r.body);
    };
    // Checked only after the client id has been stored, so learning the id is shown not to send a
    // record by itself.
    expect(await records()).toEqual([]);

    await s.shell((sh) => sh.restart());
    // `until` hands back the first truthy value, here the first record's body; an empty list gives
    // undefined and the wait goes on.
    const record = await until(async () => (await records())[0], 10000, 'the device record');
    // Compares the order of the fields as well as their names, so a field added, dropped or moved
    // fails the test.
    expect(Object.keys(record as object)).toEqual([
      'uid',
      'uuid',
      'account',
      'roleId',
      'phoneFactory',
      'phoneModel',
      'phoneOSType',
      'osVersion',
      'appVersion',
      'location',
      'locationCode',
      'startupTime',
    ]);
    // Nobody is logged in, hence the empty account and role 0. The uid is the push client id
    // learnt at the first start.
    expect(record).toMatchObject({ uid: 'cid-e2e-device', account: '', roleId: '0', appVersion: '4.0.0' });
    expect((record as { startupTime: string }).startupTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('what the user service refuses', () => {
  it('a forged role at registration, another account’s token and an upload that is no picture', async () => {
    const forged = await userService('/reg', { account: 'forger01', password: 'forge123', roleId: 2, regType: 1 });
    // The registration itself goes through; it is the role that is not taken over. The login below
    // still reports role 1 for this account.
    expect(forged.code).toBe(200);
    expect((await loginDirect('forger01', 'forge123')).data).toMatchObject({ roleId: '1' });

    const admin = (await loginDirect(ADMIN.account, ADMIN.password)).data!;
    const forger = (await loginDirect('forger01', 'forge123')).data!;
    // The header names one account and the token belongs to another, so the caller is not
    // recognised at all: 401.
    const crossed = await userService(
      '/updateUserInfo',
      { account: 'forger01', nickname: 'taken over' },
      { account: 'forger01', token: String(admin.accessToken) },
    );
    expect(crossed.code).toBe(401);
    // Here header and token agree, but the body names somebody else's account. The caller is known
    // and not allowed to do this: 403.
    const otherBody = await userService(
      '/updateUserInfo',
      { account: ADMIN.account, nickname: 'taken over' },
      { account: 'forger01', token: String(forger.accessToken) },
    );
    expect(otherBody.code).toBe(403);

    const form = new FormData();
    // Declared as a PNG by type and by file name while the content is text, so a check of the
    // labels alone would let it through.
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'head.png');
    form.append('account', 'forger01');
    // No content-type is set by hand: fetch adds the multipart one with its boundary, without
    // which the form could not be split into fields.
    const res = await fetch(`${demo.apiUrl}${USER_APP}/uploadAvatar`, {
      method: 'POST',
      headers: { account: 'forger01', token: String(forger.accessToken) },
      body: form,
    });
    const upload = ((await res.json()) as { data: UserReply }).data;
    expect(upload.code).not.toBe(200);
    // The empty address shows that the refused upload has not changed the profile.
    expect((await loginDirect('forger01', 'forge123')).data).toMatchObject({ imgUrl: '' });
  });
});
