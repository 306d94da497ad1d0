/*
 * Feeds the address builder one tiny valid picture and a set of values it must turn down with
 * null.
 */
import { describe, expect, it } from 'vitest';
import { pngDataAddress } from './rainPicture.ts';

// A 1 x 1 PNG.
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('rain map address', () => {
  it('builds a data address only from Base64 of a PNG', () => {
    expect(pngDataAddress(PNG_1PX)).toBe(`data:image/png;base64,${PNG_1PX}`);
    // A line break inside the text is stripped before the checks, so wrapped Base64 gives the same
    // address.
    expect(pngDataAddress(`${PNG_1PX.slice(0, 40)}\n${PNG_1PX.slice(40)}`)).toBe(`data:image/png;base64,${PNG_1PX}`);
  });

  // The Base64 of plain text has a valid alphabet and length and fails only on the PNG head; the
  // extra "=" breaks the multiple of four.
  it.each([
    ['markup', '"><img src=x onerror=alert(1)>'],
    ['another address', 'javascript:alert(1)'],
    ['Base64 of text', btoa('not a picture at all')],
    ['broken padding', `${PNG_1PX}=`],
    ['not a text', 42],
    ['empty', ''],
  ])('refuses %s', (_, value) => {
    expect(pngDataAddress(value)).toBeNull();
  });
});
