// Camera, gallery and microphone through the browser: a file input (with
// capture for the camera) and getUserMedia with an mp3 encoder that loads
// only when a recording starts.
import type { Media, PickedFile } from '../api.ts';

/** Mono 128 kbit/s is plenty for speech and keeps uploads small. */
const MP3_BITRATE_KBPS = 128;
/** Samples handed to the encoder per processing step (a power of two the audio graph accepts). */
const PROCESSOR_FRAME_SAMPLES = 4096;
/** lamejs takes its input in blocks of this many samples. */
const ENCODER_BLOCK_SAMPLES = 1152;

function picked(file: File | Blob, name: string, doc: Document): PickedFile {
  const url = doc.defaultView!.URL.createObjectURL(file);
  return { name, type: file.type, size: file.size, url, blob: file };
}

function chooseFiles(doc: Document, accept: string, options: { capture?: boolean; multiple?: boolean }) {
  return new Promise<File[]>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    doc.body.append(input);
    input.click();
  });
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

async function encodeMp3(chunks: Float32Array[], sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, sampleRate, MP3_BITRATE_KBPS);
  const parts: BlobPart[] = [];
  for (const chunk of chunks) {
    const pcm = toInt16(chunk);
    for (let i = 0; i < pcm.length; i += ENCODER_BLOCK_SAMPLES) {
      const frame = encoder.encodeBuffer(pcm.subarray(i, i + ENCODER_BLOCK_SAMPLES));
      if (frame.length) parts.push(new Uint8Array(frame));
    }
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(new Uint8Array(tail));
  return new Blob(parts, { type: 'audio/mpeg' });
}

async function startRecording(doc: Document): Promise<{ stop(): Promise<PickedFile> }> {
  const win = doc.defaultView!;
  const stream = await win.navigator.mediaDevices.getUserMedia({ audio: true });
  const context = new win.AudioContext();
  const source = context.createMediaStreamSource(stream);
  // ScriptProcessor needs no separate worklet file and every web view has it.
  const processor = context.createScriptProcessor(PROCESSOR_FRAME_SAMPLES, 1, 1);
  const chunks: Float32Array[] = [];
  processor.onaudioprocess = (e) => chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
  source.connect(processor);
  processor.connect(context.destination);
  // Start the encoder's download now so that stopping is quick.
  void import('@breezystack/lamejs');
  return {
    async stop() {
      processor.disconnect();
      source.disconnect();
      stream.getTracks().forEach((t) => t.stop());
      const sampleRate = context.sampleRate;
      await context.close();
      const blob = await encodeMp3(chunks, sampleRate);
      return picked(blob, `record-${Date.now()}.mp3`, doc);
    },
  };
}

export function createMedia(doc: Document): Media {
  return {
    async captureImage() {
      const [file] = await chooseFiles(doc, 'image/*', { capture: true });
      return file ? picked(file, file.name, doc) : null;
    },
    async pickImages(options = {}) {
      const files = await chooseFiles(doc, 'image/*', { multiple: options.multiple ?? false });
      return files.map((f) => picked(f, f.name, doc));
    },
    startRecording: () => startRecording(doc),
  };
}
