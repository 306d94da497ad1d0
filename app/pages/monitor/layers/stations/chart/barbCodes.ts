// Which barb picture a chart point wears: a direction code for the wind's octant and a level for its 2 m/s band.

export const NO_IMAGE = 'noimg';
/** Direction codes from north clockwise: the exact compass points and the quadrants between them. */
export const DIRECTION_CODES = ['N_', 'EN_', 'E_', 'ES_', 'S_', 'WS_', 'W_', 'WN_'] as const;
/** Speed bands of the pictures, m/s each. */
const BAND_MS = 2;
const TOP_SPEED_MS = 60;

const blank = (v: unknown) => v === undefined || v === null || v === '' || v === '-';

/** The direction code of a direction in degrees (0 north, clockwise); "noimg" when missing or out of range. */
export function windDir(direction: unknown): string {
  if (blank(direction)) return NO_IMAGE;
  const d = Number(direction);
  if (!Number.isFinite(d) || d < 0 || d >= 360) return NO_IMAGE;
  const quarter = d / 90;
  const whole = Math.floor(quarter);
  // Even entries are the exact points, odd ones the open quadrants after them.
  return DIRECTION_CODES[quarter === whole ? 2 * whole : 2 * whole + 1];
}

/** The level of a speed in m/s: "1" calm or missing, "2" up to 2, then "3_4" … "59_60"; "noimg" otherwise. */
export function getWindlevel(speed: unknown): string {
  if (blank(speed)) return '1';
  const s = Number(speed);
  if (!Number.isFinite(s) || s < 0 || s > TOP_SPEED_MS) return NO_IMAGE;
  if (s === 0) return '1';
  if (s <= BAND_MS) return '2';
  const upper = Math.ceil(s / BAND_MS) * BAND_MS;
  return `${upper - 1}_${upper}`;
}

/** The barb code of a point, or "noimg" when either half has no picture. */
export function barbCode(direction: unknown, speed: unknown): string {
  const code = windDir(direction) + getWindlevel(speed);
  return code.includes(NO_IMAGE) ? NO_IMAGE : code;
}

/** Every level, in order: "1", "2", "3_4" … "59_60". */
export const LEVELS: string[] = ['1', '2', ...Array.from({ length: 29 }, (_, i) => `${2 * i + 3}_${2 * i + 4}`)];

/** The speed a level's picture shows: the top of its band. */
export function levelSpeed(level: string): number {
  return level === '1' ? 0 : Number(level.split('_').at(-1));
}

/** The direction a direction code's picture shows, degrees. */
export const directionAngle = (code: string): number => (DIRECTION_CODES.indexOf(code as never) * 45 + 360) % 360;
