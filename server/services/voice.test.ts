/*
 * Exercises the voice routes over injected HTTP requests against one server shared by the whole
 * run. A synthetic tone is encoded to mp3 and posted as a multipart form, the recognised word is
 * steered through an admin route, and the search is then asked for places by text. Resetting the
 * scenario before each test brings the default word back, so the tests do not depend on their
 * order. The pictures are decoded and their colours counted, which catches a blank drawing without
 * comparing exact pixels.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { Mp3Encoder } from '@breezystack/lamejs';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import { AUDIO_SEARCH_PATH, isMp3, MAX_AUDIO_BYTES, PLACE_PICTURE_PATH, UPLOAD_AUDIO_PATH } from './voice.ts';
import { MASCOT_PATH } from './mascot.ts';
import { DEFAULT_RECOGNISED_WORD } from '../recognition.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.app.inject({ method: 'DELETE', url: '/__admin/scenario' });
});

/** Half a second of a 440 Hz tone as the app's recorder makes it. */
function toneMp3(): Buffer {
  const rate = 44100;
  const encoder = new Mp3Encoder(1, rate, 128);
  // 22050 samples with a peak of 8000, well inside the 16-bit range, so nothing clips.
  const pcm = new Int16Array(rate / 2).map((_, i) => Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000));
  const parts: Uint8Array[] = [];
  // 1152 samples make one MPEG-1 layer III frame. The 22050 samples take 20 calls, the last with
  // only 162.
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds samples back between calls; without the flush the end of the tone would be
  // lost.
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

/**
 * Posts a multipart form. With null it still sends a text field, so the body is a valid form that
 * merely lacks a recording.
 */
async function upload(bytes: Buffer | null, field = 'file') {
  const form = new FormData();
  if (bytes) form.append(field, new Blob([new Uint8Array(bytes)], { type: 'audio/mpeg' }), 'audio.mp3');
  else form.append('note', 'nothing');
  const res = await t.app.inject({ method: 'POST', url: UPLOAD_AUDIO_PATH, payload: form });
  return { code: res.statusCode, body: res.json() };
}

/**
 * The word is typed unknown so that a test can also send a value the route must refuse.
 */
const setWord = (word: unknown) =>
  t.app.inject({ method: 'POST', url: '/__admin/recognition', payload: { word } as object });

describe('recording upload', () => {
  it('recognises a real mp3 as the default word', async () => {
    const mp3 = toneMp3();
    expect(isMp3(mp3)).toBe(true);
    const { code, body } = await upload(mp3);
    expect(code).toBe(200);
    expect(body).toMatchObject({ status: 0, data: { status: 1, word: DEFAULT_RECOGNISED_WORD } });
  });

  it('takes the word set through the admin route, the empty word too, until a reset', async () => {
    expect((await setWord('碑林区Zabrin体育学院一馆四场')).statusCode).toBe(200);
    expect((await upload(toneMp3())).body.data).toEqual({ status: 1, word: '碑林区Zabrin体育学院一馆四场' });
    await setWord('');
    // An empty word is a setting of its own and must not fall back to the default.
    expect((await upload(toneMp3())).body.data).toEqual({ status: 1, word: '' });
    expect((await setWord(3)).statusCode).toBe(400);
    await t.app.inject({ method: 'DELETE', url: '/__admin/scenario' });
    expect((await upload(toneMp3())).body.data.word).toBe(DEFAULT_RECOGNISED_WORD);
  });

  it('an ID3 tag before the first frame is an mp3 too', () => {
    // The last four header bytes give a tag size of 4, so the first frame is looked for at 10 + 4
    // = 14, exactly where the tone begins.
    const tag = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 4, 1, 2, 3, 4]);
    expect(isMp3(Buffer.concat([tag, toneMp3()]))).toBe(true);
    // Here letters stand in the size bytes and give an offset of over 200 million, far past the
    // end, so the length check answers false.
    expect(isMp3(Buffer.from('ID3garbage-and-more'))).toBe(false);
  });

  it('refuses what is not an mp3, what is larger than 2 MB, and a form without the file', async () => {
    const wav = Buffer.concat([Buffer.from('RIFF....WAVEfmt '), Buffer.alloc(64)]);
    // Refusals travel as HTTP 200 with status 1 in the envelope. The oversized case begins with a
    // real mp3, so only its length can be the reason.
    for (const [bytes, msg] of [
      [wav, '录音不是mp3格式'],
      [Buffer.concat([toneMp3(), Buffer.alloc(MAX_AUDIO_BYTES)]), '录音超过2MB'],
      [null, '没有收到录音文件'],
    ] as [Buffer | null, string][]) {
      const { code, body } = await upload(bytes);
      expect(code).toBe(200);
      expect(body).toMatchObject({ status: 1, msg, data: { status: 0, word: '' } });
    }
    // A file under another field name is drained and skipped, which ends like a form without a
    // recording.
    const other = await upload(toneMp3(), 'audio');
    expect(other.body).toMatchObject({ status: 1, data: { status: 0 } });
  });

  it('takes a recording of just under 2 MB', async () => {
    const mp3 = toneMp3();
    // The total is 16 bytes below the limit. Zero padding does no harm because isMp3 looks only at
    // the first frame header.
    const big = Buffer.concat([mp3, Buffer.alloc(MAX_AUDIO_BYTES - mp3.length - 16)]);
    expect((await upload(big)).body.data.status).toBe(1);
  });
});

