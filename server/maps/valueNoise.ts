// Smooth seeded value noise in three dimensions (two of place, one of time), summed over octaves, for demo pictures
// that need natural-looking irregular shapes which change slowly and continuously.
import type { Random } from '../generator/random.ts';

const TABLE = 256;

export interface ValueNoise {
  /** A shuffle of 0..255, twice over, so lattice hashes never need a wrap. */
  perm: Uint8Array;
  /** The value at each hashed lattice point, in [-1, 1]. */
  values: Float32Array;
}

export function valueNoise(random: Random): ValueNoise {
  const perm = new Uint8Array(TABLE * 2);
  for (let i = 0; i < TABLE; i++) perm[i] = i;
  for (let i = TABLE - 1; i > 0; i--) {
    const j = random.int(0, i);
    [perm[i], perm[j]] = [perm[j], perm[i]];
  }
  perm.copyWithin(TABLE, 0, TABLE);
  const values = Float32Array.from({ length: TABLE }, () => random.next() * 2 - 1);
  return { perm, values };
}

const fade = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Noise at one point, in [-1, 1]; it varies over about one unit. */
export function noise3({ perm: p, values: v }: ValueNoise, x: number, y: number, z: number): number {
  const xf = Math.floor(x);
  const yf = Math.floor(y);
  const zf = Math.floor(z);
  const u = fade(x - xf);
  const w = fade(y - yf);
  const s = fade(z - zf);
  const X = xf & 255;
  const Y = yf & 255;
  const Z = zf & 255;
  const a = p[X] + Y;
  const b = p[X + 1] + Y;
  const aa = p[a] + Z;
  const ab = p[a + 1] + Z;
  const ba = p[b] + Z;
  const bb = p[b + 1] + Z;
  return lerp(
    lerp(lerp(v[p[aa]], v[p[ba]], u), lerp(v[p[ab]], v[p[bb]], u), w),
    lerp(lerp(v[p[aa + 1]], v[p[ba + 1]], u), lerp(v[p[ab + 1]], v[p[bb + 1]], u), w),
    s,
  );
}

/** Each octave is turned by this angle against the one before, so the lattice never shows as straight lines. */
const OCTAVE_TURN = 0.83;
const TURN_COS = Math.cos(OCTAVE_TURN);
const TURN_SIN = Math.sin(OCTAVE_TURN);

/**
 * Octaves of noise, each twice as fine and half as strong as the one before, in [-1, 1]. `z` is time: each finer
 * octave changes `zSpeedup` times as fast, as small detail comes and goes quicker than the broad shape.
 */
export function fractalNoise(
  noise: ValueNoise,
  x: number,
  y: number,
  z: number,
  octaves: number,
  zSpeedup = 1.5,
): number {
  let sum = 0;
  let norm = 0;
  let amplitude = 1;
  let zk = z;
  for (let k = 0; k < octaves; k++) {
    sum += amplitude * noise3(noise, x, y, zk + k * 31.7);
    norm += amplitude;
    amplitude *= 0.5;
    zk *= zSpeedup;
    const turned = (x * TURN_COS - y * TURN_SIN) * 2;
    y = (x * TURN_SIN + y * TURN_COS) * 2 + 17.1;
    x = turned + 5.3;
  }
  return sum / norm;
}
