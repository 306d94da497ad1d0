// The integrated statistics (text summary and rain map of a range) and the
// month, week and day summary page of the operations.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contentRoute, ServiceError } from '../../scenario/layer.ts';
import { addDays, stamp14, startOfDay } from '../../generator/times.ts';
import { BAD_QUERY_STATUS, rangeOf } from './access.ts';
import { operationsIn, type Region } from './operations.ts';
import { drawRainMap, MAX_RAIN_MAP_PX, rainAnalysis, rainField } from './rainMap.ts';
import { summaryLines, summaryParagraph } from './summary.ts';

export const STATISTIC_PATH = '/veloapp-other/renying/statistic';
export const SUMMARY_PAGE_PATH = '/hangpage-service/hangpage/get';
const PROVINCE: Region = { type: '0', code: '610000' };

type Query = Record<string, unknown>;
const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Query;

/**
 * The text is checked as well as the number, since `Number` alone would accept forms such as
 * "1e2". A missing value becomes the empty text and is refused.
 */
function pictureSide(value: unknown, name: string): number {
  const text = String(value ?? '');
  const n = Number(text);
  if (!/^\d{1,4}$/.test(text) || n < 1 || n > MAX_RAIN_MAP_PX) {
    throw new ServiceError(BAD_QUERY_STATUS, `${name}须为1至${MAX_RAIN_MAP_PX}`);
  }
  return n;
}

/** Monday 00:00 of the week that `ms` lies in. */
function startOfWeek(ms: number): number {
  const day = startOfDay(ms);
  // `getDay` counts from Sunday as 0; the shift makes Monday 0. Thursday gives (4 + 6) % 7 = 3
  // days back, Sunday (0 + 6) % 7 = 6.
  const weekday = (new Date(day).getDay() + 6) % 7;
  return addDays(day, -weekday);
}

export async function statisticService(app: FastifyInstance): Promise<void> {
  contentRoute(app, 'GET', `${STATISTIC_PATH}/info`, (req, ctx) => {
    const [start, end] = rangeOf(queryOf(req));
    // Each summary line stays a line of its own here, while the summary page joins the same lines
    // into one paragraph.
    return { content: summaryLines(operationsIn(ctx.generator, start, end, PROVINCE), start, end).join('\r\n') };
  });

  contentRoute(app, 'GET', `${STATISTIC_PATH}/image`, (req, ctx) => {
    const query = queryOf(req);
    const [start, end] = rangeOf(query);
    const width = pictureSide(query.width, 'width');
    const height = pictureSide(query.height, 'height');
    // Computed once, after both sides have passed their checks, and shared by the map and the
    // analysis so that the text describes the picture beside it.
    const field = rainField(ctx.generator, start, end);
    return {
      imgBase64: drawRainMap(field, start, end, width, height).toString('base64'),
      analysis: rainAnalysis(field, start, end),
    };
  });

  contentRoute(app, 'GET', SUMMARY_PAGE_PATH, (_req, ctx) => {
    // Read once so that the three periods end at the same moment.
    const now = ctx.generator.now();
    const month = new Date(now);
    const monthStart = new Date(month.getFullYear(), month.getMonth(), 1).getTime();
    const weekStart = startOfWeek(now);
    const dayStart = startOfDay(now);
    // Queries the operations anew for each period, because the week is not always part of the
    // month: on Wednesday 1 July 2026 it starts on 29 June.
    const paragraph = (start: number) =>
      summaryParagraph(operationsIn(ctx.generator, start, now, PROVINCE), start, now);
    return {
      month: { startTime: stamp14(monthStart), monthContent: paragraph(monthStart) },
      week: { startTime: stamp14(weekStart), weekContent: paragraph(weekStart) },
      day: { startTime: stamp14(dayStart), dayContent: paragraph(dayStart) },
    };
  });
}
