// The weather behind the demo radar pictures: a few rain systems (broad stratiform areas, bands with a convective
// line and trailing rain, convective cores, most of them inside the others) that drift with one steering wind,
// grow, live and die, and come back elsewhere in the next life. Seeded noise, moved by the same wind, breaks their
// outlines up and gives the rain its texture, so echoes look ragged and change a little from frame to frame.
import { createRandom, type Random } from '../generator/random.ts';
import { fractalNoise, noise3, valueNoise, type ValueNoise } from './valueNoise.ts';
import type { Box } from '../geo/geography.ts';

const HOUR_MS = 3_600_000;
const DEG = Math.PI / 180;

type Kind = 'stratiform' | 'band' | 'core';

interface RainSystem {
  kind: Kind;
  /** Seeds the place of each life. */
  seed: number;
  lifeHours: number;
  /** Where in its life the system is at time 0, as a share of a life. */
  phase: number;
  /** Half-length along its axis and half-width across it, in degrees of latitude. */
  along: number;
  across: number;
  /** The axis, in radians from east, before each life's own turn. */
  turn: number;
  /** dBZ at full strength, before the texture. */
  peak: number;
  /** Own motion, degrees of longitude and latitude per hour. */
  drift: [number, number];
  /** How much a band bows forward at its middle, in its half-widths. */
  bow: number;
  /** The system a core lives in; -1 for a core on its own. */
  parent: number;
}

export interface RainField {
  /** The box the systems live in. */
  box: Box;
  /** Systems and texture are this many times as large as the province field's. */
  size: number;
  noise: ValueNoise;
  /** The steering wind that carries all systems and the texture, degrees per hour. */
  steer: [number, number];
  systems: RainSystem[];
}

export interface RainFieldOptions {
  box: Box;
  /** How many rain systems; a fifth of them broad areas, a fifth bands, the rest cores. */
  count: number;
  size: number;
}

export function rainField(random: Random, { box, count, size }: RainFieldOptions): RainField {
  const noise = valueNoise(random);
  // Rain mostly comes from the west to south-west.
  const heading = random.float(-15, 40, 1) * DEG;
  const speed = random.float(0.25, 0.45, 3);
  const steer: [number, number] = [speed * Math.cos(heading), speed * Math.sin(heading)];
  const broad = Math.max(1, Math.round(count / 5));
  const bands = Math.max(1, Math.round(count / 5));
  const cores = Math.max(1, count - broad - bands);
  const seed = () => random.int(1, 2 ** 31 - 1);
  const own = (spread: number, factor = 1): [number, number] => [
    steer[0] * factor + random.float(-spread, spread, 3),
    steer[1] * factor + random.float(-spread, spread, 3),
  ];
  const systems: RainSystem[] = [];
  for (let i = 0; i < broad; i++) {
    systems.push({
      kind: 'stratiform',
      seed: seed(),
      lifeHours: random.float(9, 14, 2),
      // Spread evenly over a life, so there is always a broad area well under way.
      phase: (i + random.float(0, 0.3, 3)) / broad,
      along: random.float(1.5, 2.4, 3) * size,
      across: random.float(0.9, 1.4, 3) * size,
      turn: heading + random.float(-0.5, 0.5, 3),
      peak: random.float(22, 27, 1),
      drift: own(0.06),
      bow: 0,
      parent: -1,
    });
  }
  for (let i = 0; i < bands; i++) {
    systems.push({
      kind: 'band',
      seed: seed(),
      lifeHours: random.float(4, 7, 2),
      phase: random.next(),
      along: random.float(1.6, 2.8, 3) * size,
      across: random.float(0.14, 0.24, 3) * size,
      // A squall line lies across the wind that drives it.
      turn: heading + Math.PI / 2 + random.float(-0.5, 0.5, 3),
      peak: random.float(42, 50, 1),
      drift: own(0.05, 1.3),
      bow: random.float(-1.5, 3, 2),
      parent: -1,
    });
  }
  const hosts = systems.length;
  for (let i = 0; i < cores; i++) {
    const radius = random.float(0.1, 0.26, 3) * size;
    systems.push({
      kind: 'core',
      seed: seed(),
      lifeHours: random.float(0.8, 1.6, 2),
      phase: random.next(),
      along: radius * random.float(1, 1.8, 2),
      across: radius,
      turn: random.float(0, Math.PI, 3),
      peak: random.float(46, 61, 1),
      drift: own(0.08),
      bow: 0,
      parent: random.chance(0.75) ? random.int(0, hosts - 1) : -1,
    });
  }
  return { box, size, noise, steer, systems };
}

