// The main server's news articles: a generated catalogue of service news, each
// article a web page of its own. Favourites point at these articles, and the
// article viewer shows their pages. Every text is escaped into the page: the
// generator's texts carry no markup, and a scenario may make them hostile.
import type { FastifyPluginAsync } from 'fastify';
import type { Generator } from '../generator/index.ts';
import { DAY_MS, HOUR_MS, stamp14, startOfDay } from '../generator/times.ts';
import { allowedOrigins } from '../cors.ts';
import { PICTURE_PATH_PREFIX } from './documents.ts';

export const NEWS_ARTICLE_PATH = '/veloapp-home/newsInfo/news/v2/';
/** Articles that a partner site published; the catalogue links them as their own pages. */
export const PARTNER_ARTICLE_PATH = '/data/news/';
export const FIRST_ARTICLE_ID = 31001;
export const ARTICLE_COUNT = 80;
/** Every this-many-th article lives on a partner page and carries its own `url`. */
const PARTNER_EVERY = 7;
/** Every this-many-th article sends its publication time as a number, as older records do. */
const NUMERIC_TIME_EVERY = 5;
/** Two articles a day, the newest this morning. */
const ARTICLES_PER_DAY = 2;
const FIRST_HOUR = 8;
const PICTURES = ['zabrin-morning', 'snow-scene'];
const HTML_TYPE = 'text/html; charset=utf-8';
const PICTURE_FAILED_TEXT = '图片加载失败';
const PICTURE_LABEL = '文章配图';

/** One article as the news services list it. */
export interface NewsItem {
  id: number;
  isPdf: number;
  img: string;
  url: string;
  title: string;
  author: string;
  publish_time: string | number;
}

export interface NewsArticle extends NewsItem {
  paragraphs: string[];
}

const PLACES = ['Zabrin', 'Tevra北部山区', '渭北塬区', '南部川道', '东部丘陵', 'Ostra赛区', '秦岭北麓', '汉江谷地'];
const TOPICS = [
  '开展汛期气象服务',
  '发布寒潮蓝色预警',
  '启动人工增雨作业',
  '完成自动气象站巡检',
  '召开春播气象服务会商',
  '做好全运会赛事气象保障',
  '开展气象科普进校园活动',
  '部署强对流天气防范工作',
];
const AUTHORS = ['Tevra省气象局', 'Zabrin市气象局', '省气象台', '省气候中心', '省人工影响天气中心', ''];
const SENTENCES = [
  '据气象部门监测，近期全省大部天气以晴到多云为主，局地有短时降水。',
  '气象台提醒公众关注最新预报预警信息，合理安排出行和生产活动。',
  '各级气象部门加强值班值守，及时发布天气实况和短临预报。',
  '专家建议农户抓住有利天气时段做好田间管理。',
  '本次服务共发布专题材料十余期，覆盖主要赛事场馆和交通干线。',
  '监测显示，区域内平均气温较常年同期偏高1至2摄氏度。',
  '气象部门将继续滚动订正预报，为各项工作提供精细化服务。',
];

/** Whether `id` names an article of the catalogue. */
export function isArticleId(id: number): boolean {
  return Number.isInteger(id) && id >= FIRST_ARTICLE_ID && id < FIRST_ARTICLE_ID + ARTICLE_COUNT;
}

/** The article with this id as of the generator's clock, or null for an id outside the catalogue. */
export function newsArticle(generator: Generator, id: number, apiUrl: string): NewsArticle | null {
  if (!isArticleId(id)) return null;
  const index = id - FIRST_ARTICLE_ID;
  const random = generator.random('news', id);
  const day = startOfDay(generator.now()) - Math.floor(index / ARTICLES_PER_DAY) * DAY_MS;
  const published = day + (FIRST_HOUR + (index % ARTICLES_PER_DAY) * 6) * HOUR_MS + random.int(0, 59) * 60_000;
  const time = stamp14(published);
  const paragraphs = Array.from({ length: random.int(3, 5) }, () => random.pick(SENTENCES));
  return {
    id,
    isPdf: 0,
    img: random.chance(0.6) ? `${apiUrl}${PICTURE_PATH_PREFIX}${random.pick(PICTURES)}.png` : '',
    url: index % PARTNER_EVERY === PARTNER_EVERY - 1 ? `${apiUrl}${PARTNER_ARTICLE_PATH}${id}.html` : '',
    title: `${random.pick(PLACES)}${random.pick(TOPICS)}`,
    author: random.pick(AUTHORS),
    publish_time: index % NUMERIC_TIME_EVERY === NUMERIC_TIME_EVERY - 1 ? Number(time) : time,
    paragraphs,
  };
}

