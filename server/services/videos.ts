// The weather video lists, page by page, and the poster pictures they name.
// The video files themselves are not served: the stand-in has posters only.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import { VIDEO_POSTER_PATH, videoPage } from '../generator/homeSections.ts';
import { solidPicture } from './solidPicture.ts';

export const VIDEO_LIST_PATH = '/veloapp-home/home/getVedios';
const POSTER_WIDTH_PX = 320;
const POSTER_HEIGHT_PX = 180;

type List = { Querystring: { page?: string } };

export const videoService: FastifyPluginAsync = async (app) => {
  contentRoute<List>(app, 'GET', VIDEO_LIST_PATH, (req, ctx) => ({
    vedios: videoPage(ctx.generator, ctx.origins.apiUrl, Number(req.query.page ?? 1)),
  }));
  rawRoute(app, 'GET', `${VIDEO_POSTER_PATH}:name`, () => ({
    type: 'image/png',
    body: solidPicture(POSTER_WIDTH_PX, POSTER_HEIGHT_PX, [0x2d, 0x6c, 0xc0]),
  }));
};
