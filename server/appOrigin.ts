// The app origin: the shell page at "/", the built package under "/app/" and the
// rest of the build, and the settings file that tells the app where its servers are.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { registerCompression } from './compression.ts';
import { connectionOptions, holdConnectionsWithin, type ConnectionLimits } from './connectionLimits.ts';
import type { Settings } from './settings.ts';

export const SHELL_PAGE = 'platform/shell/index.html';
/** Built assets carry a content hash in their names, so they never change under one name. */
const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Pages and packaged data keep their names across builds: always revalidate (ETag). */
const REVALIDATE_CACHE = 'no-cache';

function cacheHeaders(reply: FastifyReply, path: string): void {
  const hashed = /[\\/]assets[\\/]/.test(path);
  reply.header('cache-control', hashed ? IMMUTABLE_CACHE : REVALIDATE_CACHE);
}

export async function buildAppOrigin(options: {
  distDir: string;
  settings: () => Settings;
  limits: ConnectionLimits;
}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true, ...connectionOptions(options.limits) });
  holdConnectionsWithin(app, options.limits);
  await registerCompression(app);
  await app.register(fastifyStatic, {
    root: options.distDir,
    index: false,
    // The build stores brotli and gzip copies beside its text files (scripts/storedEncodings.ts).
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeaders,
  });
  app.get('/', (_req, reply) => reply.header('cache-control', REVALIDATE_CACHE).sendFile(SHELL_PAGE));
  app.get('/settings.json', (_req, reply) => reply.header('cache-control', 'no-store').send(options.settings()));
  return app;
}
