/*
 * Checks the request log twice: first the log object alone, fed with made-up arrivals, then
 * through a running server that logs real HTTP requests. The first part uses tiny limits so that a
 * few adds overflow the count or the byte budget. The second shares one server across its block,
 * posts large bodies to it and reads the result back through the admin route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequestLog, LOGGED_BODY_CHARS } from './requestLog.ts';
import { openTestServices, type TestServices } from './testServices.ts';

/**
 * Only the path and the size matter to these tests; `bytes` is what the entry counts against the
 * log's byte budget.
 */
const arrival = (path: string, bytes = 0) => ({ time: 0, method: 'GET', path, query: {}, headers: {}, bytes });

describe('request log', () => {
  it('keeps the newest entries, oldest first, however many came before', () => {
    const log = createRequestLog(3);
    const paths = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}`);
    // Dropped entries stay in the array until more than 1000 have gathered, so 2500 adds at a
    // limit of 3 cross that compaction twice and leave 495 dropped entries waiting in front.
    for (const path of paths(2500)) log.add(arrival(path));
    expect(log.list().map((e) => e.path)).toEqual(['/p2497', '/p2498', '/p2499']);
    log.clear();
    log.add(arrival('/again'));
    expect(log.list().map((e) => e.path)).toEqual(['/again']);
  });

  it('drops the oldest entries once their bytes pass its own', () => {
    const log = createRequestLog(100, 1000);
    // Each fourth entry brings the total to 1200, over 1000, so the oldest goes and 900 remains:
    // three entries of 300.
    for (let i = 0; i < 10; i++) log.add(arrival(`/p${i}`, 300));
    expect(log.list().map((e) => e.path)).toEqual(['/p7', '/p8', '/p9']);
  });
});

describe('request log over a real socket', () => {
  let t: TestServices;
  let base: string;
  beforeAll(async () => {
    t = await openTestServices();
    base = await t.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => t.close());

  it('keeps only the start of each large body, and its size', async () => {
    const BODIES = 8;
    const body = JSON.stringify({ uid: 'cid', password: 'pw-secret', rows: 'x'.repeat(600_000) });
    const post = async () => {
      const res = await fetch(`${base}/veloapp-user/user/client/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      await res.arrayBuffer();
    };
    await Promise.all(Array.from({ length: BODIES }, post));
    const res = await fetch(`${base}/__admin/requests`);
    const text = await res.text();
    // The bound is 8 * (4096 + 2048) = 49152 characters, far less than even one 600,000-character
    // body.
    expect(text.length).toBeLessThan(BODIES * (LOGGED_BODY_CHARS + 2048));
    expect(text).not.toContain('pw-secret');
    const log = JSON.parse(text) as { body: unknown; bodyBytes: number }[];
    expect(log).toHaveLength(BODIES);
    for (const entry of log) {
      expect(entry.bodyBytes).toBe(Buffer.byteLength(body));
      // Masking comes before the cut, so the expected text is the masked body's first 4096
      // characters, a string and not an object.
      expect(entry.body).toBe(
        JSON.stringify({ uid: 'cid', password: '***', rows: 'x'.repeat(600_000) }).slice(0, LOGGED_BODY_CHARS),
      );
    }
  });
});
