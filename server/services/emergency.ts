// The secondary content service's emergency-response documents and its
// geological-hazard warning: a short fixed list of documents (most published
// automatically as PDF, one hand-written article) and the newest warning
// picture with its description.
import type { FastifyPluginAsync } from 'fastify';
import { samplePdf, samplePicture } from '../data/documents.ts';
import { dateTimeText } from '../generator/times.ts';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';

/**
 * This address also begins with `ARTICLE_PATH`, but the `:id` route takes a single path segment,
 * so `list/8` does not fall into it.
 */
export const EMERGENCY_LIST_PATH = '/lumo-service/v2/home/article/list/8';
export const ARTICLE_PATH = '/lumo-service/v2/home/article/';
export const GEOLOGIC_HAZARD_PATH = '/lumo-service/v2/more/geologicHazard';
export const HAZARD_PICTURE_PATH = '/lumo-service/v2/more/geologicHazard/picture.png';
const HOUR_MS = 3600_000;
/**
 * One to nine digits and nothing else, so an id with a slash or letters is refused before the list
 * is searched.
 */
const ARTICLE_ID = /^\d{1,9}$/;
const TEXT = { noArticle: '文档不存在' } as const;

/**
 * Ages are hours before the generator's clock, so the dates move with it: at 10:30 on 10 June,
 * document 801 is dated 08:30 that day and 802 08:30 the day before. The list goes out in this
 * order without sorting, so keep the smallest age first.
 */
const ARTICLES = [
  { id: 801, title: '关于启动暴雨四级应急响应的通知', publishby: 'auto', ageHours: 2 },
  { id: 802, title: '关于终止大风应急响应的通知', publishby: 'auto', ageHours: 26 },
  { id: 803, title: '防汛应急工作摘要', publishby: 'editor', ageHours: 30 },
  { id: 804, title: '关于启动地质灾害气象风险预警应急响应的通知', publishby: 'auto', ageHours: 50 },
];

export const emergencyService: FastifyPluginAsync = async (app) => {
  contentRoute(app, 'GET', EMERGENCY_LIST_PATH, (_req, ctx) => {
    const now = ctx.generator.now();
    const base = ctx.origins.apiUrl;
    return {
      list: ARTICLES.map((a) => ({
        id: a.id,
        title: a.title,
        createdate: dateTimeText(now - a.ageHours * HOUR_MS),
        publishby: a.publishby,
        abstract: a.publishby === 'auto' ? '' : '<p>各地做好<b>防汛</b>值守。</p>',
        digest: '应急响应通知',
        url: `${base}${ARTICLE_PATH}${a.id}`,
      })),
    };
  });

  rawRoute<{ Params: { id: string } }>(app, 'GET', `${ARTICLE_PATH}:id`, (req) => {
    const known = ARTICLE_ID.test(req.params.id) && ARTICLES.some((a) => String(a.id) === req.params.id);
    // The id only decides whether there is an answer; the bytes come from the one 'warning'
    // sample. An unknown id and an absent sample both end in the 404 below.
    const pdf = known ? samplePdf('warning') : null;
    if (!pdf) throw new ServiceError(404, TEXT.noArticle);
    return { type: 'application/pdf', body: pdf };
  });

  contentRoute(app, 'GET', GEOLOGIC_HAZARD_PATH, (_req, ctx) => ({
    jpgURL: `${ctx.origins.apiUrl}${HAZARD_PICTURE_PATH}`,
    txtStr:
      '预计未来24小时，南部山区发生地质灾害的气象风险较高（黄色预警）。\n请相关地区加强巡查，及时转移受威胁群众。',
    time: dateTimeText(ctx.generator.now()),
  }));

  // The `!` relies on the sample 'snow-scene' existing; if it is renamed in the sample data, this
  // name must follow.
  rawRoute(app, 'GET', HAZARD_PICTURE_PATH, () => ({ type: 'image/png', body: samplePicture('snow-scene')! }));
};
