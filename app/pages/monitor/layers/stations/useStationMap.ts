// How the station components reach the window's map, its store, the settings and the toast: the one place that
// knows the monitoring frame's modules.
import { settings } from '@app/common/settings.ts';
import { getPlatform } from '@platform/index.ts';
import { useMapHost, type MapHost } from '../mapHost.ts';
import { useMonitorStore } from '../../store.ts';
import { canvasHostOf, type CanvasHost } from './canvasHost.ts';
import type { LayerStore } from './state.ts';

export interface StationContext {
  store: LayerStore;
  mapHost: MapHost;
  host: CanvasHost;
  /** The user-service base, for live-mode visibility. */
  testBase: string;
  toast(text: string): void;
}

/** Called in a component's setup; the operation panel exists only once the map is built. */
export function useStationMap(): StationContext {
  const mapHost = useMapHost();
  return {
    store: useMonitorStore(),
    mapHost,
    host: canvasHostOf(mapHost),
    testBase: settings().testUrl,
    toast: (text) => getPlatform().dialogs.toast(text),
  };
}
