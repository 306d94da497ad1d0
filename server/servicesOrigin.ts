// The services origin: main server, user service and the outside-service
// stand-ins on one Fastify instance, with CORS for the app origin, the request
// log and (in demo mode on loopback) the admin routes.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { ADMIN_PREFIX, adminRoutes } from './admin.ts';
import { registerBadRequestAnswers } from './badRequests.ts';
import type { DemoContext } from './scenario/context.ts';
import { registerCompression } from './compression.ts';
import { connectionOptions, holdConnectionsWithin, type ConnectionLimits } from './connectionLimits.ts';
import { registerCors } from './cors.ts';
import { OWN_HEAD_ROUTES } from './headRequests.ts';
import { createRequestLog, type RequestLog } from './requestLog.ts';
import { registerServices, type ServiceLimits } from './services/index.ts';

/** Uploads (avatars, operation photos) bring their own limits; JSON bodies stay small. */
export const JSON_BODY_LIMIT_BYTES = 1024 * 1024;

const logged = new WeakMap<FastifyRequest, ReturnType<RequestLog['add']>>();

/** The bytes of a request's address and headers as they came. */
function sizeOf(req: FastifyRequest): number {
  let bytes = req.url.length;
  for (const field of req.raw.rawHeaders) bytes += field.length;
  return bytes;
}

/** The body's declared length, when it came with one. */
function sentBytes(req: FastifyRequest): number | null {
  const declared = Number(req.headers['content-length']);
  return Number.isInteger(declared) && declared >= 0 ? declared : null;
}

export async function buildServicesOrigin(
  ctx: DemoContext,
  options: { admin: boolean; limits: ConnectionLimits } & ServiceLimits,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    ...OWN_HEAD_ROUTES,
    ...connectionOptions(options.limits),
    bodyLimit: JSON_BODY_LIMIT_BYTES,
    // Keep-alive connections of a browser must not hold a closing server open.
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });
  holdConnectionsWithin(app, options.limits);
  app.decorate('demo', ctx);
  registerBadRequestAnswers(app);
  await registerCompression(app);
  registerCors(app, () => ctx.origins.appUrl);
  app.addHook('preClose', async () => ctx.scenarios.release());

  if (options.admin) {
    const log = createRequestLog();
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith(`${ADMIN_PREFIX}/`) || req.method === 'OPTIONS') return;
      const q = req.url.indexOf('?');
      const path = q < 0 ? req.url : req.url.slice(0, q);
      const time = ctx.generator.now();
      logged.set(
        req,
        log.add({ time, method: req.method, path, query: req.query, headers: req.headers, bytes: sizeOf(req) }),
      );
    });
    app.addHook('preHandler', async (req) => {
      const entry = logged.get(req);
      if (entry && req.body !== undefined && typeof req.body === 'object') entry.body(req.body, sentBytes(req));
    });
    app.addHook('onResponse', async (req) => logged.get(req)?.answered());
    // A request the page gave up on waits for nothing either.
    app.addHook('onRequestAbort', async (req) => logged.get(req)?.answered());
    await app.register(adminRoutes, { prefix: ADMIN_PREFIX, log });
  }

  await registerServices(app, { picturePool: options.picturePool });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found', path: req.url.split('?')[0] }),
  );
  return app;
}
