// Builds the operations app's county shapes from the packaged geography:
//   app/pages/shadow-work/static/county.json  the home province's counties as GeoJSON in Web Mercator metres,
//                                              each with its numeric area code `PAC` and its name `NAME`
//
//   node --import tsx scripts/make-ops-counties.ts
//
// The source is server/geo/tevra-counties.json (written by scripts/make-geography.ts), so the shapes, the
// region catalogue and the demo server's operation data all share one set of codes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCE = join(ROOT, 'server', 'geo', 'tevra-counties.json');
const OUTPUT = join(ROOT, 'app', 'pages', 'shadow-work', 'static', 'county.json');
const EARTH_RADIUS_M = 6378137;
/** Metres are kept whole: finer than any screen shows at the map's deepest zoom. */
const DECIMALS = 0;

type Point = [number, number];
type Polygon = Point[][];
interface SourceCounty {
  code: string;
  name: string;
  polygons: Polygon[];
}

const round = (n: number) => Number(n.toFixed(DECIMALS));

export function toMercator([lon, lat]: Point): Point {
  const x = (EARTH_RADIUS_M * lon * Math.PI) / 180;
  const y = EARTH_RADIUS_M * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  return [round(x), round(y)];
}

export function countyFeatures(counties: SourceCounty[]) {
  return {
    type: 'FeatureCollection',
    crs: { type: 'name', properties: { name: 'EPSG:3857' } },
    features: counties.map((county) => ({
      type: 'Feature',
      properties: { PAC: Number(county.code), NAME: county.name },
      geometry: {
        type: 'MultiPolygon',
        coordinates: county.polygons.map((polygon) => polygon.map((ring) => ring.map(toMercator))),
      },
    })),
  };
}

function main(): void {
  const { counties } = JSON.parse(readFileSync(SOURCE, 'utf8')) as { counties: SourceCounty[] };
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT, JSON.stringify(countyFeatures(counties)));
  console.log(`counties: ${counties.length} -> ${OUTPUT}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
