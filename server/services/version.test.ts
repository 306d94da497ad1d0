/*
 * Checks the version question and the document and package downloads through injected requests,
 * plus the comparison of version texts as a plain function. Every test opens its own services, so
 * a scenario set in one does not reach the next. The update test follows the offered address to
 * the package itself, which ties the two halves together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import { PACKAGE_PATH_PREFIX } from './documents.ts';
import { compareVersions } from './version.ts';

const API_URL = TEST_API_URL;
let services: TestServices;
let app: FastifyInstance;
beforeEach(async () => {
  services = await openTestServices();
  app = services.app;
});
afterEach(() => services.close());

describe('version service', () => {
  const ask = async (os: string, version: string) =>
    (await app.inject({ method: 'GET', url: `/veloapp-home/home/version/${os}/${version}/` })).json();

  // Covers the same version, a newer one, a text that is no version and an unknown system. All get
  // a normal reply with null data, not an error.
  it.each([
    ['Android', '4.0.0'],
    ['iOS', '4.0.0'],
    ['Android', '4.1'],
    ['Android', 'not-a-version'],
    ['Symbian', '1.0.0'],
  ])('%s %s is told it is up to date', async (os, version) => {
    expect(await ask(os, version)).toMatchObject({ status: 0, data: null });
  });

  it('offers an older Android build the package on the services origin', async () => {
    const reply = await ask('Android', '3.9.9');
    expect(reply.status).toBe(0);
    expect(reply.data.downloadUrl).toBe(`${API_URL}${PACKAGE_PATH_PREFIX}ostra.apk`);
    // The offered address is absolute, and only its path is injected, so the request stays inside
    // the app under test.
    const pkg = await app.inject({ method: 'GET', url: new URL(reply.data.downloadUrl).pathname });
    expect(pkg.statusCode).toBe(200);
    // Compares the header with the bytes received, since a wrong length would break the download.
    expect(Number(pkg.headers['content-length'])).toBe(pkg.rawPayload.length);
    expect(pkg.rawPayload.length).toBeGreaterThan(100 * 1024);
  });

  it('sends an older iOS build to the https form of the store address', async () => {
    const reply = await ask('iOS', '3.8.8');
    expect(reply.data.downloadUrl).toBe('https://itunes.apple.com/app/id0000000000');
  });

  it('answers through the scenario layer', async () => {
    // The scenario is set on the leading part of the path, and it applies to requests with any
    // system and version after it.
    app.demo.scenarios.set('/veloapp-home/home/version/', { mode: 'status-error' });
    expect((await ask('Android', '3.0.0')).status).not.toBe(0);
  });

  // The result is the sign of the comparison. Missing parts count as 0, so 4.0 equals 4.0.0. Parts
  // compare as numbers: 10 is above 9, though as text '10' sorts before '9'. A part that is not a
  // number gives null.
  it.each([
    ['3.9.9', '4.0.0', -1],
    ['4.0', '4.0.0', 0],
    ['4.0.10', '4.0.9', 1],
    ['4.x', '4.0.0', null],
  ])('compares %s with %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('document files', () => {
  it.each([
    ['/data/docs/forecast.pdf', 'application/pdf', '%PDF'],
    ['/data/pictures/zabrin-morning.png', 'image/png', '\u0089PNG'],
    ['/apk/pdfreader.apk', 'application/vnd.android.package-archive', 'PK'],
  ])('serves %s with its type and length', async (url, type, magic) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });

  // A name without an extension, a missing file, an encoded slash and an unknown package all get
  // the same 404.
  it.each(['/data/docs/forecast', '/data/docs/missing.pdf', '/data/docs/..%2Fforecast.pdf', '/apk/evil.apk'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('lets a scenario break a package download', async () => {
    app.demo.scenarios.set('/apk/', { mode: 'http-500' });
    expect((await app.inject({ method: 'GET', url: '/apk/ostra.apk' })).statusCode).toBe(500);
  });
});
