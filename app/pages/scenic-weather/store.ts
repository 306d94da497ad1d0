// The scenic app's store: one per window, changed only by `updateParam`.
import { createAppStore, type AppStore } from '@app/common/appStore.ts';

/** The scenic spot whose details are shown; the tour view replaces or merges it. */
export interface SpotInfo {
  lat: string;
  lon: string;
  scenicName: string;
  stationNum: string;
  areaCode: string;
  [field: string]: unknown;
}

export interface StationInfo {
  station_num: string;
  lon: string;
  lat: string;
  station_name: string;
  address: string;
}

export interface ScenicState {
  basePath: string;
  version: string;
  spotInfo: SpotInfo;
  stationNum: string;
  stationInfo: StationInfo;
}

export type ScenicStore = AppStore<ScenicState>;

export function initialScenicState(): ScenicState {
  return {
    basePath: '/',
    version: 'v1',
    spotInfo: { lat: '', lon: '', scenicName: '', stationNum: '', areaCode: '' },
    stationNum: '',
    stationInfo: { station_num: '', lon: '', lat: '', station_name: '', address: '' },
  };
}

export function createScenicStore(): ScenicStore {
  return createAppStore(initialScenicState());
}
