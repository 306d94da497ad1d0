// Who may read the weather-modification services: only a live session of a
// privileged account. The check runs before any route or test scenario, so a
// guest or an ordinary user never sees even an empty or failing payload.
import type { FastifyInstance } from 'fastify';
import { PRIVILEGED_ROLE } from '../../users/demoAdmin.ts';
import { requestUser } from '../../users/requestUser.ts';
import { ServiceError } from '../../scenario/layer.ts';

export const NO_ACCESS_STATUS = 403;
export const NO_ACCESS_TEXT = '无权限';
/** A query the services cannot read: answered with the failing envelope (status 1). */
export const BAD_QUERY_STATUS = 400;
const TIME_14 = /^\d{14}$/;
/** Years a query or an upload may name: no operation predates the first and none lies past the last. */
export const FIRST_YEAR = 1970;
export const LAST_YEAR = 2099;

/** Refuses every request of the plugin it is added to unless the caller is a privileged session. */
export function requirePrivilegedSession(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const user = requestUser(req, app.demo.accounts);
    if (user && user.roleId === PRIVILEGED_ROLE) return;
    return reply.code(NO_ACCESS_STATUS).send({ status: NO_ACCESS_STATUS, msg: NO_ACCESS_TEXT, data: null });
  });
}

/** A "yyyyMMddHHmmss" local time as ms; anything else is refused with status 1. */
export function time14(value: unknown, field: string): number {
  const text = typeof value === 'string' ? value : '';
  if (!TIME_14.test(text)) throw new ServiceError(BAD_QUERY_STATUS, `${field}须为14位时间`);
  const [y, mo, d, h, mi, s] = [0, 4, 6, 8, 10, 12].map((at, i) => Number(text.slice(at, at + (i ? 2 : 4))));
  // The Date constructor reads years 0 to 99 as 1900 to 1999: such a year must never get that far.
  if (y < FIRST_YEAR || y > LAST_YEAR) {
    throw new ServiceError(BAD_QUERY_STATUS, `${field}的年份须在${FIRST_YEAR}至${LAST_YEAR}之间`);
  }
  const ms = new Date(y, mo - 1, d, h, mi, s).getTime();
  if (new Date(ms).getMonth() !== mo - 1 || h > 23 || mi > 59 || s > 59) {
    throw new ServiceError(BAD_QUERY_STATUS, `${field}须为14位时间`);
  }
  return ms;
}

/** The range of a query; the start must not lie after the end. */
export function rangeOf(query: { startTime?: unknown; endTime?: unknown }): [number, number] {
  const start = time14(query.startTime, 'startTime');
  const end = time14(query.endTime, 'endTime');
  if (start > end) throw new ServiceError(BAD_QUERY_STATUS, '开始时间不能晚于结束时间');
  return [start, end];
}
