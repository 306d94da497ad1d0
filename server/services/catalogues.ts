// The main server's copies of the region catalogues: the very files the package
// carries, so the region picker's server copy and the packaged one agree. The scenic
// app's city list city3.json has a shape of its own (tourism.ts).
import type { FastifyPluginAsync } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { contentEnvelope, type Envelope } from '../scenario/envelopes.ts';
import { contentRoute } from '../scenario/layer.ts';

export const CATALOGUE_PATH = '/data/station/city';
export const PACKAGED_CATALOGUE_DIR = resolve(import.meta.dirname, '../../app/pages/home');

interface CatalogueFile {
  seq?: unknown;
  status?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** Reads a catalogue file again only when it changed on disk (the build script rewrites them). */
function catalogueReader(file: string): () => CatalogueFile {
  let cached: { mtimeMs: number; content: CatalogueFile } | null = null;
  return () => {
    const { mtimeMs } = statSync(file);
    if (!cached || cached.mtimeMs !== mtimeMs) {
      cached = { mtimeMs, content: JSON.parse(readFileSync(file, 'utf8')) as CatalogueFile };
    }
    return cached.content;
  };
}

/** The file's own envelope around whatever payload the scenario leaves. */
function envelopeOf(read: () => CatalogueFile): Envelope {
  return {
    ok: (data) => {
      const { seq, status, msg } = read();
      return { seq, status, msg, data };
    },
    failing: contentEnvelope.failing,
  };
}

export const catalogueService: FastifyPluginAsync<{ dir?: string }> = async (app, options) => {
  const dir = options.dir ?? PACKAGED_CATALOGUE_DIR;
  const served: [string, string][] = [
    ['city1.json', 'city1.json'],
    ['city2.json', 'city2.json'],
  ];
  for (const [name, source] of served) {
    const read = catalogueReader(join(dir, source));
    contentRoute(app, 'GET', `${CATALOGUE_PATH}/${name}`, () => read().data ?? null, { envelope: envelopeOf(read) });
  }
};
