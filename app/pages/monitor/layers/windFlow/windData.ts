// The wind-flow field's data: the service's U and V grids, the wind at a map point in screen units, the speed
// colours, and the particle counts by zoom. No map and no canvas here, so every rule is tested on its own.

export const NO_FIELD_TEXT = '获取不到该时刻的风场数据';
export const PARSE_FAILURE_TEXT = '风场数据解析失败';
/** Side of the square pixel blocks that share one interpolated wind, px. */
export const BLOCK_PX = 8;
/** Least time between two drawn steps, ms. */
export const frameInterval = 40;
export const MIN_AGE = 30;
export const AGE_SPREAD = 30;
/** Positions a particle's trail keeps, newest first. */
export const PATH_POINTS = 7;

export interface GridHeader {
  dx: number;
  dy: number;
  lo1: number;
  la1: number;
  lo2: number;
  la2: number;
  nx: number;
  ny: number;
}

export type WindPair = [number, number];

export interface WindData {
  vectors: WindPair[];
  header: GridHeader;
  dataGrid?: WindPair[][];
  canvasSize?: [number, number];
  pixelGrid?: ScreenVector[][];
  particles?: Particle[];
  animationTimestamp?: number;
}

/** [u, v] in px per step (v downwards), speed in whole m/s, colour; all null where the grid has no wind. */
export type ScreenVector = [number, number, number, string] | [null, null, null, null];
export const NO_WIND: ScreenVector = [null, null, null, null];

export interface Particle {
  x: number;
  y: number;
  age: number;
  maxAge: number;
  path: [number, number][];
}

interface GribRecord {
  header?: Record<string, unknown>;
  data?: unknown;
  meta?: { date?: unknown };
}

const HEADER_FIELDS = ['dx', 'dy', 'lo1', 'la1', 'lo2', 'la2', 'nx', 'ny'] as const;

function isQuantity(record: GribRecord, number: number): boolean {
  return Number(record.header?.parameterCategory) === 2 && Number(record.header?.parameterNumber) === number;
}

/** The field of a reply's records, or null when it is refused (no U or V record, or U points not a number). */
export function parseWindData(records: unknown): WindData | null {
  if (!Array.isArray(records)) return null;
  const list = records.filter((r): r is GribRecord => typeof r === 'object' && r !== null);
  const u = list.filter((r) => isQuantity(r, 2)).at(-1);
  const v = list.filter((r) => isQuantity(r, 3)).at(-1);
  if (!u || !v || !u.header) return null;
  if (typeof u.header.numberPoints !== 'number' || !Number.isFinite(u.header.numberPoints)) return null;
  const uValues = Array.isArray(u.data) ? (u.data as unknown[]) : [];
  const vValues = Array.isArray(v.data) ? (v.data as unknown[]) : [];
  const header = {} as GridHeader;
  for (const field of HEADER_FIELDS) header[field] = Number(u.header[field]);
  const vectors = uValues.map((value, k): WindPair => [Number(value), Number(vValues[k])]);
  return { vectors, header };
}

/** The time of a reply's first record, as "MM-dd HH:mm" (characters 6 to 16 of "yyyy-MM-dd HH:mm:ss"). */
export function fieldTimeText(records: unknown): string {
  const first = Array.isArray(records) ? (records[0] as GribRecord | undefined) : undefined;
  return String(first?.meta?.date ?? '').slice(5, 16);
}

/** `ny` rows of `nx` pairs, row r column c holding pair r × nx + c. */
export function buildDataGrid(data: WindData): WindPair[][] {
  const { nx, ny } = data.header;
  const rows: WindPair[][] = [];
  for (let r = 0; r < ny; r++) rows.push(data.vectors.slice(r * nx, r * nx + nx));
  return rows;
}

