// Decision bulletins of the main server: the weather bulletin every morning, the
// special reports every few days and the quick reports when weather turns, each
// list newest first and dated from the server clock. A bulletin's document is the
// product document of its id, which the product service serves as a PDF.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import type { Generator } from '../generator/index.ts';
import { DAY_MS, HOUR_MS, MINUTE_MS, dateTimeText, startOfDay } from '../generator/times.ts';

export const DECISION_LIST_PATH = '/veloapp-other/other/article/list/';

interface BulletinKind {
  /** Days between two issues. */
  everyDays: number;
  /** Local hour of issue. */
  hour: number;
  titles: readonly string[];
}

/** The kinds by list id: 1 weather bulletin, 5 special report, 6 quick report. */
const KINDS: Record<string, BulletinKind> = {
  '1': { everyDays: 1, hour: 9, titles: ['Tevra天气公报', '全省天气公报', '周末天气公报'] },
  '5': {
    everyDays: 3,
    hour: 16,
    titles: ['春播期天气气候专报', '汛期降水趋势专报', 'Ostra赛事气象服务专报', '森林防火气象专报'],
  },
  '6': { everyDays: 2, hour: 11, titles: ['强对流天气快报', '寒潮天气快报', '降雪实况快报', '大风降温快报'] },
};
/** A list holds this many bulletins. */
export const BULLETINS_PER_LIST = 15;
/** Issue times drift by up to this much after the kind's hour. */
const ISSUE_DRIFT_MINUTES = 50;

export interface Bulletin {
  id: number;
  title: string;
  publishTime: string;
}

function dayNumber(ms: number): number {
  const midnight = startOfDay(ms);
  return Math.round((midnight - new Date(midnight).getTimezoneOffset() * MINUTE_MS) / DAY_MS);
}

/** The bulletins of a list id as of the generator's clock, newest first; null for an unknown list. */
export function bulletins(generator: Generator, listId: string): Bulletin[] | null {
  const kind = KINDS[listId];
  if (!kind) return null;
  const now = generator.now();
  const today = startOfDay(now);
  const out: Bulletin[] = [];
  for (let back = 0; out.length < BULLETINS_PER_LIST; back++) {
    const day = today - back * DAY_MS;
    const number = dayNumber(day);
    if (number % kind.everyDays !== 0) continue;
    const random = generator.random('decision', listId, number);
    const issued = startOfDay(day) + kind.hour * HOUR_MS + random.int(0, ISSUE_DRIFT_MINUTES) * MINUTE_MS;
    if (issued > now) continue;
    const issue = Math.floor(number / kind.everyDays);
    out.push({
      // Product document ids: the list id, then the day; the document service serves them.
      id: Number(listId) * 1_000_000 + number,
      title: `${random.pick(kind.titles)}（第${issue % 1000}期）`,
      publishTime: dateTimeText(issued),
    });
  }
  return out;
}

type ListRequest = { Params: { id: string } };

export const decisionService: FastifyPluginAsync = async (app) => {
  contentRoute<ListRequest>(app, 'GET', `${DECISION_LIST_PATH}:id`, (req, ctx) => {
    const list = bulletins(ctx.generator, req.params.id);
    if (!list) throw new ServiceError(400, '参数错误');
    return list;
  });
};
