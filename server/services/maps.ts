// The map services of the main server: the base tiles of the base map and the WMS layers drawn over them (the home
// province's border and the city and county highlights), all drawn from the packaged geography.
import type { FastifyPluginAsync } from 'fastify';
import { drawBaseTile } from '../maps/draw.ts';
import { TILE_SIZE_PX, tileBox } from '../maps/grid.ts';
import { createTileCache } from '../maps/tileCache.ts';
import { parseGetMap } from '../maps/wms.ts';
import { createWmsPool, type PoolLimits } from '../maps/wmsPool.ts';
import { rawRoute } from '../scenario/layer.ts';

export const TILE_PATH = '/vexmap-new';
export const WMS_PATH = '/geoserver/cite/wms';
/** Tiles never change while the server runs; WMS pictures follow the request's filter and box. */
const TILE_CACHE_CONTROL = 'public, max-age=86400';

const TILE_NAME = /^(\d{1,5})\.png$/;
const DIGITS = /^\d{1,5}$/;

/** Raw routes answer with a body only, so a refusal travels as an error carrying its HTTP status. */
function refusal(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}

export const mapService: FastifyPluginAsync<{ picturePool?: Partial<PoolLimits> }> = async (app, options) => {
  const tile = createTileCache((key) => {
    const [z, x, y] = key.split('/').map(Number);
    return drawBaseTile(z, tileBox(z, x, y)!, TILE_SIZE_PX);
  });

  rawRoute<{ Params: { z: string; x: string; file: string } }>(app, 'GET', `${TILE_PATH}/:z/:x/:file`, (req) => {
    const { z, x, file } = req.params;
    const y = TILE_NAME.exec(file)?.[1];
    const valid = DIGITS.test(z) && DIGITS.test(x) && y !== undefined;
    if (!valid || !tileBox(Number(z), Number(x), Number(y))) throw refusal(404, 'no such tile');
    return {
      type: 'image/png',
      body: tile(`${Number(z)}/${Number(x)}/${Number(y)}`),
      headers: { 'cache-control': TILE_CACHE_CONTROL },
    };
  });

  // Drawn off the main loop: the layers are public, and a 4096-pixel picture takes most of a second.
  const wms = createWmsPool(options.picturePool);
  app.addHook('onClose', () => wms.close());
  rawRoute<{ Querystring: Record<string, unknown> }>(app, 'GET', WMS_PATH, async (req) => {
    const parsed = parseGetMap(req.query ?? {});
    if (!parsed.ok) throw refusal(400, parsed.message);
    // A client that has gone takes its picture out of the queue.
    return { type: 'image/png', body: await wms.draw(parsed.request, req.signal) };
  });
};
