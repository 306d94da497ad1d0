// One component per station element, as the operation panel's registry plugs them in.
import { defineComponent, h } from 'vue';
import StationStrip from './StationStrip.vue';
import type { StationElement } from './members.ts';

/**
 * `setup` returns the render function, and the closure fixes `element` for the component's whole
 * life. The components therefore share StationStrip and differ in their name and in the one
 * element they hand it.
 */
const member = (name: string, element: StationElement) =>
  defineComponent({ name, setup: () => () => h(StationStrip, { element }) });

export const Rain = member('Rain', 'rain');
export const Temp = member('Temp', 'temp');
export const RoadTemp = member('RoadTemp', 'rtemp');
export const Humidity = member('Humidity', 'humidity');
export const Visibility = member('Visibility', 'visibility');
export const Wind = member('Wind', 'wind');
export const RoadCondition = member('RoadCondition', 'rcondition');
