// Page weight: the bytes each built page pulls in on its first paint (its
// HTML, its entry chunk and the chunks and styles it imports statically).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';

function assetsOf(html: string): string[] {
  return [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
}

/** Every built page, as its path under app/ without the extension. */
function allPages(dir = join(DIST, 'app')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return allPages(path);
    return entry.name.endsWith('.html') ? [path.slice(join(DIST, 'app').length + 1, -'.html'.length)] : [];
  });
}

function scriptGzip(figure: string): number {
  return Number(/scripts ([\d.]+) kB/.exec(figure)?.[1] ?? 0);
}

/** The listed pages' weights, then the page with the most first-paint script of all built pages. */
export function benchWeight(pages: string[]): { name: string; figures: Record<string, string> } {
  const figures = pageWeights(pages);
  const every = pageWeights(allPages());
  const [heaviest, weight] = Object.entries(every).sort((a, b) => scriptGzip(b[1]) - scriptGzip(a[1]))[0] ?? [];
  if (heaviest) figures[`heaviest of ${Object.keys(every).length}: ${heaviest}`] = weight;
  return { name: 'first-paint weight per page', figures };
}

function pageWeights(pages: string[]): Record<string, string> {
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
    let scriptGz = 0;
    for (const asset of assetsOf(html)) {
      const body = readFileSync(join(DIST, asset));
      raw += body.length;
      const packed = gzipSync(body).length;
      gz += packed;
      if (asset.endsWith('.js')) scriptGz += packed;
    }
    figures[page] =
      `${(raw / 1024).toFixed(1)} kB (${(gz / 1024).toFixed(1)} kB gzip), ` +
      `scripts ${(scriptGz / 1024).toFixed(1)} kB gzip`;
  }
  return figures;
}
