// What the operation panel creates for each element, in one place: one line per element. A component is created
// when its element switches on and destroyed when it switches off; creating it adds its map layer and its strip
// in the panel. An element whose line holds null has nothing on the map yet.
import type { Component } from 'vue';
import Cloud from './cloud/Cloud.vue';
import REF from './radar/REF.vue';
import { Humidity, Rain, RoadCondition, RoadTemp, Temp, Visibility, Wind } from './stations/components.ts';
import Prompts from './stations/chart/Prompts.vue';
import Warn from './stations/extremes/Warn.vue';
import WindFlu from './windFlow/WindFlu.vue';

/** The condition box's order of the element strips; the radar has a strip of its own below the box. */
export const CONDITION_ORDER = [
  'rain',
  'temp',
  'wind',
  'cloud',
  'visibility',
  'humidity',
  'rtemp',
  'rcondition',
] as const;
export type StripElement = (typeof CONDITION_ORDER)[number];

/** The layer component of each element of the condition box. */
export const elementLayers: Record<StripElement, Component | null> = {
  rain: Rain,
  temp: Temp,
  wind: Wind,
  cloud: Cloud,
  visibility: Visibility,
  humidity: Humidity,
  rtemp: RoadTemp,
  rcondition: RoadCondition,
};

/** The radar's layer and strip. */
export const radarLayer: Component | null = REF;

/** The station detail chart below the panel. */
export const stationChart: Component | null = Prompts;

/** The extremes callouts of the tool column, shown while any element is on. */
export const extremesCallouts: Component | null = Warn;

/** The wind-flow switch of the tool column. */
export const windFlowSwitch: Component | null = WindFlu;

export const isStripElement = (key: string): key is StripElement =>
  (CONDITION_ORDER as readonly string[]).includes(key);

/** Whether an element has a layer on the map that registers its frames with the playback. */
export const hasLayer = (key: string) =>
  key === 'ref' ? radarLayer !== null : isStripElement(key) && elementLayers[key] !== null;
