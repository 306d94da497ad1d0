// The scenic app's base map: the shared base map (geodetic projection, own tiles, province border) with the
// scenic app's own grid, centre, zoom range and Games highlight layer.
import type OlMap from 'ol/Map.js';
import type View from 'ol/View.js';
import type XYZ from 'ol/source/XYZ.js';
import type TileLayer from 'ol/layer/Tile.js';
import type LayerGroup from 'ol/layer/Group.js';
import type ImageLayer from 'ol/layer/Image.js';
import type ImageWMS from 'ol/source/ImageWMS.js';
import type MapBrowserEvent from 'ol/MapBrowserEvent.js';
import { EPSG_4490, HIDPI_TILE_PIXEL_RATIO, LEVEL0_RESOLUTION_DEG, nameFilter, wmsUrl } from '@app/common/lmap.base.ts';
import { loadSettings } from '@app/common/settings.ts';
import { markDrawn } from '@app/common/drawnMark.ts';
import { lib, loadScenicMapLibrary } from './library.ts';

/** `mapCentre` and this map's own latitude. */
export const SCENIC_CENTRE: [number, number] = [108.9342106479142, 33.26717520677699];
export const INITIAL_ZOOM = 4.6;
export const MIN_ZOOM = 4;
/** The stated upper limit; the 14 resolutions stop the view at zoom 13 long before it. */
export const MAX_ZOOM = 26;
/** Fourteen levels, each exactly half the one before (this grid does not keep the listed fine levels). */
export const RESOLUTION_COUNT = 14;
export const HIGHLIGHT_LAYER = 'cite:tvCityGmz';
export const HIGHLIGHT_Z = 10;
const WMS_VERSION = '1.1.0';
/** How long a pinch takes to settle on the nearest resolution, ms. */
const PINCH_SNAP_MS = 250;

export const scenicResolutions = (): number[] =>
  Array.from({ length: RESOLUTION_COUNT }, (_, z) => LEVEL0_RESOLUTION_DEG / 2 ** z);

export interface BaseMap {
  map?: OlMap;
  view?: View;
  dt_view?: View;
  dt_source?: XYZ;
  tileLayer?: TileLayer<XYZ>;
  tileArr?: LayerGroup;
  Blinglayer?: ImageLayer<ImageWMS>;
  /** The main server's base, read with the settings when the map is built. */
  baseUrl: string;
  initMap(target: string): Promise<OlMap>;
  showSelect(name: string): void;
}

export const baseMap: BaseMap = {
  baseUrl: '',

  async initMap(target) {
    const [ol, settings] = await Promise.all([loadScenicMapLibrary(), loadSettings()]);
    baseMap.baseUrl = settings.baseUrl;
    const {
      tileSource: source,
      tileLayer,
      layers: tileArr,
      view,
    } = ol.createBaseMapParts({
      baseUrl: settings.baseUrl,
      resolutions: scenicResolutions(),
      tiles: { pixelRatio: HIDPI_TILE_PIXEL_RATIO, properties: { type: 'source' } },
      border: { version: WMS_VERSION, onBaseGrid: true },
      view: { center: SCENIC_CENTRE, zoom: INITIAL_ZOOM, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM },
    });
    const map = new ol.OlMap({
      target,
      view,
      layers: tileArr,
      // The screens draw their own zoom buttons.
      controls: [],
      interactions: ol.defaultInteractions({
        mouseWheelZoom: true,
        altShiftDragRotate: false,
        pinchRotate: false,
        pinchZoom: false,
      }),
    });
    map.addInteraction(snappingPinchZoom(ol));
    markDrawn(map);
    Object.assign(baseMap, { map, view, dt_view: view, dt_source: source, tileLayer, tileArr, Blinglayer: undefined });
    return map;
  },

  showSelect(name) {
    const { map } = baseMap;
    if (!map) return;
    if (baseMap.Blinglayer) map.removeLayer(baseMap.Blinglayer);
    const ol = lib();
    const layer = new ol.ImageLayer({
      zIndex: HIGHLIGHT_Z,
      source: new ol.ImageWMS({
        url: wmsUrl(baseMap.baseUrl),
        params: { LAYERS: HIGHLIGHT_LAYER, VERSION: WMS_VERSION, CQL_FILTER: nameFilter(name) },
        projection: EPSG_4490,
        ratio: 1,
      }),
    });
    baseMap.Blinglayer = layer;
    map.addLayer(layer);
  },
};

type ScenicOl = Awaited<ReturnType<typeof loadScenicMapLibrary>>;

/** A pinch zoom that, when the fingers lift, settles on the nearest of the view's resolutions. */
function snappingPinchZoom(ol: ScenicOl) {
  class SnappingPinchZoom extends ol.PinchZoom {
    protected override handleUpEvent(event: MapBrowserEvent): boolean {
      const going = super.handleUpEvent(event);
      if (!going) {
        const view = event.map.getView();
        const zoom = view.getZoom();
        if (zoom !== undefined) view.animate({ zoom: Math.round(zoom), duration: PINCH_SNAP_MS });
      }
      return going;
    }
  }
  return new SnappingPinchZoom();
}
