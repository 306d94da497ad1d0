// The city names of the ground map, at fixed points over the counties.
import type OlMap from 'ol/Map.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import { mapLibrary } from '../map/opsMap.ts';

const CITY_LABEL_Z = 198;
const CITY_FONT = '14px Microsoft YaHei, 微软雅黑';

/** code, label, longitude, latitude. */
export const CITY_LABELS: [string, string, number, number][] = [
  ['610100', 'Zabrin市', 108.94957778930667, 34.27146604253621],
  ['610300', '宝鸡市', 107.17881393432627, 34.34797224338173],
  ['610400', '咸阳市', 108.41135025024417, 34.87309869574344],
  ['610200', '铜川市', 109.03426361083997, 35.194305432391104],
  ['610500', '渭南市', 109.79288482666023, 35.03652470100725],
  ['610600', '延安市', 109.50035324096687, 36.42981245214986],
  ['610800', '榆林市', 109.84437332153323, 38.212845687010116],
  ['610700', '汉中市', 106.88270950317387, 33.01790044391625],
  ['610900', '安康市', 109.11015701293952, 32.78142580741303],
  ['611000', '商洛市', 109.80084228515624, 33.7675222702904],
  ['610403', '杨陵区', 108.0593372909942, 34.2755007517635],
];

export function setCityName(map: OlMap): VectorLayer<VectorSource> | null {
  const ol = mapLibrary();
  if (!ol) return null;
  const features = CITY_LABELS.map(([code, label, lon, lat]) => {
    const feature = new ol.Feature({ geometry: new ol.Point([lon, lat]), code });
    feature.setStyle(
      new ol.Style({
        text: new ol.Text({
          text: label,
          font: CITY_FONT,
          fill: new ol.Fill({ color: '#333' }),
          stroke: new ol.Stroke({ color: '#fff', width: 1 }),
        }),
      }),
    );
    return feature;
  });
  // At the start zoom the Yangling and Zabrin names overlap: a colliding name waits until the map is zoomed in.
  const layer = new ol.VectorLayer({
    source: new ol.VectorSource({ features }),
    zIndex: CITY_LABEL_Z,
    declutter: true,
  });
  map.addLayer(layer);
  return layer;
}
