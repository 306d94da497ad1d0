/*
 * Tests the user service over injected HTTP requests: registration, login, signed-in calls, avatar
 * upload and the same routes inside the demo server. The hooks give each test its own folder,
 * database, store and app, so account names can be used again from one test to the next. Most
 * tests call signUpAndIn to get a session and pass its headers to post, userInfo or upload, which
 * hand back the inner envelope with its result code. Files on disk are checked directly in the
 * data folder.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DemoContext } from '../scenario/context.ts';
import { openDatabase, type Database } from '../db.ts';
import { createScenarioLayer } from '../scenario/layer.ts';
import { AVATAR_MAX_BYTES, avatarFolder } from './avatar.ts';
import { INFO } from './reply.ts';
import { openAccountStore, type AccountStore } from '../accounts/store.ts';
import { userServiceRoutes } from './routes.ts';

/**
 * Given to the routes as their public base, so avatar addresses are expected to begin with it.
 */
const API = 'http://api.test';
const APP = '/veloapp-user/user/app';
const JSON_TYPE = 'application/json;charset=UTF-8';

let dataDir: string;
let db: Database;
let store: AccountStore;
let app: FastifyInstance;

// The store is opened on the same database and folder that the routes get, so a test can look
// behind the HTTP replies.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'user-service-'));
  db = openDatabase(dataDir);
  store = openAccountStore(db);
  app = Fastify();
  await app.register(userServiceRoutes, { store, dataDir, publicBase: API });
});

