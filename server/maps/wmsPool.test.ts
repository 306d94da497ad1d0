/*
 * Runs the pool with real worker threads and checks its pictures, its order and its refusals. Most
 * tests shrink the limits so that a handful of requests fills a queue, then count which are
 * running, waiting or refused. These counts rely on draw() queueing and dispatching before it
 * returns, so requests made in one go are placed in the order they are written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { DrawingBusy, createWmsPool, type WmsPool } from './wmsPool.ts';
import type { GetMapRequest } from './wms.ts';

/** Drawing threads each load the drawing code when they start: seconds on a loaded machine. */
const THREADS_START_MS = 30_000;

const PROVINCE: GetMapRequest['box'] = [105.5, 31.7, 111.3, 39.6];
const request = (px: number): GetMapRequest => ({
  layer: 'tvCounty',
  namePrefix: null,
  box: PROVINCE,
  width: px,
  height: px,
  srs: 'degrees',
});

/**
 * Kept outside the tests so that the hook closes the pool even after a failed expectation;
 * otherwise its threads would run on into the next test.
 */
let pool: WmsPool | undefined;
afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

describe('the WMS drawing threads', { timeout: THREADS_START_MS }, () => {
  it('draw the picture the main loop would have drawn', async () => {
    pool = createWmsPool();
    const png = PNG.sync.read(await pool.draw(request(64)));
    expect([png.width, png.height]).toEqual([64, 64]);
    // Every fourth byte is alpha. A fully transparent picture would pass the size check above, so
    // at least one pixel must show.
    expect(png.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });

  it('keep a thread for small pictures, so one sent after a queue of large ones comes back first', async () => {
    pool = createWmsPool({ threads: 2, largeThreads: 1, largePixels: 256 * 256 });
    const finished: string[] = [];
    const large = Array.from({ length: 4 }, (_, i) =>
      pool!.draw(request(1024)).then(() => finished.push(`large ${i}`)),
    );
    const small = pool.draw(request(16)).then(() => finished.push('small'));
    await Promise.all([...large, small]);
    // The large pictures share one thread and the small one has the other. One large picture may
    // still finish first, so second place is allowed too.
    expect(finished.indexOf('small')).toBeLessThan(2);
  });

  it.each([
    ['large', 512, { maxWaitingLargePixels: 2 * 512 * 512 }],
    ['small', 128, { maxWaitingSmallPixels: 2 * 128 * 128 }],
  ])(
    'refuse a %s picture as busy once the waiting ones of its class hold their pixels, and draw the other class',
    async (_class, px, bound) => {
      // With a least weight of 1, pictures count by their real size. Two waiting 128-px pictures
      // then fill the bound of 32768 exactly, and a third would make 49152.
      pool = createWmsPool({ threads: 2, largeThreads: 1, largePixels: 256 * 256, minPicturePixels: 1, ...bound });
      // Each class's threads busy, then two of its pictures waiting.
      const queued = Array.from({ length: px > 256 ? 3 : 4 }, () => pool!.draw(request(px)));
      // Three large requests are one running and two waiting, as large pictures may hold one
      // thread; four small ones are two running and two waiting. The next of that class is
      // refused, while 8 px counts as small and 300 px (90000 pixels) as large.
      await expect(pool.draw(request(px))).rejects.toBeInstanceOf(DrawingBusy);
      await expect(pool.draw(request(px > 256 ? 8 : 300))).resolves.toBeInstanceOf(Buffer);
      await Promise.all(queued);
    },
  );

  it('weigh a picture of a few pixels as one of the least size', async () => {
    pool = createWmsPool({
      threads: 1,
      largeThreads: 0,
      maxWaitingSmallPixels: 2 * 64 * 64,
      minPicturePixels: 64 * 64,
    });
    // One picture runs and two wait, each weighing 4096, which fills the bound of 8192. Counted by
    // their single pixel, thousands more would fit.
    const queued = Array.from({ length: 3 }, () => pool!.draw(request(1)));
    await expect(pool.draw(request(1))).rejects.toBeInstanceOf(DrawingBusy);
    await Promise.all(queued);
  });

  it('drop a waiting picture whose client has gone, so it no longer counts', async () => {
    pool = createWmsPool({ threads: 2, largeThreads: 1, largePixels: 256 * 256, maxWaitingLargePixels: 2 * 512 * 512 });
    // Takes the only large slot, so the two pictures after it must wait and fill the bound.
    const running = pool.draw(request(512));
    const gone = new AbortController();
    const dropped = [pool.draw(request(512), gone.signal), pool.draw(request(512), gone.signal)];
    gone.abort(new Error('client gone'));
    for (const picture of dropped) await expect(picture).rejects.toThrow('client gone');
    // These two fit only if the aborted pair gave back its pixels; otherwise they would be refused
    // as busy.
    const after = [pool.draw(request(512)), pool.draw(request(512))];
    await expect(Promise.all([running, ...after])).resolves.toHaveLength(3);
  });
});
