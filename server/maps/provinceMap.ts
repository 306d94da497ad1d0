// A whole province map in the briefs' fixed frame: the packaged base picture (counties on paper), a field drawn by
// the analysis service, the packaged border and place names over it, and the legend at the left, where the pages
// put it when they lay the same pictures over one another themselves.
import { resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';

export const PROVINCE_MAP_WIDTH_PX = 500;
export const PROVINCE_MAP_HEIGHT_PX = 666;
/** The frame the packaged pictures are drawn in (EPSG:3857, metres). */
export const PROVINCE_MAP_BOX_METRES = '11493915.535590766,3646171.893839354,12488043.116171015,4982077.550606205';

const PACKAGED_DIR = resolve(import.meta.dirname, '..', '..', 'app', 'pages', 'rainReport', 'img');
const LEGEND_WIDTH_PX = 90;
const LEGEND_BOTTOM_PX = 76;
const TEXT_FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

export interface MapTexts {
  title: string;
  footer: string;
}

export async function drawProvinceMap(field: Buffer, legend: Buffer, texts?: MapTexts): Promise<Buffer> {
  const canvas = createCanvas(PROVINCE_MAP_WIDTH_PX, PROVINCE_MAP_HEIGHT_PX);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(await loadImage(resolve(PACKAGED_DIR, 'mapBase.png')), 0, 0);
  ctx.drawImage(await loadImage(field), 0, 0);
  ctx.drawImage(await loadImage(resolve(PACKAGED_DIR, 'mapLabel.png')), 0, 0);
  const key = await loadImage(legend);
  const keyHeight = (key.height * LEGEND_WIDTH_PX) / key.width;
  ctx.drawImage(key, 0, PROVINCE_MAP_HEIGHT_PX - LEGEND_BOTTOM_PX - keyHeight, LEGEND_WIDTH_PX, keyHeight);
  if (texts) {
    ctx.fillStyle = '#222';
    ctx.font = `bold 18px ${TEXT_FONT}`;
    ctx.fillText(texts.title, 14, 32);
    ctx.font = `12px ${TEXT_FONT}`;
    ctx.fillStyle = '#555';
    ctx.fillText(texts.footer, 14, PROVINCE_MAP_HEIGHT_PX - 14);
  }
  return canvas.toBuffer('image/png');
}