// The app goes first, then the database, and the folder last, because some systems refuse to
// delete files that are still open.
afterEach(async () => {
  await app.close();
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Reply {
  code: number;
  info: string;
  data: Record<string, unknown> & unknown;
}

/**
 * Refusals also come as HTTP 200 with the real result in code, so the status is asserted here once
 * for all callers. The body is turned into text by hand, which keeps the content type with its
 * charset as the app sends it.
 */
async function post(path: string, body: object, headers: Record<string, string> = {}): Promise<Reply> {
  const response = await app.inject({
    method: 'POST',
    url: `${APP}${path}`,
    headers: { 'content-type': JSON_TYPE, ...headers },
    payload: JSON.stringify(body),
  });
  expect(response.statusCode).toBe(200);
  return response.json().data;
}

/** The registration body the app sends, field for field. */
function registration(account: string, password: string, extra: object = {}) {
  // The extra fields are spread last, so they replace the defaults: { regType: 2 } overrides
  // regType 1.
  return {
    nickname: account,
    desc: '1',
    gender: 0,
    orgTitle: '',
    jobTitle: '',
    uid: '-1',
    uuid: 'device-1',
    account,
    password,
    roleId: 1,
    regType: 1,
    openFlag: 1,
    ...extra,
  };
}

/**
 * Both steps are asserted, so a broken sign-up fails here and not later as a puzzling 401.
 */
async function signUpAndIn(account: string, password = 'secret123') {
  expect((await post('/reg', registration(account, password))).code).toBe(200);
  const login = await post('/login', { uid: '-1', uuid: 'device-1', account, password, loginType: 1 });
  expect(login.code).toBe(200);
  const record = login.data as { account: string; accessToken: string; accessTokenId: string };
  return { record, headers: { account: record.account, token: record.accessToken } };
}

/**
 * This route sits under another prefix than APP, so it cannot go through post.
 */
async function userInfo(headers: Record<string, string>): Promise<Reply> {
  return (await app.inject({ method: 'GET', url: '/veloapp-user/app/userInfo', headers })).json().data;
}

describe('registration and login', () => {
  it('registers, checks the name, logs in and answers the user record', async () => {
    // The answer is the number of accounts with that name: 0 while it is free, 1 once it is
    // registered.
    expect(await post('/account/check', { account: 'walker1' })).toMatchObject({ code: 200, data: 0 });
    expect(await post('/reg', registration('walker1', 'secret123'))).toMatchObject({ code: 200, info: '注册成功!' });
    expect(await post('/account/check', { account: 'walker1' })).toMatchObject({ code: 200, data: 1 });

    const { record, headers } = await signUpAndIn('runner2');
    expect(record).toMatchObject({ account: 'runner2', nickname: 'runner2', roleId: '1', orgTitle: '', imgUrl: '' });
    // Compares the whole set of keys, so a field added to the login record by accident fails the
    // test. Sorting makes the order irrelevant.
    expect(Object.keys(record).sort()).toEqual(
      ['id', 'account', 'accessToken', 'accessTokenId', 'roleId', 'nickname', 'orgTitle', 'imgUrl', 'mobile'].sort(),
    );

    const info = await userInfo(headers);
    expect(info).toMatchObject({ code: 200, data: { account: 'runner2', roleId: '1' } });
    // The token is handed out by login; the user record read later must not repeat it.
    expect(info.data).not.toHaveProperty('accessToken');
  });

  it('assigns the role itself: a forged roleId, organisation or open flag is not taken', async () => {
    // The forged registration still succeeds; the values are ignored, not refused, as the login
    // record shows.
    await post('/reg', registration('forger1', 'secret123', { roleId: 2, orgTitle: '省气象局', openFlag: 0 }));
    const login = await post('/login', { account: 'forger1', password: 'secret123', loginType: 1 });
    expect(login.data).toMatchObject({ roleId: '1', orgTitle: '' });
  });

  // The rows cover each kind of refusal with its code and text. The long password is 'a1' eleven
  // times, 22 characters, so it has two kinds of character and fails on length alone.
  it.each([
    ['a taken name', registration('walker1', 'other456'), 409, '账号已经存在!'],
    ['a taken name in other letter case', registration('WALKER1', 'other456'), 409, '账号已经存在!'],
    [
      'a name that starts with a digit',
      registration('1walker', 'secret123'),
      400,
      '账号必须以字母开头,只能含有字母和数字,长度为6-20位',
    ],
    [
      'a one-kind password',
      registration('walker2', 'abcdefg'),
      400,
      '密码必须包含字母/数字/标点符号中的两种，长度为6-20位',
    ],
    [
      'a password over twenty characters',
      registration('walker2', 'a1'.repeat(11)),
      400,
      '密码必须包含字母/数字/标点符号中的两种，长度为6-20位',
    ],
    ['no account', registration('', 'secret123'), 400, '请输入账号'],
    ['an unknown registration way', registration('walker2', 'secret123', { regType: 2 }), 415, '暂不支持该方式!'],
  ])('refuses %s', async (_case, body, code, info) => {
    // Registered before every row so that the two taken-name rows have something to collide with;
    // the other rows are unaffected by it.
    await post('/reg', registration('walker1', 'secret123'));
    expect(await post('/reg', body)).toEqual({ code, info, data: null });
    // A refusal must not leave an account behind in the store.
    expect(store.countAccounts('walker2')).toBe(0);
  });

  it('refuses a wrong password and an unknown account alike, and locks after repeated failures', async () => {
    await post('/reg', registration('walker1', 'secret123'));
    // One expected value for all three cases: the reply must not tell whether the account exists.
    const wrong = { code: 401, info: '账号或密码错误！', data: null };
    expect(await post('/login', { account: 'walker1', password: 'secret124', loginType: 1 })).toEqual(wrong);
    expect(await post('/login', { account: 'nobody1', password: 'secret123', loginType: 1 })).toEqual(wrong);
    expect(await post('/login', { account: 'walker1', loginType: 1 })).toEqual(wrong);

    // With the wrong and the missing password above, this makes six logins for walker1 without the
    // right password. After that even the right one gets 423.
    for (let i = 0; i < 4; i++) await post('/login', { account: 'walker1', password: 'x', loginType: 1 });
    expect(await post('/login', { account: 'walker1', password: 'secret123', loginType: 1 })).toMatchObject({
      code: 423,
    });
  });

  it('answers a body that is not an object as a refusal, not a crash', async () => {
    // A list reads as an empty body, so login sees an unknown account and answers 401, while
    // registration misses the account name and answers 400.
    expect(await post('/login', [1, 2])).toMatchObject({ code: 401 });
    expect(await post('/reg', ['x'])).toMatchObject({ code: 400 });
  });
});

describe('signed-in calls', () => {
  it('refuses another account’s token and a body that names another account', async () => {
    const alice = await signUpAndIn('alice01');
    const bob = await signUpAndIn('bobby02');

    // The token is genuine but belongs to alice, so it does not check out under the name of bob.
    // The next line leaves the token out altogether.
    expect(await userInfo({ account: 'bobby02', token: alice.record.accessToken })).toMatchObject({ code: 401 });
    expect(await userInfo({ account: 'alice01' })).toMatchObject({ code: 401 });
    // Here the session is valid and only the body names someone else, which gives 403 and not 401.
    expect(await post('/updateUserInfo', { account: 'bobby02', nickname: '坏人' }, alice.headers)).toMatchObject({
      code: 403,
    });
    // Read with bob's own session, to show that the refused change did not reach his account.
    expect((await userInfo(bob.headers)).data).toMatchObject({ nickname: 'bobby02' });
  });

  it('changes the nickname of the signed-in account only when it is acceptable', async () => {
    const { headers } = await signUpAndIn('namer01');
    expect(await post('/updateUserInfo', { account: 'namer01', nickname: '   ' }, headers)).toMatchObject({
      code: 400,
    });
    // The space inside the name is kept; only a name made of nothing but spaces is refused above.
    expect(await post('/updateUserInfo', { account: 'namer01', nickname: '小 明' }, headers)).toMatchObject({
      code: 200,
    });
    expect((await userInfo(headers)).data).toMatchObject({ nickname: '小 明' });
  });

  it('lists the account’s own identity', async () => {
    const { headers } = await signUpAndIn('linker1');
    // With no number bound, the list holds just the account name, as identity type 1.
    expect((await post('/account/ids', { account: 'linker1' }, headers)).data).toEqual([
      { id_type: 1, idt: 1, id: 'linker1' },
    ]);
  });

  it('revokes the token at logout', async () => {
    const { record, headers } = await signUpAndIn('leaver1');
    const body = { account: 'leaver1', accessTokenId: record.accessTokenId, accessToken: record.accessToken };
    expect(await post('/logout', body, headers)).toMatchObject({ code: 200 });
    expect(await userInfo(headers)).toMatchObject({ code: 401 });
    // The second logout is refused because its own token was revoked by the first.
    expect(await post('/logout', body, headers)).toMatchObject({ code: 401 });
  });

  it('changes the password: the old one is refused after, other sessions end, this one goes on', async () => {
    // Two sessions of one account: phone makes the change, tablet stands for a login elsewhere.
    const phone = await signUpAndIn('mover11');
    const tablet = await post('/login', { account: 'mover11', password: 'secret123', loginType: 1 });
    const tabletHeaders = { account: 'mover11', token: (tablet.data as { accessToken: string }).accessToken };
    // Sent with the phone's session each time, including the two attempts that fail.
    const change = (password: string, newPassword: string) =>
      post('/updatePwd', { account: 'mover11', password, newPassword }, phone.headers);

    // This 401 means that the old password was wrong, not that the session ended, since the same
    // headers work again two lines on.
    expect(await change('wrong123', 'fresh789')).toMatchObject({ code: 401, info: '原密码错误!' });
    // The old password is right here, but the new one has letters only and breaks the password
    // rule.
    expect(await change('secret123', 'abcdefgh')).toMatchObject({ code: 400 });
    expect(await change('secret123', 'fresh789')).toMatchObject({ code: 200 });

    expect(await post('/login', { account: 'mover11', password: 'secret123', loginType: 1 })).toMatchObject({
      code: 401,
    });
    expect(await post('/login', { account: 'mover11', password: 'fresh789', loginType: 1 })).toMatchObject({
      code: 200,
    });
    // The tablet's token was valid until the change, so this shows that the other session was
    // ended. The phone's token still works.
    expect(await userInfo(tabletHeaders)).toMatchObject({ code: 401 });
    expect(await userInfo(phone.headers)).toMatchObject({ code: 200 });
  });
});

/**
 * Encoded by a real PNG library, so the bytes begin with the signature that avatarKind looks for.
 * The four pixels are all the same grey.
 */
function tinyPng(): Buffer {
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/**
 * Sends the form as the app does, with account and token repeated from the headers. The entries in
 * fields come last and override them, which lets a test name another account in the form. The file
 * name stays head.png in every case, so only the declared type and the bytes differ.
 */
async function upload(headers: Record<string, string>, bytes: Buffer, type: string, fields: object = {}) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'head.png');
  for (const [name, value] of Object.entries({
    account: headers.account ?? '',
    token: headers.token ?? '',
    ...fields,
  })) {
    form.append(name, String(value));
  }
  // No content type is set, because the boundary has to come from the form itself.
  const response = await app.inject({
    method: 'POST',
    url: `${APP}/uploadAvatar`,
    headers: { ...headers, accept: JSON_TYPE },
    payload: form,
  });
  expect(response.statusCode).toBe(200);
  return response.json().data as Reply;
}

describe('avatar upload', () => {
  it('takes a real PNG, serves it back under a server-made name and replaces the previous one', async () => {
    const { headers } = await signUpAndIn('painter');
    const png = tinyPng();
    // The extra tokenId field shows that a field the route does not know is accepted.
    const first = await upload(headers, png, 'image/png', { tokenId: 'x' });
    expect(first.code).toBe(200);
    const address = String(first.data);
    // The name is 32 hex digits, from 16 random bytes, and takes nothing from the uploaded file
    // name.
    expect(address).toMatch(new RegExp(`^${API}${APP}/avatar/[0-9a-f]{32}\\.png$`));
    expect((await userInfo(headers)).data).toMatchObject({ imgUrl: address });

    // inject needs a local path, so the host is cut off. The time parameter must not change which
    // picture is found.
    const served = await app.inject({ method: 'GET', url: `${new URL(address).pathname}?time=123` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(png)).toBe(true);

    // The same bytes are sent again and still get a new name, so the old file can be told from the
    // new one.
    const second = await upload(headers, png, 'image/png');
    expect(second.code).toBe(200);
    // One file left on disk means that the replaced picture was deleted, not just forgotten by the
    // account.
    expect(readdirSync(avatarFolder(dataDir))).toHaveLength(1);
    expect((await app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode).toBe(404);
  });

  // The declared type and the bytes must agree, so a real PNG fails under a JPEG or text type. The
  // oversized picture is a valid PNG followed by AVATAR_MAX_BYTES zero bytes, which puts it over
  // the limit by the length of the PNG.
  it.each([
    ['text under an image type', Buffer.from('<svg onload="alert(1)"></svg>'), 'image/png', INFO.avatarType],
    ['a PNG declared as a JPEG', tinyPng(), 'image/jpeg', INFO.avatarType],
    ['a PNG declared as text', tinyPng(), 'text/plain', INFO.avatarType],
    [
      'an oversized picture',
      Buffer.concat([tinyPng(), Buffer.alloc(AVATAR_MAX_BYTES)]),
      'image/png',
      INFO.avatarTooLarge,
    ],
    ['an empty file', Buffer.alloc(0), 'image/png', INFO.avatarMissing],
  ])('refuses %s and stores nothing', async (_case, bytes, type, info) => {
    const { headers } = await signUpAndIn('painter');
    const refusal = await upload(headers, bytes, type);
    expect(refusal.info).toBe(info);
    expect(refusal.code).not.toBe(200);
    expect((await userInfo(headers)).data).toMatchObject({ imgUrl: '' });
    // saveAvatar makes the folder on the first accepted upload, so after a refusal it may not
    // exist, which counts as empty.
    expect(existsSync(avatarFolder(dataDir)) ? readdirSync(avatarFolder(dataDir)) : []).toEqual([]);
  });

  it('refuses an upload without a valid session or for another account', async () => {
    const alice = await signUpAndIn('alice01');
    await signUpAndIn('bobby02');
    // A forged token fails the session check. In the next line the session is good, but the form
    // names another account.
    expect((await upload({ account: 'alice01', token: 'forged' }, tinyPng(), 'image/png')).code).toBe(401);
    expect((await upload(alice.headers, tinyPng(), 'image/png', { account: 'bobby02' })).code).toBe(403);
  });

  // None of these fits the pattern for avatar names: the first has an encoded slash, the second a
  // stem that is too short, and the third only a wrong extension.
  it.each(['..%2Fdemo.db', 'x.png', `${'a'.repeat(32)}.svg`])('serves nothing for the name %j', async (name) => {
    expect((await app.inject({ method: 'GET', url: `${APP}/avatar/${name}` })).statusCode).toBe(404);
  });
});

describe('inside the demo server', () => {
  it('answers through the scenario layer and takes its store and folder from the demo context', async () => {
    // A delay of one millisecond keeps any slow scenario from holding up the test.
    const scenarios = createScenarioLayer({ slowMs: 1 });
    // Holds just the parts of the demo context that this test relies on, hence the cast below.
    const demo = { accounts: store, dataDir, scenarios, origins: { appUrl: '', apiUrl: 'http://demo.test' } };
    const inDemo = Fastify();
    inDemo.decorate('demo', demo as unknown as DemoContext);
    // With empty options the routes have to find the store, folder and address in app.demo, so the
    // decoration must be in place before this line.
    await inDemo.register(userServiceRoutes, {});
    const login = (account: string) =>
      inDemo.inject({
        method: 'POST',
        url: `${APP}/login`,
        headers: { 'content-type': JSON_TYPE },
        payload: { account, password: 'secret123', loginType: 1 },
      });
    // Registered directly in the store, which proves that the routes use this same store when the
    // login succeeds.
    await store.register({ account: 'demoer1', password: 'secret123' });

    expect((await login('demoer1')).json().data).toMatchObject({ code: 200, data: { account: 'demoer1' } });
    expect((await login('nobody1')).json().data).toMatchObject({ code: 401, info: '账号或密码错误！' });
    // This scenario breaks the HTTP status itself, whereas status-error below is seen in the code
    // inside the envelope.
    scenarios.set(`${APP}/login`, { mode: 'http-500' });
    expect((await login('demoer1')).statusCode).toBe(500);
    // Clears the first scenario, so that the next result can come only from the one set for the
    // whole prefix.
    scenarios.reset();
    scenarios.set('/veloapp-user/', { mode: 'status-error' });
    expect((await login('demoer1')).json().data).toMatchObject({ code: 500 });
    await inDemo.close();
  });
});
