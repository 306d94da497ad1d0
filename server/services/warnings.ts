// The warning services: the home province's signals by type and their counts,
// and any other province's signals with a point each.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import { countWarnings, homeWarnings, otherProvinceWarnings } from '../generator/warnings.ts';

export const HOME_WARNINGS_PATH = '/veloapp-warn/warn/warnByType/610000/';
export const HOME_COUNTS_PATH = '/veloapp-warn/warn/countByType/610000/';
export const OTHER_WARNINGS_PATH = '/veloapp-warn/warn/warnByType/province/';
const PROVINCE_CODE = /^\d{6}$/;

type Other = { Params: { code: string } };

export const warningService: FastifyPluginAsync = async (app) => {
  contentRoute(app, 'GET', HOME_WARNINGS_PATH, (_req, ctx) => homeWarnings(ctx.generator));
  // Counts are derived from a new `homeWarnings` call instead of stored state, so they match the
  // list reply only while that call yields the same signals.
  contentRoute(app, 'GET', HOME_COUNTS_PATH, (_req, ctx) => countWarnings(homeWarnings(ctx.generator)));
  contentRoute<Other>(app, 'GET', `${OTHER_WARNINGS_PATH}:code`, (req, ctx) => {
    const code = req.params.code;
    // The shape is checked before the generator is asked: abc stops here with 400, while a
    // well-formed but unknown 999999 goes on and ends in the 404 below.
    if (!PROVINCE_CODE.test(code)) throw new ServiceError(400, '参数错误');
    const reply = otherProvinceWarnings(ctx.generator, code);
    if (!reply) throw new ServiceError(404, '省份不存在');
    return reply;
  });
};
