// Replies sent from ready bytes. A generated reply that stays the same for its hour or for its request (a wind
// field, a map's station values, a city's spots) is serialised once and compressed once per encoding, then every
// later ask gets those bytes: the work of making it goes from every request to the first.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { boundedCache, type BoundedCache } from './boundedCache.ts';
import { acceptedEncoding, compressed, markEncoded, THRESHOLD_BYTES, type Encoding } from './compression.ts';

/** Ready replies kept per route: a few hours of one field, or the map views of a busy session. */
export const READY_REPLIES_PER_ROUTE = 64;

export interface ReadyReply {
  type: string;
  bytes: Buffer;
  /** Made on the first ask in each encoding. */
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** The ready replies of one route, by everything its reply depends on. */
export type ReadyReplies = BoundedCache<string, ReadyReply>;

export function readyReplies(limit = READY_REPLIES_PER_ROUTE): ReadyReplies {
  return boundedCache<string, ReadyReply>(limit);
}

export function readyReply(type: string, text: string): ReadyReply {
  return { type, bytes: Buffer.from(text), encoded: {} };
}

/** Sends the ready bytes in the encoding the browser takes, as the compression plugin would have sent them. */
export function sendReady(req: FastifyRequest, reply: FastifyReply, ready: ReadyReply): FastifyReply {
  reply.type(ready.type);
  const encoding = ready.bytes.length >= THRESHOLD_BYTES ? acceptedEncoding(req) : null;
  if (encoding === null) return reply.send(ready.bytes);
  ready.encoded[encoding] ??= compressed(encoding, ready.bytes);
  markEncoded(reply, encoding);
  return reply.send(ready.encoded[encoding]);
}
