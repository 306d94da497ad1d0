/*
 * Compares finished pictures with the packaged base map pixel by pixel, all decoded at the
 * province map's frame size. One test samples single points of a complete map; the other counts
 * how much of a bare field spills over the paper around the province, once per projection. Both
 * draw the same seeded field over the same box.
 */
import { resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { createGenerator } from '../generator/index.ts';
import { boxOf } from '../services/rainTemp.ts';
import { drawAnalysis, drawLegend, tempClasses } from './analysis.ts';
import { type PictureSrs } from './draw.ts';
import {
  drawProvinceMap,
  PROVINCE_MAP_BOX_METRES,
  PROVINCE_MAP_HEIGHT_PX as H,
  PROVINCE_MAP_WIDTH_PX as W,
} from './provinceMap.ts';

/**
 * Accepts PNG bytes or a file path and gives four bytes per pixel; where the picture paints
 * nothing, alpha stays 0.
 */
const pixels = async (png: Buffer | string) => {
  const ctx = createCanvas(W, H).getContext('2d');
  ctx.drawImage(await loadImage(png), 0, 0);
  return ctx.getImageData(0, 0, W, H).data;
};
const box = boxOf(PROVINCE_MAP_BOX_METRES, 'EPSG:3857')!;
const field = (srs: PictureSrs) =>
  drawAnalysis(createGenerator({ seed: 'map' }), 'live-tempMin-24h', '202601150800', box, W, H, srs);

describe('province map', () => {
  it('lays the field, names and legend over the packaged base', async () => {
    const map = await pixels(await drawProvinceMap(field('mercator'), drawLegend(tempClasses(), '°C')));
    const base = await pixels(resolve(import.meta.dirname, '../../app/pages/rainReport/img/mapBase.png'));
    const at = (data: Uint8ClampedArray, x: number, y: number) =>
      Array.from(data.slice((y * W + x) * 4, (y * W + x) * 4 + 3));
    expect(at(map, 40, 100)).toEqual(at(base, 40, 100)); // paper outside the province
    expect(at(map, 12, 500)).not.toEqual(at(base, 12, 500)); // a legend swatch
    expect(at(map, 360, 260)).not.toEqual(at(base, 360, 260)); // the field inside the province
  });

  it('a Mercator field fills the packaged province outline, a field even in degrees does not', async () => {
    const base = await pixels(resolve(import.meta.dirname, '../../app/pages/rainReport/img/mapBase.png'));
    // The top left pixel stands for the paper colour, so that corner of the base must lie outside
    // the province.
    const paper = [base[0], base[1], base[2]];
    const outside = (data: Uint8ClampedArray) => {
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        const onPaper = base[i] === paper[0] && base[i + 1] === paper[1] && base[i + 2] === paper[2];
        if (onPaper && data[i + 3] > 0) n++;
      }
      return n;
    };
    const [mercator, degrees] = [outside(await pixels(field('mercator'))), outside(await pixels(field('degrees')))];
    // The limit is relative: 5000 spilled pixels in degrees would allow Mercator fewer than 1000.
    // With no spill in degrees the test fails.
    expect(mercator).toBeLessThan(degrees / 5);
  });
});
