// The app origin: the shell page at "/", the built package under "/app/" and the
// rest of the build, and the settings file that tells the app where its servers are.
// The build's files are answered from memory ahead of the routing where their bytes
// go as they are (server/builtFiles.ts); the static plugin answers everything else.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import Fastify, {
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerFactory,
  type FastifyServerOptions,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { builtFiles, type BuiltFiles } from './builtFiles.ts';
import { registerCompression } from './compression.ts';
import { connectionOptions, holdConnectionsWithin, type ConnectionLimits } from './connectionLimits.ts';
import { OWN_HEAD_ROUTES } from './headRequests.ts';
import type { Settings } from './settings.ts';

export const SHELL_PAGE = 'platform/shell/index.html';
const SETTINGS_PATH = '/settings.json';
/** Built assets carry a content hash in their names, so they never change under one name. */
const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Pages and packaged data keep their names across builds: always revalidate (ETag). */
const REVALIDATE_CACHE = 'no-cache';

function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

/** The plugin reads a file in chunks of this size, and the compression sees them so, byte for byte, ... */
const FILE_CHUNK_BYTES = 64 * 1024;

/** ... so a file from memory that goes through the compression is handed to it in the same chunks. */
function asFileStream(bytes: Buffer | null): Readable {
  const chunks: Buffer[] = [];
  for (let at = 0; bytes !== null && at < bytes.length; at += FILE_CHUNK_BYTES) {
    chunks.push(bytes.subarray(at, at + FILE_CHUNK_BYTES));
  }
  return Readable.from(chunks);
}

/** Answers a built file whose bytes go as they are from memory, ahead of the routing; hands the rest to Fastify. */
function answerFromMemory(built: BuiltFiles, req: IncomingMessage, res: ServerResponse): boolean {
  const answer = built.reply(req);
  if (!answer || answer.throughCompression) return false;
  res.writeHead(answer.status, answer.headers);
  res.end(req.method === 'HEAD' ? undefined : (answer.body ?? undefined));
  return true;
}

/** The HTTP server Fastify would make from its options, with the build answered ahead of Fastify's routing. */
function buildFirst(built: BuiltFiles): FastifyServerFactory {
  return (handler, given) => {
    // Fastify hands its options with their defaults filled in.
    const options = given as FastifyHttpOptions<Server> & Required<Pick<FastifyServerOptions, 'connectionTimeout'>>;
    const server: Server = createServer(options.http ?? {}, (req, res) => {
      if (!answerFromMemory(built, req, res)) handler(req, res);
    });
    if (options.keepAliveTimeout !== undefined) server.keepAliveTimeout = options.keepAliveTimeout;
    if (options.requestTimeout !== undefined) server.requestTimeout = options.requestTimeout;
    server.setTimeout(options.connectionTimeout);
    if ((options.maxRequestsPerSocket ?? 0) > 0) server.maxRequestsPerSocket = options.maxRequestsPerSocket!;
    return server;
  };
}

/** The build of `distDir` as this origin keeps it in memory. */
export function appBuiltFiles(distDir: string): BuiltFiles {
  return builtFiles({
    root: distDir,
    cacheControl: cacheControlOf,
    routes: { '/': `/${SHELL_PAGE}`, [SETTINGS_PATH]: null },
  });
}

export async function buildAppOrigin(options: {
  distDir: string;
  settings: () => Settings;
  limits: ConnectionLimits;
  /** The build in memory; null leaves every file to the static plugin. */
  built?: BuiltFiles | null;
}): Promise<FastifyInstance> {
  const built = options.built === undefined ? appBuiltFiles(options.distDir) : options.built;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...OWN_HEAD_ROUTES,
    ...connectionOptions(options.limits),
    ...(built ? { serverFactory: buildFirst(built) } : {}),
  });
  app.addHook('onClose', async () => built?.close());
  holdConnectionsWithin(app, options.limits);
  await registerCompression(app);
  // A file from memory that the compression may still compress takes the route the plugin's answer would take.
  if (built) {
    app.addHook('onRequest', async (req, reply) => {
      const answer = built.reply(req.raw);
      if (!answer) return;
      const body = req.method === 'HEAD' ? null : answer.body;
      return reply.code(answer.status).headers(Object.fromEntries(answer.headers)).send(asFileStream(body));
    });
  }
  await app.register(fastifyStatic, {
    root: options.distDir,
    index: false,
    // The build stores brotli and gzip copies beside its text files (scripts/storedEncodings.ts).
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => reply.header('cache-control', cacheControlOf(path)),
  });
  app.get('/', (_req, reply) => reply.header('cache-control', REVALIDATE_CACHE).sendFile(SHELL_PAGE));
  app.get(SETTINGS_PATH, (_req, reply) => reply.header('cache-control', 'no-store').send(options.settings()));
  return app;
}