/** The list record of an article (what favourites and channel lists carry). */
export function newsItemOf(article: NewsArticle): NewsItem {
  const { paragraphs: _paragraphs, ...item } = article;
  return item;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function dateLine(time: string | number): string {
  const t = String(time);
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}`;
}

/** The article as a page; nothing of it is markup but what this function writes. */
export function articlePage(article: NewsArticle, options: { partner?: boolean } = {}): string {
  const meta = [article.author, dateLine(article.publish_time)].filter(Boolean).map(escapeHtml).join('&nbsp;&nbsp;');
  // An object, not an img: a picture that does not load shows the text inside it, with no script in the page.
  const picture = article.img
    ? `<object class="picture" data="${escapeHtml(article.img)}" type="image/png" aria-label="${PICTURE_LABEL}">` +
      `<p class="picture-failed">${PICTURE_FAILED_TEXT}</p></object>`
    : '';
  const body = article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  const source = options.partner ? '<p class="source">来源：合作媒体</p>' : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(article.title)}</title>
<style>
body { margin: 0; padding: 16px; font-family: 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif; color: #333; }
h1 { font-size: 20px; line-height: 1.4; margin: 0 0 8px; }
.meta, .source { color: #6b6b6b; font-size: 13px; margin: 0 0 14px; }
.picture { display: block; width: 100%; margin: 0 0 14px; }
.picture-failed { padding: 40px 0; background: #e9ecf0; color: #666; font-size: 14px; text-align: center; text-indent: 0; }
p { font-size: 16px; line-height: 1.8; text-indent: 2em; margin: 0 0 12px; }
.meta, .source { text-indent: 0; }
</style>
</head>
<body>
<article>
<h1 id="article-title">${escapeHtml(article.title)}</h1>
<p class="meta">${meta}</p>
${source}${picture}
${body}
</article>
</body>
</html>
`;
}

export function notFoundPage(): string {
  return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>文章不存在</title></head><body><p>文章不存在或已删除</p></body></html>';
}

/** Static pages: nothing runs in them, and only the app may frame them. */
export function pageHeaders(apiUrl: string, appUrl: string): Record<string, string> {
  const ancestors = ["'self'", ...allowedOrigins(appUrl)].join(' ');
  const self = apiUrl ? new URL(apiUrl).origin : "'self'";
  return {
    'content-security-policy':
      `default-src 'none'; img-src ${self} data:; object-src ${self}; style-src 'unsafe-inline'; ` +
      `base-uri 'none'; form-action 'none'; frame-ancestors ${ancestors}`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-cache',
  };
}

type ArticleRequest = { Params: { id: string } };

/** The article an address names, or null; partner pages exist only for articles that live there. */
function articleOfName(name: string, partner: boolean, generator: Generator, apiUrl: string): NewsArticle | null {
  const suffix = partner ? '.html' : '';
  const digits = name.endsWith(suffix) ? name.slice(0, name.length - suffix.length) : '';
  if (!/^\d{1,9}$/.test(digits)) return null;
  const article = newsArticle(generator, Number(digits), apiUrl);
  return article && (article.url !== '') === partner ? article : null;
}

export const newsArticlePages: FastifyPluginAsync = async (app) => {
  const serve = (prefix: string, partner: boolean) =>
    app.get<ArticleRequest>(`${prefix}:id`, (req, reply) => {
      const { generator, origins, scenarios } = app.demo;
      const headers = pageHeaders(origins.apiUrl, origins.appUrl);
      const article = articleOfName(req.params.id, partner, generator, origins.apiUrl);
      if (!article) return reply.code(404).headers(headers).type(HTML_TYPE).send(notFoundPage());
      return scenarios.answerRaw(req, reply, () => ({
        type: HTML_TYPE,
        body: articlePage(article, { partner }),
        headers,
      }));
    });
  // The query's token is the reader's; the pages are public and do not need it.
  serve(NEWS_ARTICLE_PATH, false);
  serve(PARTNER_ARTICLE_PATH, true);
};
