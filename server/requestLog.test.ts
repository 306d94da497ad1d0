import { describe, expect, it } from 'vitest';
import { createRequestLog } from './requestLog.ts';

describe('request log', () => {
  it('keeps the newest entries, oldest first, however many came before', () => {
    const log = createRequestLog(3);
    const paths = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}`);
    for (const [i, path] of paths(2500).entries()) log.add({ time: i, method: 'GET', path, query: {}, headers: {} });
    expect(log.list().map((e) => e.path)).toEqual(['/p2497', '/p2498', '/p2499']);
    log.clear();
    log.add({ time: 0, method: 'GET', path: '/again', query: {}, headers: {} });
    expect(log.list().map((e) => e.path)).toEqual(['/again']);
  });
});
