// CORS of the services origin: the app origin (and nothing else) may call it,
// with the request headers the app's services use.
import type { FastifyInstance } from 'fastify';
import { otherLoopbackOrigin } from './loopback.ts';

export const ALLOWED_HEADERS = ['template', 'news', 'account', 'token', 'content-type'];
export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
/** How long a browser may keep a preflight answer. */
export const PREFLIGHT_MAX_AGE_S = 600;

/** The app origin and, on loopback, the same origin under its other name. */
export function allowedOrigins(appUrl: string): string[] {
  if (!appUrl) return [];
  const origin = new URL(appUrl).origin;
  const other = otherLoopbackOrigin(origin);
  return other ? [origin, other] : [origin];
}

export function registerCors(app: FastifyInstance, appUrl: () => string): void {
  // The app origin is known once the server listens and stays: its names are worked out once per address.
  let known = { appUrl: '', origins: [] as string[] };
  const origins = () => {
    const url = appUrl();
    if (url !== known.appUrl) known = { appUrl: url, origins: allowedOrigins(url) };
    return known.origins;
  };
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && origins().includes(origin);
    const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
    reply.header('vary', 'Origin');
    if (allowed) reply.header('access-control-allow-origin', origin);
    if (!preflight) return;
    if (!allowed) return reply.code(403).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS.join(', '))
      .header('access-control-allow-headers', ALLOWED_HEADERS.join(', '))
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
      .send();
  });
}
