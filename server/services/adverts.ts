// The Games adverts of the home tab (a user-service route).
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute } from '../scenario/layer.ts';
import { adverts } from '../generator/homeSections.ts';

export const ADVERT_PATH = '/veloapp-home/home/gmz/advert';

export const advertService: FastifyPluginAsync = async (app) => {
  contentRoute(app, 'GET', ADVERT_PATH, (_req, ctx) => adverts(ctx.origins.apiUrl));
};
