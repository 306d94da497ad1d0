// The element picker's rules: which elements may share the map, in what order the switches reach the store.
// At most one station element (the cloud image counts as one) with, beside it, the radar; never radar with
// temperature or the water level.
import { reactive } from 'vue';
import type { ElementKey, MonitorStore } from '../store.ts';

export interface ElementItem {
  key: ElementKey;
  name: string;
  status: boolean;
}

const NAMES: Record<ElementKey, string> = {
  rain: '降水实况',
  temp: '温度实况',
  wind: '风速实况',
  visibility: '能见度',
  humidity: '相对湿度',
  rtemp: '路面温度',
  rcondition: '路面状况',
  ref: '实时雷达图',
  cloud: '卫星云图',
  water: '水位',
};

export const LIVE_SET: ElementKey[] = ['rain', 'temp', 'wind', 'visibility', 'ref', 'cloud'];
export const ROAD_SET: ElementKey[] = ['rain', 'temp', 'wind', 'visibility', 'humidity', 'rtemp', 'rcondition'];
/** Every key the picker knows except the radar. */
const STATION_GROUP: ReadonlySet<ElementKey> = new Set([
  'rain',
  'temp',
  'wind',
  'cloud',
  'water',
  'humidity',
  'visibility',
  'rtemp',
  'rcondition',
]);

export function createElementPicker(store: MonitorStore, mode: 'live' | 'road') {
  const eleItem = reactive<ElementItem[]>(
    (mode === 'road' ? ROAD_SET : LIVE_SET).map((key) => ({ key, name: NAMES[key], status: false })),
  );
  // The same list object is the store's `elements.select`: the store keeps it by reference, and changes made in
  // place through this reactive handle reach every watcher of the selection.
  const selectArr = reactive<ElementKey[]>([]);
  let current: ElementKey | null = null;
  const isOn = (key: ElementKey) => store.state[key].status;

  function write(key: ElementKey, on: boolean): void {
    store.updateParam([key, { status: on }]);
    const item = eleItem.find((i) => i.key === key);
    if (item) item.status = on;
    if (on) {
      store.updateParam(['elements', { last: key }]);
      selectArr.push(key);
    } else {
      const at = selectArr.indexOf(key);
      if (at >= 0) selectArr.splice(at, 1);
    }
    store.updateParam(['elements', { select: selectArr }]);
    const holds = (k: ElementKey) => selectArr.includes(k);
    store.updateParam([{ tempTipMsg: holds('temp') }]);
    store.updateParam([
      {
        visibilityTipMsg: holds('visibility'),
        humidityTipMsg: holds('humidity'),
        rtempTipMsg: holds('rtemp'),
        rconditionTipMsg: holds('rcondition'),
      },
    ]);
    store.updateParam([{ windTipMsg: holds('wind') }]);
  }

  function selectEle(key: ElementKey): void {
    if ((key === 'temp' || key === 'water') && isOn('ref')) {
      selectEle('ref');
      store.updateParam([{ radarloadtip: false }]);
    }
    if (key === 'ref') {
      if (isOn('temp')) selectEle('temp');
      if (isOn('water')) selectEle('water');
    }
    if (key === 'ref') {
      write('ref', !isOn('ref'));
      return;
    }
    if (!STATION_GROUP.has(key)) return;
    if (current === key) {
      current = null;
      write(key, false);
      return;
    }
    if (current !== null) selectEle(current);
    current = key;
    write(key, true);
  }

  return {
    eleItem,
    selectArr,
    selectEle,
    /** The first pick on mount: rain in road mode, radar in live mode. */
    start: () => selectEle(mode === 'road' ? 'rain' : 'ref'),
  };
}

export type ElementPicker = ReturnType<typeof createElementPicker>;
