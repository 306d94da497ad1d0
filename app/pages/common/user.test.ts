/*
 * Runs the account functions against a memory runtime and a stubbed fetch, then checks what was
 * sent, stored, shown and called in other windows. A test first calls start, which fills the
 * shared `rt` and makes one window the caller, then serve, which decides the replies and returns
 * the recorded requests. Only after that does it call the function under test and read `rt` and
 * the requests. The hooks around each test set the two server addresses and undo the global state.
 * The field helpers at the end are plain functions and need neither start nor serve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, recordFetch, type MemoryRuntime, type MemoryWindow } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';
import { showWaiting } from '@app/common/ProgressDialogUI.ts';
import {
  addZero,
  checkUserExist,
  dateFtt,
  getIds,
  getUserData,
  identityList,
  identityType,
  modifyPwd,
  modifyUserInfo,
  uploadAvatar,
  userLogin,
  userLogout,
  userRegister,
} from './user.ts';

/**
 * Two different hosts, so a request or refresh that took the wrong base address fails its
 * comparison.
 */
const API = 'http://user.test';
const MAIN = 'http://main.test';
/**
 * Long, distinctive texts, because the logging test searches the console output for them and a
 * short one could match by chance.
 */
const SECRET_PASSWORD = 'Pw-secret-42';
const TOKEN = 'tok-secret-abc';
/**
 * `extra` is no field of UserInfo; it is here to show that login and the avatar upload keep fields
 * they do not know.
 */
const RECORD = {
  id: 7,
  account: 'alice01',
  accessToken: TOKEN,
  accessTokenId: 'tid-9',
  roleId: '1',
  nickname: 'Alice',
  orgTitle: '',
  imgUrl: '',
  mobile: '',
  extra: 'kept',
};
/**
 * The body wraps the result in an envelope: ok('x', 2) gives { data: { code: 200, info: 'x', data:
 * 2 } }. This inner code is separate from the HTTP status, so a test can set the two against each
 * other.
 */
const ok = (info: string, data: unknown = null) => ({ json: { data: { code: 200, info, data } } });
const refused = (info: string, code: unknown = 401) => ({ json: { data: { code, info, data: null } } });

let rt: MemoryRuntime;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  useSettings({ baseUrl: MAIN, testUrl: API });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The platform, the settings and the stubbed fetch are global to the module run, so one left in
// place would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  setPlatform(null);
  useSettings(null);
  warn.mockRestore();
});

/** A runtime with the tab windows open and the given window as the caller. */
function start(callerId: string, storage: Record<string, string> = {}) {
  rt = createMemoryRuntime({ storage });
  const launch = rt.platformFor(rt.launch);
  // The tabs are created before the caller, so the refresh calls after a login or logout find
  // their target windows.
  for (const id of ['index', 'gmz', 'myHome']) launch.windows.create(`pages/${id}`, { id, hidden: true });
  launch.windows.create(`pages/${callerId}`, { id: callerId });
  const caller = rt.byId(callerId)!;
  const platform = rt.platformFor(caller);
  // From here on the code under test acts as the caller window, so the window it closes and the
  // dialogs it shows are the caller's.
  setPlatform(platform);
  return { platform, caller };
}

/**
 * Each call replaces the fetch stub and starts a new list. A test may therefore call it again to
 * change the reply halfway, but the `requests` of the earlier call receive nothing more.
 */
function serve(routes: Record<string, FetchRoute>) {
  const rec = recordFetch(routes);
  vi.stubGlobal('fetch', rec.fetch);
  return rec;
}

/**
 * Flattens each recorded call to target, operation and arguments, such as ['index',
 * 'getWarningArticles', 610000], so whole sequences can be compared at once.
 */
const callsMade = () => rt.calls.map((c) => [c.target, c.operation, ...c.args]);
const signedIn = { userInfoData: JSON.stringify(RECORD), userType: '1' };

const LOGIN_REFRESH = [
  [null, 'setPermission'],
  ['index', 'getCurrentAjax', `${MAIN}/veloapp-home/home/v4/current/`],
  ['index', 'getWarningArticles', 610000],
  ['myHome', 'setPermission'],
  ['index', 'setAppPermission'],
  ['index', 'getUserInfo'],
  ['gmz', 'reload'],
];
/**
 * The same seven calls as after a login, but getCurrentAjax and getWarningArticles come last
 * instead of directly after the first setPermission. toEqual compares lists by position, so a
 * changed order fails.
 */
