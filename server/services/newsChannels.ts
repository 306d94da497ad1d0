// The news channels of the main server: the newest articles of each channel, drawn
// from the same article catalogue that the article pages and favourites use, so
// an article opened from a channel is the page the server serves under its id.
// Some channels repost documents as PDF files; those entries carry their file's
// own address.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import { bodyOf, textField, type JsonBody } from '../users/reply.ts';
import { SAMPLE_DOCUMENTS } from '../data/documents.ts';
import { DOCUMENT_PATH_PREFIX } from './documents.ts';
import { ARTICLE_COUNT, FIRST_ARTICLE_ID, newsArticle, newsItemOf, type NewsItem } from './news.ts';

export const NEWS_LIST_PATH = '/veloapp-home/newsInfo/list/v2/';
/** Channel list segments, in the app's tab order. */
export const CHANNEL_DATATYPES = ['019002001', '019002002', '019002003', '019002004', '2'] as const;
/** Articles are spread over this many feeds; the last channel reposts the first feed. */
const FEEDS = 4;
/** A list page holds at most this many items, whatever the app asks for. */
export const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 20;
/** Every this-many-th entry of a channel is a PDF document rather than a web page. */
const PDF_EVERY = 6;
const FORM_TYPE = 'application/x-www-form-urlencoded';
const FORM_BODY_LIMIT_BYTES = 4096;

type ListRequest = { Params: { datatype: string } };
/** Channel entries send a PDF's flag as text, as the channel service always has. */
type ChannelItem = Omit<NewsItem, 'isPdf'> & { isPdf: number | string };

function boundedNumber(text: string, fallback: number, min: number, max: number): number {
  const n = /^\d{1,6}$/.test(text.trim()) ? Number(text) : fallback;
  return Math.min(max, Math.max(min, n));
}

function parseForm(text: string): JsonBody {
  return Object.fromEntries(new URLSearchParams(text));
}

/** The catalogue ids of a channel, newest first. */
export function channelArticleIds(datatype: string): number[] {
  const channel = (CHANNEL_DATATYPES as readonly string[]).indexOf(datatype);
  if (channel < 0) return [];
  const feed = channel % FEEDS;
  const ids: number[] = [];
  for (let index = feed; index < ARTICLE_COUNT; index += FEEDS) ids.push(FIRST_ARTICLE_ID + index);
  return ids;
}

export const newsChannelService: FastifyPluginAsync = async (app) => {
  // The app posts its paging fields url-encoded; the parser is scoped to this plugin's routes.
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT_BYTES }, (_req, body, done) =>
    done(null, parseForm(String(body))),
  );

  // The token in the query names the reader; channel lists are the same for everyone.
  contentRoute<ListRequest>(app, 'POST', `${NEWS_LIST_PATH}:datatype`, (req, ctx) => {
    const ids = channelArticleIds(req.params.datatype);
    if (ids.length === 0) throw new ServiceError(400, '栏目不存在');
    const body = bodyOf(req.body);
    const page = boundedNumber(textField(body, 'page'), 1, 1, 100_000);
    const pageSize = boundedNumber(textField(body, 'pageSize'), DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    const apiUrl = ctx.origins.apiUrl;
    const newsInfos = ids.slice((page - 1) * pageSize, page * pageSize).flatMap((id, i): ChannelItem[] => {
      const article = newsArticle(ctx.generator, id, apiUrl);
      if (!article) return [];
      const item = newsItemOf(article);
      const position = (page - 1) * pageSize + i;
      if (position % PDF_EVERY !== PDF_EVERY - 1) return [item];
      const sample = SAMPLE_DOCUMENTS[id % SAMPLE_DOCUMENTS.length];
      return [{ ...item, isPdf: '1', img: '', url: `${apiUrl}${DOCUMENT_PATH_PREFIX}${sample}.pdf` }];
    });
    return { newsInfos, total: ids.length, page, pageSize };
  });
};
