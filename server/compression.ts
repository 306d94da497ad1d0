// Compression of both origins: JSON, scripts, styles and SVG go out as brotli or
// gzip, whichever the browser takes; pictures, PDFs and packages stay as they are
// (already compressed, and the downloader counts a package's real length).
import compress from '@fastify/compress';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { answerHeadAsGet } from './headRequests.ts';

/** Below this many bytes a reply costs more to compress than it saves. */
export const THRESHOLD_BYTES = 1024;
/** Brotli quality for replies made on the fly: 4 is fast and still beats gzip. */
const BROTLI_QUALITY = 4;
/** In the order they are preferred when a browser takes both alike. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];
/** `*` and the old `x-gzip` name stand for gzip, as the compression plugin reads them. */
const GZIP_ALIAS = /\*|x-gzip/g;

/**
 * Registers before any route or static plugin, so every reply passes through it. The origin's Fastify options
 * include `OWN_HEAD_ROUTES` (server/headRequests.ts).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    // Request bodies are never inflated: an upload is taken as it was sent.
    globalDecompression: false,
    threshold: THRESHOLD_BYTES,
    encodings: [...ENCODINGS],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
  // A HEAD's body is dropped after the compression's step, so that HEAD tells the encoding and length GET sends.
  answerHeadAsGet(app);
}

/** The encoding the compression plugin would pick for this request, or null for the bytes as they are. */
export function acceptedEncoding(req: { headers: IncomingHttpHeaders }): Encoding | null {
  if (req.headers['x-no-compression'] !== undefined) return null;
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  const picked = negotiate(header.toLowerCase().replace(GZIP_ALIAS, 'gzip'), [...ENCODINGS]);
  return (ENCODINGS as readonly string[]).includes(picked ?? '') ? (picked as Encoding) : null;
}

/** The bytes compressed as the plugin compresses a reply on the fly. */
export function compressed(encoding: Encoding, bytes: Buffer): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes);
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } });
}

/** Marks a reply as compressed, adding accept-encoding to what it varies on as the plugin does. */
export function markEncoded(reply: FastifyReply, encoding: Encoding): void {
  const vary = reply.getHeader('vary');
  const varies = (Array.isArray(vary) ? vary : vary === undefined ? [] : [String(vary)]).filter(Boolean);
  if (!varies.some((v) => v.includes('accept-encoding')))
    reply.header('vary', [...varies, 'accept-encoding'].join(', '));
  reply.header('content-encoding', encoding);
}
