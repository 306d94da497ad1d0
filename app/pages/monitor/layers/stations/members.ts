// The station value layers, one row per element: what each asks the live-data service for, what it writes back,
// and how a value is coloured. The check box labels carry the class colours, so the row doubles as the legend.

export type StationElement = 'rain' | 'temp' | 'rtemp' | 'humidity' | 'visibility' | 'wind' | 'rcondition';

export interface ClassOption {
  /** Element id of the check box. */
  id: string;
  name: string;
  val: string;
  /** Label colour; empty keeps the row's own text colour. */
  colour: string;
}

/** Store fields of the element tip texts. */
export type TipField =
  | 'liveloadtipMsg'
  | 'tempTipMsgTxt'
  | 'rtempTipMsgTxt'
  | 'humidityTipMsgTxt'
  | 'visibilityTipMsgTxt'
  | 'windTipMsgTxt'
  | 'rconditionTipMsgTxt';

export interface StationMember {
  key: StationElement;
  /** Element word of the service; wind picks gust or mean wind by its own switch. */
  word: string;
  /** Sent in place of the levels when nothing is ticked. */
  letter: string;
  options: ClassOption[];
  tip: TipField;
  /** Name appended to the playback's ready list. */
  ready: string;
  /** Property set on the member's image layer, so strays of the same member can be swept. */
  marker: string;
  /** Ticked-class changes and tapped station-class changes wait this long for more, ms; 0 = at once. */
  debounceMs: number;
}

/** The rain layer waits for a burst of taps to end. */
export const RAIN_DEBOUNCE_MS = 500;

const option = (prefix: string, val: string, name: string, colour: string): ClassOption => ({
  id: `${prefix}-${val}`,
  name,
  val,
  colour,
});

const TEMP_OPTIONS = (prefix: string) => [
  option(prefix, 'T0', '全部', ''),
  option(prefix, 'T1', '≤-10℃', '#11a2f7'),
  option(prefix, 'T2', '≤0℃', '#0fec7c'),
  option(prefix, 'T3', '>=35℃', '#fd0505'),
  option(prefix, 'T4', '>=38℃', '#fd0505'),
];
const FIVE_BAND_COLOURS = ['#ef0017', '#f3782e', '#f9e34b', '#00f6ff', '#56e34c'];
const fiveBands = (prefix: string, labels: string[]) =>
  labels.map((name, i) => option(prefix, `T${i + 1}`, name, FIVE_BAND_COLOURS[i]));

export const MEMBERS: Record<StationElement, StationMember> = {
  rain: {
    key: 'rain',
    word: 'rain',
    letter: 'R',
    options: [
      option('rain', 'R1', '0-10mm', '#80cc77'),
      option('rain', 'R2', '10-20mm', '#3630b5'),
      option('rain', 'R3', '20-50mm', '#e5635c'),
      option('rain', 'R4', '≥50mm', '#fbc42d'),
    ],
    tip: 'liveloadtipMsg',
    ready: 'rain',
    marker: 'rainisload',
    debounceMs: RAIN_DEBOUNCE_MS,
  },
  temp: {
    key: 'temp',
    word: 'temperature',
    letter: 'T',
    options: TEMP_OPTIONS('temp'),
    tip: 'tempTipMsgTxt',
    ready: 'temp',
    marker: 'tempisload',
    debounceMs: 0,
  },
  rtemp: {
    key: 'rtemp',
    word: 'pgt',
    letter: 'T',
    options: TEMP_OPTIONS('rtemp'),
    tip: 'rtempTipMsgTxt',
    ready: 'rtemp',
    marker: 'rtempisload',
    debounceMs: 0,
  },
  humidity: {
    key: 'humidity',
    word: 'humidity',
    letter: 'T',
    options: fiveBands('humidity', ['≤20%', '20-40%', '40-60%', '60-80%', '>80%']),
    tip: 'humidityTipMsgTxt',
    ready: 'humidity',
    marker: 'humidityisload',
    debounceMs: 0,
  },
  visibility: {
    key: 'visibility',
    word: 'visibility',
    letter: 'T',
    options: fiveBands('visibility', ['≤1000m', '1000-5000m', '5000-10000m', '10000-20000m', '>20000m']),
    tip: 'visibilityTipMsgTxt',
    ready: 'visibility',
    marker: 'visibilityisload',
    debounceMs: 0,
  },
  wind: {
    key: 'wind',
    word: 'gust',
    letter: 'W',
    options: [
      option('wind', 'W5', '≤5级', '#000'),
      option('wind', 'W7', '6-7级', '#0645f7'),
      option('wind', 'W9', '8-9级', '#ff0e00'),
      option('wind', 'W10', '≥10级', '#fdb202'),
    ],
    tip: 'windTipMsgTxt',
    ready: 'wind',
    marker: 'windisload',
    debounceMs: 0,
  },
  rcondition: {
    key: 'rcondition',
    word: 'sco',
    letter: 'T',
    // One fixed class: every road station.
    options: [option('rcondition', 'T1', '', '')],
    tip: 'rconditionTipMsgTxt',
    ready: 'rcondition',
    marker: 'rconditionisload',
    debounceMs: 0,
  },
};

/** Text colour of the road condition layer, whatever the value. */
export const ROAD_CONDITION_COLOUR = '#333';

type Band = [test: (v: number) => boolean, colour: string];
const TEMP_BANDS: Band[] = [
  [(v) => v <= -10, '#11a2f7'],
  [(v) => v <= 0, '#0fec7c'],
  [(v) => v < 35, '#fdc805'],
  [(v) => v < 38, '#fd0505'],
  [() => true, '#fd0505'],
];
const upTo = (bounds: number[], colours: string[]): Band[] =>
  colours.map((colour, i) => [(v) => i === bounds.length || v <= bounds[i], colour]);
const FIVE_BAND_MAP = ['#EF0017', '#F3782E', '#F9E34B', '#00F6FF', '#56E34C'];

const BANDS: Record<Exclude<StationElement, 'wind' | 'rcondition'>, Band[]> = {
  rain: [
    [(v) => v < 10, '#80cc77'],
    [(v) => v < 20, '#3630b5'],
    [(v) => v < 50, '#e5635c'],
    [() => true, '#fbc42d'],
  ],
  temp: TEMP_BANDS,
  rtemp: TEMP_BANDS,
  humidity: upTo([20, 40, 60, 80], FIVE_BAND_MAP),
  visibility: upTo([1000, 5000, 10000, 20000], FIVE_BAND_MAP),
};

/** A value as the classes read it: empty is 0, anything else that is no number is null. */
export function valueOf(v: unknown): number | null {
  if (v === '' || v === null || v === undefined) return 0;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * The colour of a station's value. A value that is no number takes the lowest class, the neutral choice: never the
 * colour of whichever station happened to be drawn before it.
 */
export function valueColour(key: StationElement, v: unknown): string {
  if (key === 'rcondition') return ROAD_CONDITION_COLOUR;
  if (key === 'wind') return windColour(valueOf(v));
  const n = valueOf(v);
  const bands = BANDS[key];
  return n === null ? bands[0][1] : bands.find(([test]) => test(n))![1];
}

/**
 * Barb colours by wind-force band. The bands meet halfway between the Beaufort limits (10.75 m/s is force 6), so a
 * speed between two listed limits never keeps the colour of the station before.
 */
export function windColour(speed: number | null): string {
  if (speed === null || speed < 10.75) return '#000';
  if (speed < 17.15) return '#0645f7';
  if (speed < 24.45) return '#ff0e00';
  return '#fdb202';
}
