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

/**
 * A class of an element's values: its legend row's code, label and colour, and the bound its values keep to
 * (`below`: under it; `atMost`: up to it; neither: every value past the classes before it). A class with no code
 * colours values but has no legend row.
 */
interface ValueClass {
  val?: string;
  name?: string;
  colour: string;
  below?: number;
  atMost?: number;
}

const RAIN_CLASSES: ValueClass[] = [
  { val: 'R1', name: '0-10mm', colour: '#80cc77', below: 10 },
  { val: 'R2', name: '10-20mm', colour: '#3630b5', below: 20 },
  { val: 'R3', name: '20-50mm', colour: '#e5635c', below: 50 },
  { val: 'R4', name: '≥50mm', colour: '#fbc42d' },
];
const TEMP_CLASSES: ValueClass[] = [
  { val: 'T1', name: '≤-10℃', colour: '#11a2f7', atMost: -10 },
  { val: 'T2', name: '≤0℃', colour: '#0fec7c', atMost: 0 },
  // Mild values have a colour but no class to tick.
  { colour: '#fdc805', below: 35 },
  { val: 'T3', name: '>=35℃', colour: '#fd0505', below: 38 },
  { val: 'T4', name: '>=38℃', colour: '#fd0505' },
];
const FIVE_BAND_COLOURS = ['#ef0017', '#f3782e', '#f9e34b', '#00f6ff', '#56e34c'];
/** Five classes up to the four bounds and past the last, in the five colours. */
const fiveBands = (labels: string[], bounds: number[]): ValueClass[] =>
  labels.map((name, i) => ({ val: `T${i + 1}`, name, colour: FIVE_BAND_COLOURS[i], atMost: bounds[i] }));
const HUMIDITY_CLASSES = fiveBands(['≤20%', '20-40%', '40-60%', '60-80%', '>80%'], [20, 40, 60, 80]);
const VISIBILITY_CLASSES = fiveBands(
  ['≤1000m', '1000-5000m', '5000-10000m', '10000-20000m', '>20000m'],
  [1000, 5000, 10000, 20000],
);
/**
 * Wind-force classes. The bounds lie halfway between the Beaufort limits (10.75 m/s is force 6), so a speed between
 * two listed limits never keeps the colour of the station before.
 */
const WIND_CLASSES: ValueClass[] = [
  { val: 'W5', name: '≤5级', colour: '#000', below: 10.75 },
  { val: 'W7', name: '6-7级', colour: '#0645f7', below: 17.15 },
  { val: 'W9', name: '8-9级', colour: '#ff0e00', below: 24.45 },
  { val: 'W10', name: '≥10级', colour: '#fdb202' },
];

const option = (prefix: string, val: string, name: string, colour: string): ClassOption => ({
  id: `${prefix}-${val}`,
  name,
  val,
  colour,
});
/** The legend rows of the classes that have one. */
const legend = (prefix: string, classes: ValueClass[]): ClassOption[] =>
  classes.flatMap((c) => (c.val ? [option(prefix, c.val, c.name ?? '', c.colour)] : []));
const TEMP_OPTIONS = (prefix: string) => [option(prefix, 'T0', '全部', ''), ...legend(prefix, TEMP_CLASSES)];

export const MEMBERS: Record<StationElement, StationMember> = {
  rain: {
    key: 'rain',
    word: 'rain',
    letter: 'R',
    options: legend('rain', RAIN_CLASSES),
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
    options: legend('humidity', HUMIDITY_CLASSES),
    tip: 'humidityTipMsgTxt',
    ready: 'humidity',
    marker: 'humidityisload',
    debounceMs: 0,
  },
  visibility: {
    key: 'visibility',
    word: 'visibility',
    letter: 'T',
    options: legend('visibility', VISIBILITY_CLASSES),
    tip: 'visibilityTipMsgTxt',
    ready: 'visibility',
    marker: 'visibilityisload',
    debounceMs: 0,
  },
  wind: {
    key: 'wind',
    word: 'gust',
    letter: 'W',
    options: legend('wind', WIND_CLASSES),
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

const CLASSES: Record<Exclude<StationElement, 'rcondition'>, ValueClass[]> = {
  rain: RAIN_CLASSES,
  temp: TEMP_CLASSES,
  rtemp: TEMP_CLASSES,
  humidity: HUMIDITY_CLASSES,
  visibility: VISIBILITY_CLASSES,
  wind: WIND_CLASSES,
};

const within = (c: ValueClass, v: number) =>
  c.below !== undefined ? v < c.below : c.atMost !== undefined ? v <= c.atMost : true;

/** The colour of the first class `v` keeps within; a value that is no number takes the lowest class. */
function classColour(classes: ValueClass[], v: number | null): string {
  return v === null ? classes[0].colour : classes.find((c) => within(c, v))!.colour;
}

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
  return key === 'rcondition' ? ROAD_CONDITION_COLOUR : classColour(CLASSES[key], valueOf(v));
}

/** Barb colours by wind-force class. */
export function windColour(speed: number | null): string {
  return classColour(WIND_CLASSES, speed);
}
