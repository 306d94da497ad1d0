// The host page script: reads the window's extras once the runtime is there, hands the mode and the located
// city to the app, sets the header, and offers the page functions to the region picker and to other windows as
// named calls. Outside the runtime it starts the live mode on the default city.
import { createApp, h, reactive } from 'vue';
import type { JsonValue, Platform } from '@platform/api.ts';
import { getPlatform } from '@platform/index.ts';
import { cityOptionHostFunctions, createCityOption, type CityOptionPicker } from '../../common/cityOption.ts';
import HostHeader from './HostHeader.vue';
import { createPageFunctions, handOver } from './pageFunctions.ts';

export const LIVE_TITLE = '实况监测';
export const ROAD_TITLE = '交通站监测';
/** The city the page falls back to outside the runtime. */
export const DEFAULT_CITY = { areaName: 'Zabrin', lat: '34.283567', lon: '108.946953', citycode: '610104' };

function runtime(): Platform | null {
  try {
    return getPlatform();
  } catch (error) {
    console.log('no runtime: the page starts in live mode on the default city', error);
    return null;
  }
}

const asText = (value: JsonValue | undefined) => (typeof value === 'string' ? value : String(value));

export function startHostPage(doc: Document, mountPoint: string): void {
  const platform = runtime();
  const header = reactive({ title: '', regionButton: false });
  const functions = createPageFunctions(doc);
  let picker: CityOptionPicker | null = null;
  let pickerHost: ReturnType<typeof cityOptionHostFunctions> | null = null;
  if (platform) {
    picker = createCityOption({ platform, setCode: (...args) => functions.setCode(...args) });
    picker.initMonitorCity = true;
    pickerHost = cityOptionHostFunctions(picker, { mode: 'open' });
  }
  const back = () => platform?.windows.current().close();

  const onRegion = () => pickerHost?.cityOptionHandler(false);
  createApp({ render: () => h(HostHeader, { ...header, picker, onBack: back, onRegion }) }).mount(mountPoint);

  if (!platform) {
    header.title = LIVE_TITLE;
    header.regionButton = true;
    handOver(doc, 'live', JSON.stringify(DEFAULT_CITY));
    return;
  }

  platform.app.onBack(back);
  platform.messaging.expose({
    ...functions,
    cityOptionHandler: (flag) => pickerHost?.cityOptionHandler(flag),
    closeCityOptionHandler: () => pickerHost?.closeCityOptionHandler(),
  });
  const extras = platform.windows.current().extras;
  const mode = asText(extras.data);
  const road = mode === 'road';
  header.title = road ? ROAD_TITLE : LIVE_TITLE;
  header.regionButton = !road;
  handOver(doc, mode, asText(extras.locationcity));
}
