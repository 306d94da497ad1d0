// Doppler radial velocity of the demo radar sites: the part of the wind that blows along the beam, seen only where the
// rain field gives the beam something to bounce off. The wind is the rain field's own steering wind, backed and light
// near the ground and veering and strengthening aloft, so the far echoes (the beam is higher there) move faster and
// from further round; seeded noise adds the gusts, stronger in heavy rain.
import { fractalNoise } from './valueNoise.ts';
import type { RainField } from './rainField.ts';

const DEG = Math.PI / 180;
const KM_PER_DEG = 111.32;
/** The lowest scan's tilt, and the earth's radius bent by the air as radar beams are (four thirds of the real one). */
const ELEVATION = 0.5 * DEG;
const BEAM_EARTH_KM = (4 / 3) * 6371;
/** Near the ground the wind blows this far to the left of the steering wind, and turns right this much per km up. */
const SURFACE_BACKING = 35 * DEG;
const VEER_PER_KM = 8.5 * DEG;
/** The wind's speed, in steering winds, at the ground and gained per km up. */
const SURFACE_SPEED = 0.45;
const SPEED_PER_KM = 0.4;
/** Gusts, in m/s, in light and in heavy rain. */
const GUST_MS = 3;
const HEAVY_GUST_MS = 6;
/** Gusts are about this many degrees across and change this fast, per hour. */
const GUST_DEG = 0.1;
const GUST_EVOLVE_PER_HOUR = 0.6;
const HOUR_MS = 3_600_000;

/** Height of the beam's middle above the site at a range, in km. */
const beamHeightKm = (rangeKm: number) => rangeKm * Math.sin(ELEVATION) + (rangeKm * rangeKm) / (2 * BEAM_EARTH_KM);

/**
 * Radial velocity in m/s at a point seen from a site, away from the radar positive; `dbz` is the echo there, which
 * sets how gusty the air is.
 */
export function radialVelocity(
  field: RainField,
  site: { lon: number; lat: number },
  lon: number,
  lat: number,
  timeMs: number,
  dbz: number,
): number {
  const squeeze = Math.cos(site.lat * DEG);
  const eastKm = (lon - site.lon) * squeeze * KM_PER_DEG;
  const northKm = (lat - site.lat) * KM_PER_DEG;
  const rangeKm = Math.hypot(eastKm, northKm);
  if (rangeKm === 0) return 0;
  const heightKm = beamHeightKm(rangeKm);
  // The steering wind is in degrees per hour; in m/s it is its length on the ground over an hour.
  const steerEast = (field.steer[0] * squeeze * KM_PER_DEG * 1000) / 3600;
  const steerNorth = (field.steer[1] * KM_PER_DEG * 1000) / 3600;
  const turn = SURFACE_BACKING - VEER_PER_KM * heightKm;
  const speed = SURFACE_SPEED + SPEED_PER_KM * heightKm;
  const windEast = speed * (steerEast * Math.cos(turn) - steerNorth * Math.sin(turn));
  const windNorth = speed * (steerEast * Math.sin(turn) + steerNorth * Math.cos(turn));
  const heavy = Math.min(1, Math.max(0, (dbz - 30) / 25));
  const gust =
    (GUST_MS + (HEAVY_GUST_MS - GUST_MS) * heavy) *
    fractalNoise(
      field.noise,
      (lon * squeeze) / GUST_DEG + 71.3,
      lat / GUST_DEG + 13.9,
      (timeMs / HOUR_MS) * GUST_EVOLVE_PER_HOUR,
      3,
    );
  return ((windEast * eastKm + windNorth * northKm) / rangeKm) * Math.cos(ELEVATION) + gust;
}

/** Velocity classes (upper bound in m/s) and their colours: towards the radar in greens and blues, away in reds. */
const VELOCITY_COLOURS: [belowMs: number, rgb: [number, number, number]][] = [
  [-24, [0, 224, 255]],
  [-16, [0, 120, 255]],
  [-10, [0, 230, 90]],
  [-5, [0, 170, 0]],
  [-1, [0, 105, 40]],
  [1, [130, 130, 130]],
  [5, [120, 0, 0]],
  [10, [190, 30, 30]],
  [16, [255, 50, 40]],
  [24, [255, 140, 0]],
  [Infinity, [255, 215, 0]],
];

export function velocityColour(ms: number): [number, number, number] {
  for (const [below, rgb] of VELOCITY_COLOURS) if (ms < below) return rgb;
  return VELOCITY_COLOURS[VELOCITY_COLOURS.length - 1][1];
}