const SPEED_COLOURS = [
  '#002CFB',
  '#002CFB',
  '#003DF7',
  '#0059EE',
  '#0077E1',
  '#0090D2',
  '#0099CB',
  '#0081DB',
  '#00B7B0',
  '#00C3A3',
  '#00DC7F',
  '#00E56F',
  '#00E965',
  '#00F150',
  '#00F63F',
  '#00F839',
  '#00FE01',
  '#00FE0C',
  '#16FD00',
  '#2CFB00',
  '#48F400',
  '#31FA00',
  '#57EF00',
  '#62EB00',
  '#78E000',
  '#85D900',
  '#8FD300',
  '#9DC800',
  '#C2A500',
  '#DD7E00',
  '#E47100',
  '#EA6500',
  '#F54500',
  '#F83A00',
  '#FD1E00',
];
const TOP_COLOUR = '#fd0101';

function rgba(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
}
const SPEED_RGBA = SPEED_COLOURS.map(rgba);
const TOP_RGBA = rgba(TOP_COLOUR);

/** The opaque colour of a speed, by the speed rounded to a whole m/s (halves upwards). */
export function peedToRGBA(speed: number): string {
  const whole = Math.floor(speed + 0.5);
  if (whole >= SPEED_COLOURS.length) return TOP_RGBA;
  return SPEED_RGBA[Math.max(0, whole)];
}

/** The wind at (lon, lat), bilinear between the four grid points around it, in screen units scaled by `scale`. */
export function interpolateVector(data: WindData, lon: number, lat: number, scale: number): ScreenVector {
  const { lo1, la1, dx, dy } = data.header;
  const grid = data.dataGrid ?? (data.dataGrid = buildDataGrid(data));
  // The remainder keeps the sign of lon − lo1, so points west of the grid fall outside it.
  const x = ((lon - lo1) % 360) / dx;
  const y = (la1 - lat) / dy;
  const c1 = Math.ceil(x);
  const r1 = Math.ceil(y);
  const c0 = c1 - 1;
  const r0 = r1 - 1;
  const row0 = grid[r0];
  const row1 = grid[r1];
  const g00 = row0?.[c0];
  const g01 = row0?.[c1];
  const g10 = row1?.[c0];
  const g11 = row1?.[c1];
  if (!g00 || !g01 || !g10 || !g11) return NO_WIND;
  const fx = x - c0;
  const fy = y - r0;
  const a = (1 - fx) * (1 - fy);
  const b = fx * (1 - fy);
  const c = (1 - fx) * fy;
  const d = fx * fy;
  const u = g00[0] * a + g01[0] * b + g10[0] * c + g11[0] * d;
  const v = -(g00[1] * a + g01[1] * b + g10[1] * c + g11[1] * d);
  if (!Number.isFinite(u) || !Number.isFinite(v)) return NO_WIND;
  const speed = Math.round(Math.sqrt(u * u + v * v));
  return [u * scale, v * scale, speed, peedToRGBA(speed)];
}

/** Particles per 8 x 8 block, zooms 0 to 13. */
export const particleFactorByZoom = [1.3, 1.3, 1.3, 1.3, 1.3, 0.9, 0.5, 0.4, 0.25, 0.2, 0.15, 0.1, 0.08, 0.06];
const PARTICLES_FROM_ZOOM_14 = 100;

/** The particle count for a canvas at a whole zoom, rounded up to a whole particle. */
export function maxParticlesByZoom(zoom: number, width: number, height: number): number {
  const factor = particleFactorByZoom[zoom];
  if (factor === undefined) return PARTICLES_FROM_ZOOM_14;
  return Math.ceil(factor * (width / BLOCK_PX) * (height / BLOCK_PX));
}

/** The length scale of a zoom: trails grow slowly as the map zooms in. */
export const zoomScale = (zoom: number): number => Math.log(0.05 * zoom + 1);

/** A new particle, or one reborn in place, at a random whole pixel. */
export function generateParticle(width: number, height: number, random: () => number = Math.random): Particle {
  const x = Math.floor(random() * width);
  const y = Math.floor(random() * height);
  return { x, y, age: 0, maxAge: MIN_AGE + random() * AGE_SPREAD, path: [[x, y]] };
}

/** Brings the particle list to `count`: surplus ones go from the front, missing ones are appended. */
export function fitParticles(
  particles: Particle[],
  count: number,
  width: number,
  height: number,
  random: () => number = Math.random,
): Particle[] {
  if (particles.length > count) particles.splice(0, particles.length - count);
  while (particles.length < count) particles.push(generateParticle(width, height, random));
  return particles;
}
