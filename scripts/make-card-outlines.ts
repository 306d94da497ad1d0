// Makes the outline pictures the home tab lays over its rain and temperature cards: one per
// city of the home province (and the province itself), drawn from the packaged geography in
// the very box and proportions of the demo server's card pictures, so each outline sits on its
// counties. Run: node --import tsx scripts/make-card-outlines.ts
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { geography, type Polygon, type Shape } from '../server/geo/geography.ts';
import { CARD_BOX } from '../server/services/homeCards.ts';

const OUT_DIR = resolve(import.meta.dirname, '..', 'app', 'pages', 'home', 'asset', 'hotspot', 'img', 'citybg');
const WIDTH = 360;
const HEIGHT = 220;
const HOME_PROVINCE_CODE = '610000';
const STROKE = '#1a5fd0';

function pathOf(polygons: Polygon[]): string {
  const [west, south, east, north] = CARD_BOX;
  const x = (lon: number) => (((lon - west) / (east - west)) * WIDTH).toFixed(1);
  const y = (lat: number) => (((north - lat) / (north - south)) * HEIGHT).toFixed(1);
  return polygons
    .flatMap((polygon) => polygon.map((ring) => `M${ring.map(([lon, lat]) => `${x(lon)} ${y(lat)}`).join('L')}Z`))
    .join('');
}

function outlineSvg(shapes: Shape[]): string {
  const d = pathOf(shapes.flatMap((s) => s.polygons));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<path d="${d}" fill="rgba(26,95,208,0.08)" stroke="${STROKE}" stroke-width="1.6" stroke-linejoin="round"/></svg>\n`
  );
}

const { counties, homeProvince } = geography();
writeFileSync(join(OUT_DIR, `${HOME_PROVINCE_CODE}.svg`), outlineSvg([homeProvince]));
const cities = [...new Set(counties.map((c) => c.cityCode))].sort();
for (const city of cities) {
  writeFileSync(join(OUT_DIR, `${city}.svg`), outlineSvg(counties.filter((c) => c.cityCode === city)));
}
console.log(`${cities.length + 1} outlines in ${OUT_DIR}`);
