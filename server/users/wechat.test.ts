import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { SIGN_IN_CODE_LIFETIME_MS } from '../accounts/wechatCodes.ts';
import { AUTHORIZE_PATH } from '../services/wechat.ts';
import { NOT_LINKED_CODE, WECHAT_PATHS } from './wechat.ts';

let t: TestServices;
const APP = '/veloapp-user/user/app';

interface Reply {
  code: number;
  info: string;
  data: Record<string, unknown> | null;
}

/**
 * Unwraps the outer `data` of the envelope, so callers see the service's own `code` and `info`,
 * not the HTTP status.
 */
async function user(path: string, json: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await t.app.inject({ method: 'POST', url: path, payload: json as object, headers });
  return res.json().data;
}

/**
 * Keeps the HTTP status beside the body because refusals show there. The cast checks nothing at
 * run time, so read only `status` after a refused call.
 */
async function authorize(wechatUser: string, appid = t.ctx.settings().wechatAppId) {
  const res = await t.app.inject({ method: 'POST', url: AUTHORIZE_PATH, payload: { appid, user: wechatUser } });
  return { status: res.statusCode, ...(res.json() as { code: string; openid: string; unionid: string }) };
}

const wxLogin = (a: { code: string; openid: string; unionid: string }, extra: object = {}) =>
  user(`${APP}/login`, {
    uid: '-1',
    uuid: 'test',
    thirdOid: a.openid,
    thirdUid: a.unionid,
    loginType: 2,
    authCode: a.code,
    ...extra,
  });

/**
 * The registration reply is not checked: if the login that follows carries no data, reading the
 * token throws here.
 */
async function signUp(account: string, password = 'abc123') {
  await user(`${APP}/reg`, { account, password });
  const login = await user(`${APP}/login`, { account, password, loginType: 1 });
  return { account, token: String(login.data!.accessToken) };
}

beforeAll(async () => {
  t = await openTestServices();
  await signUp('wxOwner01');
});
afterAll(() => t?.close());

