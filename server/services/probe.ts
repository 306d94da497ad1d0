// The connectivity probe's stand-in: a one-pixel picture the app loads to tell
// whether the network works (the address is the `probeUrl` setting).
import type { FastifyPluginAsync } from 'fastify';
import { PNG } from 'pngjs';
import { rawRoute } from '../scenario/layer.ts';
import { PROBE_PATH } from '../settings.ts';

export const probeService: FastifyPluginAsync = async (app) => {
  const pixel = PNG.sync.write(new PNG({ width: 1, height: 1 }));
  rawRoute(app, 'GET', PROBE_PATH, () => ({
    type: 'image/png',
    body: pixel,
    // A cached picture would tell the app it is online when it is not.
    headers: { 'cache-control': 'no-store' },
  }));
};
