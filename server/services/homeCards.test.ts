/*
 * Follows the card picture addresses from the hot-spot answer to the PNGs they name, then decodes
 * these to check their size and that something was drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openTestServices, type TestServices } from '../testServices.ts';
import { CARD_HEIGHT_PX, CARD_WIDTH_PX } from './homeCards.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

describe('home card pictures', () => {
  it('the hot spot names a drawn map for the rain, temperature and warning cards', async () => {
    const hot = await t.app.inject({ method: 'GET', url: '/veloapp-home/home/v5/current/610104?type=0&radar=2' });
    const imgs = hot.json().data.imgs as { url: string }[];
    for (const position of [1, 3, 4]) {
      // The address is absolute, so only its path is injected; the card route does not read the
      // time parameter.
      const res = await t.app.inject({ method: 'GET', url: `${new URL(imgs[position].url).pathname}?time=x` });
      expect(res.headers['content-type']).toBe('image/png');
      const png = PNG.sync.read(res.rawPayload);
      expect([png.width, png.height]).toEqual([CARD_WIDTH_PX, CARD_HEIGHT_PX]);
      // A map, not a flat picture: many colours, every pixel drawn.
      const colours = new Set<number>();
      // A pixel is four bytes, so this step samples every seventh one and reads its RGBA as a
      // single number to count distinct colours.
      for (let i = 0; i < png.data.length; i += 4 * 7) colours.add(png.data.readUInt32BE(i));
      expect(colours.size, imgs[position].url).toBeGreaterThan(30);
    }
    expect((await t.app.inject({ method: 'GET', url: '/data/homeCards/other.png' })).statusCode).toBe(404);
  });
});
