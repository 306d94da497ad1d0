// The host page around the operations app: the header's back arrow and region
// button, the region picker and the page functions other windows call. It talks
// to the app only through the bridge elements.
import { createApp } from 'vue';
import { showImagePreview } from 'vant';
import type { JsonValue } from '@platform/api.ts';
import { getPlatform } from '@platform/index.ts';
import { sendToBridge } from '@app/common/hostBridge.ts';
import CityOption from '../common/CityOption.vue';
import { cityOptionHostFunctions, createCityOption, type RegionLevel } from '../common/cityOption.ts';
import { installBackKey } from './shell/backKey.ts';
import { BRIDGE, REGION_BUTTON_ID } from './shell/hostDom.ts';
import { regionText } from './shell/store.ts';

const PICKER_TOP = '50px';
const HOME_PROVINCE_CODE = 610000;

function setCode(code: JsonValue, type: JsonValue, lon: JsonValue, lat: JsonValue, name: JsonValue): void {
  sendToBridge(document, BRIDGE.cityValue, BRIDGE.cityData, regionText(code, type, lon, lat, name));
}

/** Steps back through the routes, or closes the window from its first route. */
function back(): void {
  const state = window.history.state as { back?: unknown } | null;
  if (state && typeof state.back === 'string') window.history.back();
  else getPlatform().windows.current().close();
}

/** Pictures marked with data-preview-src open full screen, grouped by data-preview-group. */
function startImagePreview(): void {
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[data-preview-src]') : null;
    if (!target) return;
    const group = target.getAttribute('data-preview-group');
    const members = group ? [...document.querySelectorAll(`[data-preview-group="${CSS.escape(group)}"]`)] : [target];
    // An empty address means the picture's own.
    const images = members.map((m) => m.getAttribute('data-preview-src') || (m as HTMLImageElement).src || '');
    showImagePreview({ images, startPosition: Math.max(0, members.indexOf(target)) });
  });
}

export function startHost(): void {
  const platform = getPlatform();
  const picker = createCityOption({
    platform,
    setCode: (code, level: RegionLevel, lon, lat, name) => setCode(code, level, lon, lat, name),
  });
  // Only the home province's cities and counties can be chosen here.
  const pickerHost = cityOptionHostFunctions(picker, { mode: 'closed', cityCode: () => HOME_PROVINCE_CODE });
  const mount = document.getElementById('city-option-host');
  if (mount) createApp(CityOption, { picker, counties: true, top: PICKER_TOP }).mount(mount);

  document.getElementById(REGION_BUTTON_ID)?.addEventListener('click', () => pickerHost.cityOptionHandler(false));
  document.getElementById('header-back')?.addEventListener('click', back);
  installBackKey(back);

  platform.messaging.expose({
    setCode: (code, type, lon, lat, name) => setCode(code, type, lon, lat, name),
    cityOptionHandler: (flag) => pickerHost.cityOptionHandler(flag),
    closeCityOptionHandler: () => pickerHost.closeCityOptionHandler(),
  });
  platform.messaging.on('citylist', (detail) => {
    const id = detail && typeof detail === 'object' && !Array.isArray(detail) ? detail.id : undefined;
    sendToBridge(document, BRIDGE.cityInfo, BRIDGE.cityInfoButton, typeof id === 'string' ? id : '');
  });
  startImagePreview();
}
