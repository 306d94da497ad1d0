// Road tiles of the map-service stand-in: Web Mercator tiles (the usual XYZ grid) with land and sea, province and
// county borders, the home province's expressways and place names, in the light style of a road map.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fillShapes, label, picture, strokeShapes, within, type Picture } from './draw.ts';
import { geography, type Point } from '../geo/geography.ts';

export const ROAD_TILE_PX = 256;
export const MAX_ROAD_LEVEL = 18;
/**
 * Half the width of the Web Mercator square in metres, π times 6378137; both axes run from minus
 * this to plus this.
 */
const HALF_WORLD_M = 20037508.342789244;
const SEA = '#aad3f5';
const LAND = '#f5f3ee';
const PROVINCE_EDGE = '#b9a8c9';
const COUNTY_EDGE = '#d9d0c3';
const EXPRESSWAY = { casing: '#e08b1e', fill: '#ffc766' };
/** Levels from which county borders, county names and the expressways' casing are drawn. */
const COUNTY_FROM_LEVEL = 7;
const COUNTY_NAME_FROM_LEVEL = 9;
/**
 * First and last level with province names, both included. County names start at 9, so level 8
 * shows neither.
 */
const PROVINCE_NAME_LEVELS = [4, 7];

const HIGHWAY_DIR = resolve(import.meta.dirname, '..', '..', 'app', 'pages', 'monitor', 'static', 'json');
const HIGHWAY_FILES = ['line-G30.json', 'line-G65.json'];

let highways: Point[][] | null = null;

/**
 * Reads the files on the first call and flattens both geometry kinds into one list of lines,
 * ignoring other kinds. Later calls return the same array, so callers must not change it.
 */
function highwayLines(): Point[][] {
  if (highways) return highways;
  highways = [];
  for (const file of HIGHWAY_FILES) {
    const collection = JSON.parse(readFileSync(resolve(HIGHWAY_DIR, file), 'utf8')) as {
      features: { geometry: { type: string; coordinates: unknown } }[];
    };
    for (const f of collection.features) {
      const g = f.geometry;
      if (g.type === 'LineString') highways.push(g.coordinates as Point[]);
      else if (g.type === 'MultiLineString') highways.push(...(g.coordinates as Point[][]));
    }
  }
  return highways;
}

function strokeLines(pic: Picture, lines: Point[][], colour: string, width: number): void {
  const { ctx } = pic;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // One path holds all the lines and is stroked once; the moveTo at each line's first point keeps
  // separate roads from being joined.
  ctx.beginPath();
  for (const line of lines)
    line.forEach(([lon, lat], i) => {
      const [x, y] = pic.toPx(lon, lat);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
  ctx.stroke();
}

/** The tile's box in Web Mercator metres: west, south, east, north. */
export function mercatorBox(z: number, x: number, y: number): [number, number, number, number] {
  // Level z has 2^z tiles a side. Rows count down from the north, so y is subtracted: tile 1/1/0
  // runs from 0 to 20037508 m both east and north.
  const span = (2 * HALF_WORLD_M) / 2 ** z;
  const west = -HALF_WORLD_M + x * span;
  const north = HALF_WORLD_M - y * span;
  return [west, north - span, west + span, north];
}

export function drawRoadTile(z: number, x: number, y: number): Buffer {
  const pic = picture(mercatorBox(z, x, y), ROAD_TILE_PX, ROAD_TILE_PX, 'mercator');
  const geo = geography();
  const [w, s, e, n] = pic.degrees;
  // A quarter of the tile's width, about 0.7° at level 7, so that borders and names centred just
  // outside can still paint their part inside.
  const margin = (e - w) * 0.25;
  const around: [number, number, number, number] = [w - margin, s - margin, e + margin, n + margin];
  // Each layer covers the one before: sea, land, county borders, province borders, roads, names.
  pic.ctx.fillStyle = SEA;
  pic.ctx.fillRect(0, 0, ROAD_TILE_PX, ROAD_TILE_PX);
  const provinces = within(geo.provinces, around);
  fillShapes(pic, provinces, LAND);
  const counties = within(geo.counties, around);
  if (z >= COUNTY_FROM_LEVEL) strokeShapes(pic, counties, COUNTY_EDGE, 1);
  strokeShapes(pic, provinces, PROVINCE_EDGE, 1.5);
  const lines = highwayLines();
  // The 3 px fill on the 5 px casing leaves a 1 px rim on either side. All casings come first, so
  // no rim cuts across a fill where roads meet.
  if (z >= COUNTY_FROM_LEVEL) strokeLines(pic, lines, EXPRESSWAY.casing, 5);
  strokeLines(pic, lines, EXPRESSWAY.fill, z >= COUNTY_FROM_LEVEL ? 3 : 2);
  if (z >= PROVINCE_NAME_LEVELS[0] && z <= PROVINCE_NAME_LEVELS[1]) {
    for (const p of provinces) if (p.point) label(pic, p.name, p.point[0], p.point[1]);
  }
  if (z >= COUNTY_NAME_FROM_LEVEL) for (const c of counties) if (c.point) label(pic, c.name, c.point[0], c.point[1]);
  return pic.png();
}
