// The operations app's one store: its fields, their start values and the region
// record the host page hands over as text.
import { createAppStore, type AppStore } from '@app/common/appStore.ts';

export interface CityInfo {
  code: string;
  /** "0" province, "1" city, "2" county. */
  type: string;
  lon: string;
  lat: string;
  name: string;
  /** The code lies in the home province. */
  inTV: boolean;
}

export interface ToastData {
  message: string;
  duration?: number;
}

export interface OptionTime {
  startTime: string;
  endTime: string;
}

export interface OpsState {
  basePath: string;
  version: string;
  toastData: ToastData | null;
  spinner: { visible: boolean; type: string };
  currentTab: string | null;
  optionTime: OptionTime;
  isShowUploadImg: boolean;
  modelBox: boolean;
  cityInfo: CityInfo | null;
  status: { ground: boolean; air: boolean; statistics: boolean; scenery: boolean };
  pageType: string;
  mapType: string;
  address: string;
  location: { citys: unknown[]; areas: unknown[]; province: string; city: string; area: string };
  lastPageFlag: boolean;
  areaCode: string;
}

export type OpsStore = AppStore<OpsState>;

export function initialOpsState(): OpsState {
  return {
    basePath: '/',
    version: 'v1',
    toastData: null,
    spinner: { visible: false, type: 'circle' },
    currentTab: null,
    optionTime: { startTime: '', endTime: '' },
    isShowUploadImg: false,
    modelBox: false,
    cityInfo: null,
    status: { ground: true, air: false, statistics: false, scenery: false },
    pageType: 'ground',
    mapType: 'tiandi',
    address: '',
    location: { citys: [], areas: [], province: '', city: '', area: '' },
    lastPageFlag: true,
    areaCode: '',
  };
}

export function createOpsStore(): OpsStore {
  return createAppStore(initialOpsState());
}

/** code, type, lon, lat, name joined by commas: what `setCode` writes into the bridge. */
export function regionText(code: unknown, type: unknown, lon: unknown, lat: unknown, name: unknown): string {
  return [code, type, lon, lat, name].map((v) => String(v ?? '')).join(',');
}

export function parseRegionText(text: string): CityInfo {
  const [code = '', type = '', lon = '', lat = '', ...rest] = text.split(',');
  // A name never holds a comma in the catalogue, but one that did must not be cut short.
  const name = rest.join(',');
  return { code, type, lon, lat, name, inTV: code.slice(0, 2) === '61' };
}

export const HOME_REGION_TEXT = regionText('610000', 0, 108.93, 35.16, 'Tevra省');
