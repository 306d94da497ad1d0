// How long and how many connections an origin holds. A client that stops sending
// (headers or body), trickles its body, or never reads its answer is cut, so a
// few slow or greedy clients cannot use up the process's file descriptors; an
// upload that keeps moving is left alone, and so is a request the server itself
// is still working on. Refused requests close their connection at once instead
// of draining a body nobody will read.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

export interface ConnectionLimits {
  /** A connection that moves no byte either way for this long is closed, ms. */
  idleMs: number;
  /** A request's headers must be in within this, ms (node answers 408). */
  headersMs: number;
  /** A whole request, headers and body, must be in within this, ms (node answers 408). */
  requestMs: number;
  /** A body is looked at once per window, ms ... */
  bodyWindowMs: number;
  /** ... and must have brought at least this many bytes in it, or its connection is closed. */
  minBodyBytesPerWindow: number;
  /** Connections an origin holds at once; more are closed as they arrive. */
  maxConnections: number;
  /** How often node looks for requests past their headers or request time, ms. */
  checkIntervalMs: number;
}

/** Nothing moving for half a minute: no phone on a live link pauses that long. */
export const IDLE_MS = 30_000;
/** Headers are a few hundred bytes. */
export const HEADERS_MS = 30_000;
/** Well past the app's 120 s for its largest upload (nine pictures of 10 MB). */
export const REQUEST_MS = 10 * 60_000;
export const BODY_WINDOW_MS = 30_000;
/** About 0.5 KB/s: far below any link that could finish an upload in the app's 120 s. */
export const MIN_BODY_BYTES_PER_WINDOW = 16 * 1024;
/** Per origin; both together stay far under the process's descriptor limit (commonly 1024 or more). */
export const MAX_CONNECTIONS = 400;
export const CHECK_INTERVAL_MS = 5_000;

export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  idleMs: IDLE_MS,
  headersMs: HEADERS_MS,
  requestMs: REQUEST_MS,
  bodyWindowMs: BODY_WINDOW_MS,
  minBodyBytesPerWindow: MIN_BODY_BYTES_PER_WINDOW,
  maxConnections: MAX_CONNECTIONS,
  checkIntervalMs: CHECK_INTERVAL_MS,
});

export function connectionLimits(overrides: Partial<ConnectionLimits> = {}): ConnectionLimits {
  return { ...CONNECTION_LIMITS, ...overrides };
}

/** The Fastify options that carry the limits node itself enforces. */
export function connectionOptions(limits: ConnectionLimits): { requestTimeout: number; http: ServerOptions } {
  return {
    requestTimeout: limits.requestMs,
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
  server.maxConnections = limits.maxConnections;
  const exchanges = new WeakMap<Socket, Exchange>();

  server.setTimeout(limits.idleMs);
  // With a listener here node no longer closes a timed-out socket itself: we decide.
  server.on('timeout', (socket: Socket) => {
    if (!serverIsBehind(socket, exchanges.get(socket))) socket.destroy();
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    exchanges.set(socket, { req, res });
    const stopWatching = bodyPending(req) ? watchBody(req, limits) : () => undefined;
    res.once('close', () => {
      stopWatching();
      if (exchanges.get(socket)?.res === res) exchanges.delete(socket);
    });
  });

  // An answer given before the body is in (a refusal, a 413, a 400) ends the connection:
  // keeping it would mean reading and dropping the rest of a body nobody wants.
  app.addHook('onSend', async (request, reply) => {
    if (bodyPending(request.raw)) reply.header('connection', 'close');
  });
}
