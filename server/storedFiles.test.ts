/*
 * Runs readStoredFile against a real temporary tree in which the store sits beside a file it must
 * not give out, with links leading both inside and outside.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readStoredFile } from './storedFiles.ts';

let root: string;
let store: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'stored-files-'));
  store = join(root, 'store');
  mkdirSync(join(store, 'record'), { recursive: true });
  writeFileSync(join(root, 'secret.png'), 'outside');
  writeFileSync(join(store, 'record', 'own.png'), 'inside');
  // A folder with a picture's name: it resolves inside the store, so only the isFile check turns
  // it down.
  mkdirSync(join(store, 'record', 'folder.png'));
  symlinkSync(join(root, 'secret.png'), join(store, 'record', 'planted.png'));
  // This link leads to the store's parent, so linked/secret.png resolves to the outside file.
  symlinkSync(root, join(store, 'linked'));
  symlinkSync(join(store, 'record', 'own.png'), join(store, 'record', 'alias.png'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('reading back a stored file', () => {
  it.each([
    ['a file of the store', ['record', 'own.png'], 'inside'],
    ['a link to a file of the store', ['record', 'alias.png'], 'inside'],
    ['a link to a file outside', ['record', 'planted.png'], null],
    ['a file under a linked folder', ['linked', 'secret.png'], null],
    ['a folder', ['record', 'folder.png'], null],
    ['a missing file', ['record', 'none.png'], null],
    ['the way up', ['..', 'secret.png'], null],
  ])('%s', async (_what, names, expected) => {
    const bytes = await readStoredFile(store, ...names);
    // Null is kept apart from text, so a refused read can't pass as an empty file.
    expect(bytes === null ? null : bytes.toString()).toBe(expected);
  });
});
