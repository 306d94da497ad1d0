// The downloader: a real fetch whose body is read as a stream, so progress
// follows the bytes as they arrive; finished files stay in an in-memory
// downloads folder for the rest of the shell session.
import type { DownloadState } from '../api.ts';
import type { DownloadProgress } from '../browser/protocol.ts';
import type { ShellRuntime } from './runtime.ts';

/**
 * downloadPath falls back to this when a caller gives an empty filename. The closing slash
 * matters, because it is what marks the value as a folder to which a file name must be added.
 */
export const DEFAULT_DOWNLOAD_FOLDER = '_downloads/';

export interface StoredFile {
  path: string;
  url: string;
  size: number;
  type: string;
  blob: Blob;
}

export interface DownloadFolder {
  exists(path: string): boolean;
  files(): StoredFile[];
}

/**
 * A download from its creation until its final report. `progress.status` stays null while it is
 * unfinished, and `controller` stays null until it is started.
 */
interface Task {
  downloadId: number;
  ownerKey: string;
  callbackId: number;
  url: string;
  filename: string;
  progress: DownloadProgress;
  controller: AbortController | null;
}

/** Local path of a download: a folder path gets the address's file name appended. */
export function downloadPath(filename: string, url: string): string {
  const name = filename || DEFAULT_DOWNLOAD_FOLDER;
  if (!name.endsWith('/')) return name;
  // The dummy base lets a relative address parse, and only its path is used, so a query or hash
  // never reaches the file name. An empty filename with 'files/a%20b.pdf?x=1' gives '_downloads/a
  // b.pdf'; an address ending in a slash has an empty last part and gives 'download'.
  const last = new URL(url, 'http://x/').pathname.split('/').pop() || 'download';
  try {
    // decodeURIComponent throws on a malformed escape such as '%zz'; the name is then kept
    // undecoded.
    return name + decodeURIComponent(last);
  } catch {
    return name + last;
  }
}

export function installDownloads(rt: ShellRuntime): DownloadFolder {
  const folder = new Map<string, StoredFile>();
  const tasks = new Map<number, Task>();
  let nextId = 1;

  // Merges the patch into the task's progress and replies to its owner. A status other than null,
  // 0 included, marks the end: the reply is flagged as the last and the task is forgotten, so a
  // patch for a running download must not carry one.
  const report = (task: Task, state: DownloadState, patch: Partial<DownloadProgress> = {}) => {
    task.progress = { ...task.progress, ...patch, state };
    const done = task.progress.status !== null;
    rt.reply(task.ownerKey, task.callbackId, { ...task.progress }, done);
    if (done) {
      tasks.delete(task.downloadId);
      rt.record('download.end', { url: task.url, path: task.filename, status: task.progress.status, state });
    }
  };

  async function run(task: Task) {
    const controller = new AbortController();
    // Set before the first await, so a second start already finds the task running and an abort
    // has something to signal.
    task.controller = controller;
    report(task, 'connecting');
    try {
      const res = await fetch(task.url, { signal: controller.signal });
      if (!res.ok || !res.body) return report(task, 'failed', { status: res.status || 0 });
      // A missing or unreadable length becomes 0, meaning unknown; the completed report then puts
      // the received byte count in its place.
      const totalSize = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let downloadedSize = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        downloadedSize += value.length;
        report(task, 'receiving', { downloadedSize, totalSize });
      }
      const type = res.headers.get('content-type') ?? 'application/octet-stream';
      const blob = new Blob(chunks as BlobPart[], { type });
      // Stored before the completed report, so the file is already in the folder when the owner
      // hears of it. A later download to the same path replaces the entry.
      folder.set(task.filename, { path: task.filename, url: task.url, size: blob.size, type, blob });
      report(task, 'completed', { downloadedSize, totalSize: totalSize || downloadedSize, status: 200 });
    } catch {
      // An abort also lands here, as a rejected fetch or read. The status check keeps a download
      // that has already reported its end from reporting a second one.
      if (task.progress.status === null) report(task, controller.signal.aborted ? 'aborted' : 'failed', { status: 0 });
    }
  }

  rt.handle('downloads.create', (caller, a) => {
    // Creating only registers the task; nothing is fetched until downloads.start names its id.
    const task: Task = {
      downloadId: nextId++,
      ownerKey: caller.key,
      callbackId: a.callbackId,
      url: new URL(a.url, location.href).href,
      filename: downloadPath(a.filename, a.url),
      progress: { state: 'pending', downloadedSize: 0, totalSize: 0, status: null },
      controller: null,
    };
    tasks.set(task.downloadId, task);
    rt.record('download.create', { owner: caller.key, url: task.url, path: task.filename });
    return { downloadId: task.downloadId, filename: task.filename };
  });
  rt.handle('downloads.start', (_c, a) => {
    const task = tasks.get(a.downloadId);
    if (task && !task.controller) {
      report(task, 'pending');
      void run(task);
    }
    return null;
  });
  rt.handle('downloads.abort', (_c, a) => {
    const task = tasks.get(a.downloadId);
    if (!task) return null;
    // A running download is only signalled, and the catch in run reports the end. One not yet
    // started has no run to do that, so it is reported here, which also removes it and leaves a
    // later start nothing to find.
    if (task.controller) task.controller.abort();
    else report(task, 'aborted', { status: 0 });
    return null;
  });
  rt.handle('downloads.exists', (_c, a) => folder.has(a.path));

  return { exists: (path) => folder.has(path), files: () => [...folder.values()] };
}
