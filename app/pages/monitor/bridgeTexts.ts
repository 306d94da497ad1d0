// The texts that reach the app through the host bridge, parsed strictly: anything out of shape is refused, so a
// stray value from another window can neither move the map somewhere odd nor slip into a request path.
import type { CityInfo } from './store.ts';

const AREA_CODE = /^\d{6}$/;
const LEVELS = new Set(['0', '1', '2']);
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

const isCoordinate = (text: string, limit: number) => DECIMAL.test(text) && Math.abs(Number(text)) <= limit;

/**
 * A region text "code,level,lon,lat,name": everything after the fourth comma is the name, so a name with commas
 * stays whole. Coordinates stay text; they may be empty (the province item carries none in some callers).
 */
export function parseRegionText(text: string): CityInfo | null {
  const parts = text.split(',');
  if (parts.length < 5) return null;
  const [code, type, lon, lat] = parts.slice(0, 4).map((p) => p.trim());
  const name = parts.slice(4).join(',').trim();
  if (!AREA_CODE.test(code) || !LEVELS.has(type) || name === '') return null;
  if ((lon !== '' && !isCoordinate(lon, 180)) || (lat !== '' && !isCoordinate(lat, 90))) return null;
  return { code, type, lon, lat, name, inTV: code.slice(0, 2) === '61' };
}

/** The position [lon, lat] of a located-city record's JSON text; null for anything that is not one. */
export function parseCityPosition(text: string): [number, number] | null {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { lon, lat } = record as Record<string, unknown>;
  const number = (value: unknown, limit: number): number | null => {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
    return isCoordinate(text, limit) ? Number(text) : null;
  };
  const x = number(lon, 180);
  const y = number(lat, 90);
  return x === null || y === null ? null : [x, y];
}

/** "lon,lat" of the position input, as two numbers; null when it is not two coordinates. */
export function parsePositionText(text: string): [number, number] | null {
  const [lon, lat, ...rest] = text.split(',').map((p) => p.trim());
  if (rest.length > 0 || lon === undefined || lat === undefined) return null;
  return isCoordinate(lon, 180) && isCoordinate(lat, 90) ? [Number(lon), Number(lat)] : null;
}
