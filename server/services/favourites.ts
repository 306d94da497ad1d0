// The favourites of each account: which news articles a user starred, kept in
// SQLite. Every request must carry the `account` and `token` headers of a live
// session, and the account it names (`userId`, or the list path's segment) must
// be that session's own: nobody reads or changes another user's favourites.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Database } from '../db.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import { bodyOf, textField, type JsonBody } from '../users/reply.ts';
import { requestUser, sameAccount } from '../users/requestUser.ts';
import type { VerifiedUser } from '../accounts/store.ts';
import { isArticleId, newsArticle, newsItemOf, type NewsItem } from './news.ts';

export const FAVOURITES_PATH = '/veloapp-home/user/favorite';
/** The app asks for 50; a larger page is cut to this. */
export const MAX_PAGE_SIZE = 100;
/** An account keeps at most this many favourites, so one user cannot fill the disk. */
export const FAVOURITES_PER_ACCOUNT_LIMIT = 1000;
const FORM_TYPE = 'application/x-www-form-urlencoded';
/** Forms of these services hold a few short fields. */
const FORM_BODY_LIMIT_BYTES = 4096;

const TEXT = {
  notLoggedIn: '登录已失效,请重新登录!',
  otherAccount: '无权操作其他账号的收藏!',
  unknownArticle: '文章不存在',
  badState: 'isCollect只能是0或1',
  full: '收藏数量已达上限',
} as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS favourites (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  news_id INTEGER NOT NULL,
  added INTEGER NOT NULL,
  UNIQUE (account_id, news_id)
);
`;

export interface FavouriteStore {
  has(accountId: number, newsId: number): boolean;
  /** Adds or removes; false when an add would pass the per-account limit. */
  set(accountId: number, newsId: number, on: boolean): boolean;
  /** Newest first. */
  list(accountId: number, offset: number, limit: number): number[];
  count(accountId: number): number;
}

export function openFavouriteStore(db: Database, now: () => number = Date.now): FavouriteStore {
  db.exec(SCHEMA);
  const has = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM favourites WHERE account_id = ? AND news_id = ?',
  );
  const add = db.prepare('INSERT OR IGNORE INTO favourites (account_id, news_id, added) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM favourites WHERE account_id = ? AND news_id = ?');
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM favourites WHERE account_id = ?');
  const list = db.prepare<[number, number, number], { news_id: number }>(
    'SELECT news_id FROM favourites WHERE account_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
  );
  const addWithinLimit = db.transaction((accountId: number, newsId: number): boolean => {
    if (has.get(accountId, newsId)) return true;
    if ((count.get(accountId)?.n ?? 0) >= FAVOURITES_PER_ACCOUNT_LIMIT) return false;
    add.run(accountId, newsId, now());
    return true;
  });
  return {
    has: (accountId, newsId) => has.get(accountId, newsId) !== undefined,
    set(accountId, newsId, on) {
      if (on) return addWithinLimit(accountId, newsId);
      remove.run(accountId, newsId);
      return true;
    },
    list: (accountId, offset, limit) => list.all(accountId, limit, offset).map((row) => row.news_id),
    count: (accountId) => count.get(accountId)?.n ?? 0,
  };
}

/** The session's user when the named account is its own; otherwise the refusal. */
function ownerOf(app: FastifyInstance, req: FastifyRequest, account: string): VerifiedUser {
  const user = requestUser(req, app.demo.accounts);
  if (!user) throw new ServiceError(401, TEXT.notLoggedIn);
  if (!sameAccount(user, account)) throw new ServiceError(403, TEXT.otherAccount);
  return user;
}

function articleIdOf(body: JsonBody): number {
  const text = textField(body, 'newsId').trim();
  const id = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!isArticleId(id)) throw new ServiceError(404, TEXT.unknownArticle);
  return id;
}

/** A whole number from a form field, within bounds, else the fallback. */
function boundedNumber(text: string, fallback: number, min: number, max: number): number {
  const n = /^\d{1,6}$/.test(text.trim()) ? Number(text) : fallback;
  return Math.min(max, Math.max(min, n));
}

function parseForm(text: string): JsonBody {
  return Object.fromEntries(new URLSearchParams(text));
}

type ListRequest = { Params: { account?: string } };

export const favouritesService: FastifyPluginAsync = async (app) => {
  const store = openFavouriteStore(app.demo.db, () => app.demo.generator.now());
  // The app posts these forms url-encoded; the parser is scoped to this plugin's routes.
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT_BYTES }, (_req, body, done) =>
    done(null, parseForm(String(body))),
  );

  contentRoute<ListRequest>(app, 'POST', `${FAVOURITES_PATH}/list/:account?`, (req, ctx) => {
    const user = ownerOf(app, req, req.params.account ?? '');
    const body = bodyOf(req.body);
    const page = boundedNumber(textField(body, 'page'), 1, 1, 100_000);
    const pageSize = boundedNumber(textField(body, 'pageSize'), 20, 1, MAX_PAGE_SIZE);
    const ids = store.list(user.id, (page - 1) * pageSize, pageSize);
    const newsInfos: NewsItem[] = [];
    for (const id of ids) {
      const article = newsArticle(ctx.generator, id, ctx.origins.apiUrl);
      if (article) newsInfos.push(newsItemOf(article));
    }
    return { newsInfos, total: store.count(user.id), page, pageSize };
  });

  contentRoute(app, 'POST', `${FAVOURITES_PATH}/status`, (req) => {
    const body = bodyOf(req.body);
    const user = ownerOf(app, req, textField(body, 'userId'));
    return { status: store.has(user.id, articleIdOf(body)) ? 1 : 0 };
  });

  contentRoute(app, 'POST', `${FAVOURITES_PATH}/change`, (req) => {
    const body = bodyOf(req.body);
    const user = ownerOf(app, req, textField(body, 'userId'));
    const state = textField(body, 'isCollect').trim();
    if (state !== '0' && state !== '1') throw new ServiceError(400, TEXT.badState);
    const newsId = articleIdOf(body);
    if (!store.set(user.id, newsId, state === '1')) throw new ServiceError(409, TEXT.full);
    return { status: Number(state) };
  });
};
