/*
 * Holds the build in memory to the static plugin's behaviour: two origins serve one temporary
 * folder, and the same request to both must give the same status, headers and bytes. The first ask
 * for a file is still answered from disk and merely starts the read into memory, so a test that
 * needs the memory asks once, waits for built.settled() and then asks again. The tests also hold
 * the built object itself, to see whether it would answer a request and how much it keeps. The
 * last ones change files on disk and rely on its folder watchers to notice.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appBuiltFiles, buildAppOrigin } from './appOrigin.ts';
import type { BuiltFiles } from './builtFiles.ts';
import { CONNECTION_LIMITS } from './connectionLimits.ts';
import { buildSettings } from './settings.ts';

// The same build served twice over real sockets: by the static plugin alone, and from memory.
let root: string;
let built: BuiltFiles;
let plugin: FastifyInstance;
let memory: FastifyInstance;

const SCRIPT = `export const rows = [${'"row",'.repeat(3000)}];`;

async function origin(dist: string, from: BuiltFiles | null): Promise<FastifyInstance> {
  const settings = buildSettings('http://127.0.0.1:1');
  const app = await buildAppOrigin({
    distDir: dist,
    settings: () => settings,
    limits: CONNECTION_LIMITS,
    built: from,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'built-files-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'platform/shell'), { recursive: true });
  mkdirSync(join(dist, 'app/pages'), { recursive: true });
  writeFileSync(join(dist, 'app/pages/small.html'), '<!doctype html><title>small</title><p>no stored copy</p>');
  // This comes to 180,010 bytes, which is three chunks of 64 KiB when it is sent as a stream. Like
  // the small page it has no stored copy, so a browser that takes encodings gets it through the
  // compression.
  writeFileSync(join(dist, 'app/pages/data.json'), JSON.stringify({ rows: Array(30_000).fill('row') }));
  writeFileSync(join(dist, 'assets/page-1a2b3c.js'), SCRIPT);
  writeFileSync(join(dist, 'assets/page-1a2b3c.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dist, 'assets/page-1a2b3c.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dist, 'assets/pic-4d5e6f.png'), Buffer.alloc(3000, 7));
  writeFileSync(join(dist, 'platform/shell/index.html'), `<!doctype html><title>shell</title>${' '.repeat(2000)}`);
  // This copy leaves out the page's trailing spaces. The tests compare the encoded bytes of the
  // two origins without decoding them, so the difference does not show.
  writeFileSync(join(dist, 'platform/shell/index.html.br'), brotliCompressSync('<!doctype html><title>shell</title>'));
  built = appBuiltFiles(dist);
  [plugin, memory] = await Promise.all([origin(dist, null), origin(dist, built)]);
});
afterAll(async () => {
  // Closing the memory origin also closes built and its watchers, through the onClose hook, and
  // this happens before the watched folder is removed. The origins are unset if beforeAll failed
  // early, hence the optional calls.
  await Promise.all([plugin?.close(), memory?.close()]);
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: string[];
  body: string;
}

/** Headers that belong to the moment or the connection. */
const PER_CONNECTION = new Set(['date', 'connection', 'keep-alive']);

