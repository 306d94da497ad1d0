// The voice assistant's services: the recording upload with its recognition
// stand-in, the place search of the recognised text, and the place pictures.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import type { Envelope } from '../scenario/envelopes.ts';
import { CONTENT_FAILING_STATUS, CONTENT_OK_STATUS } from '../scenario/envelopes.ts';
import { findPlace, placeById, type FoundPlace } from '../generator/venues.ts';
import { placePicture } from './voicePictures.ts';

export const UPLOAD_AUDIO_PATH = '/veloapp-gmz/uploadAudio';
export const AUDIO_SEARCH_PATH = '/veloapp-gmz/audio/search';
export const PLACE_PICTURE_PATH = '/data/gmz/audio/place/';
/** The largest recording taken: about two minutes of speech at 128 kbit/s. */
export const MAX_AUDIO_BYTES = 2 * 1024 * 1024;
/** `data.status` of a recording that was recognised. */
export const RECOGNISED = 1;
const NOT_RECOGNISED = 0;
const COORDINATE_DECIMALS = 6;

const TEXT = {
  noFile: '没有收到录音文件',
  notMp3: '录音不是mp3格式',
  tooLarge: '录音超过2MB',
  noKeyword: '请说出要查询的地点',
  notFound: (keyword: string) => `没有找到“${keyword}”`,
} as const;

/** The upload's reply: the content envelope whose `data` is always { status, word }. */
const uploadEnvelope: Envelope = {
  ok: (data, seq) => ({ seq, status: CONTENT_OK_STATUS, msg: 'success', data }),
  failing: (seq, message = '服务异常') => ({
    seq,
    status: CONTENT_FAILING_STATUS,
    msg: message,
    data: { status: NOT_RECOGNISED, word: '' },
  }),
};

const MP3_BITRATE_BAD = 0x0f;
const MP3_SAMPLE_RATE_BAD = 0x03;

/** Whether the bytes at `at` are an MPEG audio layer III frame header. */
function isFrameHeader(bytes: Buffer, at: number): boolean {
  if (bytes.length < at + 4) return false;
  const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
  const sync = b0 === 0xff && (b1 & 0xe0) === 0xe0;
  const version = (b1 >> 3) & 0x03; // 01 is reserved
  const layer = (b1 >> 1) & 0x03; // 01 is layer III
  const bitrate = (b2 >> 4) & 0x0f;
  const sampleRate = (b2 >> 2) & 0x03;
  return (
    sync && version !== 0x01 && layer === 0x01 && bitrate !== MP3_BITRATE_BAD && sampleRate !== MP3_SAMPLE_RATE_BAD
  );
}

/** An mp3 file: a frame header at the start, or right after an ID3v2 tag. */
export function isMp3(bytes: Buffer): boolean {
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 3) === 'ID3') {
    // The tag's size is four 7-bit bytes ("syncsafe"), after the 10-byte tag header.
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    return isFrameHeader(bytes, 10 + size);
  }
  return isFrameHeader(bytes, 0);
}

async function readRecording(req: FastifyRequest): Promise<Buffer> {
  let bytes: Buffer | null = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_AUDIO_BYTES, files: 1, fields: 8 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || bytes) {
        part.file.resume();
        continue;
      }
      bytes = await part.toBuffer();
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ServiceError(200, TEXT.tooLarge);
    if (code === 'FST_FILES_LIMIT') throw new ServiceError(200, TEXT.noFile);
    throw new ServiceError(200, TEXT.noFile);
  }
  if (!bytes || bytes.length === 0) throw new ServiceError(200, TEXT.noFile);
  return bytes;
}

/** The search's answer for a place: where it is and what the mascot says about it. */
export function placeAnswer(place: FoundPlace, apiUrl: string) {
  const hint =
    place.kind === 'venue'
      ? `${place.name}在${place.within}，点我看看那里现在的天气吧！`
      : place.kind === 'district'
        ? `找到${place.within}${place.name}啦，点我看看那里现在的天气吧！`
        : `找到${place.name}啦，点我看看那里现在的天气吧！`;
  return {
    name: place.name,
    lon: place.lon.toFixed(COORDINATE_DECIMALS),
    lat: place.lat.toFixed(COORDINATE_DECIMALS),
    citycode: place.citycode,
    hint,
    img: `${apiUrl}${PLACE_PICTURE_PATH}${place.id}.png`,
  };
}

type Search = { Querystring: { keyword?: string } };
type Picture = { Params: { name: string } };

export const voiceService: FastifyPluginAsync = async (app) => {
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart);

  contentRoute(
    app,
    'POST',
    UPLOAD_AUDIO_PATH,
    async (req, ctx) => {
      const bytes = await readRecording(req);
      if (!isMp3(bytes)) throw new ServiceError(200, TEXT.notMp3);
      return { status: RECOGNISED, word: ctx.recognition.word() };
    },
    { envelope: uploadEnvelope },
  );

  contentRoute<Search>(app, 'GET', AUDIO_SEARCH_PATH, (req, ctx) => {
    const keyword = typeof req.query.keyword === 'string' ? req.query.keyword.trim() : '';
    if (!keyword) throw new ServiceError(200, TEXT.noKeyword);
    const place = findPlace(keyword);
    if (!place) throw new ServiceError(200, TEXT.notFound(keyword));
    return placeAnswer(place, ctx.origins.apiUrl);
  });

  rawRoute<Picture>(app, 'GET', `${PLACE_PICTURE_PATH}:name`, (req) => {
    const place = placeById(req.params.name.replace(/\.png$/, ''));
    if (!place) throw new ServiceError(404, 'no such place');
    return { type: 'image/png', body: placePicture(place), headers: { 'cache-control': 'max-age=3600' } };
  });
};
