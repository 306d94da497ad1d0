/*
 * Checks the simulated device services and the fetch recorder from the caller's side. Positions
 * depend on time, so those cases run on fake timers and then drain the queue. Downloads move only
 * when the test calls progress() or complete() on the runtime's record of them, while the page's
 * handle reports the resulting states. The fetch tests use recordFetch alone, without a runtime.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordFetch } from './fetch.ts';
import { createMemoryRuntime } from './index.ts';

describe('position', () => {
  // The codes are those of the browser geolocation API: 2 means position unavailable, 3 means
  // timed out.
  it.each([
    ['GPS on', { gps: true, lat: 34.2, lon: 108.9 }, { ok: [34.2, 108.9] }],
    ['GPS off', { gps: false }, { code: 2 }],
    ['fix fails', { gps: true, fail: true }, { code: 2 }],
    ['slower than the time-out', { gps: true, lat: 1, lon: 2, delayMs: 20000 }, { code: 3 }],
  ])('%s', async (_name, setting, expected) => {
    vi.useFakeTimers();
    try {
      const rt = createMemoryRuntime({ position: setting });
      let got: unknown = null;
      rt.platformFor(rt.launch).geolocation.getCurrentPosition(
        (p) => (got = { ok: [p.latitude, p.longitude] }),
        (e) => (got = { code: e.code }),
        { timeout: 10000 },
      );
      // Stops exactly at the time-out. The slow case needs 20000 ms, so its fix has not arrived at
      // 10000 and the error with code 3 comes first.
      await vi.advanceTimersByTimeAsync(10000);
      await rt.flush();
      expect(got).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('downloads', () => {
  it('moves through states the test drives; only status 200 stores the file', () => {
    const rt = createMemoryRuntime();
    const downloads = rt.platformFor(rt.launch).downloads;
    const completed = vi.fn();
    const ok = downloads.create('http://d.test/a.pdf', { filename: '_downloads/a.pdf' }, completed);
    const states: string[] = [];
    ok.onStateChanged((d) => states.push(`${d.state}:${d.downloadedSize}/${d.totalSize}`));
    ok.start();
    rt.downloads[0].progress(50, 100);
    // Completing with 200 lifts the received size from 50 to the full 100.
    rt.downloads[0].complete(200);
    // A finished download ignores this: no fourth state is reported, completed is not called again
    // and the stored file remains.
    rt.downloads[0].complete(404);
    expect(states).toEqual(['connecting:0/0', 'receiving:50/100', 'completed:100/100']);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(downloads.exists('_downloads/a.pdf')).toBe(true);

    const bad = downloads.create('http://d.test/b.pdf', { filename: '_downloads/b.pdf' }, completed);
    bad.start();
    // A failed download still calls completed, with the status, so callers must check that status
    // before using the file.
    rt.downloads[1].complete(404);
    expect([bad.state, downloads.exists('_downloads/b.pdf')]).toEqual(['failed', false]);
    expect(completed).toHaveBeenLastCalledWith(bad, 404);
  });
});

describe('local notifications', () => {
  it('a covering notification replaces the previous one in the tray', () => {
    const rt = createMemoryRuntime();
    const push = rt.platformFor(rt.launch).push;
    push.createLocalNotification('a', { n: 1 });
    // Takes the place of 'a'. The next one does not cover, so it is added beside 'b'.
    push.createLocalNotification('b', { n: 2 }, { cover: true });
    push.createLocalNotification('c', '{"n":3}');
    expect(rt.push.notifications.map((n) => n.content)).toEqual(['b', 'c']);
  });
});

describe('recordFetch', () => {
  it('picks the longest matching prefix for the method, and 404 for no route', async () => {
    const { fetch, requests } = recordFetch({
      '/veloapp-home/': { json: 'any' },
      'GET /veloapp-home/home/live/': { json: 'live' },
      'POST /veloapp-home/home/live/': { json: 'post' },
      'GET http://other.test/': (r) => ({ json: r.query }),
    });
    const read = async (url: string, init?: RequestInit) => {
      const res = await fetch(url, init);
      return [res.status, await res.text()];
    };
    // Both the bare route and the GET route match; the GET one wins with a prefix of 24 characters
    // against 14. The method word is not counted. The reply is JSON text, hence the inner quotes.
    expect(await read('http://api.test/veloapp-home/home/live/1/2/3/?version=2')).toEqual([200, '"live"']);
    expect(await read('http://api.test/veloapp-home/home/live/1', { method: 'POST', body: '{"a":1}' })).toEqual([
      200,
      '"post"',
    ]);
    expect(await read('http://api.test/veloapp-home/home/weather/', { method: 'DELETE' })).toEqual([200, '"any"']);
    expect(await read('http://other.test/ws?key=k')).toEqual([200, '{"key":"k"}']);
    expect((await read('http://api.test/nothing'))[0]).toBe(404);
    // Requests are recorded in call order before a route is looked up, so index 1 is the POST.
    expect(requests[1]).toMatchObject({ method: 'POST', json: { a: 1 }, path: '/veloapp-home/home/live/1' });
  });
});
