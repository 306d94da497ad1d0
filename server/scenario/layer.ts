// The scenario layer: every content route answers through it, so a test can make
// any endpoint (or a whole family of them, by path prefix) answer empty, null,
// failing, broken, late or hostile without the service knowing.
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods, RouteGenericInterface } from 'fastify';
import type { DemoContext } from './context.ts';
import { contentEnvelope, type Envelope } from './envelopes.ts';
import { emptyLike, hostile, MALFORMED_BODY } from './modes.ts';
import { readyReplies, readyReply, sendReady } from '../readyReplies.ts';
import type { ExactReply, RawBody, ReadyAnswer, Scenario, ScenarioLayer } from './types.ts';

export type { ExactReply, RawBody, ReadyAnswer, Scenario, ScenarioLayer };

/** Later than any caller's time-out (the longest the app sets is 15000 ms, bar one of ten minutes). */
export const DEFAULT_SLOW_MS = 20_000;
const JSON_TYPE = 'application/json; charset=utf-8';

/** A failure a handler reports on purpose (bad input, unknown item): answered in the envelope's failing form. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const NORMAL: Scenario = { mode: 'normal' };

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function sendExact(reply: FastifyReply, exact: ExactReply): FastifyReply {
  reply.code(exact.status);
  if (typeof exact.body === 'string') return reply.type(JSON_TYPE).send(exact.body);
  return reply.type(JSON_TYPE).send(JSON.stringify(exact.body ?? null));
}

export function createScenarioLayer(options: { slowMs?: number } = {}): ScenarioLayer {
  const slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
  const scenarios = new Map<string, Scenario>();
  const pending = new Set<() => void>();
  let seq = 0;

  const pause = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, slowMs);
      pending.add(done);
    });

  const lookup = (path: string): Scenario => {
    let best: string | null = null;
    for (const prefix of scenarios.keys()) {
      if (path.startsWith(prefix) && (best === null || prefix.length > best.length)) best = prefix;
    }
    return best === null ? NORMAL : scenarios.get(best)!;
  };

  return {
    slowMs,
    set: (path, scenario) => {
      scenarios.set(path, scenario);
    },
    reset: () => scenarios.clear(),
    list: () => [...scenarios].map(([path, scenario]) => ({ path, ...scenario })),
    lookup,
    release: () => {
      for (const done of [...pending]) done();
    },

    async answer(req, reply, envelope, produce, ready) {
      const scenario = lookup(pathOf(req.url));
      seq += 1;
      const kept = scenario.mode === 'normal' ? ready : undefined;
      const hit = kept?.replies.get(kept.key);
      if (hit) return sendReady(req, reply, hit);
      switch (scenario.mode) {
        case 'http-500':
          return reply.code(500).type(JSON_TYPE).send({ statusCode: 500, error: 'Internal Server Error' });
        case 'malformed':
          return reply.code(200).type(JSON_TYPE).send(MALFORMED_BODY);
        case 'reply':
          return sendExact(reply, scenario.reply ?? { status: 200, body: null });
        case 'status-error':
          return reply.type(JSON_TYPE).send(envelope.failing(seq));
        case 'null':
          return reply.type(JSON_TYPE).send(envelope.ok(null, seq));
        case 'slow':
          await pause();
          break;
        default:
          break;
      }
      let data: unknown;
      try {
        data = await produce();
      } catch (err) {
        if (err instanceof ServiceError) {
          return reply.code(err.statusCode).type(JSON_TYPE).send(envelope.failing(seq, err.message));
        }
        throw err;
      }
      if (scenario.mode === 'empty') data = emptyLike(data);
      const body = envelope.ok(data, seq);
      if (kept) {
        // The text Fastify would write for the body: JSON, or an envelope written by hand as it stands.
        const text = typeof body === 'string' ? body : JSON.stringify(body);
        return sendReady(req, reply, kept.replies.set(kept.key, readyReply(JSON_TYPE, text)));
      }
      return reply.type(JSON_TYPE).send(scenario.mode === 'hostile' ? hostile(body) : body);
    },

    async answerRaw(req, reply, produce) {
      const scenario = lookup(pathOf(req.url));
      switch (scenario.mode) {
        case 'http-500':
          return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
        case 'reply':
          return sendExact(reply, scenario.reply ?? { status: 200, body: null });
        case 'null':
        case 'status-error':
          return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
        case 'slow':
          await pause();
          break;
        default:
          break;
      }
      const raw = await produce();
      reply.type(raw.type).headers(raw.headers ?? {});
      if (scenario.mode === 'empty') return reply.send(Buffer.alloc(0));
      // The right type with bytes that are not what it says.
      if (scenario.mode === 'malformed') return reply.send(Buffer.from(MALFORMED_BODY));
      return reply.send(raw.body);
    },
  };
}

export type ContentHandler<RG extends RouteGenericInterface> = (
  req: FastifyRequest<RG>,
  ctx: DemoContext,
) => unknown | Promise<unknown>;

/**
 * What a route's reply depends on besides its address (path and query), such as the field hour or the day of the
 * demo clock: requests of one address and one key get the same bytes. Null sends the request to its handler
 * (a request it refuses, or a moment whose reply is not kept).
 */
export type ReadyKey<RG extends RouteGenericInterface> = (req: FastifyRequest<RG>, ctx: DemoContext) => string | null;

/**
 * Registers a route whose payload `handler` makes; the scenario layer wraps it in
 * the envelope (the content reply `{ seq, status, msg, data }` unless told otherwise)
 * and applies the scenario set for the request's path. With `ready`, a normal reply is
 * built once per address and key and sent from its bytes (its `seq` is that of the
 * request that built it; the app reads no `seq`).
 */
export function contentRoute<RG extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  method: HTTPMethods | HTTPMethods[],
  url: string,
  handler: ContentHandler<RG>,
  options: { envelope?: Envelope; ready?: ReadyKey<RG> } = {},
): void {
  const envelope = options.envelope ?? contentEnvelope;
  const { ready } = options;
  const replies = ready ? readyReplies() : null;
  app.route({
    method,
    url,
    // Typed routes only differ in what their handlers read; the route itself is untyped.
    handler: (req, reply) => {
      const typed = req as FastifyRequest<RG>;
      const key = ready && replies ? ready(typed, app.demo) : null;
      const kept = key === null || !replies ? undefined : { replies, key: `${req.url}\n${key}` };
      return app.demo.scenarios.answer(req, reply, envelope, () => handler(typed, app.demo), kept);
    },
  });
}

/** Registers a binary route (pictures, tiles) that answers through the scenario layer. */
export function rawRoute<RG extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  method: HTTPMethods | HTTPMethods[],
  url: string,
  handler: (req: FastifyRequest<RG>, ctx: DemoContext) => RawBody | Promise<RawBody>,
): void {
  app.route({
    method,
    url,
    handler: (req, reply) =>
      app.demo.scenarios.answerRaw(req, reply, () => handler(req as FastifyRequest<RG>, app.demo)),
  });
}
