/*
 * Sends injected requests to the services and checks which origins receive CORS headers. One
 * instance, opened before the first test and closed after the last, serves them all. The preflight
 * helper varies only the origin, so a 204 or a 403 comes down to that header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, TEST_APP_URL, type TestServices } from './testServices.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

/**
 * The access-control-request-method header makes the hook treat OPTIONS as a preflight; without it
 * the hook would answer neither 204 nor 403.
 */
const preflight = (origin: string) =>
  t.app.inject({
    method: 'OPTIONS',
    url: '/veloapp-user/permission/getPermission/0/',
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'account,token' },
  });

describe('CORS of the services origin', () => {
  it('answers a preflight from the app origin with the headers the services use', async () => {
    const res = await preflight(TEST_APP_URL);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(TEST_APP_URL);
    expect(String(res.headers['access-control-allow-headers']).split(', ')).toEqual(
      expect.arrayContaining(['template', 'news', 'account', 'token', 'content-type']),
    );
  });

  // Origins are compared whole, port included, so a loopback host on another port is refused too.
  it.each(['http://evil.example', 'null', 'http://127.0.0.1:9999'])('refuses a preflight from %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the app origin, under either loopback name, read replies; nobody else', async () => {
    const read = (origin: string) =>
      t.app.inject({ method: 'GET', url: '/veloapp-other/other/startup/', headers: { origin } });
    expect((await read(TEST_APP_URL)).headers['access-control-allow-origin']).toBe(TEST_APP_URL);
    const alias = TEST_APP_URL.replace('127.0.0.1', 'localhost');
    expect((await read(alias)).headers['access-control-allow-origin']).toBe(alias);
    // A plain GET is not refused: the missing header is what makes a browser withhold the reply.
    expect((await read('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });
});
