/*
 * Starts the real demo server once on a made-up build folder in the system's temporary directory
 * and checks its two origins over HTTP: cache headers, compression, HEAD replies, settings,
 * cross-origin headers and shutdown. The tests share that server and its scenario state, so a
 * clock or scenario set in one can affect those after it. The HEAD cases set the clock and then
 * send a DELETE to the scenario route. The last test closes the server itself, so it has to stay
 * last.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './index.ts';
import { SETTING_KEYS } from './settings.ts';

let root: string;
let server: DemoServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'ostra-demo-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'platform/shell'), { recursive: true });
  mkdirSync(join(dist, 'app/pages/home'), { recursive: true });
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'platform/shell/index.html'), '<!doctype html><title>shell</title>');
  writeFileSync(join(dist, 'app/pages/home/city2.json'), '{"data":[]}');
  writeFileSync(join(dist, 'assets/page-abc123.js'), 'export {};');
  // About 12,000 characters of repeated text with no .br beside it, so it has to be compressed on
  // the fly and is well over the 1024 the size check asks for.
  writeFileSync(join(dist, 'assets/big-def456.js'), `export const rows = [${'"row",'.repeat(2000)}];`);
  // 4096 equal bytes would shrink greatly if compressed, so the missing content-encoding checked
  // later can't be put down to content that compresses poorly.
  writeFileSync(join(dist, 'assets/pic-0a1b2c.png'), Buffer.alloc(4096, 7));
  // A script the build stored compressed beside itself.
  const stored = `export const cols = [${'"col",'.repeat(2000)}];`;
  writeFileSync(join(dist, 'assets/stored-3c4d5e.js'), stored);
  writeFileSync(join(dist, 'assets/stored-3c4d5e.js.br'), brotliCompressSync(stored));
  // Port 0 makes both origins take free ports. The settings carry a trailing slash and an unknown
  // key, which the settings test expects to be removed; slowMs is far above the limit in the
  // shutdown test.
  server = await startDemoServer({
    port: 0,
    dataDir: join(root, 'data'),
    distDir: dist,
    slowMs: 60_000,
    settings: { amapKey: 'from-settings', testUrl: 'http://users.example:9000/', unknown: 'x' },
  });
});
afterAll(async () => {
  // The variable is undefined here after the last test has closed the server, or when startup
  // failed.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('demo server', () => {
  it('listens on two loopback origins', () => {
    expect(server.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.apiUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.apiUrl).not.toBe(server.appUrl);
  });

  it('serves the shell at "/", the package under /app/ and hashed assets as immutable', async () => {
    const shell = await fetch(`${server.appUrl}/`);
    expect(await shell.text()).toContain('<title>shell</title>');
    expect(shell.headers.get('cache-control')).toBe('no-cache');
    const data = await fetch(`${server.appUrl}/app/pages/home/city2.json`);
    expect(await data.json()).toEqual({ data: [] });
    expect(data.headers.get('cache-control')).toBe('no-cache');
    expect((await fetch(`${server.appUrl}/assets/page-abc123.js`)).headers.get('cache-control')).toContain('immutable');
  });

  it.each([
    ['a built script', 'app', '/assets/big-def456.js', 'br'],
    ['a JSON service', 'api', '/data/station/city/city2.json', 'gzip'],
  ])('compresses %s for a browser that accepts it', async (_name, origin, path, encoding) => {
    const base = origin === 'app' ? server.appUrl : server.apiUrl;
    const res = await fetch(`${base}${path}`, { headers: { 'accept-encoding': encoding } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // fetch has already decoded the body, so this measures the uncompressed text and shows that it
    // decodes.
    expect((await res.text()).length).toBeGreaterThan(1024);
  });

  it('sends the stored copy of a built script, not one compressed again', async () => {
    const res = await fetch(`${server.appUrl}/assets/stored-3c4d5e.js`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers.get('content-encoding')).toBe('br');
    // Matching the size of the .br file on disk ties the reply to the stored copy.
    expect(res.headers.get('content-length')).toBe(
      String(statSync(join(root, 'dist/assets/stored-3c4d5e.js.br')).size),
    );
    expect(await res.text()).toMatch(/^export const cols = \["col",/);
  });

  it.each([
    ['a stored script', 'app', '/assets/stored-3c4d5e.js'],
    ['a script compressed as it goes', 'app', '/assets/big-def456.js'],
    ['a JSON service', 'api', '/data/station/city/city2.json'],
    ['a reply sent from ready bytes', 'api', '/veloapp-monitor/monitor/windStream'],
  ])('answers HEAD of %s with the encoding and length of its GET', async (_name, origin, path) => {
    const url = `${origin === 'app' ? server.appUrl : server.apiUrl}${path}`;
    // An afternoon hour, whose wind field is out.
    await fetch(`${server.apiUrl}/__admin/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: new Date(2027, 6, 6, 14, 40).getTime() }),
    });
    const heads = async (method: string) => {
      const res = await fetch(url, { method, headers: { 'accept-encoding': 'br, gzip' } });
      await res.arrayBuffer();
      return { encoding: res.headers.get('content-encoding'), length: res.headers.get('content-length') };
    };
    const get = await heads('GET');
    // Without this, two replies that were both sent uncompressed would pass the comparison. The
    // lengths may both be null, as a body compressed on the fly has no length known in advance.
    expect(get.encoding).not.toBeNull();
    expect(await heads('HEAD')).toEqual(get);
    await fetch(`${server.apiUrl}/__admin/scenario`, { method: 'DELETE' });
  });

  it('sends pictures as they are', async () => {
    const res = await fetch(`${server.appUrl}/assets/pic-0a1b2c.png`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers.get('content-encoding')).toBeNull();
  });

  it('writes the settings file for the services origin, with settings on top', async () => {
    const res = await fetch(`${server.appUrl}/settings.json`);
    const settings = await res.json();
    expect(res.headers.get('cache-control')).toBe('no-store');
    // Compares the whole key set, so a missing setting fails as well as an extra one; the copy
    // keeps sort() from reordering the shared list.
    expect(Object.keys(settings).sort()).toEqual([...SETTING_KEYS].sort());
    expect(settings.baseUrl).toBe(server.apiUrl);
    expect(settings.geocoderUrl).toBe(server.apiUrl);
    expect(settings.testUrl).toBe('http://users.example:9000');
    expect(settings.amapKey).toBe('from-settings');
    expect(settings).not.toHaveProperty('unknown');
  });

  it('answers services across origins for the app origin only', async () => {
    const res = await fetch(`${server.apiUrl}/veloapp-other/other/startup/`, { headers: { origin: server.appUrl } });
    expect(res.headers.get('access-control-allow-origin')).toBe(server.appUrl);
    expect((await res.json()).status).toBe(0);
  });

  it('closes without waiting for a slow answer in flight', async () => {
    const admin = `${server.apiUrl}/__admin/scenario`;
    await fetch(admin, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/', mode: 'slow' }),
    });
    // Both outcomes become plain values, so a connection cut by close() doesn't surface as an
    // unhandled rejection.
    const pending = fetch(`${server.apiUrl}/veloapp-other/other/startup/`).then(
      (r) => r.status,
      () => 'aborted',
    );
    // Gives the request time to reach the server, so close() meets it in flight.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await pending).toBeDefined();
    // Keeps afterAll from closing a second time, which would run db.close() again.
    server = undefined as unknown as DemoServer;
  });
});
