// What every layer does for the time control: the time it should show, and the registration once it has drawn.
import type { DeepReadonly } from 'vue';
import type { ElementKey, MonitorState, MonitorStore } from '../store.ts';
import { asDate } from '../times.ts';

type State = DeepReadonly<MonitorState>;

/** More than one element and no cloud image: the radar with rain, wind or visibility, each on its own time. */
export function isRadarCombined(select: readonly string[]): boolean {
  return select.length > 1 && !select.includes('cloud');
}

/** The time a layer shows: its own `latestTime` in the radar-combined mode (radar, rain, wind), else the shown time. */
export function layerTime(state: State, key: ElementKey): Date | null {
  if (isRadarCombined(state.elements.select) && (key === 'ref' || key === 'rain' || key === 'wind')) {
    return asDate(state.latestTime[key] as Date | '');
  }
  return asDate(state.time.systime as never);
}

/** Appends a layer's key to `play.layers` once it has drawn the current time. */
export function registerDrawn(store: MonitorStore, key: string): void {
  store.updateParam(['play', { layers: [...store.state.play.layers, key] }]);
}

/** Takes one registration of a layer back (the layer went away). */
export function unregisterOne(store: MonitorStore, key: string): void {
  const layers = [...store.state.play.layers];
  const at = layers.indexOf(key);
  if (at < 0) return;
  layers.splice(at, 1);
  store.updateParam(['play', { layers }]);
}
