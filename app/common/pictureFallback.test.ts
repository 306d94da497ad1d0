/*
 * Fires `error` events by hand at pictures placed in the document and reads back their `src` and
 * `alt`. One listener installed up front serves both tests.
 */
import { describe, expect, it } from 'vitest';
import { installPictureFallback, PICTURE_FAILED_TEXT, standInPicture } from './pictureFallback.ts';

installPictureFallback();

function failingPicture(attributes: Record<string, string> = {}): HTMLImageElement {
  const img = document.createElement('img');
  for (const [name, value] of Object.entries(attributes)) img.setAttribute(name, value);
  img.src = 'http://pictures.test/broken.png';
  document.body.append(img);
  // This event does not bubble, so the document's listener gets it in the capture phase, which
  // needs the picture to be attached already.
  img.dispatchEvent(new Event('error'));
  return img;
}

describe('picture stand-ins', () => {
  it('puts a stand-in that says the failure where a picture does not load', () => {
    const img = failingPicture({ width: '300', height: '200' });
    expect(img.src.startsWith('data:image/svg+xml')).toBe(true);
    expect(decodeURIComponent(img.src)).toContain(PICTURE_FAILED_TEXT);
    expect(img.alt).toBe(PICTURE_FAILED_TEXT);
  });

  it('gives an icon a plain tile, leaves pictures their page looks after, and never loops', () => {
    expect(decodeURIComponent(standInPicture(40, 40))).not.toContain(PICTURE_FAILED_TEXT);
    expect(failingPicture({ 'data-own-failure': '' }).src).toBe('http://pictures.test/broken.png');
    const img = failingPicture();
    const standIn = img.src;
    // The first failure left a `data:image/svg+xml` address in `src`, so the handler returns
    // before drawing again.
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(standIn);
  });
});
