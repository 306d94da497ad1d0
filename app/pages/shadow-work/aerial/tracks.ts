// What a flight's track looks like on the map: pieces coloured by the height
// class of their first point, and a plane icon by the height of the last point.

/** An entry of the height legend: heights in metres as texts, the colour as "r,g,b". */
export interface HeightClass {
  start: string;
  end: string;
  rgb: string;
}

export interface TrackPoint {
  lon: number;
  lat: number;
  height: number;
}

export interface Flight {
  workId: string;
  city: string;
  startTime: string;
  airLine: TrackPoint[];
}

/** A piece whose first point lies in no class, or that is drawn before the legend arrives. */
export const NO_CLASS_COLOUR = '#9e9e9e';
/** The icon bands are 1000 m wide; 9 is the top band. */
const BAND_M = 1000;
const TOP_BAND = 9;

/** "rgb(r,g,b)" of the first class holding the height (both ends included), or null. */
export function classColour(height: number, classes: readonly HeightClass[]): string | null {
  const found = classes.find((c) => Number(c.start) <= height && height <= Number(c.end));
  return found ? `rgb(${found.rgb})` : null;
}

/** The icon number 1 to 9 of a height; below 1000 m, negative or unreadable gives 1. */
export function planeIcon(height: unknown): number {
  const h = typeof height === 'number' ? height : Number(height);
  if (!Number.isFinite(h) || h < BAND_M) return 1;
  return Math.min(TOP_BAND, Math.floor(h / BAND_M) + 1);
}

export interface Segment {
  from: TrackPoint;
  to: TrackPoint;
  colour: string;
}

/** Piece k joins point k to point k + 1, in the colour of point k's class. */
export function segmentsOf(points: readonly TrackPoint[], classes: readonly HeightClass[]): Segment[] {
  const segments: Segment[] = [];
  for (let k = 0; k + 1 < points.length; k++) {
    segments.push({
      from: points[k],
      to: points[k + 1],
      colour: classColour(points[k].height, classes) ?? NO_CLASS_COLOUR,
    });
  }
  return segments;
}

/** The points that can be drawn: numeric positions only. */
export function drawablePoints(line: unknown): TrackPoint[] {
  if (!Array.isArray(line)) return [];
  return line
    .map((p) => p as Partial<Record<keyof TrackPoint, unknown>>)
    .filter((p) => typeof p?.lon === 'number' && typeof p?.lat === 'number')
    .map((p) => ({ lon: p.lon as number, lat: p.lat as number, height: Number(p.height) }));
}
