// A station's 24-hour reply turned into chart series: hour labels, cleaned values with gaps, and wind points that
// carry their barb code. Entry k of every list belongs to hour k of the temperature list; a list that is shorter
// leaves its missing hours as gaps, so no series slides against the hours.
import { barbCode } from './barbCodes.ts';

export interface HistoryReply {
  temperatures?: { temperature?: unknown; observeTime?: unknown }[];
  rains?: { rain?: unknown }[];
  winds?: { windSpeed?: unknown; direction?: unknown; gustSpeed?: unknown; gustDirect?: unknown }[];
  visibilitys?: { v?: unknown }[];
  humiditys?: { v?: unknown }[];
  pgts?: { v?: unknown }[];
  scos?: { v?: unknown }[];
}

export interface WindPoint {
  value: number;
  /** Barb code, or "noimg" for a point drawn without a picture. */
  code: string;
}

export interface HourSeries {
  labels: string[];
  /** The hour each point's tooltip names, two digits. */
  hours: string[];
  rain: (number | null)[];
  temp: (number | null)[];
  wind: (WindPoint | null)[];
  visibility: (number | null)[];
  humidity: (number | null)[];
  rtemp: (number | null)[];
}

const RAIN_MAX_MM = 999;
const TEMP_LIMIT_C = 500;
const DAY_HOURS = ['00', '01'];
const DAY_MARK = '日';
const HOUR_MARK = '时';

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';
const numberOf = (v: unknown): number | null => {
  if (isEmpty(v) || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** Rain: out-of-range amounts are gaps; an empty amount is no rain; an hour the list lacks is a gap. */
function rainValue(entry: { rain?: unknown } | undefined): number | null {
  if (!entry) return null;
  if (isEmpty(entry.rain)) return 0;
  const n = numberOf(entry.rain);
  return n === null || n > RAIN_MAX_MM || n < 0 ? null : n;
}
/** Visibility and humidity: zero is a sensor without reading. */
function positiveValue(v: unknown): number | null {
  const n = numberOf(v);
  return n === null || n === 0 ? null : n;
}
function temperatureValue(v: unknown): number | null {
  const n = numberOf(v);
  return n === null || n > TEMP_LIMIT_C || n < -TEMP_LIMIT_C ? null : n;
}

function hourLabel(observeTime: unknown): { label: string; hour: string } {
  const text = String(observeTime ?? '');
  const hour = text.slice(11, 13);
  return { label: DAY_HOURS.includes(hour) ? `${text.slice(8, 10)}${DAY_MARK}` : hour, hour };
}

/** `gust` picks the instantaneous wind, else the mean wind. */
export function hourSeries(data: HistoryReply, gust: boolean): HourSeries {
  const hoursOf = data.temperatures ?? [];
  const labelled = hoursOf.map((t) => hourLabel(t?.observeTime));
  const labels = labelled.map((l) => l.label);
  if (labels.length) labels[labels.length - 1] += HOUR_MARK;
  // A day label names hour 00 when the next one is a day label too, else 01; the last point has no next and names
  // the hour of its own observation time.
  const hours = labelled.map(({ label, hour }, k) => {
    if (!label.endsWith(DAY_MARK)) return label;
    const next = labelled[k + 1];
    return next ? (next.label.endsWith(DAY_MARK) ? '00' : '01') : hour;
  });
  const at = <T>(list: T[] | undefined, k: number): T | undefined => list?.[k];
  const wind = hoursOf.map((_, k): WindPoint | null => {
    const w = at(data.winds, k);
    const speed = numberOf(gust ? w?.gustSpeed : w?.windSpeed);
    if (speed === null) return null;
    const code = barbCode(gust ? w?.gustDirect : w?.direction, speed);
    return { value: speed, code };
  });
  return {
    labels,
    hours,
    rain: hoursOf.map((_, k) => rainValue(at(data.rains, k))),
    temp: hoursOf.map((t) => temperatureValue(t?.temperature)),
    wind,
    visibility: hoursOf.map((_, k) => positiveValue(at(data.visibilitys, k)?.v)),
    humidity: hoursOf.map((_, k) => positiveValue(at(data.humiditys, k)?.v)),
    rtemp: hoursOf.map((_, k) => temperatureValue(at(data.pgts, k)?.v)),
  };
}