/** A system where it is at one time. */
interface Placed {
  system: RainSystem;
  lon: number;
  lat: number;
  cos: number;
  sin: number;
  /** cos(latitude): degrees of longitude to degrees of latitude. */
  squeeze: number;
  /** 0 at birth and death, 1 in the middle of a life. */
  strength: number;
  reach: number;
}

function place(field: RainField, box: Box, hours: number, placed: Placed[], s: RainSystem): Placed {
  const cycle = hours / s.lifeHours + s.phase;
  const life = Math.floor(cycle);
  const middle = (life + 0.5 - s.phase) * s.lifeHours;
  const random = createRandom((s.seed ^ Math.imul(life, 0x9e3779b1)) >>> 0);
  let strength = Math.sin(Math.PI * (cycle - life));
  const since = hours - middle;
  let lon: number;
  let lat: number;
  let turn = s.turn + random.float(-0.3, 0.3, 3);
  const parent = s.parent >= 0 ? placed[s.parent] : null;
  if (parent) {
    // Somewhere inside its host, carried along with it.
    const ps = parent.system;
    const t = (random.next() * 2 - 1) * 0.7;
    const a = t * ps.along;
    // On a band's bowed line (its across axis points back against the wind), or anywhere in a broad area.
    const b =
      ps.kind === 'band'
        ? (random.next() - 0.5 - ps.bow * (1 - t * t)) * ps.across
        : (random.next() * 2 - 1) * 0.6 * ps.across;
    lon = parent.lon + (a * parent.cos - b * parent.sin) / parent.squeeze;
    lat = parent.lat + a * parent.sin + b * parent.cos;
    lon += (s.drift[0] - field.steer[0]) * 0.3 * since;
    lat += (s.drift[1] - field.steer[1]) * 0.3 * since;
    strength *= Math.sqrt(parent.strength);
    if (ps.kind === 'band') turn = Math.atan2(parent.sin, parent.cos);
  } else {
    // The middle of each life lies inside the box, so the field never runs dry.
    const [west, south, east, north] = box;
    lon = west + (0.1 + 0.8 * random.next()) * (east - west) + s.drift[0] * since;
    lat = south + (0.1 + 0.8 * random.next()) * (north - south) + s.drift[1] * since;
  }
  const reach = s.kind === 'band' ? s.along + s.across * (8 + Math.abs(s.bow)) : Math.max(s.along, s.across) * 1.1;
  return {
    system: s,
    lon,
    lat,
    cos: Math.cos(turn),
    sin: Math.sin(turn),
    squeeze: Math.cos(lat * DEG),
    strength,
    reach: reach + WARP * field.size,
  };
}

/** How far the outlines are pushed about by the noise, in degrees (for the province field). */
const WARP = 0.5;
/** How fast the texture changes by itself, in noise units per hour. */
const EVOLVE_PER_HOUR = 0.25;
/** Finest detail of the texture: one noise unit is this many degrees (province field). */
const TEXTURE_DEG = 0.9;
const GRAIN_DEG = 0.06;
const GRAIN_DBZ = 4;