describe('WeChat sign-in', () => {
  it('hands out codes only to the configured app', async () => {
    expect((await authorize('phone-a', 'wx-other-app')).status).toBe(400);
    expect((await authorize('bad user!')).status).toBe(400);
    // Two calls for one user give different codes but equal ids. Later tests rely on this when
    // they authorize again to get a fresh code for a linked identity.
    const a = await authorize('phone-a');
    const b = await authorize('phone-a');
    expect(a.code).not.toBe(b.code);
    expect([a.openid, a.unionid]).toEqual([b.openid, b.unionid]);
  });

  it('links an identity to an account whose password is known, then logs that account in', async () => {
    const first = await authorize('phone-link');
    expect(await wxLogin(first)).toMatchObject({ code: NOT_LINKED_CODE });

    const link = (password: string) =>
      user(WECHAT_PATHS.linkAccount, {
        thirdOid: first.openid,
        thirdUid: first.unionid,
        account: 'wxOwner01',
        password,
        regType: 2,
        authCode: first.code,
      });
    // The wrong password is refused before anything is linked or spent, so the same code still
    // works for the correct password below.
    expect((await link('wrong99x')).code).toBe(401);
    // The account and password alone prove no WeChat identity to link.
    const bare = { account: 'wxOwner01', password: 'abc123', regType: 2 };
    expect((await user(WECHAT_PATHS.linkAccount, bare)).code).toBe(401);
    expect(await link('abc123')).toMatchObject({ code: 200, info: '关联成功!' });
    // The link spent the code.
    expect((await link('abc123')).code).toBe(401);

    // A fresh code is needed because the link spent the first one; the login spends this one too,
    // so its replay gets 401.
    const second = await authorize('phone-link');
    const login = await wxLogin(second);
    expect(login).toMatchObject({ code: 200, data: { account: 'wxOwner01', accessToken: expect.any(String) } });
    expect((await wxLogin(second)).code).toBe(401);
    const headers = { account: 'wxOwner01', token: String(login.data!.accessToken) };
    expect((await user(`${APP}/account/ids`, { account: 'wxOwner01' }, headers)).data).toEqual([
      { id_type: 1, idt: 1, id: 'wxOwner01' },
      { id_type: 2, idt: 2, id: first.openid },
    ]);
  });

  it.each([
    ['ids without any code', (a: Awaited<ReturnType<typeof authorize>>) => wxLogin({ ...a, code: '' })],
    ['a made-up code', (a: Awaited<ReturnType<typeof authorize>>) => wxLogin({ ...a, code: 'f'.repeat(32) })],
    [
      "another user's ids beside a live code",
      async (a: Awaited<ReturnType<typeof authorize>>) => {
        // The code proves phone-forger while the ids name phone-link, and that mismatch alone
        // refuses the login.
        const other = await authorize('phone-link');
        return wxLogin({ ...a, openid: other.openid, unionid: other.unionid });
      },
    ],
  ])('never believes %s', async (_what, send) => {
    const mine = await authorize('phone-forger');
    // phone-forger has no linked account, so an accepted code would give 404; 401 shows the proof
    // itself failed.
    expect((await send(mine)).code).toBe(401);
  });

  it('refuses a code once its life is over', async () => {
    const a = await authorize('phone-late');
    t.ctx.generator.clock.pin(t.ctx.generator.now() + SIGN_IN_CODE_LIFETIME_MS + 1000);
    try {
      expect((await wxLogin(a)).code).toBe(401);
    } finally {
      // The services are shared, so a clock left pinned would carry over into the later tests.
      t.ctx.generator.clock.pin(null);
    }
  });

  it('registers a new account for an identity, whose name counts as a sign-in only once the link proves it', async () => {
    const a = await authorize('phone-new');
    const body = {
      nickname: 'wxNewbie01',
      account: 'wxNewbie01',
      password: 'pass1234',
      thirdOid: a.openid,
      thirdUid: a.unionid,
      roleId: 2,
      regType: 2,
      authCode: a.code,
    };
    expect(await user(`${APP}/reg`, body)).toMatchObject({ code: 200 });
    const login = await wxLogin(await authorize('phone-new'));
    // The body asked for role 2, but registration never reads it, so the account has role 1.
    expect(login.data).toMatchObject({ account: 'wxNewbie01', roleId: '1' });
    const headers = { account: 'wxNewbie01', token: String(login.data!.accessToken) };
    const ids = () => user(`${APP}/account/ids`, { account: 'wxNewbie01' }, headers);
    expect((await ids()).data).toEqual([{ id_type: 2, idt: 2, id: a.openid }]);
    const again = await authorize('phone-new');
    // The identity is already linked, so this is refused before wxNewbie02 is created, and the
    // code stays live for the link calls below.
    expect((await user(`${APP}/reg`, { ...body, account: 'wxNewbie02', authCode: again.code })).code).toBe(409);

    const link = (password: string) =>
      user(WECHAT_PATHS.linkAccount, { account: 'wxNewbie01', password, regType: 2, authCode: again.code });
    expect((await link('wrong99x')).code).toBe(401);
    expect((await ids()).data).toEqual([{ id_type: 2, idt: 2, id: a.openid }]);
    // The identity already belongs to this account, so linking again succeeds and adds the
    // password identity to the list.
    expect(await link('pass1234')).toMatchObject({ code: 200 });
    expect((await ids()).data).toEqual([
      { id_type: 1, idt: 1, id: 'wxNewbie01' },
      { id_type: 2, idt: 2, id: a.openid },
    ]);
  });

  it('binds and unbinds WeChat for the logged-in account only', async () => {
    const s = await signUp('wxBinder01');
    const headers = { account: s.account, token: s.token };
    const a = await authorize('phone-bind');
    const bind = { account: s.account, thirdOid: a.openid, thirdUid: a.unionid, regType: 2, authCode: a.code };
    // Missing headers give 401 and a body naming another account gives 403, both before the code
    // is looked at, so the third call can still use it.
    expect((await user(WECHAT_PATHS.bind, bind)).code).toBe(401);
    expect((await user(WECHAT_PATHS.bind, { ...bind, account: 'wxOwner01' }, headers)).code).toBe(403);
    expect(await user(WECHAT_PATHS.bind, bind, headers)).toMatchObject({ code: 200 });
    expect((await wxLogin(await authorize('phone-bind'))).data).toMatchObject({ account: s.account });
    expect((await user(WECHAT_PATHS.unbind, { account: s.account, regType: 2 }, headers)).code).toBe(200);
    // The first unbind removed the row, so the second finds nothing to delete and answers 404.
    expect((await user(WECHAT_PATHS.unbind, { account: s.account, regType: 2 }, headers)).code).toBe(NOT_LINKED_CODE);
    expect((await wxLogin(await authorize('phone-bind'))).code).toBe(NOT_LINKED_CODE);
  });
});
