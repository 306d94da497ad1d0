// Reading of WMS GetMap requests. Every parameter comes from outside, so each is checked and anything out of shape
// gives a plain refusal rather than a picture of some guessed region.
import type { Box } from '../geo/geography.ts';
import type { PictureSrs, WmsLayerName } from './draw.ts';

/** Largest picture side served, in pixels: larger requests are refused rather than drawn. */
export const MAX_PICTURE_PX = 4096;
const WORKSPACE = 'cite';
const LAYERS: readonly WmsLayerName[] = ['tvBorder', 'tvCity', 'tvCounty', 'tvCityGmz'];
const DEGREE_SRS = new Set(['EPSG:4490', 'EPSG:4326', 'CRS:84']);
const MERCATOR_SRS = new Set(['EPSG:3857', 'EPSG:900913']);

export interface GetMapRequest {
  layer: WmsLayerName;
  /** The NAME prefix of the CQL filter; null when no filter was sent. */
  namePrefix: string | null;
  box: Box;
  width: number;
  height: number;
  srs: PictureSrs;
}

export type Parsed = { ok: true; request: GetMapRequest } | { ok: false; message: string };

/** WMS parameter names are case-insensitive; the last value of a repeated one counts. */
export function normalise(query: Record<string, unknown>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(query)) {
    const text = Array.isArray(value) ? value.at(-1) : value;
    if (typeof text === 'string') out.set(key.toUpperCase(), text);
  }
  return out;
}

const FILTER = /^\s*NAME\s+like\s+'((?:[^']|'')*)%'\s*$/i;

/**
 * The name prefix of a filter "NAME like '<prefix>%'" (quotes inside doubled). It is only ever compared with
 * feature names: a filter of any other form matches nothing, as an unknown filter must not widen the answer.
 */
export function parseNameFilter(filter: string): string | undefined {
  const match = FILTER.exec(filter);
  if (!match) return undefined;
  return match[1].replace(/''/g, "'");
}

function parseSize(text: string | undefined): number | null {
  if (!text || !/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_PICTURE_PX ? n : null;
}

function parseBox(text: string | undefined, srs: PictureSrs, latFirst: boolean): Box | null {
  const parts = (text ?? '').split(',').map((p) => Number(p.trim()));
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return null;
  const box: Box = latFirst ? [parts[1], parts[0], parts[3], parts[2]] : [parts[0], parts[1], parts[2], parts[3]];
  if (box[0] >= box[2] || box[1] >= box[3]) return null;
  if (srs === 'degrees' && (box[0] < -540 || box[2] > 540 || box[1] < -90 || box[3] > 90)) return null;
  return box;
}

export function parseGetMap(query: Record<string, unknown>): Parsed {
  const q = normalise(query);
  const requestName = q.get('REQUEST') ?? 'GetMap';
  if (requestName.toLowerCase() !== 'getmap') return { ok: false, message: `unsupported request ${requestName}` };
  const layerText = (q.get('LAYERS') ?? '').trim();
  const [workspace, name] = layerText.includes(':') ? layerText.split(':', 2) : [WORKSPACE, layerText];
  const layer = LAYERS.find((l) => l === name);
  if (workspace !== WORKSPACE || !layer) return { ok: false, message: `unknown layer ${layerText}` };
  const width = parseSize(q.get('WIDTH'));
  const height = parseSize(q.get('HEIGHT'));
  if (width === null || height === null) return { ok: false, message: 'WIDTH and HEIGHT must be 1 to 4096' };
  const srsText = (q.get('SRS') ?? q.get('CRS') ?? 'EPSG:4490').toUpperCase();
  const srs: PictureSrs | null = DEGREE_SRS.has(srsText) ? 'degrees' : MERCATOR_SRS.has(srsText) ? 'mercator' : null;
  if (!srs) return { ok: false, message: `unsupported SRS ${srsText}` };
  // WMS 1.3.0 orders EPSG:4326 boxes latitude first; the base map's own EPSG:4490 is declared east, north.
  const latFirst = (q.get('VERSION') ?? '').startsWith('1.3') && srsText === 'EPSG:4326';
  const box = parseBox(q.get('BBOX'), srs, latFirst);
  if (!box) return { ok: false, message: 'BBOX must be four numbers west,south,east,north' };
  const filter = q.get('CQL_FILTER');
  let namePrefix: string | null = null;
  if (filter !== undefined && filter.trim() !== '') {
    const parsed = parseNameFilter(filter);
    // An unreadable filter selects nothing; the NUL prefix is one no name begins with.
    namePrefix = parsed ?? '\u0000';
  }
  return { ok: true, request: { layer, namePrefix, box, width, height, srs } };
}
