import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_MAX_DEPTH, TEXT, jsonDepth } from './badRequests.ts';
import { openTestServices, type TestServices } from './testServices.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(async () => {
  await t.close();
});

const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

describe('client-side faults answer 400, never 500', () => {
  it.each([
    ['0', 0],
    ['{"a":[1,{"b":2}]}', 3],
    ['{"a":"[[[{{{\\\\"}', 1],
    ['["\\"[[["]', 1],
  ])('measures the nesting of %s as %i, brackets in strings left out', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  it.each([
    ['objects', nested(100_000)],
    ['arrays', '['.repeat(200_000) + ']'.repeat(200_000)],
  ])('a JSON body of deeply nested %s, on a service and on an unknown path', async (_what, payload) => {
    for (const url of ['/veloapp-user/user/app/login', '/veloapp-user/user/client/add', '/no/such/path']) {
      const reply = await t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect([url, reply.statusCode, reply.json().message]).toEqual([url, 400, TEXT.tooDeep]);
    }
  });

  it('still reads a body nested as deep as allowed', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/veloapp-user/user/app/login',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: nested(JSON_MAX_DEPTH - 1),
    });
    expect(reply.statusCode).toBe(200);
  });

  it('a multipart avatar upload cut off before its closing boundary', async () => {
    await t.ctx.accounts.register({ account: 'cutoff01', password: 'secret123' });
    const login = await t.app.inject({
      method: 'POST',
      url: '/veloapp-user/user/app/login',
      headers: { 'content-type': 'application/json' },
      payload: { uid: '-1', uuid: 'd1', account: 'cutoff01', password: 'secret123', loginType: 1 },
    });
    const { account, accessToken } = login.json().data.data as { account: string; accessToken: string };
    const boundary = 'cut-here';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    const reply = await t.app.inject({
      method: 'POST',
      url: '/veloapp-user/user/app/uploadAvatar',
      headers: { account, token: accessToken, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([Buffer.from(head), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])]),
    });
    expect([reply.statusCode, reply.json().message]).toEqual([400, TEXT.truncated]);
  });
});
