/*
 * Reads the generated samples back with separate decoders, pdfjs for the PDFs and pngjs for a
 * picture, so the checks cover what a reader would get from the bytes. Packages are checked by
 * size, leading signature and repeatability. Unknown names must give null in each of the three
 * lookups.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { samplePackage, samplePdf, samplePicture } from './documents.ts';

describe('sample documents', () => {
  it.each([
    ['forecast', 3, 'Tevra省短期天气预报'],
    ['warning', 2, '短临预警'],
    ['bulletin', 4, '重要天气决策服务材料'],
  ])('%s is a PDF of %i pages whose text reads back in Chinese', async (name, pages, title) => {
    const bytes = samplePdf(name);
    expect(bytes).not.toBeNull();
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // The copy gives pdfjs a plain Uint8Array of its own, leaving the Buffer that samplePdf caches
    // untouched.
    const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes!) }).promise;
    expect(doc.numPages).toBe(pages);
    // Pages count from 1, so this is the last one: for forecast, page 3, whose footer must contain
    // "第 3 页".
    const text = await (await doc.getPage(pages)).getTextContent();
    const read = text.items.map((item) => ('str' in item ? item.str : '')).join('');
    expect(read).toContain(title);
    expect(read).toContain(`第 ${pages} 页`);
  });

  it('notice names a Chinese font it does not carry, and its text reads back through the character maps', async () => {
    const bytes = samplePdf('notice')!;
    const raw = bytes.toString('latin1');
    expect(raw).toContain('/BaseFont /STSong-Light /Encoding /UniGB-UCS2-H');
    expect(raw).not.toMatch(/FontFile/);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdfjs appends a map's file name to this address, hence the closing slash. The maps turn the
    // font's two-byte codes into characters.
    const cMapUrl = `${resolve(import.meta.dirname, '../../node_modules/pdfjs-dist/cmaps')}/`;
    const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), cMapUrl, cMapPacked: true }).promise;
    const text = await (await doc.getPage(1)).getTextContent();
    const read = text.items.map((item) => ('str' in item ? item.str : '')).join('');
    expect(read).toContain('关于做好寒潮天气防御工作的通知');
    expect((await doc.getMetadata()).info).toMatchObject({ Title: '关于做好寒潮天气防御工作的通知' });
  });

  // The last two names exist on every plain object by inheritance, so they pass only because the
  // lookup uses Object.hasOwn.
  it.each(['', 'nope', '../forecast', 'constructor', '__proto__'])('knows no document named %j', (name) => {
    expect(samplePdf(name)).toBeNull();
  });
});

describe('sample pictures and packages', () => {
  it('draws a picture as a PNG that decodes', () => {
    const png = PNG.sync.read(samplePicture('zabrin-morning')!);
    expect([png.width, png.height]).toEqual([960, 640]);
    expect(samplePicture('toString')).toBeNull();
  });

  it('gives packages a fixed size and the same bytes every time', () => {
    const reader = samplePackage('pdfreader.apk')!;
    expect(reader.length).toBe(320 * 1024);
    expect(reader.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(samplePackage('pdfreader.apk')!.equals(reader)).toBe(true);
    expect(samplePackage('other.apk')).toBeNull();
  });
});
