// Page weight: the bytes each built page pulls in on its first paint (its
// HTML, its entry chunk and the chunks and styles it imports statically).
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';

function assetsOf(html: string): string[] {
  return [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
}

export function benchWeight(pages: string[]): { name: string; figures: Record<string, string> } {
  const figures: Record<string, string> = {};
  for (const page of pages) {
    const htmlPath = join(DIST, 'app', `${page}.html`);
    let html: string;
    try {
      html = readFileSync(htmlPath, 'utf8');
    } catch {
      continue;
    }
    let raw = statSync(htmlPath).size;
    let gz = gzipSync(html).length;
    for (const asset of assetsOf(html)) {
      const body = readFileSync(join(DIST, asset));
      raw += body.length;
      gz += gzipSync(body).length;
    }
    figures[page] = `${(raw / 1024).toFixed(1)} kB (${(gz / 1024).toFixed(1)} kB gzip)`;
  }
  return { name: 'first-paint weight per page', figures };
}
