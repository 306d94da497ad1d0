// The Games adverts of the home tab (a user-service route).
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute } from '../scenario/layer.ts';
import { FIRST_ARTICLE_ID, NEWS_ARTICLE_PATH } from './news.ts';
import { PICTURE_PATH_PREFIX } from './documents.ts';

export const ADVERT_PATH = '/veloapp-home/home/gmz/advert';

/**
 * Pairs two news articles, the third and fourth counting from `FIRST_ARTICLE_ID`, with a picture
 * each; `advert2` is sent as an empty list, not left out.
 */
function adverts(apiUrl: string) {
  return {
    advert1: [
      {
        url: `${apiUrl}${NEWS_ARTICLE_PATH}${FIRST_ARTICLE_ID + 2}`,
        imgUrl: `${apiUrl}${PICTURE_PATH_PREFIX}zabrin-morning.png`,
      },
      {
        url: `${apiUrl}${NEWS_ARTICLE_PATH}${FIRST_ARTICLE_ID + 3}`,
        imgUrl: `${apiUrl}${PICTURE_PATH_PREFIX}snow-scene.png`,
      },
    ],
    advert2: [],
  };
}

export const advertService: FastifyPluginAsync = async (app) => {
  // The origin is read inside the handler because it is filled in only after the servers listen.
  contentRoute(app, 'GET', ADVERT_PATH, (_req, ctx) => adverts(ctx.origins.apiUrl));
};
