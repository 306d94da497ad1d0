// Short-term warning articles of an area with read marks per user id, and the
// article documents. Read marks are kept in SQLite. The user id in a request is
// only a claim: it counts when the `account` and `token` headers verify as that
// very user; otherwise the caller reads the guests' shared marks and may not mark
// for anybody but the guests.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import type { AccountStore } from '../accounts/store.ts';
import { requestUser } from '../users/requestUser.ts';
import { FIRST_WARNING_ARTICLE_ID, WARNING_ARTICLE_COUNT, warningArticles } from '../generator/homeSections.ts';
import { samplePdf } from '../data/documents.ts';

export const WARNING_LIST_PATH = '/veloapp-home/home/article2/list/1';
export const WARNING_READ_PATH = '/veloapp-home/home/article2/read/';
export const WARNING_DETAIL_PATH = '/veloapp-home/home/article2/detail/';
/** Area codes and user ids are short; anything longer is refused. */
const MAX_KEY_LENGTH = 32;
/** Guests share the marks kept under the empty user id. */
const GUEST_USER_ID = '';
const NOT_YOUR_MARKS_TEXT = '无权操作';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS warning_article_reads (
  user_id TEXT NOT NULL,
  article_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, article_id)
)`;

type List = { Querystring: { areaCode?: string; userId?: string } };
type Read = { Params: { userId?: string; articleId: string } };
type Detail = { Params: { articleId: string } };

function isArticle(id: number): boolean {
  return (
    Number.isInteger(id) && id >= FIRST_WARNING_ARTICLE_ID && id < FIRST_WARNING_ARTICLE_ID + WARNING_ARTICLE_COUNT
  );
}

function shortText(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  if (text.length > MAX_KEY_LENGTH) throw new ServiceError(400, '参数错误');
  return text;
}

/** Whether the request's login headers verify as the user with this id. */
function isCaller(req: FastifyRequest, accounts: AccountStore, userId: string): boolean {
  const user = requestUser(req, accounts);
  return user !== null && String(user.id) === userId;
}

export const warningArticleService: FastifyPluginAsync = async (app) => {
  const { db, accounts } = app.demo;
  db.exec(SCHEMA);
  const isRead = db.prepare<[string, number], { one: number }>(
    'SELECT 1 AS one FROM warning_article_reads WHERE user_id = ? AND article_id = ?',
  );
  const markRead = db.prepare('INSERT OR IGNORE INTO warning_article_reads (user_id, article_id) VALUES (?, ?)');

  contentRoute<List>(app, 'GET', WARNING_LIST_PATH, (req, ctx) => {
    const areaCode = shortText(req.query.areaCode) || '610000';
    const claimed = shortText(req.query.userId);
    const userId = claimed !== GUEST_USER_ID && isCaller(req, accounts, claimed) ? claimed : GUEST_USER_ID;
    return warningArticles(ctx.generator, areaCode).map((a) => ({
      ...a,
      readFlag: isRead.get(userId, a.id) ? 1 : 0,
    }));
  });

  const read = (req: FastifyRequest<Read>) => {
    const userId = shortText(req.params.userId ?? GUEST_USER_ID);
    const articleId = Number(req.params.articleId);
    if (!isArticle(articleId)) throw new ServiceError(404, '文章不存在');
    if (userId !== GUEST_USER_ID && !isCaller(req, accounts, userId)) throw new ServiceError(403, NOT_YOUR_MARKS_TEXT);
    markRead.run(userId, articleId);
    return null;
  };
  contentRoute<Read>(app, 'POST', `${WARNING_READ_PATH}:userId/:articleId`, read);
  // A guest's mark comes with an empty user id: two slashes in a row.
  contentRoute<Read>(app, 'POST', `${WARNING_READ_PATH}/:articleId`, read);

  app.get<Detail>(`${WARNING_DETAIL_PATH}:articleId/`, (req, reply) => {
    if (!isArticle(Number(req.params.articleId))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return app.demo.scenarios.answerRaw(req, reply, () => ({ type: 'application/pdf', body: samplePdf('warning')! }));
  });
};
