/*
 * Drives the admin routes and the request log through Fastify's inject, which passes requests to
 * the app in process without a network port. A fresh service instance is opened before each test
 * and closed after it, so scenarios, a pinned clock and log entries don't carry over. The tests
 * read results both from replies and straight from the services' context, which shows whether a
 * refused call still changed something. Tests that need other options open a second instance and
 * close it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MASK } from './requestLog.ts';
import { openTestServices, TEST_APP_URL, TEST_NOW, type TestServices } from './testServices.ts';

let t: TestServices;
beforeEach(async () => {
  t = await openTestServices();
});
afterEach(() => t.close());

const ADMIN_CALLS = [
  ['GET', '/__admin/requests'],
  ['GET', '/__admin/scenario'],
  ['POST', '/__admin/scenario'],
  ['DELETE', '/__admin/scenario'],
  ['POST', '/__admin/clock'],
] as const;

describe('admin routes', () => {
  it.each(ADMIN_CALLS)('%s %s refuses a caller that is not on this machine', async (method, url) => {
    // One payload is valid for both POST routes, so a 403 can't be confused with a 400 for a bad
    // body. If the handler ran, it would leave a scenario in the list or a clock pinned at 0,
    // which is distinct from null.
    const res = await t.app.inject({
      method,
      url,
      remoteAddress: '192.168.1.20',
      payload: method === 'POST' ? { path: '/', mode: 'http-500', now: 0 } : undefined,
    });
    expect(res.statusCode).toBe(403);
    expect(t.ctx.scenarios.list()).toEqual([]);
    expect(t.ctx.generator.clock.pinned()).toBeNull();
  });

  it.each(ADMIN_CALLS)('%s %s refuses a Host that is not a loopback name', async (method, url) => {
    const send = (host: string) =>
      t.app.inject({
        method,
        url,
        headers: { host },
        payload: method === 'POST' ? { path: '/', mode: 'http-500', now: 0 } : undefined,
      });
    // The last name starts with a loopback address but belongs to another domain, so a check on
    // the prefix alone would let it through.
    for (const host of ['evil.example', 'evil.example:18081', '127.0.0.1.evil.example']) {
      expect([host, (await send(host)).statusCode]).toEqual([host, 403]);
    }
    // These state checks must come before the accepted hosts below, whose POST calls do set a
    // scenario or pin the clock.
    expect(t.ctx.scenarios.list()).toEqual([]);
    expect(t.ctx.generator.clock.pinned()).toBeNull();
    for (const host of ['127.0.0.1:18081', 'localhost:18081', '[::1]:18081']) {
      // Only 403 is ruled out, because the accepted calls differ in method and route; pairing the
      // status with the host makes a failure name the host.
      expect([host, (await send(host)).statusCode]).not.toEqual([host, 403]);
    }
  });

  it('refuses a page of another origin even on loopback, and takes the app origin', async () => {
    const from = (origin: string) =>
      t.app.inject({
        method: 'POST',
        url: '/__admin/scenario',
        headers: { origin },
        payload: { path: '/', mode: 'slow' },
      });
    expect((await from('http://evil.example')).statusCode).toBe(403);
    expect((await from(TEST_APP_URL)).statusCode).toBe(200);
  });

  it('is absent outside demo mode', async () => {
    const plain = await openTestServices({ admin: false });
    try {
      // A 404 rather than a 403 shows that the route itself is missing, not that its guard refused
      // the call.
      expect((await plain.app.inject({ method: 'GET', url: '/__admin/requests' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('pins the clock, unpins it with null, and refuses other values', async () => {
    const pin = (now: unknown) => t.app.inject({ method: 'POST', url: '/__admin/clock', payload: { now } });
    expect((await pin(Date.UTC(2026, 0, 2, 3, 4))).statusCode).toBe(200);
    expect(t.ctx.generator.now()).toBe(Date.UTC(2026, 0, 2, 3, 4));
    expect((await pin('tomorrow')).statusCode).toBe(400);
    // The refused value never reaches the clock, so the earlier pin still holds.
    expect(t.ctx.generator.now()).toBe(Date.UTC(2026, 0, 2, 3, 4));
    await pin(null);
    expect(t.ctx.generator.now()).toBe(TEST_NOW);
  });
});

describe('request log', () => {
  it('lists method, path, query and headers, and keeps no secret', async () => {
    await t.app.inject({
      method: 'GET',
      url: '/veloapp-user/permission/getPermission/2/alice?accessToken=tok-q&key=k-1&keep=yes',
      headers: { account: 'alice', token: 'tok-h', template: 'v5' },
    });
    await t.app.inject({
      method: 'POST',
      url: '/veloapp-user/user/client/add',
      payload: {
        uid: 'cid',
        uuid: 'u1',
        password: 'pw-secret',
        nested: { accessTokenId: 'tid' },
        // Any name that holds pass, pwd, token, secret or code, in any case, with anything as its value.
        newPassWord: 'np-1',
        userPwd: 'up-1',
        client_secret: 'cs-1',
        smsCode: 'sc-1',
        VerificationCODE: 'vc-1',
        passList: ['pl-1', 'pl-2'],
        codes: { first: 'cf-1' },
      },
    });
    const log = (await t.app.inject({ method: 'GET', url: '/__admin/requests' })).json();
    expect(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'GET /veloapp-user/permission/getPermission/2/alice',
      'POST /veloapp-user/user/client/add',
    ]);
    // Names decide what is masked, so `keep` passes through unchanged.
    expect(log[0].query).toEqual({ accessToken: MASK, key: MASK, keep: 'yes' });
    expect(log[0].headers).toMatchObject({ account: 'alice', token: MASK, template: 'v5' });
    // A matching name masks its whole value, so the `passList` array and the `codes` object each
    // become one MASK, while `nested` doesn't match and is masked only inside.
    expect(log[1].body).toEqual({
      uid: 'cid',
      uuid: 'u1',
      password: MASK,
      nested: { accessTokenId: MASK },
      newPassWord: MASK,
      userPwd: MASK,
      client_secret: MASK,
      smsCode: MASK,
      VerificationCODE: MASK,
      passList: MASK,
      codes: MASK,
    });
    // Searching the serialised log also catches a secret left in a field not compared above; 'pl-'
    // covers both list items.
    const text = JSON.stringify(log);
    for (const secret of [
      'tok-q',
      'tok-h',
      'k-1',
      'pw-secret',
      'tid',
      'np-1',
      'up-1',
      'cs-1',
      'sc-1',
      'vc-1',
      'pl-',
      'cf-1',
    ])
      expect(text).not.toContain(secret);
  });

  it('marks a request answered only once its reply has been sent', async () => {
    const slow = await openTestServices({ slowMs: 300 });
    try {
      const log = async () => (await slow.app.inject({ method: 'GET', url: '/__admin/requests' })).json();
      await slow.app.inject({ method: 'POST', url: '/__admin/scenario', payload: { path: '/', mode: 'slow' } });
      // Left unawaited so the log can be read while the slowed reply is still pending.
      const pending = slow.app.inject({ method: 'GET', url: '/veloapp-other/other/startup/' });
      await expect.poll(log).toMatchObject([{ answered: false }]);
      await pending;
      await expect.poll(log).toMatchObject([{ answered: true }]);
    } finally {
      await slow.close();
    }
  });

  it('leaves out admin calls and preflights, and starts afresh after a reset', async () => {
    await t.app.inject({ method: 'GET', url: '/veloapp-other/other/startup/' });
    await t.app.inject({
      method: 'OPTIONS',
      url: '/veloapp-other/other/startup/',
      headers: { origin: TEST_APP_URL, 'access-control-request-method': 'GET' },
    });
    await t.app.inject({ method: 'GET', url: '/__admin/scenario' });
    // The one entry is the GET to startup; the preflight, the scenario call and this read of the
    // log add none.
    expect((await t.app.inject({ method: 'GET', url: '/__admin/requests' })).json()).toHaveLength(1);
    await t.app.inject({ method: 'DELETE', url: '/__admin/scenario' });
    expect((await t.app.inject({ method: 'GET', url: '/__admin/requests' })).json()).toEqual([]);
  });
});
