/*
 * Checks the Games web app through injected requests to one server that all its tests share. One
 * helper fetches the index page under a chosen Host header and another reads a meta tag out of the
 * returned HTML; the icon and static file checks ask for their routes directly and look at status,
 * headers and body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, TEST_APP_URL, type TestServices } from '../testServices.ts';
import { GAMES_PATH } from './games.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

/**
 * The Host header matters here: the route builds its own origin from it, and the foreign origin
 * follows from that.
 */
const page = (host: string) =>
  t.app.inject({ method: 'GET', url: `${GAMES_PATH}/index.html`, headers: { host } }).then((res) => res.body);
/**
 * Gives undefined for a missing tag but an empty string for empty content, so expecting '' also
 * proves that the tag is there.
 */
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
    // The page's policy allows scripts from 'self' only, so a browser would refuse inline scripts
    // and handler attributes.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    for (const id of [
      'flag-hideFooter',
      'flag-showFooter',
      'flag-refreshPermission',
      'flag-hideFooterTip',
      'flag-showHomeTip',
      'index-0',
      'index-1',
      'index-2',
      'index-3',
      'testers',
      'foreign-frame',
      'foreign-self',
    ]) {
      expect(html).toContain(`id="${id}"`);
    }
  });

  it('lists the venues with their positions for the weather, names escaped', async () => {
    const html = await page('127.0.0.1:18081');
    // The pattern admits only unsigned decimal positions and six-digit codes, so a card with a
    // malformed value drops out of the count.
    const cards = [...html.matchAll(/<li class="venue" data-lon="([\d.]+)" data-lat="([\d.]+)" data-code="(\d{6})">/g)];
    expect(cards.length).toBe(6);
    expect(html).toContain('<b class="venue-name">Zabrin奥体中心</b>');
    expect(html).not.toContain('{{venues}}');
  });

  it('serves the weather glyphs in its own colour and nothing else under the icon path', async () => {
    const res = await t.app.inject({ method: 'GET', url: `${GAMES_PATH}/icons/101.svg` });
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('#1b6fd8');
    expect(res.body).not.toContain('currentColor');
    // None of these is three or four digits plus .svg, so the route refuses each before it looks
    // on the disk; 99999 has one digit too many.
    for (const name of ['..%2Fpackage.json', '101.png', 'x.svg', '99999.svg']) {
      expect((await t.app.inject({ method: 'GET', url: `${GAMES_PATH}/icons/${name}` })).statusCode).toBe(404);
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
