import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, TEST_APP_URL, type TestServices } from '../testServices.ts';
import { GAMES_PATH } from './games.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

const page = (host: string) =>
  t.app.inject({ method: 'GET', url: `${GAMES_PATH}/index.html`, headers: { host } }).then((res) => res.body);
const meta = (html: string, name: string) => html.match(new RegExp(`<meta name="${name}" content="([^"]*)"`))?.[1];

describe('Games web app stand-in', () => {
  it('names the app origin as its host and the other loopback name of itself as foreign', async () => {
    const html = await page('127.0.0.1:18081');
    expect(meta(html, 'host-origin')).toBe(TEST_APP_URL);
    expect(meta(html, 'foreign-origin')).toBe('http://localhost:18081');
    expect(meta(await page('localhost:18081'), 'foreign-origin')).toBe('http://127.0.0.1:18081');
    expect(meta(await page('weather.example:80'), 'foreign-origin')).toBe('');
  });

  it('carries no inline script and every button the tests click', async () => {
    const html = await page('127.0.0.1:18081');
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    for (const id of [
      'flag-hideFooter',
      'flag-showFooter',
      'flag-refreshPermission',
      'flag-hideFooterTip',
      'flag-showHomeTip',
      'index-0',
      'index-2',
      'foreign-frame',
      'foreign-self',
    ]) {
      expect(html).toContain(`id="${id}"`);
    }
  });

  it.each(['games.js', 'games.css', 'foreign.html', 'foreign.js'])(
    'serves %s under a script-src self policy',
    async (name) => {
      const res = await t.app.inject({ method: 'GET', url: `${GAMES_PATH}/${name}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    },
  );
});
