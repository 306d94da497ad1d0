// The packaged geography the map pictures are drawn from, read once and kept with each shape's bounding box so a
// picture only walks the shapes that reach into it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Longitude first, then latitude, the order boxOf and the Box type rely on.
 */
export type Point = [number, number];
export type Polygon = Point[][];
/** west, south, east, north in degrees. */
export type Box = [number, number, number, number];

export interface Shape {
  code: string;
  name: string;
  point: Point | null;
  polygons: Polygon[];
  box: Box;
}

export interface County extends Shape {
  cityCode: string;
  cityName: string;
}

export interface Geography {
  provinces: Shape[];
  homeProvince: Shape;
  counties: County[];
}

const GEO_DIR = import.meta.dirname;
const HOME_PROVINCE = '610000';

/**
 * Starts inside out, so the first point sets all four sides. A shape with no points keeps the
 * infinite values, and boxesMeet then finds it meeting no finite box.
 */
function boxOf(polygons: Polygon[]): Box {
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const poly of polygons)
    for (const ring of poly)
      for (const [x, y] of ring) {
        box[0] = Math.min(box[0], x);
        box[1] = Math.min(box[1], y);
        box[2] = Math.max(box[2], x);
        box[3] = Math.max(box[3], y);
      }
  return box;
}

/**
 * The comparisons include equality, so boxes that only share an edge or a corner count as meeting.
 */
export const boxesMeet = (a: Box, b: Box) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

let cached: Geography | null = null;

/**
 * Every caller gets the same cached object, so treat it as read-only: a change would show in later
 * calls.
 */
export function geography(): Geography {
  if (cached) return cached;
  const read = <T>(file: string) => JSON.parse(readFileSync(resolve(GEO_DIR, file), 'utf8')) as T;
  const withBox = <T extends { polygons: Polygon[] }>(s: T) => ({ ...s, box: boxOf(s.polygons) });
  const provinces = read<{ provinces: Omit<Shape, 'box'>[] }>('provinces.json').provinces.map(withBox);
  const counties = read<{ counties: Omit<County, 'box'>[] }>('tevra-counties.json').counties.map(withBox);
  const homeProvince = provinces.find((p) => p.code === HOME_PROVINCE);
  // Thrown before cached is set, so a failed load leaves nothing half built and the next call
  // reads the files again.
  if (!homeProvince) throw new Error(`provinces.json has no province ${HOME_PROVINCE}`);
  cached = { provinces, homeProvince, counties };
  return cached;
}
