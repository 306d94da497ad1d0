// One pass over a reply's stations that both paints them onto the layer's canvas and rebuilds the tap hit list.
// Called by the map widget on every view change: every station in view is drawn, later ones over earlier ones, and
// each value's halo keeps it legible where it lies over another.
import { createValueSprites, type ValuePainter } from './valueSprites.ts';
import { valueColour, type StationElement } from './members.ts';
import { glyphLook, paintPin } from './valueGlyph.ts';

/** A station record of the live-data reply, as far as the drawing reads it. */
export interface StationRecord {
  lon?: unknown;
  lat?: unknown;
  v?: unknown;
  st?: unknown;
  sid?: unknown;
  sn?: unknown;
  ws?: unknown;
  wd?: unknown;
  scoMean?: unknown;
  [field: string]: unknown;
}

/** A drawn station: its place in CSS pixels from the map's top left corner. */
export interface HitEntry {
  plat: number;
  plon: number;
  stationtype: string;
  stationid: string;
  stationname: string;
  lon?: unknown;
  lat?: unknown;
  scoMean?: unknown;
}

export interface DrawFrame {
  /** minimum longitude, minimum latitude, maximum longitude, maximum latitude of the canvas, degrees. */
  extent: readonly number[];
  /** Device pixels per CSS pixel. */
  pixelRatio: number;
  /** Canvas size in device pixels. */
  size: readonly number[];
  /** The view's zoom now, possibly fractional. */
  zoom: number;
  road: boolean;
}

/** The app's own face for station values. */
export const VALUE_FONT = 'SourceHanSansCN-Light';
/** Road mode draws its pins this many times the live-mode marker unit. */
const ROAD_MARKER_FACTOR = 4;

/** Text size N (CSS px) and marker unit s at a zoom: only the whole zooms 5 and 4, and below 4, are smaller. */
export function textScale(zoom: number, road: boolean): { size: number; unit: number } {
  const scale =
    zoom === 5
      ? { size: 12, unit: 1 }
      : zoom === 4
        ? { size: 9, unit: 0.5 }
        : zoom < 4
          ? { size: 6, unit: 0.2 }
          : { size: 13, unit: 2 };
  return road ? { size: scale.size, unit: scale.unit * ROAD_MARKER_FACTOR } : scale;
}

/** Longitude and latitude as numbers, or null when either is missing. */
export function positionOf(record: StationRecord): [number, number] | null {
  const lon = Number(record.lon);
  const lat = Number(record.lat);
  return record.lon === '' || record.lat === '' || !Number.isFinite(lon) || !Number.isFinite(lat) ? null : [lon, lat];
}

/** The canvas position of a station in device pixels, or null when it lies outside the extent (bounds drawn). */
export function placeOf(record: StationRecord, frame: DrawFrame): [number, number] | null {
  const at = positionOf(record);
  if (!at) return null;
  const [minLon, minLat, maxLon, maxLat] = frame.extent;
  const [lon, lat] = at;
  if (lon < minLon || lon > maxLon || lat < minLat || lat > maxLat) return null;
  const x = (lon - minLon) * (frame.size[0] / (maxLon - minLon));
  const y = (maxLat - lat) * (frame.size[1] / (maxLat - minLat));
  return [x, y];
}

export function hitEntry(record: StationRecord, x: number, y: number, r: number, withRoad: boolean): HitEntry {
  const entry: HitEntry = {
    plat: y / r,
    plon: x / r,
    stationtype: String(record.st ?? ''),
    stationid: String(record.sid ?? ''),
    stationname: String(record.sn ?? ''),
  };
  if (withRoad) {
    entry.lon = record.lon;
    entry.lat = record.lat;
    entry.scoMean = record.scoMean;
  }
  return entry;
}

let shared: ValuePainter | null = null;

/** One picture store for every value layer of the window: the layers come and go, their values repeat. */
export const valuePictures = (): ValuePainter => (shared ??= createValueSprites());

/** Paints the values of `records` in `key`'s colours and returns the hit list, in record order. */
export function drawStationValues(
  ctx: CanvasRenderingContext2D,
  records: readonly StationRecord[],
  key: StationElement,
  frame: DrawFrame,
  painter: ValuePainter = valuePictures(),
): HitEntry[] {
  const r = frame.pixelRatio;
  const { size, unit } = textScale(frame.zoom, frame.road);
  const look = glyphLook(`${size * r}px ${VALUE_FONT}, sans-serif`, size, unit, r, frame.road);
  const hits: HitEntry[] = [];
  const withRoad = key === 'rcondition';
  // Road stations crowd along their highways: every pin goes first, so that no pin cuts into a value.
  if (frame.road) {
    for (const record of records) {
      const at = placeOf(record, frame);
      if (at) paintPin(ctx, look, at[0], at[1]);
    }
  }
  const stamp = painter.pass(ctx, look);
  for (const record of records) {
    const at = placeOf(record, frame);
    if (!at) continue;
    const [x, y] = at;
    hits.push(hitEntry(record, x, y, r, withRoad));
    stamp(String(record.v ?? ''), valueColour(key, record.v), x, y);
  }
  return hits;
}
