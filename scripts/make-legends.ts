// Draws the packaged legend pictures whose classes are the demo image service's own, so a page's legend always
// explains the colours that the service paints.
//
//   node --import tsx scripts/make-legends.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { drawLegend, visibilityClasses } from '../server/maps/analysis.ts';

export const VISIBILITY_LEGEND = resolve(import.meta.dirname, '..', 'app', 'pages', 'image', 'legen', 'vis.png');
/** The page shows the legend 80 px wide; twice the pixels keeps its text sharp on a phone screen. */
export const LEGEND_SCALE = 2;
export const VISIBILITY_UNIT = '能见度(m)';

export function visibilityLegend(): Buffer {
  return drawLegend(visibilityClasses(), VISIBILITY_UNIT, LEGEND_SCALE);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(VISIBILITY_LEGEND, visibilityLegend());
  console.log(`wrote ${VISIBILITY_LEGEND}`);
}
