// The home tab's hot-spot content for a city: departments, articles (linking to
// the news articles, sample documents and pictures) and the map-card pictures.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute } from '../scenario/layer.ts';
import { hotSpotData } from '../generator/homeSections.ts';

export const HOT_SPOT_PATHS = ['/veloapp-home/home/v5/current/', '/veloapp-home/home/v4/current/'];
type HotSpot = { Params: { citycode: string }; Querystring: { type?: string } };

export const hotSpotService: FastifyPluginAsync = async (app) => {
  for (const path of HOT_SPOT_PATHS) {
    contentRoute<HotSpot>(app, 'GET', `${path}:citycode`, (req, ctx) =>
      hotSpotData(ctx.generator, ctx.origins.apiUrl, req.params.citycode, String(req.query.type ?? '0')),
    );
  }
};
