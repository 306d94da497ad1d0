/*
 * Runs the encoder over a small throwaway build tree, then checks which files exist afterwards and
 * that the compressed copies unpack to their sources.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { storeEncodings } from './storedEncodings.ts';

/**
 * Each test must assign this before it ends, because the cleanup below deletes whatever it holds.
 */
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Paths come out relative to `dir`, not to `root`, and are sorted because directory order is not
 * guaranteed.
 */
const listed = (root: string): string[] =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();

describe('stored encodings of the build', () => {
  it('writes brotli and gzip copies of the text files worth compressing, and leaves the rest alone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'stored-encodings-'));
    const script = `export const rows = [${'"row",'.repeat(500)}];`;
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'app/pages'), { recursive: true });
    writeFileSync(join(dir, 'assets/page-1a2b.js'), script);
    writeFileSync(join(dir, 'assets/tiny-3c4d.js'), 'export {};');
    // 4096 equal bytes would shrink well, so size cannot be why this picture gets no copies; the
    // 10-byte script covers the small case.
    writeFileSync(join(dir, 'assets/pic-5e6f.png'), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'app/pages/city.json'), JSON.stringify({ data: Array(300).fill('城市') }));

    await storeEncodings(dir);

    // The list is complete, so an unexpected copy fails it just as a missing one does.
    expect(listed(dir)).toEqual([
      'app/pages/city.json',
      'app/pages/city.json.br',
      'app/pages/city.json.gz',
      'assets/page-1a2b.js',
      'assets/page-1a2b.js.br',
      'assets/page-1a2b.js.gz',
      'assets/pic-5e6f.png',
      'assets/tiny-3c4d.js',
    ]);
    const copy = (name: string) => readFileSync(join(dir, name));
    expect(brotliDecompressSync(copy('assets/page-1a2b.js.br')).toString()).toBe(script);
    expect(gunzipSync(copy('assets/page-1a2b.js.gz')).toString()).toBe(script);
    // Compared as raw bytes, which covers the multi-byte characters without decoding.
    expect(gunzipSync(copy('app/pages/city.json.gz'))).toEqual(copy('app/pages/city.json'));
  });
});
