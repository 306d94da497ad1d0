// The home tab's hot-spot content for a city: departments, articles (linking to
// the news articles, sample documents and pictures) and the map-card pictures.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute } from '../scenario/layer.ts';
import type { Generator } from '../generator/index.ts';
import { placeName } from '../generator/homeSections.ts';
import { PRODUCT_ICON_PATH } from '../generator/products.ts';
import { minuteText, stamp14 } from '../generator/times.ts';
import { FIRST_ARTICLE_ID, NEWS_ARTICLE_PATH, newsArticle } from './news.ts';
import { DOCUMENT_PATH_PREFIX, PICTURE_PATH_PREFIX } from './documents.ts';
import { latestHeldRadarFrame, RADAR_CARD_PATH } from './radar.ts';
import { HOME_CARD_PATH } from './homeCards.ts';

export const HOT_SPOT_PATHS = ['/veloapp-home/home/v5/current/', '/veloapp-home/home/v4/current/'];
const DEPTS = ['气象台', '气候中心', '农业气象', '防雷', '人影办', '信息中心'];
type HotSpot = { Params: { citycode: string }; Querystring: { type?: string } };

/**
 * The hot spot's product articles that carry no address: the app opens them through the
 * product detail service by their id, so that service answers these ids with these samples.
 */
export const HOT_SPOT_DOCUMENTS: Readonly<Record<string, string>> = { '36': 'bulletin', '39': 'forecast' };

function hotSpotData(g: Generator, apiUrl: string, citycode: string, role: string) {
  const now = g.now();
  const news = [0, 1, 2].map((i) => newsArticle(g, FIRST_ARTICLE_ID + i, apiUrl)!);
  const products = [
    {
      id: news[0].id,
      title: news[0].title,
      productName: '天气公报',
      articleType: 'url',
      url: `${apiUrl}${NEWS_ARTICLE_PATH}${news[0].id}`,
    },
    {
      id: 35,
      title: '未来三天全省天气预报',
      productName: '气象专报',
      articleType: 'product',
      url: `${apiUrl}${DOCUMENT_PATH_PREFIX}forecast.pdf`,
    },
    { id: 36, title: '重要天气决策服务材料', productName: '重要天气报告', articleType: 'product' },
    {
      id: 37,
      title: `${placeName(`${citycode.slice(0, 4)}00`)}过去24小时降雨简报`,
      productName: '降雨简报',
      articleType: 'report',
    },
    {
      id: 38,
      title: '南山雪景',
      productName: '气象科普',
      articleType: 'image',
      url: `${apiUrl}${PICTURE_PATH_PREFIX}snow-scene.png`,
    },
    {
      id: news[1].id,
      title: news[1].title,
      productName: '业务动态',
      articleType: 'url',
      url: `${apiUrl}${NEWS_ARTICLE_PATH}${news[1].id}`,
    },
  ].map((p, i) => ({
    productTypeId: String(100 + i),
    deptTypeId: String(1 + (i % 3)),
    icon: `${apiUrl}${PRODUCT_ICON_PATH}article-${p.id}.png`,
    ...p,
  }));
  // Privileged users see one more product, so the role in the query makes a visible difference.
  if (role === '2') {
    products.push({
      id: 39,
      title: '人影作业情况通报',
      productName: '气象快报',
      articleType: 'product',
      productTypeId: '199',
      deptTypeId: '5',
      icon: '',
    });
  }
  const update = minuteText(now - 10 * 60_000);
  return {
    depts: DEPTS.map((name, i) => ({ name, iconUrl: '', typeId: String(i + 1) })),
    products,
    imgs: [
      // The radar card shows the newest mosaic of the same field as the radar viewer.
      { url: `${apiUrl}${RADAR_CARD_PATH}/${stamp14(latestHeldRadarFrame(g))}.png`, updateTime: update, title: '雷达' },
      { url: `${apiUrl}${HOME_CARD_PATH}rain.png`, updateTime: update, title: '降水' },
      { url: `${apiUrl}/data/cloud/cloud_small.gif`, updateTime: update, title: '云图' },
      { url: `${apiUrl}${HOME_CARD_PATH}temp.png`, updateTime: update, title: '温度' },
      { url: `${apiUrl}${HOME_CARD_PATH}warn.png`, updateTime: update, title: '预警' },
    ],
  };
}

export const hotSpotService: FastifyPluginAsync = async (app) => {
  for (const path of HOT_SPOT_PATHS) {
    contentRoute<HotSpot>(app, 'GET', `${path}:citycode`, (req, ctx) =>
      hotSpotData(ctx.generator, ctx.origins.apiUrl, req.params.citycode, String(req.query.type ?? '0')),
    );
  }
};
