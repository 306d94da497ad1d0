// The mascot list data file and the mascot pictures it names.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import { MASCOT_PICTURE_PATH, mascots } from '../generator/homeSections.ts';
import { mascotPicture } from './voicePictures.ts';

export const MASCOT_PATH = '/data/gmz/audio/mascot.json';

type Picture = { Params: { name: string } };

export const mascotService: FastifyPluginAsync = async (app) => {
  contentRoute(app, 'GET', MASCOT_PATH, (_req, ctx) => mascots(ctx.origins.apiUrl));
  rawRoute<Picture>(app, 'GET', `${MASCOT_PICTURE_PATH}:name`, (req) => {
    // `parseInt` stops at the first character that is no digit, so `3.png` gives 3. A name without
    // a leading number gives NaN and falls back to 0, and a minus sign is dropped, so no name is
    // refused here.
    const index = Number.parseInt(req.params.name, 10);
    return {
      type: 'image/png',
      body: mascotPicture(Number.isInteger(index) ? Math.abs(index) : 0),
      headers: { 'cache-control': 'max-age=3600' },
    };
  });
};
