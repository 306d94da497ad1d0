import { afterEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { DrawingBusy, createWmsPool, type WmsPool } from './wmsPool.ts';
import type { GetMapRequest } from './wms.ts';

const PROVINCE: GetMapRequest['box'] = [105.5, 31.7, 111.3, 39.6];
const request = (px: number): GetMapRequest => ({
  layer: 'tvCounty',
  namePrefix: null,
  box: PROVINCE,
  width: px,
  height: px,
  srs: 'degrees',
});

let pool: WmsPool | undefined;
afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

describe('the WMS drawing threads', () => {
  it('draw the picture the main loop would have drawn', async () => {
    pool = createWmsPool();
    const png = PNG.sync.read(await pool.draw(request(64)));
    expect([png.width, png.height]).toEqual([64, 64]);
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
    expect(finished.indexOf('small')).toBeLessThan(2);
  });

  it('refuse a large picture as busy once the queue of large ones is full, and still draw small ones', async () => {
    pool = createWmsPool({ threads: 2, largeThreads: 1, largePixels: 256 * 256, maxWaitingLarge: 2 });
    const queued = Array.from({ length: 3 }, () => pool!.draw(request(512)));
    await expect(pool.draw(request(512))).rejects.toBeInstanceOf(DrawingBusy);
    await expect(pool.draw(request(8))).resolves.toBeInstanceOf(Buffer);
    await Promise.all(queued);
  });
});