function ask(app: FastifyInstance, method: string, path: string, headers: Record<string, string>): Promise<Answer> {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return new Promise((resolve, reject) => {
    // http.request sends the path as written, dot segments included, and hands back the body still
    // encoded; fetch would resolve the one and decompress the other. With agent false each request
    // gets its own connection.
    const req = request({ host: '127.0.0.1', port: address.port, method, path, headers, agent: false });
    req.on('response', (res: IncomingMessage) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // rawHeaders is one flat list of name, value, name, value. Pairing it up keeps the order,
        // the letter case and any repeats, so the comparison covers those too and a reordered
        // header fails the test.
        const pairs = res.rawHeaders.flatMap((name, i) => (i % 2 === 0 ? [[name, res.rawHeaders[i + 1]]] : []));
        resolve({
          status: res.statusCode ?? 0,
          headers: pairs.filter(([name]) => !PER_CONNECTION.has(name.toLowerCase())).map(([n, v]) => `${n}: ${v}`),
          body: Buffer.concat(chunks).toString('base64'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const SCRIPT_PATH = '/assets/page-1a2b3c.js';
const BR = { 'accept-encoding': 'gzip, deflate, br' };

// True in the last column means that built.reply gives an answer, even one that then goes out
// through the compression. For deflate, gzip;q=0.5 the first pick is deflate, which has no copy,
// so the .gz file is taken; a star is read as gzip. A range header and a dot segment are each left
// to the plugin.
describe('the build from memory', () => {
  // [what, method, path, request headers, answered from memory]
  it.each<[string, string, string, Record<string, string>, boolean]>([
    ['a stored brotli script', 'GET', SCRIPT_PATH, BR, true],
    ['its stored gzip copy', 'GET', SCRIPT_PATH, { 'accept-encoding': 'gzip' }, true],
    ['deflate first, which has no copy', 'GET', SCRIPT_PATH, { 'accept-encoding': 'deflate, gzip;q=0.5' }, true],
    ['any encoding', 'GET', SCRIPT_PATH, { 'accept-encoding': '*' }, true],
    ['its plain bytes', 'GET', SCRIPT_PATH, {}, true],
    ['a query after the address', 'GET', `${SCRIPT_PATH}?v=2`, BR, true],
    ['HEAD', 'HEAD', SCRIPT_PATH, BR, true],
    ['the shell page at "/"', 'GET', '/', BR, true],
    ['a picture', 'GET', '/assets/pic-4d5e6f.png', {}, true],
    ['a picture to a browser that takes encodings', 'GET', '/assets/pic-4d5e6f.png', BR, true],
    ['a page without a stored copy, compressed as it goes', 'GET', '/app/pages/small.html', BR, true],
    ['its HEAD', 'HEAD', '/app/pages/small.html', BR, true],
    [
      'a file of several chunks, compressed as it goes',
      'GET',
      '/app/pages/data.json',
      { 'accept-encoding': 'gzip' },
      true,
    ],
    ['its plain bytes', 'GET', '/app/pages/data.json', {}, true],
    ['a range', 'GET', SCRIPT_PATH, { ...BR, range: 'bytes=0-9' }, false],
    ['a missing file', 'GET', '/assets/none.js', BR, false],
    ['a dot segment', 'GET', '/assets/../assets/page-1a2b3c.js', BR, false],
  ])('%s: the same status, headers and bytes', async (_what, method, path, headers, fromMemory) => {
    // Starts the read; its answer is not looked at. For a missing file the read comes to nothing,
    // and the compared ask goes to the plugin as well.
    await ask(memory, method, path, headers);
    await built.settled();
    const [own, reference] = await Promise.all([
      ask(memory, method, path, headers),
      ask(plugin, method, path, headers),
    ]);
    expect(own).toEqual(reference);
    // Equal answers cannot show where they came from, so built is asked directly. It reads just
    // these three fields, and the header names must be in lower case, as Node's parser would have
    // made them.
    const req = { method, url: path, headers } as unknown as IncomingMessage;
    expect(built.reply(req) !== null).toBe(fromMemory);
  });

  it('answers 304 to the validators it sent, and 200 to stale ones', async () => {
    const first = await ask(memory, 'GET', SCRIPT_PATH, BR);
    const header = (a: Answer, name: string) =>
      a.headers.find((h) => h.startsWith(`${name}: `))!.slice(name.length + 2);
    const etag = header(first, 'etag');
    // The second case drops the W/ from the tag and still matches, as the comparison is weak. A
    // tag that does not match wins over a date that does, and no-cache asks for the full file. The
    // last case offers the brotli copy's tag without accepting brotli, so it meets the plain
    // file's tag, which differs.
    const cases: [Record<string, string>, number][] = [
      [{ ...BR, 'if-none-match': etag }, 304],
      [{ ...BR, 'if-none-match': `"other", ${etag.slice(2)}` }, 304],
      [{ ...BR, 'if-none-match': '*' }, 304],
      [{ ...BR, 'if-modified-since': header(first, 'last-modified') }, 304],
      [{ ...BR, 'if-none-match': '"other"', 'if-modified-since': header(first, 'last-modified') }, 200],
      [{ ...BR, 'if-none-match': etag, 'cache-control': 'no-cache' }, 200],
      [{ 'if-none-match': etag }, 200],
    ];
    // The picture has no stored copy, so its tag is the same with and without accept-encoding.
    const picture = await ask(memory, 'GET', '/assets/pic-4d5e6f.png', BR);
    const pictureCases: [Record<string, string>, number][] = [
      [{ ...BR, 'if-none-match': header(picture, 'etag') }, 304],
      [{ 'if-none-match': header(picture, 'etag') }, 304],
    ];
    const asked = [
      ...cases.map(([headers, status]) => [SCRIPT_PATH, headers, status] as const),
      ...pictureCases.map(([headers, status]) => ['/assets/pic-4d5e6f.png', headers, status] as const),
    ];
    for (const [path, headers, status] of asked) {
      const [own, reference] = await Promise.all([
        ask(memory, 'GET', path, headers),
        ask(plugin, 'GET', path, headers),
      ]);
      expect(own.status).toBe(status);
      expect(own).toEqual(reference);
    }
    // The plain script and its stored copies are all kept, so the total is more than the script
    // alone.
    expect(built.bytes).toBeGreaterThan(SCRIPT.length);
  });

  // [what, the file, how it changes]
  it.each<[string, string, (full: string) => void]>([
    ['rewritten', '/app/pages/changing.json', (full) => writeFileSync(full, '{"v":22}')],
    [
      'in a folder made anew',
      '/app/data/changing.json',
      (full) => {
        // The old watcher belongs to the folder that is removed here, so the new file is followed
        // only if that watcher is dropped and a new one set on the next read.
        rmSync(dirname(full), { recursive: true });
        mkdirSync(dirname(full));
        writeFileSync(full, '{"v":22}');
      },
    ],
  ])('reads a file %s on disk again', async (_what, path, change) => {
    const full = join(root, 'dist', path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, '{"v":1}');
    await ask(memory, 'GET', path, {});
    await built.settled();
    expect((await ask(memory, 'GET', path, {})).body).toBe(Buffer.from('{"v":1}').toString('base64'));
    /** Asks until memory sends `text`, then until its file is read in again. */
    const sends = async (text: string) => {
      const fresh = Buffer.from(text).toString('base64');
      // The change is reported at some later moment, so this polls: 200 tries with 50 ms between
      // them make the 10 s.
      for (let tries = 0; (await ask(memory, 'GET', path, {})).body !== fresh; tries++) {
        expect(tries, 'the new bytes within 10 s').toBeLessThan(200);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // The fresh bytes may have come from the plugin while memory was empty. Waiting puts the
      // file back in memory, so that the next change has something to replace.
      await built.settled();
    };
    change(full);
    // Each text is one byte longer than the one before, so the size in the tag changes even if the
    // file's time does not.
    await sends('{"v":22}');
    // Still watched once read again: a later change is seen too.
    writeFileSync(full, '{"v":333}');
    // If the folder were no longer watched, memory would go on sending 22 and the tries would run
    // out.
    await sends('{"v":333}');
    expect(await ask(memory, 'GET', path, {})).toEqual(await ask(plugin, 'GET', path, {}));
  });
});
