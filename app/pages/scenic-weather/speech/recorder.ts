// The recorder behind the voice panel: the runtime's audio recorder records,
// the recording is played back once, read as a data URL and handed over as a
// block of bytes. Log lines name what went wrong; nothing is shown.
import type { Media, PickedFile } from '@platform/api.ts';

export const LOG = {
  noRecorderStart: '开始h5录音失败',
  noRecorderStop: '结束h5录音失败',
  readFailed: '读取录音文件错误：',
  recordFailed: 'Audio record failed: ',
} as const;

type Session = { stop(): Promise<PickedFile> };

/** A data URL's bytes with the MIME type between ":" and ";" of its head. */
export function dataURItoBlob(text: string): Blob {
  const comma = text.indexOf(',');
  const head = comma < 0 ? text : text.slice(0, comma);
  const type = head.slice(head.indexOf(':') + 1, head.indexOf(';') < 0 ? head.length : head.indexOf(';'));
  const binary = atob(comma < 0 ? '' : text.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface Recorder {
  /** A recording runs (from its start until it was stopped). */
  readonly startStatus: boolean;
  getPermission(): void;
  startRecorder(): void;
  stopRecorder(): Promise<void>;
  playRecorder(path: string): HTMLAudioElement | null;
  stopPlayRecorder(player: HTMLAudioElement | null): void;
}

export function createRecorder(media: () => Media | null, upload: (recording: Blob) => void): Recorder {
  let recorder: Media | null = null;
  let startStatus = false;
  /** The recording being made; it may still be starting (microphone permission, audio graph). */
  let session: Promise<Session | null> | null = null;

  const self: Recorder = {
    get startStatus() {
      return startStatus;
    },
    getPermission() {
      const found = media();
      recorder = found && typeof found.startRecording === 'function' ? found : null;
    },
    startRecorder() {
      if (startStatus) void self.stopRecorder();
      startStatus = true;
      if (!recorder) {
        console.log(LOG.noRecorderStart);
        return;
      }
      session = recorder.startRecording().catch((error: unknown) => {
        console.log(`${LOG.recordFailed}${message(error)}`);
        startStatus = false;
        return null;
      });
    },
    async stopRecorder() {
      if (!recorder) {
        console.log(LOG.noRecorderStop);
        return;
      }
      const pending = session;
      session = null;
      if (!pending) return;
      const running = await pending;
      if (!running) return;
      let file: PickedFile;
      try {
        file = await running.stop();
      } catch (error) {
        console.log(`${LOG.recordFailed}${message(error)}`);
        return;
      } finally {
        startStatus = false;
      }
      self.playRecorder(file.url);
      let text: string;
      try {
        text = await readAsDataUrl(file.blob);
      } catch (error) {
        console.log(`${LOG.readFailed}${message(error)}`);
        return;
      }
      upload(dataURItoBlob(text));
    },
    playRecorder(path) {
      if (typeof Audio === 'undefined') return null;
      const player = new Audio(path);
      // Autoplay rules may refuse, and a web view without media may throw; the recording is uploaded all the same.
      Promise.resolve()
        .then(() => player.play())
        .catch(() => {});
      return player;
    },
    stopPlayRecorder(player) {
      player?.pause();
    },
  };
  return self;
}
