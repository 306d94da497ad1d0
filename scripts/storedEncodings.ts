// Brotli and gzip copies of the build's text files, written once beside them (name.js.br, name.js.gz), so the app
// origin sends stored bytes instead of compressing the same script on every request. Done once, so the strongest
// settings are affordable.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** The text files a browser loads; pictures and fonts are compressed already. */
const TEXT_FILE = /\.(js|mjs|css|html|json|svg)$/;
/** Below this the server sends a file as it is (server/compression.ts), so no copy is needed. */
const MIN_BYTES = 1024;
/** Brotli quality of the stored copies: 10 is a tenth smaller than the server's on-the-fly 4 and a third of the
 * time of 11, which adds little more. */
const BROTLI_QUALITY = 10;
/** Files compressed at once: enough to keep the thread pool busy. */
const PARALLEL = 4;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return textFiles(path);
    return TEXT_FILE.test(name) && statSync(path).size >= MIN_BYTES ? [path] : [];
  });
}

async function store(path: string): Promise<void> {
  const bytes = readFileSync(path);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  writeFileSync(`${path}.br`, br);
  writeFileSync(`${path}.gz`, gz);
}

/** Writes the stored encodings of every text file under `dir`. */
export async function storeEncodings(dir: string): Promise<number> {
  const files = textFiles(dir);
  const queue = [...files];
  const worker = async () => {
    for (let next = queue.pop(); next !== undefined; next = queue.pop()) await store(next);
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return files.length;
}

/** Runs after every other plugin has written its files into the build. */
export function storedEncodings(): Plugin {
  let outDir = 'dist';
  return {
    name: 'stored-encodings',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await storeEncodings(outDir);
      },
    },
  };
}
