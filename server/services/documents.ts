// Files the app downloads or shows as they are: sample PDF documents, sample
// pictures and the stand-in packages (the PDF reader and the app itself).
// Packages go out in paced chunks with their length, so a download on loopback
// still shows its progress.
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { samplePackage, samplePdf, samplePicture } from '../data/documents.ts';

export const DOCUMENT_PATH_PREFIX = '/data/docs/';
export const PICTURE_PATH_PREFIX = '/data/pictures/';
export const PACKAGE_PATH_PREFIX = '/apk/';
const PDF_TYPE = 'application/pdf';
const PNG_TYPE = 'image/png';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** Packages are sent in pieces of this size (bytes)... */
export const PACKAGE_CHUNK_BYTES = 32 * 1024;
/** ...one every this many milliseconds: about 1.5 s for the app package. */
export const PACKAGE_CHUNK_DELAY_MS = 75;

/** Streams `bytes` in chunks with a pause between them. */
export function pacedStream(bytes: Buffer, chunkBytes: number, delayMs: number): Readable {
  let offset = 0;
  let timer: NodeJS.Timeout | null = null;
  return new Readable({
    read() {
      if (offset >= bytes.length) {
        this.push(null);
        return;
      }
      const send = () => {
        timer = null;
        const chunk = bytes.subarray(offset, offset + chunkBytes);
        offset += chunk.length;
        this.push(chunk);
      };
      if (offset === 0) send();
      else timer = setTimeout(send, delayMs);
    },
    destroy(error, callback) {
      if (timer) clearTimeout(timer);
      callback(error);
    },
  });
}

type NamedFile = { Params: { name: string } };

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

/** The sample name of a file name with the expected extension, e.g. "forecast.pdf" -> "forecast". */
function sampleName(fileName: string, extension: string): string | null {
  return fileName.endsWith(extension) ? fileName.slice(0, -extension.length) : null;
}

function fileRoute(
  app: FastifyInstance,
  prefix: string,
  extension: string,
  type: string,
  find: (name: string) => Buffer | null,
) {
  app.get<NamedFile>(`${prefix}:name`, (req: FastifyRequest<NamedFile>, reply) => {
    const name = sampleName(req.params.name, extension);
    const bytes = name === null ? null : find(name);
    if (!bytes) return notFound(reply);
    return app.demo.scenarios.answerRaw(req, reply, () => ({ type, body: bytes }));
  });
}

export const documentService: FastifyPluginAsync = async (app) => {
  fileRoute(app, DOCUMENT_PATH_PREFIX, '.pdf', PDF_TYPE, samplePdf);
  fileRoute(app, PICTURE_PATH_PREFIX, '.png', PNG_TYPE, samplePicture);

  app.get<NamedFile>(`${PACKAGE_PATH_PREFIX}:name`, (req, reply) => {
    const bytes = samplePackage(req.params.name);
    if (!bytes) return notFound(reply);
    const path = req.url.split('?')[0];
    // Failure scenarios answer as any binary route does; only a normal answer is paced.
    if (app.demo.scenarios.lookup(path).mode !== 'normal') {
      return app.demo.scenarios.answerRaw(req, reply, () => ({ type: PACKAGE_TYPE, body: bytes }));
    }
    reply
      .type(PACKAGE_TYPE)
      .header('content-length', bytes.length)
      .header('content-disposition', `attachment; filename="${req.params.name}"`);
    return reply.send(pacedStream(bytes, PACKAGE_CHUNK_BYTES, PACKAGE_CHUNK_DELAY_MS));
  });
};