describe('place search', () => {
  const search = async (keyword?: string) =>
    (
      await t.app.inject({
        method: 'GET',
        url: AUDIO_SEARCH_PATH,
        query: keyword === undefined ? {} : { keyword },
      })
    ).json();

  it('finds a venue with its district code, position, answer and picture', async () => {
    const body = await search(DEFAULT_RECOGNISED_WORD);
    expect(body.status).toBe(0);
    expect(body.data).toEqual({
      name: 'Zabrin奥体中心',
      lon: '109.057000',
      lat: '34.338500',
      citycode: '610111',
      hint: 'Zabrin奥体中心在灞桥区，点我看看那里现在的天气吧！',
      img: `${TEST_API_URL}${PLACE_PICTURE_PATH}v1.png`,
    });
  });

  it('the longest name wins: a venue named after its district, then districts, then cities', async () => {
    // The text names both a district and a venue inside it; the venue has to win.
    expect((await search('碑林区Zabrin体育学院一馆四场')).data.name).toBe('Zabrin体育学院');
    expect((await search('我想去 华阴 看看')).data).toMatchObject({ name: '华阴市', citycode: '610582' });
    expect((await search('延安')).data).toMatchObject({ name: '延安市', citycode: '610600' });
  });

  it('an unknown place or no keyword answers status 1 with a message', async () => {
    expect(await search('火星基地')).toMatchObject({ status: 1, msg: '没有找到“火星基地”', data: null });
    // An empty and an absent keyword both become an empty text in the route and get the same
    // refusal.
    expect(await search('')).toMatchObject({ status: 1 });
    expect(await search()).toMatchObject({ status: 1 });
  });
});

describe('pictures', () => {
  function colours(bytes: Buffer): number {
    const png = PNG.sync.read(bytes);
    const seen = new Set<number>();
    // Samples every 37th pixel, reading its four RGBA bytes as one number; the step is a multiple
    // of 4 so that reads stay aligned to pixels.
    for (let i = 0; i < png.data.length; i += 4 * 37) seen.add(png.data.readUInt32BE(i));
    return seen.size;
  }

  it('draws every mascot of the list and the place pictures, none of them flat', async () => {
    const list = (await t.app.inject({ method: 'GET', url: MASCOT_PATH })).json().data as { img: string }[];
    expect(list.length).toBeGreaterThan(1);
    for (const m of list) {
      // The list gives absolute addresses, while inject is called here with a path, so the origin
      // is cut off.
      const res = await t.app.inject({ method: 'GET', url: m.img.replace(TEST_API_URL, '') });
      expect(res.headers['content-type']).toBe('image/png');
      expect(colours(res.rawPayload)).toBeGreaterThan(10);
    }
    for (const id of ['v1', '610103', '610100']) {
      const res = await t.app.inject({ method: 'GET', url: `${PLACE_PICTURE_PATH}${id}.png` });
      expect(res.statusCode).toBe(200);
      expect(colours(res.rawPayload)).toBeGreaterThan(20);
    }
    expect((await t.app.inject({ method: 'GET', url: `${PLACE_PICTURE_PATH}nowhere.png` })).statusCode).toBe(404);
  });
});
