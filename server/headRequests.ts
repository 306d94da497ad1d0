// HEAD is answered by the GET route of the same address, and tells what that GET sends: its status, its encoding
// and its length, without the body. The body is dropped in the last step before sending, after compression, so a
// compressed reply's HEAD tells the compressed length and the encoding. The origins turn off Fastify's own HEAD
// routes (`exposeHeadRoutes: false`), whose step would run before the compression's.
import type { FastifyInstance, onSendHookHandler } from 'fastify';

/** Fastify options of an origin whose HEAD requests this module answers. */
export const OWN_HEAD_ROUTES = { exposeHeadRoutes: false } as const;

/** Drops a HEAD reply's body, keeping the length it would have had (unknown for a stream, as with GET). */
const dropHeadBody: onSendHookHandler = (req, reply, payload, done) => {
  if (req.method !== 'HEAD') return done(null, payload);
  if (payload === undefined || payload === null) {
    if (payload === undefined) reply.header('content-length', '0');
  } else if (typeof (payload as NodeJS.ReadableStream).resume === 'function') {
    // A stream made for this reply (one compressed on the fly) runs out unread, so its source is released.
    (payload as NodeJS.ReadableStream).resume();
  } else if (payload instanceof ReadableStream) {
    payload.cancel().catch(() => undefined);
  } else {
    reply.header('content-length', String(Buffer.byteLength(payload as string | Buffer)));
  }
  done(null, null);
};

/**
 * Makes every GET route of `app` answer HEAD too. Register it after the compression, so that its step comes after
 * the compression's on every route.
 */
export function answerHeadAsGet(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    if (!methods.includes('GET')) return;
    if (!methods.includes('HEAD')) route.method = [...methods, 'HEAD'];
    route.onSend = [...[route.onSend ?? []].flat(), dropHeadBody];
  });
}
