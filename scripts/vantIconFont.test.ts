/*
 * Holds the committed woff2 file to the font embedded in the installed kit's stylesheet, and
 * checks the rewrite that swaps the embedded copy for a link to that file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VANT_ICON_CSS, vantIconFontData, withFontFile } from './vantIconFont.ts';

describe('the UI kit icon font as a file of its own', () => {
  const css = readFileSync(VANT_ICON_CSS, 'utf8');

  it('matches the packaged font file, so a kit upgrade without a new font file is caught', () => {
    const font = vantIconFontData(css);
    // Every woff2 file opens with these four bytes, so a bad decode fails here.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font.equals(readFileSync('app/common/fonts/vant-icon.woff2'))).toBe(true);
  });

  it('leaves no inline font and no outside fallback in the stylesheet', () => {
    const out = withFontFile(css);
    expect(out).not.toMatch(/data:font|alicdn/);
    expect(out).toContain('src:url("@app/common/fonts/vant-icon.woff2") format("woff2")');
    // A stylesheet without the inline font throws instead of passing through unchanged.
    expect(() => withFontFile('.van-icon{}')).toThrow();
  });
});
