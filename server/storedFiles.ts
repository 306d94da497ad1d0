// Reading back a file the server stored itself. The name was checked against our
// own pattern, but the data folder is a folder on disk that anything may have
// changed: a planted link must not lead out of it, and only a plain file is served.
import { readFile, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';

/** The bytes of `root`/`...names`, or null unless it is a regular file inside `root` once every link is resolved. */
export async function readStoredFile(root: string, ...names: string[]): Promise<Buffer | null> {
  try {
    const [folder, file] = await Promise.all([realpath(root), realpath(join(root, ...names))]);
    if (!file.startsWith(folder + sep)) return null;
    if (!(await stat(file)).isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}
