/*
 * Pins down how HTTP requests report their outcome, with the global fetch replaced by one that
 * serves canned routes and records what was sent. Failures come back as result values with a kind,
 * not as rejections, so the tests await a request and compare the whole result. Console warnings
 * are captured, both to keep the output quiet and to check that secrets stay out of the log.
 * Further tests cover request bodies, time-outs, a page that is being left, and probing an
 * address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/fetch.ts';
import { failureText, probeAddress, redactUrl, request, type HttpResult } from './http.ts';

const URL_BASE = 'http://api.test';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the stubs here and not at the end of each test, so a failed check cannot leave fake
// timers or a stubbed fetch to the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  warn.mockRestore();
});

/**
 * Installs the routes as the global fetch and returns the recorder, whose requests list shows
 * method, headers, body and whether each request was aborted.
 */
function serve(routes: Parameters<typeof recordFetch>[0]) {
  const rec = recordFetch(routes);
  vi.stubGlobal('fetch', rec.fetch);
  return rec;
}

describe('request results', () => {
  it.each<[string, Parameters<typeof recordFetch>[0][string], HttpResult]>([
    ['JSON reply', { json: { status: 0, data: [1] } }, { ok: true, status: 200, data: { status: 0, data: [1] } }],
    [
      'HTTP error status with the body that says why',
      { status: 403, json: { status: 403, msg: '无权限', data: null } },
      { ok: false, kind: 'http', status: 403, body: { status: 403, msg: '无权限', data: null } },
    ],
    [
      'HTTP error status with a page for a body',
      { status: 500, body: '<html>oops' },
      { ok: false, kind: 'http', status: 500 },
    ],
    ['network failure', { error: 'network' }, { ok: false, kind: 'network' }],
    ['body that is not JSON', { body: '<html>oops' }, { ok: false, kind: 'parse', status: 200 }],
    ['empty body', { body: '' }, { ok: false, kind: 'parse', status: 200 }],
  ])('%s', async (_name, reply, expected) => {
    serve({ 'GET /s': reply });
    // toEqual treats a property set to undefined like a missing one, so the row with an HTML error
    // page says that no body value is given, not that the key is absent.
    expect(await request(`${URL_BASE}/s`)).toEqual(expected);
  });

  it('tells a time-out apart and stops the request at the time-out', async () => {
    vi.useFakeTimers();
    const { requests } = serve({ 'GET /slow': { json: {}, delayMs: 60000 } });
    const pending = request(`${URL_BASE}/slow`, { timeoutMs: 5000 });
    // One millisecond short of the limit the request must still be running; the next step reaches
    // exactly 5000. The reply would take 60000 ms, so only the time-out can end it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(requests[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result).toEqual({ ok: false, kind: 'timeout' });
    // Shows that the underlying fetch is cancelled too, not just left running while the caller
    // gets its answer.
    expect(requests[0].aborted).toBe(true);
    expect(failureText(result)).toBe('网络超时，请检查网络设置！');
  });

  it('answers in time without a time-out failure and leaves no timer behind', async () => {
    vi.useFakeTimers();
    serve({ 'GET /s': { json: 1, delayMs: 100 } });
    const pending = request(`${URL_BASE}/s`, { timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(100);
    expect(await pending).toEqual({ ok: true, status: 200, data: 1 });
    // The reply arrives at 100 ms, so the 5000 ms timer must have been cleared and not left to run
    // out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports an abort by the caller as a network failure marked aborted', async () => {
    serve({ 'GET /s': { json: 1, delayMs: 50 } });
    const controller = new AbortController();
    const pending = request(`${URL_BASE}/s`, { signal: controller.signal });
    controller.abort();
    const result = await pending;
    expect(result).toEqual({ ok: false, kind: 'network', aborted: true });
    expect(failureText(result)).toBe('网络异常，请检查网络设置！');
  });

  it('a request cut off by the page leaving never settles, and one sent after the page is back does', async () => {
    serve({ '/slow': { json: {}, delayMs: 50 }, '/fast': { json: { a: 1 } } });
    const settled = vi.fn();
    // The promise is expected never to settle, so awaiting it would hang the test; a spy records
    // any outcome instead.
    void request(`${URL_BASE}/slow`).then(settled);
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    // Real time, twice the route's 50 ms delay, so a reply or a failure would have reached the spy
    // by now.
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(await request(`${URL_BASE}/fast`)).toEqual({ ok: true, status: 200, data: { a: 1 } });
  });

  it('reads a text reply as text when asked', async () => {
    serve({ 'GET /page': { body: '<p>hi</p>' } });
    expect(await request(`${URL_BASE}/page`, { responseType: 'text' })).toEqual({
      ok: true,
      status: 200,
      data: '<p>hi</p>',
    });
  });
});

describe('request bodies', () => {
  it('sends JSON, form and text bodies with fitting content types, POST by default', async () => {
    const { requests } = serve({ '/': { json: {} } });
    await request(`${URL_BASE}/j`, { json: { a: 1 }, headers: { account: 'u1' } });
    // FormData gives a Blob without a file name the name 'blob', which is why the recorded entry
    // has that name; size 3 is the length of 'abc'.
    await request(`${URL_BASE}/f`, { form: { name: 'x', file: new Blob(['abc'], { type: 'image/png' }) } });
    await request(`${URL_BASE}/t`, { body: 'plain', method: 'put' });
    // A content type given by the caller wins over the JSON default, and the body is still sent by
    // POST.
    await request(`${URL_BASE}/g`, { json: [1], headers: { 'Content-Type': 'application/x-custom' } });

    expect(requests.map((r) => r.method)).toEqual(['POST', 'POST', 'PUT', 'POST']);
    expect(requests[0]).toMatchObject({
      json: { a: 1 },
      headers: { account: 'u1', 'content-type': 'application/json' },
    });
    expect(requests[1].form).toEqual([
      ['name', 'x'],
      ['file', { name: 'blob', type: 'image/png', size: 3 }],
    ]);
    // For form data fetch writes the multipart header itself, because it must contain the boundary
    // it generated; a type set by hand would lack it and the server could not split the parts.
    expect(requests[1].headers['content-type']).toBeUndefined();
    expect(requests[2]).toMatchObject({ body: 'plain', headers: { 'content-type': 'text/plain;charset=UTF-8' } });
    expect(requests[3].headers['content-type']).toBe('application/x-custom');
  });
});

describe('logging', () => {
  it('logs a failure without token values or headers', async () => {
    serve({ 'GET /news': { status: 503 } });
    await request(`${URL_BASE}/news?page=1&token=s3cr3t&accessToken=abc`, { headers: { token: 'hdr-secret' } });
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('/news?page=1&token=***&accessToken=***');
    // Covers the values of both query parameters and the header token, while the check above keeps
    // the path and the page number readable for diagnosis.
    expect(logged).not.toMatch(/s3cr3t|abc|hdr-secret/);
  });

  it.each([
    ['http://h/p', 'http://h/p'],
    ['http://h/p?key=K1&location=1,2', 'http://h/p?key=***&location=1,2'],
    ['http://h/p?a=1&password=pw#frag', 'http://h/p?a=1&password=***'],
  ])('redacts %s', (url, expected) => {
    // Ordinary parameters keep their exact text, such as the unencoded comma in 1,2, and a
    // fragment is dropped.
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('looking at an address before a frame shows it', () => {
  it.each([
    [
      'a page',
      { body: '<html>', headers: { 'content-type': 'text/html' } },
      { ok: true, status: 200, contentType: 'text/html' },
    ],
    ['an error status', { status: 404, body: 'Not Found' }, { ok: false, kind: 'http', status: 404 }],
    ['no answer', { error: 'network' as const }, { ok: false, kind: 'network' }],
  ])('tells %s', async (_what, route, expected) => {
    serve({ '/a': route });
    expect(await probeAddress(`${URL_BASE}/a`, 1000)).toEqual(expected);
  });

  it('takes an opaque answer of an address closed to cross-origin looks as reachable, type unknown', async () => {
    // A plain object stands in for the reply because the Response constructor can neither set the
    // type 'opaque' nor accept status 0.
    const opaque = { type: 'opaque', ok: false, status: 0, headers: new Headers(), body: null } as unknown as Response;
    const fetch = vi.fn((_url: string, init: RequestInit) =>
      init.mode === 'cors' ? Promise.reject(new TypeError('blocked')) : Promise.resolve(opaque),
    );
    vi.stubGlobal('fetch', fetch);
    // The result is ok although the response's own ok is false: an opaque reply hides its status
    // and headers, so 0 and null here mean unknown, not failed.
    expect(await probeAddress(`${URL_BASE}/a`, 1000)).toEqual({ ok: true, status: 0, contentType: null });
    // The order matters: the cors attempt comes first because only it can reveal status and type,
    // and no-cors follows once it is rejected. Both leave credentials out.
    expect(fetch.mock.calls.map(([, init]) => [init.mode, init.credentials])).toEqual([
      ['cors', 'omit'],
      ['no-cors', 'omit'],
    ]);
  });
});
