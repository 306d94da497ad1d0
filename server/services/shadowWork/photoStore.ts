// Scene photos on disk: one folder per county under DATA_DIR/scene-photos, one
// folder per upload with its pictures under names of our own making and a
// record file written last, so an upload that failed half-way is never listed
// (and the folder it left, if the server was killed, goes at the next start).
// Every name read back from a request must match our own patterns before it
// reaches the file system.
import { randomBytes } from 'node:crypto';
import { access, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { stamp14 } from '../../generator/times.ts';
import { readStoredFile } from '../../storedFiles.ts';

export const PHOTO_FOLDER = 'scene-photos';
const RECORD_FILE = 'record.json';
const COUNTY = /^\d{6}$/;
const RECORD = /^\d{14}-[0-9a-f]{16}$/;
const PICTURE = /^[0-9a-f]{32}\.(png|jpg|gif)$/;

export type PictureKind = 'png' | 'jpg' | 'gif';
export const CONTENT_TYPES: Record<PictureKind, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif' };

const startsWith = (bytes: Buffer, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The kind of picture the bytes hold by their first bytes, whatever the client said it sent. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  return null;
}

export interface PhotoRecord {
  id: string;
  countyCode: string;
  /** The operation time, "yyyyMMddHHmmss". */
  time: string;
  location: string;
  describe: string;
  account: string;
  created: string;
  pictures: string[];
}

const folderOf = (dataDir: string, county: string) => join(dataDir, PHOTO_FOLDER, county);

export async function savePhotoRecord(
  dataDir: string,
  record: Omit<PhotoRecord, 'id' | 'pictures' | 'created'>,
  pictures: { kind: PictureKind; bytes: Buffer }[],
  now: number,
): Promise<PhotoRecord> {
  if (!COUNTY.test(record.countyCode)) throw new Error('not a county code');
  const id = `${stamp14(now)}-${randomBytes(8).toString('hex')}`;
  const folder = join(folderOf(dataDir, record.countyCode), id);
  await mkdir(folder, { recursive: true });
  try {
    const names: string[] = [];
    for (const picture of pictures) {
      const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
      await writeFile(join(folder, name), picture.bytes, { flag: 'wx' });
      names.push(name);
    }
    const saved: PhotoRecord = { ...record, id, created: stamp14(now), pictures: names };
    await writeFile(join(folder, `${RECORD_FILE}.tmp`), JSON.stringify(saved), { flag: 'wx' });
    await rename(join(folder, `${RECORD_FILE}.tmp`), join(folder, RECORD_FILE));
    return saved;
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}

/** Names in a folder of ours that match `pattern`; none when the folder is not there. */
async function namesIn(folder: string, pattern: RegExp): Promise<string[]> {
  try {
    return (await readdir(folder)).filter((name) => pattern.test(name));
  } catch {
    return [];
  }
}

/** The complete records of a county, as stored; folders without a readable record are skipped. */
export async function listPhotoRecords(dataDir: string, county: string): Promise<PhotoRecord[]> {
  if (!COUNTY.test(county)) return [];
  const records: PhotoRecord[] = [];
  for (const id of await namesIn(folderOf(dataDir, county), RECORD)) {
    try {
      const record = JSON.parse(await readFile(join(folderOf(dataDir, county), id, RECORD_FILE), 'utf8'));
      const pictures = Array.isArray(record.pictures)
        ? record.pictures.filter((p: unknown) => PICTURE.test(String(p)))
        : [];
      records.push({ ...record, id, countyCode: county, pictures });
    } catch {
      // Not written through yet, or damaged: not a record.
    }
  }
  return records;
}

/**
 * Removes the upload folders that never got their record file: what an upload leaves when the server is killed
 * half-way. Run at start, before any upload can be under way; a folder with its record is an acknowledged upload
 * and stays, whatever else it holds.
 */
export async function sweepUnfinishedRecords(dataDir: string): Promise<void> {
  for (const county of await namesIn(join(dataDir, PHOTO_FOLDER), COUNTY)) {
    for (const id of await namesIn(folderOf(dataDir, county), RECORD)) {
      const folder = join(folderOf(dataDir, county), id);
      const complete = await access(join(folder, RECORD_FILE)).then(
        () => true,
        () => false,
      );
      if (!complete) await rm(folder, { recursive: true, force: true });
    }
  }
}

/** The stored picture of a county's record by its name, or null; other names never reach the file system. */
export async function readPicture(
  dataDir: string,
  county: string,
  id: string,
  name: string,
): Promise<{ bytes: Buffer; type: string } | null> {
  const match = PICTURE.exec(name);
  if (!COUNTY.test(county) || !RECORD.test(id) || !match) return null;
  const bytes = await readStoredFile(join(dataDir, PHOTO_FOLDER), county, id, name);
  return bytes && { bytes, type: CONTENT_TYPES[match[1] as PictureKind] };
}
