// Hosting of an analysis map page in its window: the map, the region picker in closed mode, the operations other
// windows call, the position marker and back.
import { onMounted } from 'vue';
import type { JsonValue, Platform } from '@platform/api.ts';
import { loadSettings } from '@app/common/settings.ts';
import { cityOptionHostFunctions, createCityOption } from '@app/pages/common/cityOption.ts';
import { storedCity } from '@app/pages/common/storageJson.ts';
import { createAnalysisMap, type AnalysisMap } from './analysisMap.ts';
import type { AnalysisCore } from './analysisCore.ts';

export const MAP_ELEMENT_ID = 'rainMap';
const START_ZOOM = 5;

type MapFactory = (elementId: string, zoom: number) => Promise<AnalysisMap>;
let mapFactory: MapFactory = createAnalysisMap;
/** Page tests stand a plain object in for the map; null restores the real one. */
export function useMapFactory(factory: MapFactory | null): void {
  mapFactory = factory ?? createAnalysisMap;
}

export interface HostOptions {
  /** Runs once the map exists and the settings are known: the first list request and the page's extra start. */
  start(): void;
}

export function hostAnalysisPage(platform: Platform, core: AnalysisCore, options: HostOptions) {
  const win = platform.windows.current();
  win.setStyle({ popGesture: 'close' });
  platform.app.onBack(() => win.close());

  const picker = createCityOption({
    platform,
    setCode: (code, level, lon, lat, name) => core.setCode(code, level, lon, lat, name),
  });
  const pickerFunctions = cityOptionHostFunctions(picker, { mode: 'flag' });

  const reload = () => core.Reload();
  platform.messaging.expose({
    setCode: (code, level, lon, lat, name) => core.setCode(code, level, lon, lat, name),
    cityOptionHandler: (flag?: JsonValue) => pickerFunctions.cityOptionHandler(flag),
    closeCityOptionHandler: () => pickerFunctions.closeCityOptionHandler(),
    Reload: reload,
    autoReloadfun: () => core.autoReloadfun(reload),
    stopAutoReload: () => core.stopAutoReload(),
  });

  function placePosition(map: AnalysisMap): void {
    const city = storedCity(platform.storage);
    const lat = Number.parseFloat(String(city?.lat ?? ''));
    const lon = Number.parseFloat(String(city?.lon ?? ''));
    if (!city || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      console.info('no located city: no position marker');
      return;
    }
    map.placePosition(lat, lon);
  }

  onMounted(async () => {
    await loadSettings();
    const map = await mapFactory(MAP_ELEMENT_ID, START_ZOOM);
    await core.attachMap(map);
    options.start();
    placePosition(map);
  });

  return {
    picker,
    /** The header's filter button. */
    toggleRegions: () => pickerFunctions.cityOptionHandler(false),
    back: () => win.close(),
  };
}
