// How long and how many connections an origin holds. A client that stops sending
// (headers or body), trickles its body, or never reads its answer is cut, so a
// few slow or greedy clients cannot use up the process's file descriptors; an
// upload that keeps moving is left alone, and so is a request the server itself
// is still working on. An idle keep-alive connection goes after a few seconds,
// and no one address holds more than its share. Refused requests close their
// connection at once instead of draining a body nobody will read.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { shareConnections } from './connectionShares.ts';

export interface ConnectionLimits {
  /** A connection that moves no byte either way for this long is closed, ms. */
  idleMs: number;
  /** A connection that has had its answer and sends no next request for this long is closed, ms. */
  keepAliveMs: number;
  /** A request's headers must be in within this, ms (node answers 408). */
  headersMs: number;
  /** A whole request, headers and body, must be in within this, ms (node answers 408). */
  requestMs: number;
  /** A body is looked at once per window, ms ... */
  bodyWindowMs: number;
  /** ... and must have brought at least this many bytes in it, or its connection is closed. */
  minBodyBytesPerWindow: number;
  /** Connections an origin holds at once; past it the oldest idle one makes room, or the new one is closed. */
  maxConnections: number;
  /** Connections one client address may hold on an origin, within the same rule. */
  maxConnectionsPerAddress: number;
  /** How often node looks for requests past their headers or request time, ms. */
  checkIntervalMs: number;
}

/** The production limits; tests pass a partial of them to shorten some. */
export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  // Nothing moving for half a minute: no phone on a live link pauses that long.
  idleMs: 30_000,
  // Node's own default: the requests of one page view come within it, and a descriptor is dearer than a reconnect.
  keepAliveMs: 5_000,
  // Headers are a few hundred bytes.
  headersMs: 30_000,
  // Well past the app's 120 s for its largest upload (nine pictures of 10 MB).
  requestMs: 10 * 60_000,
  // As long as the idle limit: a body that has all but stopped goes about when a silent one would.
  bodyWindowMs: 30_000,
  // About 0.5 KB/s: far below any link that could finish an upload in the app's 120 s.
  minBodyBytesPerWindow: 16 * 1024,
  // Per origin; both together stay far under the process's descriptor limit (commonly 1024 or more).
  maxConnections: 400,
  // A quarter of the origin: a browser opens six per origin, so this is some sixteen of them behind one address,
  // and it takes four addresses together to fill an origin with connections that are not idle.
  maxConnectionsPerAddress: 100,
  // Node's own default; the limits it checks are half a minute and more.
  checkIntervalMs: 5_000,
});

/** The Fastify options that carry the limits node itself enforces. */
export function connectionOptions(limits: ConnectionLimits): {
  requestTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkIntervalMs },
  };
}

interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
}

/** A body still to come. Node may hand over a request before it has seen that a bodiless one is complete. */
function bodyPending(req: IncomingMessage): boolean {
  const declared = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  return declared && !req.complete;
}

/** The server holds unread body bytes, or has a complete request and nothing yet to send: its own doing, not the client's. */
function serverIsBehind(socket: Socket, exchange: Exchange | undefined): boolean {
  if (!exchange) return false;
  const { req, res } = exchange;
  if (!req.complete) return req.readableLength > 0;
  return !res.writableFinished && socket.writableLength === 0;
}

/** Closes the connection of a body that brings less than the minimum in a window while the server waits for it. */
function watchBody(req: IncomingMessage, limits: ConnectionLimits): () => void {
  const socket = req.socket;
  let mark = socket.bytesRead;
  const timer = setInterval(() => {
    if (req.complete || socket.destroyed) return clearInterval(timer);
    const arrived = socket.bytesRead - mark;
    mark = socket.bytesRead;
    if (arrived < limits.minBodyBytesPerWindow && req.readableLength === 0) socket.destroy();
  }, limits.bodyWindowMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** Applies the limits node leaves to us; pair with `connectionOptions` in the Fastify options. */
export function holdConnectionsWithin(app: FastifyInstance, limits: ConnectionLimits): void {
  const server: Server = app.server;
  const shares = shareConnections(server, { max: limits.maxConnections, perAddress: limits.maxConnectionsPerAddress });
  const exchanges = new WeakMap<Socket, Exchange>();

  server.setTimeout(limits.idleMs);
  // With a listener here node no longer closes a timed-out socket itself: we decide.
  server.on('timeout', (socket: Socket) => {
    if (!serverIsBehind(socket, exchanges.get(socket))) socket.destroy();
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    exchanges.set(socket, { req, res });
    shares.busy(socket);
    const stopWatching = bodyPending(req) ? watchBody(req, limits) : () => undefined;
    res.once('close', () => {
      stopWatching();
      if (exchanges.get(socket)?.res !== res) return;
      exchanges.delete(socket);
      shares.idle(socket);
    });
  });

  // An answer given before the body is in (a refusal, a 413, a 400) ends the connection:
  // keeping it would mean reading and dropping the rest of a body nobody wants.
  app.addHook('onSend', async (request, reply) => {
    if (bodyPending(request.raw)) reply.header('connection', 'close');
  });
}