const LOGOUT_REFRESH = [
  [null, 'setPermission'],
  ['myHome', 'setPermission'],
  ['index', 'setAppPermission'],
  ['index', 'getUserInfo'],
  ['gmz', 'reload'],
  ['index', 'getCurrentAjax', `${MAIN}/veloapp-home/home/v4/current/`],
  ['index', 'getWarningArticles', 610000],
];

describe('login', () => {
  it('sends the fields in order, stores the whole record, refreshes the windows in order and closes the login window', async () => {
    const { caller } = start('login', { user_client_id: 'cid-1' });
    const { requests } = serve({ 'POST /veloapp-user/user/app/login': ok('登录成功!', RECORD) });
    // The leading space is deliberate: the body below must carry the account exactly as typed,
    // untrimmed.
    await userLogin(' alice01', SECRET_PASSWORD);

    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(`${API}/veloapp-user/user/app/login`);
    // Compared as text, not as an object, because JSON.stringify keeps the order of the keys and
    // an object comparison would ignore it.
    expect(requests[0].body).toBe(
      JSON.stringify({
        uid: 'cid-1',
        uuid: 'memory-device-0001',
        account: ' alice01',
        password: SECRET_PASSWORD,
        loginType: 1,
      }),
    );
    expect(requests[0].headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(requests[0].headers.account).toBeUndefined();
    expect(requests[0].headers.token).toBeUndefined();

    expect(caller.closed).toBe(true);
    // The server's text comes first and the note about the user agreement is appended to it.
    expect(rt.toasts).toEqual(['登录成功!请阅读用户协议!']);
    expect(JSON.parse(rt.storage.getItem('userInfoData')!)).toEqual(RECORD);
    expect(rt.storage.getItem('userType')).toBe('1');
    expect(callsMade()).toEqual(LOGIN_REFRESH);
  });

  // A missing, zero or empty role ends as "0", the guest role; any other value is stored as text,
  // so the number 2 becomes "2".
  it.each([
    ['no roleId', undefined, '0'],
    ['roleId 0', 0, '0'],
    ['empty roleId', '', '0'],
    ['numeric 2', 2, '2'],
    ['a server role', '1010', '1010'],
  ])('a record with %s gives the role %j', async (_name, roleId, role) => {
    const { caller } = start('login');
    const record = { ...RECORD, roleId };
    const { requests } = serve({ '/veloapp-user/user/app/login': ok('登录成功!', record) });
    await userLogin('alice01', 'x');
    // No user_client_id is stored in this test, and "-1" is sent in its place.
    expect(requests[0].json).toMatchObject({ uid: '-1' });
    expect(rt.storage.getItem('userType')).toBe(role);
    expect(caller.closed).toBe(true);
  });

  // The code arrives as the text "401" here. The store starts empty, so a single write of any key
  // would show up in keys().
  it('a refusal shows its text and changes nothing', async () => {
    const { caller } = start('login');
    serve({ '/veloapp-user/user/app/login': refused('账号或密码不对', '401') });
    await userLogin('alice01', 'wrong');
    expect(rt.toasts).toEqual(['账号或密码不对']);
    expect(caller.closed).toBe(false);
    expect(rt.storage.keys()).toEqual([]);
    expect(rt.calls).toEqual([]);
  });

  it('counts the code "200" as success', async () => {
    const { caller } = start('login');
    serve({ '/veloapp-user/user/app/login': { json: { data: { code: '200', info: 'ok', data: RECORD } } } });
    await userLogin('alice01', 'x');
    expect(caller.closed).toBe(true);
  });

  // Every row must end in the same fixed text, even where the reply carries its own: the last one
  // says the login succeeded but has no record. In the HTTP error row the body alone would pass as
  // a success, so the status has to count as well.
  it.each<[string, FetchRoute]>([
    ['no reply', { error: 'network' }],
    ['an HTTP error', { status: 500, json: { data: { code: 200, info: 'x', data: RECORD } } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a reply without the envelope', { json: { code: 200, info: 'x', data: RECORD } }],
    ['an envelope whose data is a list', { json: { data: [] } }],
    ['a success without a record', ok('登录成功!', null)],
  ])('%s shows "账号或密码错误！", closes the waiting dialog and stores nothing', async (_name, reply) => {
    const { caller } = start('login');
    serve({ '/veloapp-user/user/app/login': reply });
    // Opens a dialog beforehand; otherwise the check that none is showing would hold without
    // anything having been closed.
    showWaiting();
    await userLogin('alice01', SECRET_PASSWORD);
    expect(rt.toasts).toEqual(['账号或密码错误！']);
    expect(rt.waiting(caller).some((w) => w.showing)).toBe(false);
    expect(caller.closed).toBe(false);
    expect(rt.storage.getItem('userInfoData')).toBeNull();
  });

  it('never logs the password or the token', async () => {
    start('login');
    serve({ '/veloapp-user/user/app/login': { status: 500 } });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await userLogin('alice01', SECRET_PASSWORD);
    serve({ '/': { error: 'network' } });
    // The failed login stored nothing, so the record is put in by hand; the password change and
    // the logout then have a token that could leak into a log.
    rt.storage.setItem('userInfoData', JSON.stringify(RECORD));
    await modifyPwd(SECRET_PASSWORD, 'New-pass-1');
    await userLogout();
    const logged = [...warn.mock.calls, ...info.mock.calls].flat().map(String).join(' ');
    info.mockRestore();
    expect(logged).not.toContain(SECRET_PASSWORD);
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toContain('New-pass-1');
  });
});

describe('registration', () => {
  it('sends the registration record in order without login headers, closes `register` on success', async () => {
    start('register');
    const { requests } = serve({ '/veloapp-user/user/app/reg': ok('注册成功!') });
    await userRegister('bob123', 'abc123');
    expect(requests[0].body).toBe(
      JSON.stringify({
        nickname: 'bob123',
        desc: '1',
        gender: 0,
        orgTitle: '',
        jobTitle: '',
        uid: '-1',
        uuid: 'memory-device-0001',
        account: 'bob123',
        password: 'abc123',
        roleId: 1,
        regType: 1,
        openFlag: 1,
      }),
    );
    expect(rt.byId('register')).toBeNull();
    expect(rt.toasts).toEqual(['注册成功!请阅读用户协议!']);
    // Registering does not log the user in: no record is stored.
    expect(rt.storage.getItem('userInfoData')).toBeNull();
  });

  it('a refusal shows its text with the agreement note and keeps the page; a failed request shows nothing', async () => {
    start('register');
    serve({ '/veloapp-user/user/app/reg': refused('账号已经存在!', 409) });
    await userRegister('bob123', 'abc123');
    expect(rt.toasts).toEqual(['账号已经存在!请阅读用户协议!']);
    serve({ '/veloapp-user/user/app/reg': { error: 'network' } });
    await userRegister('bob123', 'abc123');
    // Still the one toast of the refusal, so the failed request added none.
    expect(rt.toasts).toHaveLength(1);
    expect(rt.byId('register')).not.toBeNull();
  });

  // Zero means the name is free, so anything that is not a real count must give -1. The null row
  // matters most: Number(null) is 0 and would report a taken name as free.
  it.each<[string, FetchRoute, number]>([
    ['a free name', ok('成功', 0), 0],
    ['a taken name', ok('成功', 2), 2],
    ['a count as text', ok('成功', '1'), 1],
    ['a refusal', refused('x', 400), -1],
    ['no count', ok('成功', null), -1],
    ['no reply', { error: 'network' }, -1],
    ['a reply without the envelope', { json: 0 }, -1],
  ])('the name check answers %s as %d', async (_name, reply, count) => {
    start('register');
    const { requests } = serve({ '/veloapp-user/user/app/account/check': reply });
    expect(await checkUserExist('bob123')).toBe(count);
    expect(requests[0].json).toEqual({ account: 'bob123' });
    expect(rt.toasts).toEqual([]);
  });
});

describe('signed-in operations', () => {
  it('send the account and token headers and the account in the body', async () => {
    start('setting', signedIn);
    const { requests } = serve({ '/': ok('成功', [{ id_type: 1 }]) });
    expect(await getIds()).toEqual([{ id_type: 1 }]);
    await modifyUserInfo('新名字');
    for (const r of requests) {
      expect(r.headers).toMatchObject({ account: 'alice01', token: TOKEN });
      expect(r.json).toMatchObject({ account: 'alice01' });
    }
    expect(requests[1].body).toBe(JSON.stringify({ account: 'alice01', nickname: '新名字' }));
  });

  it('logged out, the login headers are empty and the ids come back empty on failure', async () => {
    start('setting', { userInfoData: '{}' });
    const { requests } = serve({ '/': { status: 401 } });
    expect(getUserData()).toEqual({});
    expect(await getIds()).toEqual([]);
    // The headers are present but empty here, unlike in the login request, where they are absent.
    expect(requests[0].headers).toMatchObject({ account: '', token: '' });
  });

  it('the password change shows the text of every reply and closes its window only on success', async () => {
    const { caller } = start('updatePassword', signedIn);
    const { requests } = serve({ '/veloapp-user/user/app/updatePwd': refused('原密码错误!') });
    await modifyPwd('old-1', 'New-pass-1');
    expect(requests[0].body).toBe(JSON.stringify({ account: 'alice01', password: 'old-1', newPassword: 'New-pass-1' }));
    expect(caller.closed).toBe(false);
    serve({ '/veloapp-user/user/app/updatePwd': { error: 'network' } });
    await modifyPwd('old-1', 'New-pass-1');
    serve({ '/veloapp-user/user/app/updatePwd': ok('密码修改成功!') });
    await modifyPwd('old-1', 'New-pass-1');
    // Three attempts but two texts: the network failure in the middle shows nothing.
    expect(rt.toasts).toEqual(['原密码错误!', '密码修改成功!']);
    expect(caller.closed).toBe(true);
  });

  it.each<[string, FetchRoute, boolean, string[]]>([
    ['success', ok('昵称修改成功!'), true, ['昵称修改成功!']],
    ['a refusal', refused('昵称不能为空!', 400), false, ['昵称不能为空!']],
    ['no reply', { error: 'network' }, false, []],
  ])('the nickname change answers %s', async (_name, reply, result, toasts) => {
    start('updateNickname', signedIn);
    serve({ '/veloapp-user/user/app/updateUserInfo': reply });
    expect(await modifyUserInfo('Al')).toBe(result);
    expect(rt.toasts).toEqual(toasts);
    // Holds for the success row too: the change reaches the server, but modifyUserInfo leaves the
    // stored nickname alone.
    expect(JSON.parse(rt.storage.getItem('userInfoData')!).nickname).toBe('Alice');
  });
});

describe('avatar upload', () => {
  it('sends a multipart form with the picture and the session, and stores the new address', async () => {
    start('setting', signedIn);
    const { requests } = serve({ '/veloapp-user/user/app/uploadAvatar': ok('头像上传成功!', `${API}/a/new.png`) });
    // Four bytes are enough, as the form check below looks only at name, type and size.
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    expect(await uploadAvatar(png)).toBe(true);
    expect(requests[0].form).toEqual([
      ['file', { name: 'head.png', type: 'image/png', size: 4 }],
      ['account', 'alice01'],
      ['tokenId', 'tid-9'],
      ['token', TOKEN],
    ]);
    expect(requests[0].headers).toMatchObject({
      account: 'alice01',
      token: TOKEN,
      accept: 'application/json;charset=UTF-8',
    });
    // Only imgUrl differs from the old record; all other fields must survive the rewrite.
    expect(JSON.parse(rt.storage.getItem('userInfoData')!)).toEqual({ ...RECORD, imgUrl: `${API}/a/new.png` });
    expect(rt.toasts).toEqual([]);
  });

  it.each<[string, FetchRoute]>([
    ['a refusal', refused('头像只能是图片!', 415)],
    ['no reply', { error: 'network' }],
    ['a success without an address', ok('头像上传成功!', null)],
  ])('%s keeps the stored record', async (_name, reply) => {
    start('setting', signedIn);
    serve({ '/veloapp-user/user/app/uploadAvatar': reply });
    expect(await uploadAvatar(new Blob(['x'], { type: 'image/png' }))).toBe(false);
    expect(JSON.parse(rt.storage.getItem('userInfoData')!)).toEqual(RECORD);
  });

  it('does not bring a record back when a logout happened while the upload ran', async () => {
    start('setting', signedIn);
    serve({ '/veloapp-user/user/app/uploadAvatar': { ...ok('ok', `${API}/a/n.png`), delayMs: 5 } });
    // Not awaited: the delayed reply leaves time for the next line to store "{}", as a logout
    // does. An upload that wrote back the record it read at the start would log the user in again.
    const pending = uploadAvatar(new Blob(['x'], { type: 'image/png' }));
    rt.storage.setItem('userInfoData', '{}');
    expect(await pending).toBe(false);
    expect(rt.storage.getItem('userInfoData')).toBe('{}');
  });
});

describe('logout', () => {
  it.each<[string, FetchRoute, string[]]>([
    ['a success', ok('退出登录成功!'), ['退出登录成功!']],
    ['a refusal', refused('登录已失效,请重新登录!'), ['登录已失效,请重新登录!']],
    ['no server', { error: 'network' }, []],
  ])('after %s clears the login state and refreshes every window', async (_name, reply, toasts) => {
    const { caller } = start('setting', signedIn);
    const { requests } = serve({ '/veloapp-user/user/app/logout': reply });
    await userLogout();
    // These values come from the stored record, so they have to be read before the logout clears
    // it.
    expect(requests[0].body).toBe(JSON.stringify({ account: 'alice01', accessTokenId: 'tid-9', accessToken: TOKEN }));
    expect(requests[0].headers).toMatchObject({ account: 'alice01', token: TOKEN });
    expect(rt.toasts).toEqual(toasts);
    // The key is not removed but set to "{}", which the storage readers count as no user. This
    // happens even when the server cannot be reached.
    expect(rt.storage.getItem('userInfoData')).toBe('{}');
    expect(rt.storage.getItem('userType')).toBe('0');
    expect(callsMade()).toEqual(LOGOUT_REFRESH);
    expect(caller.closed).toBe(false);
  });

  it('skips the windows that do not exist', async () => {
    // Built by hand because start always opens the three tabs. With only the setting window there,
    // the single call left is the one whose target is null.
    rt = createMemoryRuntime({ storage: signedIn });
    rt.platformFor(rt.launch).windows.create('pages/myHome/setting', { id: 'setting' });
    const setting: MemoryWindow = rt.byId('setting')!;
    setPlatform(rt.platformFor(setting));
    serve({ '/': ok('退出登录成功!') });
    await userLogout();
    expect(callsMade()).toEqual([[null, 'setPermission']]);
  });
});

describe('field helpers', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('addZero(%d) is %j', (n, text) => {
    expect(addZero(n)).toBe(text);
  });

  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-09-05 08:07:09'],
    ['yy/M/d h:m:s', '21/9/5 8:7:9'],
    ['q S', '3 4'],
  ])('dateFtt(%j)', (pattern, text) => {
    // Months count from zero, so 8 is September, printed as "09" or "9" and lying in the third
    // quarter. The date is built in local time, so the result does not depend on the time zone of
    // the machine.
    expect(dateFtt(pattern, new Date(2021, 8, 5, 8, 7, 9, 4))).toBe(text);
  });

  // Two shapes are accepted: the list itself, or a record whose `id` is the list. In the mixed row
  // null and 'x' are dropped, which leaves three of five entries; {id: 'x'} and the empty id_type
  // give NaN, and {idt: 3} gives 3 through its other field.
  it.each([
    [
      'the list itself',
      [
        { id_type: 1, idt: 1, id: 'a' },
        { id_type: '2', idt: 2, id: 'o' },
      ],
      [1, 2],
    ],
    [
      'a record whose id lists them',
      {
        id: [
          { idt: 2, id: 'o' },
          { idt: '1', id: 'a' },
        ],
      },
      [2, 1],
    ],
    ['entries without a type among others', [{ id: 'x' }, null, 'x', { id_type: '' }, { idt: 3 }], [NaN, NaN, 3]],
    ['an empty list from a failure', [], []],
    ['a record without a list', { id: 'a' }, []],
    ['no payload', null, []],
  ])('the linked identities read from %s', (_what, payload, types) => {
    expect(identityList(payload).map(identityType)).toEqual(types);
  });
});
