import { randomBytes } from 'node:crypto';
import { mkdir, readdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { readStoredFile } from '../storedFiles.ts';

/** The app uploads a 100-pixel PNG of a few kilobytes; this leaves room for other clients and no more. */
export const AVATAR_MAX_BYTES = 512 * 1024;
export const AVATAR_FOLDER = 'avatars';
const AVATAR_NAME_BYTES = 16;
const AVATAR_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

interface ImageKind {
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  contentType: string;
  /** Content types a client may declare for this kind. */
  declared: readonly string[];
  matches(bytes: Buffer): boolean;
}

const startsWith = (bytes: Buffer, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, index) => bytes[offset + index] === byte);
const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

const IMAGE_KINDS: readonly ImageKind[] = [
  {
    extension: 'png',
    contentType: 'image/png',
    declared: ['image/png'],
    matches: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    extension: 'jpg',
    contentType: 'image/jpeg',
    declared: ['image/jpeg', 'image/jpg', 'image/pjpeg'],
    matches: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]),
  },
  {
    extension: 'gif',
    contentType: 'image/gif',
    declared: ['image/gif'],
    matches: (bytes) => startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')),
  },
  {
    extension: 'webp',
    contentType: 'image/webp',
    declared: ['image/webp'],
    matches: (bytes) => startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8),
  },
];

/**
 * The kind of picture the bytes hold, when the declared content type says the same thing.
 * Both must agree: the type alone is whatever the client claims, and the bytes alone could be
 * served under a type the uploader did not intend.
 */
export function avatarKind(declaredType: string, bytes: Buffer): ImageKind | null {
  const declared = declaredType.split(';')[0].trim().toLowerCase();
  return IMAGE_KINDS.find((kind) => kind.declared.includes(declared) && kind.matches(bytes)) ?? null;
}

export function avatarFolder(dataDir: string): string {
  return join(dataDir, AVATAR_FOLDER);
}

/** Stores the picture under a fresh random name and returns that name. */
export async function saveAvatar(dataDir: string, kind: ImageKind, bytes: Buffer): Promise<string> {
  const folder = avatarFolder(dataDir);
  await mkdir(folder, { recursive: true });
  const name = `${randomBytes(AVATAR_NAME_BYTES).toString('hex')}.${kind.extension}`;
  await writeFile(join(folder, name), bytes, { flag: 'wx' });
  return name;
}

export async function removeAvatar(dataDir: string, name: string): Promise<void> {
  if (!AVATAR_NAME.test(name)) return;
  await unlink(join(avatarFolder(dataDir), name)).catch(() => undefined);
}

/**
 * Removes the avatar files no account names: a picture stored by an upload the server was killed in before the
 * account took it, or one replaced whose removal did not happen. Run at start, before any upload can be under way.
 */
export async function sweepUnnamedAvatars(dataDir: string, named: ReadonlySet<string>): Promise<void> {
  let names: string[];
  try {
    names = await readdir(avatarFolder(dataDir));
  } catch {
    return;
  }
  for (const name of names) if (AVATAR_NAME.test(name) && !named.has(name)) await removeAvatar(dataDir, name);
}

/** The stored picture for a name from a URL, or null; names that are not ours never reach the file system. */
export async function readAvatar(
  dataDir: string,
  name: string,
): Promise<{ bytes: Buffer; contentType: string } | null> {
  const match = AVATAR_NAME.exec(name);
  if (!match) return null;
  const kind = IMAGE_KINDS.find((candidate) => candidate.extension === match[1])!;
  const bytes = await readStoredFile(avatarFolder(dataDir), name);
  return bytes && { bytes, contentType: kind.contentType };
}
