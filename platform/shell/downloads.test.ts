/*
 * Runs downloads from start to end through the platform object a page would use, with the global
 * fetch replaced by a stub in each such test. A helper builds a fresh runtime, connects to its
 * first window and returns a function that starts a download and collects its state reports until
 * completion. The tests then compare those reports, the final status and whether the file is kept.
 * The rules for naming the local file are checked directly, without a runtime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Download } from '../api.ts';
import { connect } from '../browser/connection.ts';
import { platformOn } from '../browser/index.ts';
import { downloadPath, installDownloads } from './downloads.ts';
import { createRuntime } from './runtime.ts';
import { installSystem } from './services.ts';
import { parseSettings } from './settings.ts';
import { screenStub } from './screenStub.ts';

/**
 * Hands out one chunk per pull, so the reader receives them separately and progress can be checked
 * step by step; the stream closes once the list is empty.
 */
function streamed(chunks: string[], headers: Record<string, string>, status = 200): Response {
  const bytes = chunks.map((c) => new TextEncoder().encode(c));
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = bytes.shift();
      if (next) controller.enqueue(next);
      else controller.close();
    },
  });
  return new Response(body, { status, headers });
}

/**
 * The downloads folder is created first because the system services take it as an argument; that
 * link lets install() find a downloaded file.
 */
function downloader() {
  const rt = createRuntime(parseSettings('?splash=0'));
  const folder = installDownloads(rt);
  installSystem(rt, folder);
  rt.setView(screenStub);
  rt.start();
  const p = platformOn(connect(rt.host, rt.state.windows[0].key), window);
  // The state listener is attached before start(), so the early reports are caught too. The
  // promise resolves from the completion callback, for failures as well as successes.
  const run = (url: string, filename: string) =>
    new Promise<{ status: number; states: string[]; d: Download }>((resolve) => {
      const states: string[] = [];
      const d = p.downloads.create(url, { filename }, (dl, status) => resolve({ status, states, d: dl }));
      d.onStateChanged((x) => states.push(`${x.state} ${x.downloadedSize}/${x.totalSize}`));
      d.start();
    });
  return { p, run, folder };
}

// Restores the real fetch, so that one test's stub does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('downloads', () => {
  it('reports progress per received chunk and keeps the file', async () => {
    // The chunks are 4 and 6 bytes and the header announces 10, hence the expected reports 4/10
    // and 10/10.
    vi.stubGlobal('fetch', async () => streamed(['abcd', 'efghij'], { 'content-length': '10' }));
    const { p, run } = downloader();
    const { status, states, d } = await run('http://api.test/apk/pdfreader.apk', '_downloads/pdfreader.apk');
    expect(status).toBe(200);
    expect(states).toEqual(['pending 0/0', 'connecting 0/0', 'receiving 4/10', 'receiving 10/10', 'completed 10/10']);
    expect(d.filename).toBe('_downloads/pdfreader.apk');
    expect(p.downloads.exists('_downloads/pdfreader.apk')).toBe(true);
    // Only the success callback is wired up, so a refused install would leave the promise pending
    // until the test times out.
    await expect(new Promise((resolve) => p.system.install(d.filename, () => resolve('installed')))).resolves.toBe(
      'installed',
    );
  });

  // A 404 is a response with its own status, while a rejected fetch has none and is reported as 0.
  // Both must still reach the completion callback.
  it.each([
    ['an HTTP error', async () => new Response('nope', { status: 404 }), 404],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('ends with the status of %s and keeps no file', async (_name, fetcher, expected) => {
    vi.stubGlobal('fetch', fetcher);
    const { p, run } = downloader();
    const { status, states } = await run('http://api.test/data/a.pdf', '_doc/');
    expect(status).toBe(expected);
    expect(states.at(-1)).toMatch(/^failed/);
    expect(p.downloads.exists('_doc/a.pdf')).toBe(false);
  });

  // A name ending in a slash is a folder and takes the last URL segment, percent-decoded; an empty
  // name falls back to "_downloads/"; a full path is used as it is, whatever the URL ends with.
  it.each([
    ['_doc/', 'http://x/article/123.pdf', '_doc/123.pdf'],
    ['_doc/', 'http://x/a/%E6%96%87%E4%BB%B6.pdf', '_doc/文件.pdf'],
    ['', 'http://x/file.apk', '_downloads/file.apk'],
    ['_doc/123.pdf', 'http://x/article/123', '_doc/123.pdf'],
  ])('names the local file: %s + %s', (filename, url, path) => {
    expect(downloadPath(filename, url)).toBe(path);
  });
});
