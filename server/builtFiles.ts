// The build in memory: each built file and its stored encodings are read from disk once, on the first ask, and every
// later request is answered from those bytes, with the validators and headers the static plugin gives the same
// request (server/appOrigin.ts), so the replies stay the same byte for byte. What this does not answer (a range, an
// `If-Match`, an address it has not read yet) goes on to the plugin, which reads the file from disk as before. The
// folders of the files in memory are watched, so a file changed on disk is read again.
import { realpathSync, watch, type FSWatcher } from 'node:fs';
import { lstat, readFile, realpath } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { basename, join, resolve } from 'node:path';
import { negotiate } from '@fastify/accept-negotiator';
import send from '@fastify/send';
import { acceptedEncoding } from './compression.ts';

/** The build is about 21 MB; this leaves room for it to grow and stops a wrong folder from filling the memory. */
export const MAX_BUILD_BYTES = 256 * 1024 * 1024;
/** A file larger than this stays on disk (a video, a large package): its bytes are read as it is sent. */
export const MAX_FILE_BYTES = 16 * 1024 * 1024;
/** The encodings the static plugin looks for beside a file, in its order, with their suffixes. */
const STORED_SUFFIXES = { br: '.br', gzip: '.gz', deflate: '.deflate' } as const;
type StoredEncoding = keyof typeof STORED_SUFFIXES;
const STORED_ENCODINGS = Object.keys(STORED_SUFFIXES) as StoredEncoding[];
/** An address the plugin serves as it stands: plain segments, no dot file, no dot segment, no escape. */
const PLAIN_PATH = /^(?:\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$/;
/** Request headers whose answer the plugin works out itself (and a body, whose connection it may close). */
const LEFT_TO_THE_PLUGIN = ['range', 'if-match', 'if-unmodified-since', 'if-range', 'transfer-encoding'];
const DEFAULT_TYPE = 'application/octet-stream';

interface FileBytes {
  bytes: Buffer;
  etag: string;
  lastModified: string;
}

interface BuiltFile {
  type: string;
  cacheControl: string;
  plain: FileBytes;
  stored: Partial<Record<StoredEncoding, FileBytes>>;
}

export interface BuiltReply {
  status: 200 | 304;
  headers: [string, string][];
  /** Null for a 304. */
  body: Buffer | null;
  /** The stored encoding of the bytes, or null for the file's own bytes. */
  encoding: StoredEncoding | null;
  /**
   * The bytes go through the compression, which may compress them as the browser takes an encoding and no stored
   * copy is at hand: they are sent by a route, as the file stream the plugin would send.
   */
  throughCompression: boolean;
}

export interface BuiltFiles {
  /** The reply to a GET or HEAD of a file in memory, or null for the static plugin. */
  reply(req: IncomingMessage): BuiltReply | null;
  /** Bytes kept in memory. */
  readonly bytes: number;
  /** Resolves once the files being read are in. */
  settled(): Promise<void>;
  close(): void;
}

export interface BuiltFilesOptions {
  root: string;
  /** The cache-control of a file, by its full path, as the plugin's `setHeaders` gives it. */
  cacheControl: (path: string) => string;
  /**
   * Addresses of the origin's own routes: the path under the root of the file a route sends after setting its
   * cache-control (the shell page at "/"), or null for a route that sends no file.
   */
  routes?: Record<string, string | null>;
  maxBytes?: number;
}

/** The content type the plugin sends for a path. */
function typeOf(path: string): string {
  const type = send.mime.getType(path) ?? DEFAULT_TYPE;
  return send.isUtf8MimeType(type) ? `${type}; charset=utf-8` : type;
}

async function readBytes(path: string): Promise<FileBytes | null> {
  try {
    const stat = await lstat(path);
    if (!stat.isFile() || stat.size > MAX_FILE_BYTES) return null;
    const bytes = await readFile(path);
    // A file rewritten while it was read is read again on its next ask.
    if (bytes.length !== stat.size) return null;
    const etag = `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`;
    return { bytes, etag, lastModified: stat.mtime.toUTCString() };
  } catch {
    return null;
  }
}

/** The stored encoding the plugin picks for this request, trying the next it takes when one is missing. */
function storedEncoding(req: IncomingMessage, file: BuiltFile): StoredEncoding | null {
  const header = req.headers['accept-encoding'];
  if (header === undefined) return null;
  const wanted = header.toLowerCase().replace(/\*/g, 'gzip');
  const left = [...STORED_ENCODINGS];
  for (;;) {
    const picked = negotiate(wanted, left) as StoredEncoding | null | undefined;
    if (!picked) return null;
    if (file.stored[picked]) return picked;
    left.splice(left.indexOf(picked), 1);
  }
}

/** Whether the plugin would answer 304: its rule for If-None-Match and If-Modified-Since. */
function notModified(req: IncomingMessage, sent: FileBytes): boolean {
  const { headers } = req;
  if (headers['cache-control']?.includes('no-cache')) return false;
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    if (ifNoneMatch === '*') return true;
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.replace(/^ +| +$/g, ''))
      .some((tag) => tag === sent.etag || `W/${tag}` === sent.etag);
  }
  const ifModifiedSince = headers['if-modified-since'];
  return ifModifiedSince !== undefined && Date.parse(sent.lastModified) <= Date.parse(ifModifiedSince);
}

