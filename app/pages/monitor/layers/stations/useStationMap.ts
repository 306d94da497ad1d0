// How the station components reach the window's map, its store, the settings and the toast: the one place that
// knows the monitoring frame's modules.
import type OlMap from 'ol/Map.js';
import { settings } from '@app/common/settings.ts';
import { getPlatform } from '@platform/index.ts';
import { useBaseMap } from '../../map/baseMap.ts';
import { useMonitorStore } from '../../store.ts';
import { olMapHost, type MapHost } from './mapHost.ts';
import type { LayerStore } from './state.ts';

export interface StationContext {
  store: LayerStore;
  map: OlMap;
  host: MapHost;
  /** The user-service base, for live-mode visibility. */
  testBase: string;
  toast(text: string): void;
}

/** Called in a component's setup; the operation panel exists only once the map is built. */
export function useStationMap(): StationContext {
  const base = useBaseMap();
  if (!base.map || !base.ol) throw new Error('station layers: the base map is not built yet');
  const map = base.map;
  return {
    store: useMonitorStore() as unknown as LayerStore,
    map,
    host: olMapHost(map, base.ol),
    testBase: settings().testUrl,
    toast: (text) => getPlatform().dialogs.toast(text),
  };
}
