import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { copyFileSync, cpSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { storedEncodings } from './scripts/storedEncodings.ts';
import { withFontFile } from './scripts/vantIconFont.ts';

const ROOT = import.meta.dirname;
// Source files that the bundler owns; everything else under app/ is packaged data.
const BUNDLED = /\.(ts|vue|html|css)$/;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function pageInputs(): Record<string, string> {
  const html = [...walk(join(ROOT, 'app')), ...walk(join(ROOT, 'platform'))].filter((f) => f.endsWith('.html'));
  return Object.fromEntries(html.map((f) => [relative(ROOT, f).replace(/\.html$/, ''), f]));
}

/** Copies the package's data files (catalogues, icons, pictures) into the build. */
function packageData(): Plugin {
  let outDir = join(ROOT, 'dist');
  return {
    name: 'package-data',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(join(ROOT, 'app'))) {
        if (BUNDLED.test(file) || file.includes('.test.')) continue;
        const target = join(outDir, relative(ROOT, file));
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(file, target);
      }
      // The mp3 encoder is LGPL and ships in its own chunk; its licence goes with it.
      const licences = join(outDir, 'licences');
      mkdirSync(licences, { recursive: true });
      copyFileSync(join(ROOT, 'node_modules/@breezystack/lamejs/LICENSE'), join(licences, 'lamejs-LGPL.txt'));
      // The PDF renderer's character maps and standard font data, read when a document names a font it does not
      // carry (app/pages/PDFView.loader.ts); each folder holds its licences.
      for (const folder of ['cmaps', 'standard_fonts']) {
        cpSync(join(ROOT, 'node_modules/pdfjs-dist', folder), join(outDir, 'pdfjs', folder), { recursive: true });
      }
    },
  };
}

/** The UI kit's icon font loads as its own file (made by scripts/make-vant-icon-font.ts), not inside its CSS. */
function vantIconFontFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      return { code: withFontFile(code), map: null };
    },
  };
}

export default defineConfig({
  root: ROOT,
  base: '/',
  plugins: [vue(), vantIconFontFile(), packageData(), storedEncodings()],
  resolve: { alias: { '@app': resolve(ROOT, 'app'), '@platform': resolve(ROOT, 'platform') } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: pageInputs() },
  },
});
