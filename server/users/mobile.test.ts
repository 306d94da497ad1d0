/*
 * Drives the text-message code routes and the mobile-number routes with injected requests. One set
 * of services and one pinned clock serve all the tests, so accounts, bindings and sent codes carry
 * over from test to test. For that reason each test signs up its own accounts and uses its own
 * numbers, and calls later() before it asks for codes again. The usual path is sendCode, then
 * lastCode to read the code from the outbox, then user() to spend it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, TEST_NOW, type TestServices } from '../testServices.ts';
import { SMS_CODE_TRIES } from '../accounts/smsCodes.ts';
import { AUTH_CODE_PATH, OUTBOX_PATH, SMS_RESEND_MS, type SentCode } from '../services/sms.ts';
import { MOBILE_PATHS } from './mobile.ts';

let t: TestServices;
const APP = '/veloapp-user/user/app';
/**
 * Starts at the services' own test time and is only moved forward, by later().
 */
let clock = TEST_NOW;

interface Reply {
  code: number;
  info: string;
  data: Record<string, unknown> | null;
}

/**
 * Returns the inner envelope, where the user service puts its result code; the HTTP status is not
 * looked at.
 */
async function user(path: string, json: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await t.app.inject({ method: 'POST', url: path, payload: json as object, headers });
  return res.json().data;
}

/**
 * Unlike user(), this keeps the HTTP status, because the code route refuses with real statuses
 * such as 400 and 429.
 */
async function sendCode(address: string, svcCode = 'bind') {
  const res = await t.app.inject({
    method: 'POST',
    url: `${AUTH_CODE_PATH}?svcCode=${svcCode}&authType=1&address=${address}`,
  });
  return { status: res.statusCode, body: res.json() };
}

/** The code the stand-in texted last to the number, read from its outbox. */
async function lastCode(address: string): Promise<string> {
  // Injected requests come from the loopback address unless told otherwise, so the outbox answers
  // them.
  const res = await t.app.inject({ method: 'GET', url: `${OUTBOX_PATH}?address=${address}` });
  const sent = res.json() as SentCode[];
  return sent.at(-1)!.code;
}

/** Moves the server clock past the resend pause, so each test can ask for new codes. */
function later() {
  // The extra second puts the clock clearly beyond the pause rather than on its edge.
  clock += SMS_RESEND_MS + 1000;
  t.ctx.generator.clock.pin(clock);
}

async function signUp(account: string, password = 'abc123') {
  await user(`${APP}/reg`, { account, password });
  const login = await user(`${APP}/login`, { account, password, loginType: 1 });
  return { account: account, token: String(login.data!.accessToken) };
}

beforeAll(async () => {
  t = await openTestServices();
  t.ctx.generator.clock.pin(clock);
});
// The optional call keeps a failed start-up from being hidden behind a second error, as t is then
// still undefined.
afterAll(() => t?.close());

describe('text-message codes', () => {
  it.each([
    ['a number that begins 154', '15412345678', 'bind'],
    ['a number of 10 digits', '1391234567', 'bind'],
    ['a number of 12 digits', '139123456789', 'bind'],
    ['an unknown service type', '13912345678', 'login'],
  ])('are not sent for %s', async (_what, address, svc) => {
    expect((await sendCode(address, svc)).status).toBe(400);
  });

  it('are sent at most once a minute per number and service, and shown only to this machine', async () => {
    later();
    expect((await sendCode('15512345678')).body).toMatchObject({ code: 0, data: { address: '155****5678' } });
    // The clock is pinned, so no time has passed since the first request. The next line shows that
    // the pause is kept per service: the same number gets a code for resetpswd at once.
    expect((await sendCode('15512345678')).status).toBe(429);
    expect((await sendCode('15512345678', 'resetpswd')).status).toBe(200);
    expect(await lastCode('15512345678')).toMatch(/^\d{6}$/);
    const outside = await t.app.inject({ method: 'GET', url: OUTBOX_PATH, remoteAddress: '10.1.2.3' });
    expect(outside.statusCode).toBe(403);
  });
});

