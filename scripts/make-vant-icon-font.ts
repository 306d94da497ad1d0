// Writes the UI kit's icon font, which the kit ships only as base64 inside its stylesheet, to a file of its own,
// so pages load it as a cached font file instead of inside render-blocking CSS. Run: node --import tsx <this file>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { VANT_ICON_CSS, vantIconFontData } from './vantIconFont.ts';

const ROOT = join(import.meta.dirname, '..');
const font = vantIconFontData(readFileSync(join(ROOT, VANT_ICON_CSS), 'utf8'));
writeFileSync(join(ROOT, 'app/common/fonts/vant-icon.woff2'), font);
console.log(`vant-icon.woff2: ${font.length} bytes`);
