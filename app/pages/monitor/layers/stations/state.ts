// The store the station layers, the station chart and the callouts read and write: the monitoring app's own.
import type { MonitorState, MonitorStore } from '../../store.ts';

export type LayerState = MonitorState;
export type LayerStore = MonitorStore;
