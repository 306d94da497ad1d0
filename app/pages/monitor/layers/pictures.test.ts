/*
 * Runs `isPictureDataUrl` over raster data URLs it must accept and over SVG, HTML, script, remote,
 * quoted and null values it must refuse; the quoted one has a valid PNG prefix and fails on its
 * payload.
 */
import { describe, expect, it } from 'vitest';
import { isPictureDataUrl, TRANSPARENT_PNG } from './pictures.ts';

describe('service pictures', () => {
  it.each([
    [TRANSPARENT_PNG, true],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['http://elsewhere/picture.png', false],
    ['data:image/png;base64,AAAA"onerror="x', false],
    [null, false],
  ])('%s is a picture: %s', (value, ok) => expect(isPictureDataUrl(value)).toBe(ok));
});