/** The strongest cores level off in the low sixties, as real ones do. */
const strongest = (dbz: number) => (dbz <= 50 ? dbz : 50 + 14 * Math.tanh((dbz - 50) / 14));

/** dBZ of one system at a point given in its own axes (degrees along and across it). */
function systemDbz(s: RainSystem, a: number, b: number, texture: number): number {
  if (s.kind === 'stratiform') {
    // The texture moves the edge in and out as well as the rain inside it: a ragged outline with holes near it.
    const q = (a / s.along) ** 2 + (b / s.across) ** 2 - 0.5 * texture;
    if (q >= 1) return 0;
    return Math.min(1, (1 - q) * 1.4) * (s.peak + 16 * texture);
  }
  if (s.kind === 'core') {
    const q = (a / s.along) ** 2 + (b / s.across) ** 2 - 0.6 * texture;
    if (q >= 1) return 0;
    return (1 - q) ** 0.7 * (s.peak + 8 * texture);
  }
  const t = a / s.along;
  if (t <= -1 || t >= 1) return 0;
  const fade = Math.sqrt(1 - t * t);
  // A band's across axis points back against the wind. Ahead of the line the rain stops sharply; behind it
  // trails off in a wide stratiform region.
  const ahead = -b - s.bow * s.across * (1 - t * t);
  const line = Math.exp(-((ahead / (ahead > 0 ? s.across * 0.6 : s.across)) ** 2));
  const convective = line * (s.peak + 22 * texture);
  const trailing = (ahead < 0 ? Math.min(1, 1.5 + ahead / (s.across * 5)) : line) * (25 + 20 * texture);
  return fade * Math.max(convective, trailing);
}

/** Ground reflectivity in dBZ of a field at one time, as a function of place; `box` is where the systems live. */
export function rainAt(field: RainField, timeMs: number, box: Box = field.box): (lon: number, lat: number) => number {
  const hours = timeMs / HOUR_MS;
  const placed: Placed[] = [];
  for (const s of field.systems) placed.push(place(field, box, hours, placed, s));
  const live = placed.filter((p) => p.strength > 0.05);
  const { noise, size, steer } = field;
  const midSqueeze = Math.cos(((box[1] + box[3]) / 2) * DEG);
  const z = hours * EVOLVE_PER_HOUR;
  return (lon, lat) => {
    let near = false;
    for (const p of live) {
      if (Math.abs(lat - p.lat) < p.reach && Math.abs(lon - p.lon) * p.squeeze < p.reach) {
        near = true;
        break;
      }
    }
    if (!near) return 0;
    // Texture coordinates travel with the steering wind, so the pattern moves with the rain.
    const x = ((lon - steer[0] * hours) * midSqueeze) / (TEXTURE_DEG * size);
    const y = (lat - steer[1] * hours) / (TEXTURE_DEG * size);
    const warpLon = WARP * size * fractalNoise(noise, x * 0.8 + 40, y * 0.8, z, 3);
    const warpLat = WARP * size * fractalNoise(noise, x * 0.8, y * 0.8 + 40, z, 3);
    const texture = 1.6 * fractalNoise(noise, x, y, z, 4);
    const wLon = lon + warpLon / midSqueeze;
    const wLat = lat + warpLat;
    let dbz = 0;
    for (const p of live) {
      const dy = wLat - p.lat;
      if (Math.abs(dy) > p.reach) continue;
      const dx = (wLon - p.lon) * p.squeeze;
      if (Math.abs(dx) > p.reach) continue;
      const a = dx * p.cos + dy * p.sin;
      const b = dy * p.cos - dx * p.sin;
      dbz = Math.max(dbz, p.strength * systemDbz(p.system, a, b, texture));
    }
    if (dbz <= 0) return 0;
    const grain = noise3(noise, (lon * midSqueeze) / (GRAIN_DEG * size), lat / (GRAIN_DEG * size), z * 8);
    return strongest(dbz + GRAIN_DBZ * grain);
  };
}
