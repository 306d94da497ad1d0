// The ground operation services: county counts with their legend levels, the
// spot list and spot picture, and the paged, sorted operation history.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contentRoute, ServiceError } from '../../scenario/layer.ts';
import type { Generator } from '../../generator/index.ts';
import { BAD_QUERY_STATUS, rangeOf } from './access.ts';
import { operationsIn, totalOf, workRecord, type GroundOperation, type Region } from './operations.ts';
import { parseOrder, sortRows } from './ordering.ts';
import { drawSpotPicture, parseSpotRequest, type SpotPictureRequest } from './spotPicture.ts';

export const GROUND_PATH = '/veloapp-other/renying/ground';
export const DEFAULT_PAGE_SIZE = 20;
/** A larger page is refused: the app asks for 20. */
export const MAX_PAGE_SIZE = 100;
/** The legend has five bounds, L0 = 0 and four equal steps up to the largest county total. */
const LEGEND_STEPS = 4;
const COUNT_ORDER_FIELDS = ['city', 'county', 'gkpdNum', 'ytNum', 'hjdNum', 'totalNum', 'workNum'];
const HISTORY_ORDER_FIELDS = ['workDateMd', 'city', 'county', 'gkpdNum', 'hjdNum', 'ytNum', 'workType'];

type Query = Record<string, unknown>;
const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Query;

export function regionOf(query: Query): Region {
  const type = String(query.areaType ?? '');
  const code = String(query.areaCode ?? '');
  if (!['0', '1', '2'].includes(type) || !/^\d{6}$/.test(code)) {
    throw new ServiceError(BAD_QUERY_STATUS, 'areaCode须为6位区划代码，areaType须为0、1或2');
  }
  return { type, code };
}

function operationsOf(g: Generator, query: Query): GroundOperation[] {
  const [start, end] = rangeOf(query);
  return operationsIn(g, start, end, regionOf(query));
}

/** A step of 1, 2 or 5 times a power of ten, at least `raw`. */
export function niceStep(raw: number): number {
  if (raw <= 1) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((f) => f * power).find((s) => s >= raw);
  return step ?? 10 * power;
}

export function legendLevels(largestTotal: number): number[] {
  const step = niceStep(largestTotal / LEGEND_STEPS);
  return Array.from({ length: LEGEND_STEPS + 1 }, (_, i) => i * step);
}

export function countyCounts(operations: GroundOperation[]) {
  const byCounty = new Map<
    string,
    {
      areaCode: string;
      city: string;
      county: string;
      gkpdNum: number;
      ytNum: number;
      hjdNum: number;
      totalNum: number;
      workNum: number;
    }
  >();
  for (const op of operations) {
    const row = byCounty.get(op.county.code) ?? {
      areaCode: op.county.code,
      city: op.county.cityName,
      county: op.county.name,
      gkpdNum: 0,
      ytNum: 0,
      hjdNum: 0,
      totalNum: 0,
      workNum: 0,
    };
    row.gkpdNum += op.gkpdNum;
    row.ytNum += op.ytNum;
    row.hjdNum += op.hjdNum;
    row.totalNum += totalOf(op);
    row.workNum += 1;
    byCounty.set(op.county.code, row);
  }
  return [...byCounty.values()].sort((a, b) => a.areaCode.localeCompare(b.areaCode));
}

function pageField(value: unknown, fallback: number, max: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  const n = Number(text);
  if (!/^\d{1,6}$/.test(text) || n < 1 || n > max) throw new ServiceError(BAD_QUERY_STATUS, `${name}超出范围`);
  return n;
}

export async function groundService(app: FastifyInstance): Promise<void> {
  // The county list sends `limit` and `page` too, but shows every county of the range in one list, and the map
  // needs them all: the counts are never cut into pages.
  contentRoute(app, 'GET', `${GROUND_PATH}/getCountMap`, (req, ctx) => {
    const query = queryOf(req);
    const rows = countyCounts(operationsOf(ctx.generator, query));
    if (rows.length === 0) return null;
    const largest = Math.max(...rows.map((r) => r.totalNum));
    return {
      legendLevel: legendLevels(largest),
      dataList: sortRows(rows, parseOrder(query.orderBy, COUNT_ORDER_FIELDS)),
    };
  });

  contentRoute(app, 'GET', `${GROUND_PATH}/getSpotList`, (req, ctx) => {
    const operations = operationsOf(ctx.generator, queryOf(req));
    return operations.length ? operations.map(workRecord) : null;
  });

  contentRoute(app, 'GET', `${GROUND_PATH}/getworkInfoList`, (req, ctx) => {
    const query = queryOf(req);
    const size = pageField(query.size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, 'size');
    const currentPage = pageField(query.currentPage, 1, 1e6, 'currentPage');
    // Newest first unless a column was chosen.
    const records = operationsOf(ctx.generator, query).reverse().map(workRecord);
    const sorted = sortRows(records, parseOrder(query.orderBy, HISTORY_ORDER_FIELDS));
    return {
      records: sorted.slice((currentPage - 1) * size, currentPage * size),
      total: sorted.length,
      size,
      current: currentPage,
    };
  });

  // Bad map requests get a plain refusal before the scenario layer, which draws only what it was asked for.
  app.get(`${GROUND_PATH}/getSpotImage`, (req, reply) => {
    const query = queryOf(req);
    const picture = parseSpotRequest(query);
    let operations: GroundOperation[];
    try {
      if (typeof picture === 'string') throw new ServiceError(BAD_QUERY_STATUS, picture);
      operations = operationsOf(app.demo.generator, query);
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      return reply.code(BAD_QUERY_STATUS).type('text/plain; charset=utf-8').send(error.message);
    }
    return app.demo.scenarios.answerRaw(req, reply, () => ({
      type: 'image/png',
      body: drawSpotPicture(picture as SpotPictureRequest, operations),
    }));
  });
}
