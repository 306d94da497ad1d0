// The weather video lists, page by page, the poster pictures they name and the clips they
// play. Posters are drawn from the scene of the clip they stand for, with the video's title;
// the clips are short WebM files made once by scripts/make-video-clips.ts.
import type { FastifyPluginAsync } from 'fastify';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import {
  VIDEO_FILE_PATH,
  VIDEO_PAGES,
  VIDEO_POSTER_PATH,
  VIDEOS_PER_PAGE,
  videoPage,
  videoTitle,
} from '../generator/homeSections.ts';
import { CJK_FAMILY, ensureCjkFont } from '../data/documents.ts';
import { CLIPS, clipOf, drawScene } from '../data/videoScenes.ts';

/**
 * The path is matched literally, so its spelling, like that of the "vedios" key in the reply, has
 * to stay as the app sends and reads it.
 */
export const VIDEO_LIST_PATH = '/veloapp-home/home/getVedios';
const CLIP_DIR = resolve(import.meta.dirname, '../data/videos');
const POSTER_WIDTH_PX = 320;
const POSTER_HEIGHT_PX = 180;
/** The poster shows its clip this far in, once the weather has filled the picture (s). */
const POSTER_MOMENT_S = 1;
/**
 * Ids count up from 1 through all pages, so the last one is pages times videos per page; videoIdOf
 * refuses anything above it.
 */
const LAST_VIDEO_ID = VIDEO_PAGES * VIDEOS_PER_PAGE;
const CACHE_CONTROL = 'public, max-age=3600';

type List = { Querystring: { page?: string } };
type File = { Params: { name: string } };

/**
 * Turns a file name into a video id, or throws a 404. Only one spelling per id matches: "12.png"
 * gives 12, while "012.png", "0.png" and "12.webm" asked for as png do not match, so
 * Number(undefined) yields NaN and the integer check fails.
 */
function videoIdOf(name: string, extension: string): number {
  const id = Number(new RegExp(`^([1-9]\\d{0,2})\\.${extension}$`).exec(name)?.[1]);
  if (!Number.isInteger(id) || id > LAST_VIDEO_ID) throw new ServiceError(404, 'no such video');
  return id;
}

/**
 * Paints back to front: scene, shade, play mark, text. The font has to be registered before text
 * is drawn with it.
 */
function drawPoster(id: number): Buffer {
  ensureCjkFont();
  const canvas = createCanvas(POSTER_WIDTH_PX, POSTER_HEIGHT_PX);
  const ctx = canvas.getContext('2d');
  const w = POSTER_WIDTH_PX;
  const h = POSTER_HEIGHT_PX;
  drawScene(ctx, w, h, clipOf(id).kind, POSTER_MOMENT_S);
  // The shade runs from clear at y = 99 to 70% black at y = 180, which keeps the white text
  // readable on a bright scene.
  const shade = ctx.createLinearGradient(0, h * 0.55, 0, h);
  shade.addColorStop(0, 'rgba(0, 0, 0, 0)');
  shade.addColorStop(1, 'rgba(0, 0, 0, 0.7)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, h * 0.55, w, h * 0.45);
  // The play mark in the middle.
  ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.45, 22, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  // The triangle reaches 7 px left and 12 px right of the middle, which puts its centre of mass
  // within a pixel of the circle's centre.
  ctx.moveTo(w / 2 - 7, h * 0.45 - 11);
  ctx.lineTo(w / 2 + 12, h * 0.45);
  ctx.lineTo(w / 2 - 7, h * 0.45 + 11);
  ctx.closePath();
  ctx.fill();
  ctx.textBaseline = 'middle';
  ctx.font = `bold 15px "${CJK_FAMILY}"`;
  ctx.fillText(`天气视频 第${id}期`, 12, h - 40);
  ctx.font = `13px "${CJK_FAMILY}"`;
  // Draws what follows the full-width colon of the title; a title without one leaves this line
  // empty.
  ctx.fillText(videoTitle(id).split('：')[1] ?? '', 12, h - 18);
  return canvas.toBuffer('image/png');
}

export const videoService: FastifyPluginAsync = async (app) => {
  // Clips are read while the plugin registers, so a missing file stops the start instead of
  // failing a later request.
  const clips = new Map(CLIPS.map((c) => [c.name, readFileSync(join(CLIP_DIR, `${c.name}.webm`))]));
  // Posters are drawn at their first request and kept. The id check before each lookup bounds the
  // map to LAST_VIDEO_ID entries.
  const posters = new Map<number, Buffer>();

  contentRoute<List>(app, 'GET', VIDEO_LIST_PATH, (req, ctx) => ({
    vedios: videoPage(ctx.generator, ctx.origins.apiUrl, Number(req.query.page ?? 1)),
  }));
  rawRoute<File>(app, 'GET', `${VIDEO_POSTER_PATH}:name`, (req) => {
    const id = videoIdOf(req.params.name, 'png');
    if (!posters.has(id)) posters.set(id, drawPoster(id));
    return { type: 'image/png', body: posters.get(id)!, headers: { 'cache-control': CACHE_CONTROL } };
  });
  rawRoute<File>(app, 'GET', `${VIDEO_FILE_PATH}:name`, (req) => ({
    type: 'video/webm',
    body: clips.get(clipOf(videoIdOf(req.params.name, 'webm')).name)!,
    headers: { 'cache-control': CACHE_CONTROL },
  }));
};
