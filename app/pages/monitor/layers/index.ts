// What the operation panel creates for each element, in one place. A component is created when its element
// switches on and destroyed when it switches off; creating it adds its map layer and its strip in the panel.
//
// Station layers (rain, temperature, wind, visibility, humidity, road temperature, road condition), the station
// chart and the extremes callouts are plugged in here as they are built.
import type { Component } from 'vue';
import type { ElementKey } from '../store.ts';

/** The condition box's order of the element strips; the radar has a strip of its own below the box. */
export const CONDITION_ORDER: ElementKey[] = [
  'rain',
  'temp',
  'wind',
  'cloud',
  'visibility',
  'humidity',
  'rtemp',
  'rcondition',
];

/** The component of each element that has one. */
export const elementLayers: Partial<Record<ElementKey, Component>> = {};

/** The radar's own strip and layer. */
export const radarLayer: Component | null = null;

/** The station detail chart below the panel; null until it is built. */
export const stationChart: Component | null = null;

/** The extremes callouts of the tool column, shown while any element is on; null until built. */
export const extremesCallouts: Component | null = null;

/** The wind-flow switch of the tool column; null until built. */
export const windFlowSwitch: Component | null = null;