function headersOf(file: BuiltFile, sent: FileBytes, encoding: StoredEncoding | null, fresh: boolean, routed: boolean) {
  const headers: [string, string][] = [];
  if (routed) headers.push(['cache-control', file.cacheControl]);
  headers.push(['accept-ranges', 'bytes'], ['last-modified', sent.lastModified], ['etag', sent.etag]);
  // A 304 drops the content fields, and then gets the stored encoding's back.
  if (!fresh) headers.push(['content-type', file.type], ['content-length', String(sent.bytes.length)]);
  if (!routed) headers.push(['cache-control', file.cacheControl]);
  headers.push(['vary', 'accept-encoding']);
  if (encoding) {
    if (fresh) headers.push(['content-type', file.type]);
    headers.push(['content-encoding', encoding]);
  }
  return headers;
}

/** The root as the file system names it, so a file's own real path can be told from one reached by a link. */
function realRoot(root: string): string {
  try {
    return realpathSync(root);
  } catch {
    // No build yet: its files are the plugin's to answer, and are looked for again on every ask.
    return root;
  }
}

/** The folders from the root down to the one that holds `path`, by their addresses ("" for the root). */
function foldersOf(path: string): string[] {
  const segments = path.split('/').slice(1, -1);
  return ['', ...segments.map((_, i) => `/${segments.slice(0, i + 1).join('/')}`)];
}

export function builtFiles(options: BuiltFilesOptions): BuiltFiles {
  const given = resolve(options.root);
  const root = realRoot(given);
  const maxBytes = options.maxBytes ?? MAX_BUILD_BYTES;
  const routes = new Map(Object.entries(options.routes ?? {}));
  const files = new Map<string, BuiltFile>();
  /** Paths being read, and paths the plugin keeps (a link, a folder, no room): asked again once changed. */
  const elsewhere = new Set<string>();
  const reading = new Set<Promise<void>>();
  let bytes = 0;

  const forget = (path: string) => {
    const file = files.get(path);
    if (file) bytes -= [file.plain, ...Object.values(file.stored)].reduce((n, b) => n + b.bytes.length, 0);
    files.delete(path);
    elsewhere.delete(path);
  };

  async function load(path: string): Promise<void> {
    const full = join(root, path);
    try {
      // Through a link the plugin answers otherwise: such a file is left to it.
      if ((await realpath(full)) !== full) return;
    } catch {
      elsewhere.delete(path);
      return;
    }
    // Watched before it is read, so a change while it is read is seen too.
    if (!foldersOf(path).every(watchFolder)) {
      elsewhere.delete(path);
      return;
    }
    const plain = await readBytes(full);
    if (!plain) return;
    const stored: BuiltFile['stored'] = {};
    for (const encoding of STORED_ENCODINGS) {
      const copy = await readBytes(full + STORED_SUFFIXES[encoding]);
      if (copy) stored[encoding] = copy;
    }
    const size = [plain, ...Object.values(stored)].reduce((n, b) => n + b.bytes.length, 0);
    if (bytes + size > maxBytes || !elsewhere.has(path)) return;
    elsewhere.delete(path);
    files.set(path, { type: typeOf(path), cacheControl: options.cacheControl(join(given, path)), plain, stored });
    bytes += size;
  }

  /** A watcher on each folder that holds a file in memory, up to the root, by its address ("" for the root). */
  const watchers = new Map<string, FSWatcher>();

  /** Forgets the file at `address`, the file it is a stored copy of, and everything under it if it is a folder. */
  const changed = (address: string) => {
    for (const path of [...files.keys(), ...elsewhere]) {
      if (path === address || path.startsWith(`${address}/`)) forget(path);
    }
    for (const suffix of Object.values(STORED_SUFFIXES)) {
      if (address.endsWith(suffix)) forget(address.slice(0, -suffix.length));
    }
  };

  /** Stops watching a folder that went (or can no longer be watched), forgetting what it held. */
  const unwatch = (folder: string) => {
    watchers.get(folder)?.close();
    watchers.delete(folder);
    changed(folder);
  };

  function watchFolder(folder: string): boolean {
    if (watchers.has(folder)) return true;
    const full = join(root, folder);
    try {
      const watcher = watch(full, { persistent: false }, (_event, name) => {
        // The folder itself is named when it is moved or removed.
        if (!name || name === basename(full)) unwatch(folder);
        else changed(`${folder}/${String(name)}`);
      });
      watcher.on('error', () => unwatch(folder));
      watchers.set(folder, watcher);
      return true;
    } catch {
      return false;
    }
  }

  return {
    reply(req) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return null;
      const url = req.url ?? '';
      const query = url.indexOf('?');
      const address = query < 0 ? url : url.slice(0, query);
      const routed = routes.get(address);
      if (routed === null) return null;
      const path = routed ?? address;
      if (!PLAIN_PATH.test(path) || LEFT_TO_THE_PLUGIN.some((name) => req.headers[name] !== undefined)) return null;
      if (Number(req.headers['content-length'] ?? 0) > 0) return null;
      const file = files.get(path);
      if (!file) {
        if (!elsewhere.has(path)) {
          elsewhere.add(path);
          const read = load(path).finally(() => reading.delete(read));
          reading.add(read);
        }
        return null;
      }
      const encoding = storedEncoding(req, file);
      const sent = encoding ? file.stored[encoding]! : file.plain;
      const fresh = notModified(req, sent);
      return {
        status: fresh ? 304 : 200,
        headers: headersOf(file, sent, encoding, fresh, routed !== undefined),
        body: fresh ? null : sent.bytes,
        encoding,
        throughCompression: encoding === null && acceptedEncoding(req) !== null,
      };
    },
    get bytes() {
      return bytes;
    },
    settled: async () => {
      await Promise.all(reading);
    },
    close: () => {
      for (const watcher of watchers.values()) watcher.close();
      watchers.clear();
    },
  };
}
