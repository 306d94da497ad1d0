// Camera, gallery, recorder and embedded frames of the in-memory runtime: the
// test supplies the files, and frames are recorded with their messages.
import type { EmbeddedFrame, Frames, JsonValue, Media, PickedFile } from '../api.ts';
import { guarded, jsonCopy, type Core } from './core.ts';
import type { FrameRecord, MemoryRuntime } from './types.ts';

/**
 * Shared by the whole module rather than kept per runtime, so two files never get the same url
 * even when they come from different runtimes.
 */
let fileCount = 0;

/**
 * The size is taken from the blob, so it counts UTF-8 bytes, not characters: 'é' gives 2. The url
 * is only a unique label and is not registered with the browser; the content is read through blob.
 */
export function pickedFile(name: string, type: string, content = ''): PickedFile {
  const blob = new Blob([content], { type });
  fileCount += 1;
  return { name, type, size: blob.size, url: `blob:memory/${fileCount}`, blob };
}

/**
 * The supply is the same object the test holds as rt.media and is read when a method runs, so
 * files can be set after the platform was created.
 */
export function mediaFor(core: Core, supply: MemoryRuntime['media']): Media {
  return {
    captureImage() {
      const file = supply.capture;
      // A capture is used once: the next call gives null unless the test sets another.
      supply.capture = null;
      core.record('media.capture', { file: file?.name ?? null });
      return Promise.resolve(file);
    },
    pickImages(options = {}) {
      // splice takes the files out of the test's own array. With three picks, a single pick
      // returns the first and leaves two, a multiple pick returns all three, and an empty supply
      // gives an empty list.
      const files = options.multiple ? supply.picks.splice(0) : supply.picks.splice(0, 1);
      core.record('media.pick', { multiple: options.multiple ?? false, files: files.map((f) => f.name) });
      return Promise.resolve(files);
    },
    startRecording() {
      core.record('media.record.start');
      return Promise.resolve({
        stop() {
          // Read at stop, so the test may set it while recording. Unlike a capture it is not
          // cleared, and later recordings return it again.
          const file = supply.recording ?? pickedFile('recording.mp3', 'audio/mpeg');
          core.record('media.record.stop', { file: file.name });
          return Promise.resolve(file);
        },
      });
    },
  };
}

export function framesFor(core: Core, records: FrameRecord[]): Frames {
  return {
    embed(container, url, options = {}): EmbeddedFrame {
      // Relative addresses resolve against this base first, so the protocol check sees the final
      // address and throws before any element is made.
      const address = new URL(url, 'http://app.test/');
      if (address.protocol !== 'http:' && address.protocol !== 'https:') {
        throw new Error('Only http(s) addresses can be embedded');
      }
      const allowedOrigin = options.allowedOrigin ?? address.origin;
      // receive() compares origins by plain equality, so '*' would match no real sender.
      if (allowedOrigin === '*') throw new Error('An embedded frame needs an exact origin');
      const element = container.ownerDocument.createElement('iframe');
      // Set before src and before the element is attached, because a sandbox applies only to
      // navigations that start after it.
      if (options.sandbox !== undefined) element.setAttribute('sandbox', options.sandbox);
      if (options.title !== undefined) element.title = options.title;
      element.setAttribute('src', address.href);
      container.append(element);
      const record: FrameRecord = {
        url: address.href,
        options,
        element,
        posted: [],
        removed: false,
        receive(message, origin) {
          if (record.removed || origin !== allowedOrigin) {
            core.record('frame.message.ignored', { url: record.url, origin });
            return;
          }
          if (options.onMessage) guarded(core, 'frame message', () => options.onMessage?.(jsonCopy(message)));
        },
      };
      records.push(record);
      core.record('frame.embed', { url: record.url, sandbox: options.sandbox ?? null });
      // Queued, so the caller already holds the returned frame when onLoad runs.
      if (options.onLoad) core.queue.post(() => options.onLoad?.());
      return {
        element,
        post(message: JsonValue) {
          // Posts after remove() are dropped silently; the record stays in the list with what was
          // posted earlier.
          if (!record.removed) record.posted.push(jsonCopy(message));
        },
        remove() {
          record.removed = true;
          element.remove();
        },
      };
    },
  };
}
