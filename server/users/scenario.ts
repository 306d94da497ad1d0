import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope } from '../scenario/envelopes.ts';
import type { UserReply } from './reply.ts';

const SCENARIO_FAILING_CODE = 500;
const SCENARIO_FAILING_INFO = '服务异常';

/**
 * Answers a user-service request through the demo server's scenario layer when there is one, so tests can
 * make these paths fail, stall or carry hostile text like every other service. The handler's own code and
 * info stand in the envelope; the scenario acts on its payload.
 */
export async function answerUserReply(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  handler: () => Promise<UserReply> | UserReply,
): Promise<unknown> {
  if (!app.hasDecorator('demo')) return handler();
  let produced: UserReply['data'] | null = null;
  const envelope: Envelope = {
    ok: (data) => ({ data: { code: produced?.code ?? 200, info: produced?.info ?? '', data } }),
    failing: (_seq, message) => ({
      data: { code: SCENARIO_FAILING_CODE, info: message ?? SCENARIO_FAILING_INFO, data: null },
    }),
  };
  return app.demo.scenarios.answer(request, reply, envelope, async () => {
    produced = (await handler()).data;
    return produced.data;
  });
}
