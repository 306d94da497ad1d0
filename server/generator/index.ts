// The demo data generator: a seed and the server clock. Every service draws its
// numbers from a stream keyed by what it describes (and, where data changes over
// time, by the time slot), so a reply is stable for its slot and the data moves
// on with the clock: the latest radar frame, the latest observation hour and
// today's forecast dates always look live.
import { createClock, type Clock } from './clock.ts';
import { createRandom, hashText, type Random } from './random.ts';
import { addDays, floorToStep, HOUR_MS, MINUTE_MS, startOfDay } from './times.ts';

/** Radar frames come every six minutes... */
export const RADAR_FRAME_STEP_MS = 6 * MINUTE_MS;
/** ...and reach the server this long after their nominal time. */
export const RADAR_FRAME_LAG_MS = 6 * MINUTE_MS;
/** An hour's station observations are complete this long after the hour. */
export const OBSERVATION_LAG_MS = 10 * MINUTE_MS;
export const DEFAULT_SEED = 'ostra-zabrin';

export interface Generator {
  clock: Clock;
  now(): number;
  /** A random stream that depends only on the seed and the keys. */
  random(...keys: (string | number)[]): Random;
  /** Nominal time of the newest radar frame available now. */
  latestRadarFrameTime(): number;
  /** The newest `count` radar frame times, oldest first. */
  radarFrameTimes(count: number): number[];
  /** The newest hour whose observations are complete now. */
  latestObservationHour(): number;
  /** Local midnights of today and the following days, `days` in all. */
  forecastDates(days: number): number[];
}

export function createGenerator(options: { seed?: string; clock?: Clock } = {}): Generator {
  const seed = options.seed ?? DEFAULT_SEED;
  const clock = options.clock ?? createClock();
  const latestRadarFrameTime = () => floorToStep(clock.now() - RADAR_FRAME_LAG_MS, RADAR_FRAME_STEP_MS);
  return {
    clock,
    now: () => clock.now(),
    random: (...keys) => createRandom(hashText([seed, ...keys].join('\u0000'))),
    latestRadarFrameTime,
    radarFrameTimes: (count) => {
      const latest = latestRadarFrameTime();
      return Array.from({ length: count }, (_, i) => latest - (count - 1 - i) * RADAR_FRAME_STEP_MS);
    },
    latestObservationHour: () => floorToStep(clock.now() - OBSERVATION_LAG_MS, HOUR_MS),
    forecastDates: (days) => {
      const today = startOfDay(clock.now());
      return Array.from({ length: days }, (_, i) => addDays(today, i));
    },
  };
}
