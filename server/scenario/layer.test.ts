/*
 * Drives the scenario layer from outside: each test sets a scenario through the admin route, then
 * requests a content route and checks what comes back. Requests go through Fastify's `inject`, so
 * no port is opened. Every test gets its own server, so a scenario set in one cannot reach the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { HOSTILE_SUFFIX } from './modes.ts';

/**
 * The `http-500` reply lacks these fields, which is why its row checks nothing beyond the HTTP
 * status.
 */
type Reply = { status: number; data: unknown };

const STARTUP = '/veloapp-other/other/startup/';
/**
 * Short enough to wait out in a test, yet long enough to tell a delayed answer from an immediate
 * one.
 */
const SLOW_MS = 120;

let t: TestServices;
beforeEach(async () => {
  t = await openTestServices({ slowMs: SLOW_MS });
});
afterEach(() => t.close());

const setScenario = (payload: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: '/__admin/scenario', payload });
const get = (url = STARTUP) => t.app.inject({ method: 'GET', url });

describe('scenario modes on a content route', () => {
  it.each([
    ['normal', 200, (b: Reply) => expect(b).toMatchObject({ status: 0, data: { type: 'image/png' } })],
    ['empty', 200, (b: Reply) => expect(b).toMatchObject({ status: 0, data: {} })],
    ['null', 200, (b: Reply) => expect(b).toMatchObject({ status: 0, data: null })],
    ['status-error', 200, (b: Reply) => expect(b.status).not.toBe(0)],
    ['http-500', 500, () => undefined],
  ])('%s answers HTTP %i with the matching envelope', async (mode, httpStatus, check) => {
    await setScenario({ path: STARTUP, mode });
    const res = await get();
    expect(res.statusCode).toBe(httpStatus);
    check(res.json());
    // `toMatchObject` accepts extra keys, so the `{}` in the table alone would let a full payload
    // pass; counting the keys shows it is really empty.
    if (mode === 'empty') expect(Object.keys(res.json().data)).toEqual([]);
    // Comparing the key list also pins the order in which the envelope writes its fields.
    if (mode === 'normal') expect(Object.keys(res.json())).toEqual(['seq', 'status', 'msg', 'data']);
  });

  it('malformed sends a JSON content type with a body no parser accepts', async () => {
    await setScenario({ path: STARTUP, mode: 'malformed' });
    const res = await get();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('hostile puts markup, script, event attributes and quotes into every text, numbers untouched', async () => {
    await setScenario({ path: STARTUP, mode: 'hostile' });
    const body = (await get()).json();
    expect(body.data.type).toBe(`image/png${HOSTILE_SUFFIX}`);
    // The transform runs on the finished envelope, not just its payload, so `msg` carries the
    // suffix too while the numeric `status` stays 0.
    expect(body.msg.endsWith(HOSTILE_SUFFIX)).toBe(true);
    expect(body.status).toBe(0);
    expect(HOSTILE_SUFFIX).toMatch(/<script>.*onerror=.*".*'/);
  });

  it('reply answers exactly the given status and body, texts verbatim', async () => {
    await setScenario({ path: STARTUP, mode: 'reply', status: 418, body: { custom: [1, 2] } });
    const res = await get();
    expect([res.statusCode, res.json()]).toEqual([418, { custom: [1, 2] }]);
    // A string body is sent without being encoded again, so this broken JSON must arrive character
    // for character; the object above goes through `JSON.stringify`.
    await setScenario({ path: STARTUP, mode: 'reply', status: 200, body: '{"half":' });
    expect((await get()).body).toBe('{"half":');
  });

  it('slow answers normally, but only after the configured delay', async () => {
    await setScenario({ path: STARTUP, mode: 'slow' });
    const started = Date.now();
    const res = await get();
    // The 5 ms of tolerance covers timer and clock rounding: with a delay of 120, anything from
    // 115 up passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS - 5);
    expect(res.json().status).toBe(0);
  });

  it('closing the server lets a pending slow answer go at once', async () => {
    const slow = await openTestServices({ slowMs: 60_000 });
    // The prefix `/` matches every path, so the startup request below is slowed as well.
    await slow.app.inject({ method: 'POST', url: '/__admin/scenario', payload: { path: '/', mode: 'slow' } });
    const pending = slow.app.inject({ method: 'GET', url: STARTUP });
    // Closing can only release an answer that is already waiting, so the request gets 20 ms to
    // reach its pause first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const started = Date.now();
    await slow.close();
    // Any status will do here; what matters is that the request settles well before its 60-second
    // delay.
    expect((await pending).statusCode).toBeLessThan(600);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('scenario matching', () => {
  it('applies by path prefix, the longest prefix winning, and DELETE resets every path', async () => {
    await setScenario({ path: '/data/station/city/', mode: 'http-500' });
    // Both prefixes match city2.json, and the longer one (24 characters against 19) decides, so it
    // answers null with HTTP 200 instead of 500. Only the shorter one matches city1.json.
    await setScenario({ path: '/data/station/city/city2', mode: 'null' });
    await setScenario({ path: STARTUP, mode: 'null' });
    expect((await get('/data/station/city/city1.json')).statusCode).toBe(500);
    expect((await get('/data/station/city/city2.json')).json().data).toBeNull();
    // No prefix set above covers this path, so it answers normally.
    expect((await get('/veloapp-user/permission/getPermission/0/')).json().status).toBe(0);

    await t.app.inject({ method: 'DELETE', url: '/__admin/scenario' });
    expect((await get()).json().data).toHaveProperty('base64');
    expect((await t.app.inject({ method: 'GET', url: '/__admin/scenario' })).json()).toEqual([]);
  });

  it('ignores the query when matching', async () => {
    await setScenario({ path: STARTUP, mode: 'http-500' });
    expect((await get(`${STARTUP}?t=1`)).statusCode).toBe(500);
  });

  // In order: a path without its leading slash, an unknown mode, a `reply` with no status, and a
  // status below 100, the lowest HTTP allows.
  it.each([
    [{ path: 'no-slash', mode: 'normal' }],
    [{ path: '/x', mode: 'sometimes' }],
    [{ path: '/x', mode: 'reply' }],
    [{ path: '/x', mode: 'reply', status: 99 }],
  ])('refuses a malformed scenario %j', async (payload) => {
    expect((await setScenario(payload)).statusCode).toBe(400);
  });
});
