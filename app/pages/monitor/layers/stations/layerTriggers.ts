// Which store changes make a member ask again, and how: at once, after the debounce, or by taking its layer off.
import { watch, type WatchStopHandle } from 'vue';
import { MEMBERS, type StationElement } from './members.ts';
import type { RefreshTimer } from './refreshTimer.ts';
import type { LayerStore } from './state.ts';

export interface TriggerActions {
  /** Writes the ticked codes and asks. */
  updateLayer(): void;
  /** Asks with the codes as they are. */
  getReqData(): void;
  removeLayer(): void;
  timer: RefreshTimer;
}

export function watchTriggers(
  key: StationElement,
  store: LayerStore,
  thresholdArr: readonly string[],
  wind: { type: string },
  act: TriggerActions,
): WatchStopHandle[] {
  const s = store.state;
  const set = store.updateParam;
  const debounced = MEMBERS[key].debounceMs > 0;
  const refresh = () => (debounced ? act.timer.schedule() : act.updateLayer());
  const stops = [
    watch(() => s.time.systime, act.updateLayer),
    watch(() => s.cityInfo, act.getReqData, { deep: true }),
    watch(() => s.highwayType, act.getReqData),
    watch(
      () => [...s.station.arr],
      (classes) => {
        if (debounced) act.timer.cancel();
        if (key === 'rain' && classes.length === 0) set([{ liveloadtip: false }]);
        // Only a tap on the class picker counts; the mode's default classes arrive through the time query.
        if (!s.typeClick) return;
        if (classes.length > 0) refresh();
        else {
          act.removeLayer();
          if (key === 'rain') set([{ liveloadtipMsg: '' }]);
        }
      },
    ),
    watch(() => [...thresholdArr], refresh),
  ];
  if (key === 'rain' || key === 'wind') stops.push(watch(() => s.latestTime[key], act.getReqData));
  if (key === 'wind') stops.push(watch(() => wind.type, act.updateLayer));
  return stops;
}
