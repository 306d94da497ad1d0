// Compression of both origins: JSON, scripts, styles and SVG go out as brotli or
// gzip, whichever the browser takes; pictures, PDFs and packages stay as they are
// (already compressed, and the downloader counts a package's real length).
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Below this many bytes a reply costs more to compress than it saves. */
const THRESHOLD_BYTES = 1024;
/** Brotli quality for replies made on the fly: 4 is fast and still beats gzip. */
const BROTLI_QUALITY = 4;

/** Registers before any route or static plugin, so every reply passes through it. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    // Request bodies are never inflated: an upload is taken as it was sent.
    globalDecompression: false,
    threshold: THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
}