describe('mobile numbers on the user service', () => {
  it('binds a number to the logged-in account with the right code only', async () => {
    later();
    const s = await signUp('mobileBind01');
    const headers = { account: s.account, token: s.token };
    await sendCode('13912345678');
    const code = await lastCode('13912345678');
    // Passing an empty object as h sends no account or token header, which is how the 401 case
    // below is made.
    const bind = (authCode: string, h = headers) =>
      user(MOBILE_PATHS.bind, { account: s.account, mobile: '13912345678', authCode }, h);
    expect((await bind(code, {} as typeof headers)).code).toBe(401);
    // The wrong code must differ from the real one, which is random: if the real one happens to be
    // 000000, 111111 is tried instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // One wrong try does not use the code up, since the right one is accepted on the next line.
    expect(await bind(wrong)).toMatchObject({ code: 400, info: '验证码错误或已过期!' });
    expect(await bind(code)).toMatchObject({ code: 200, info: '绑定成功!' });
    // Spent by the binding.
    expect((await bind(code)).code).toBe(400);
    const ids = await user(`${APP}/account/ids`, { account: s.account }, headers);
    expect(ids.data).toEqual(expect.arrayContaining([{ id_type: 3, idt: 3, id: '13912345678' }]));

    // The same number needs a second bind code, which would be refused with 429 without moving the
    // clock.
    later();
    const other = await signUp('mobileBind02');
    await sendCode('13912345678');
    const taken = await user(
      MOBILE_PATHS.bind,
      { account: other.account, mobile: '13912345678', authCode: await lastCode('13912345678') },
      { account: other.account, token: other.token },
    );
    // The code sent here is right, so the 409 comes from the number being held by the first
    // account.
    expect(taken).toMatchObject({ code: 409 });
  });

  it('voids a code after too many wrong tries', async () => {
    later();
    const s = await signUp('mobileTries1');
    await sendCode('18612345678');
    const code = await lastCode('18612345678');
    const wrong = code === '000000' ? '111111' : '000000';
    const bind = (authCode: string) =>
      user(
        MOBILE_PATHS.bind,
        { account: s.account, mobile: '18612345678', authCode },
        { account: s.account, token: s.token },
      );
    // The loop uses up exactly the permitted number of wrong tries, so the right code that follows
    // is refused although it was neither spent nor expired.
    for (let i = 0; i < SMS_CODE_TRIES; i++) expect((await bind(wrong)).code).toBe(400);
    expect((await bind(code)).code).toBe(400);
  });

  it('registers an account named by the number once its code is right', async () => {
    later();
    // The body asks for roleId 2; the login below shows that the account got role 1 all the same.
    const reg = (authCode: string) =>
      user(`${APP}/reg`, { account: '17712345678', password: 'pass1234', regType: 3, roleId: 2, authCode });
    await sendCode('17712345678');
    const code = await lastCode('17712345678');
    expect((await reg(code === '000000' ? '111111' : '000000')).code).toBe(400);
    expect(await reg(code)).toMatchObject({ code: 200 });
    const login = await user(`${APP}/login`, { account: '17712345678', password: 'pass1234', loginType: 1 });
    expect(login.data).toMatchObject({ account: '17712345678', roleId: '1' });
    later();
    await sendCode('17712345678');
    // Even a fresh and correct code does not register the number twice.
    expect((await reg(await lastCode('17712345678'))).code).toBe(409);
  });

  it('resets the password of a number with the right code and ends its sessions', async () => {
    later();
    const s = await signUp('mobileReset1', 'old12345');
    const headers = { account: s.account, token: s.token };
    await sendCode('18812345678');
    await user(
      MOBILE_PATHS.bind,
      { account: s.account, mobile: '18812345678', authCode: await lastCode('18812345678') },
      headers,
    );
    later();
    await sendCode('18812345678', 'resetpswd');
    const code = await lastCode('18812345678');
    const reset = (authCode: string, password = 'new12345') =>
      user(MOBILE_PATHS.resetPassword, { mobile: '18812345678', authCode, password });
    expect((await reset(code === '000000' ? '111111' : '000000')).code).toBe(400);
    // The password rule is checked before the code, so this refusal leaves the code usable for the
    // next line.
    expect((await reset(code, 'short')).code).toBe(400);
    expect(await reset(code)).toMatchObject({ code: 200 });
    const login = (password: string) => user(`${APP}/login`, { account: s.account, password, loginType: 1 });
    expect((await login('old12345')).code).not.toBe(200);
    expect((await login('new12345')).code).toBe(200);
    // These headers worked before the reset; the 401 shows that the old session ended with the
    // password change.
    expect((await user(`${APP}/account/ids`, { account: s.account }, headers)).code).toBe(401);
    expect((await reset(code)).code).toBe(400);
    // No account has this number, and that is found out before the code is looked at, hence 404
    // and not 400.
    expect(
      (await user(MOBILE_PATHS.resetPassword, { mobile: '13012345678', authCode: code, password: 'x1y2z3w4' })).code,
    ).toBe(404);
  });
});
