// The monitoring app's own copy of the base map: the province's tiles in EPSG:4490 with its border, the region
// highlight, and a satellite view on EPSG:4326 that `changeMap` swaps in. One object per window; every component
// reaches the map through it.
import { inject, type InjectionKey } from 'vue';
import type OlMap from 'ol/Map.js';
import type View from 'ol/View.js';
import type LayerGroup from 'ol/layer/Group.js';
import type TileLayer from 'ol/layer/Tile.js';
import type ImageLayer from 'ol/layer/Image.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type XYZ from 'ol/source/XYZ.js';
import type ImageWMS from 'ol/source/ImageWMS.js';
import type MapBrowserEvent from 'ol/MapBrowserEvent.js';
import type { Settings } from '@app/common/settings.ts';
import { markDrawn } from '@app/common/drawnMark.ts';
import {
  EPSG_4490,
  HIDPI_TILE_PIXEL_RATIO,
  highlightParams,
  MAP_CENTRE,
  WIDGET_CENTRE_WEST_SHIFT_DEG,
  wmsUrl,
} from '@app/common/lmap.base.ts';

export type MonitorOl = typeof import('./ol.ts');
let library: Promise<MonitorOl> | null = null;
export function loadMonitorOl(): Promise<MonitorOl> {
  library ??= import('./ol.ts');
  return library;
}

export const MONITOR_CENTRE: [number, number] = [MAP_CENTRE[0] - WIDGET_CENTRE_WEST_SHIFT_DEG, MAP_CENTRE[1]];
const START_ZOOM = 5.5;
const SATELLITE_START_ZOOM = 4.5;
/** The satellite view is brought to this zoom every time it is shown... */
const SATELLITE_SHOWN_ZOOM = 5;
/** ...this long after the switch, ms. */
const SATELLITE_ZOOM_DELAY_MS = 30;
/** A switch keeps the place: the new view takes the old centre nudged by this much, degrees. */
const SWITCH_NUDGE_DEG = 1e-8;
export const HIGHLIGHT_Z = 7;
export const DEVICE_MARKER_Z = 9999999;

export interface BaseMap {
  ol?: MonitorOl;
  map?: OlMap;
  view?: View;
  tileLayer?: TileLayer<XYZ>;
  dt_source?: XYZ;
  wx_source?: XYZ;
  tileArr?: LayerGroup;
  dt_view?: View;
  wxView?: View;
  Blinglayer?: ImageLayer<ImageWMS>;
  markerLayer?: VectorLayer;
  initMap(target: string | HTMLElement): Promise<OlMap>;
  changeMap(type: string): void;
  showSelect(type: string | number | undefined, name: string): void;
  addGeoPoisition(lon: number, lat: number): void;
  /** A vector layer with one icon point, for the position markers. */
  iconLayer(position: [number, number], icon: { src: string; scale?: number }, zIndex: number): VectorLayer;
}

export function createBaseMap(settings: () => Settings, deviceIcon: string): BaseMap {
  let ol: MonitorOl | null = null;

  function built(): { map: OlMap; ol: MonitorOl } {
    if (!base.map || !ol) throw new Error('base map: initMap has not built the map yet');
    return { map: base.map, ol };
  }

  const base: BaseMap = {
    async initMap(target) {
      ol = await loadMonitorOl();
      base.ol = ol;
      const { baseUrl, tiandituUrl, tiandituKey } = settings();
      const parts = ol.createBaseMapParts({
        baseUrl,
        tiles: { pixelRatio: HIDPI_TILE_PIXEL_RATIO },
        border: { geoserver: true },
        view: { center: MONITOR_CENTRE, zoom: START_ZOOM },
      });
      base.dt_source = parts.tileSource;
      base.wx_source = ol.satelliteSource(tiandituUrl, tiandituKey);
      base.tileLayer = parts.tileLayer;
      base.tileArr = parts.layers;
      base.dt_view = parts.view;
      base.wxView = ol.satelliteView(MONITOR_CENTRE, SATELLITE_START_ZOOM);
      const map = new ol.OlMap({
        target,
        view: base.dt_view,
        controls: [],
        interactions: ol
          .defaultInteractions({ altShiftDragRotate: false, pinchRotate: false, mouseWheelZoom: true })
          .extend([snappingPinch(ol)]),
      });
      map.setLayerGroup(base.tileArr);
      // The shown view's kind and zoom and the number of layers stay readable on the map element (the end-to-end
      // journeys and the playback soak read them).
      map.on('moveend', () => {
        const element = map.getTargetElement();
        if (!element) return;
        const shown = map.getView();
        element.dataset.view = shown === base.wxView ? 'wx' : 'dt';
        element.dataset.zoom = String(Math.round((shown.getZoom() ?? 0) * 100) / 100);
      });
      map.getLayers().on('change:length', () => {
        const element = map.getTargetElement();
        if (element) element.dataset.layers = String(map.getLayers().getLength());
      });
      markDrawn(map);
      base.map = map;
      base.view = base.dt_view;
      return map;
    },

    changeMap(type) {
      const { map } = built();
      const shown = map.getView();
      const centre = shown.getCenter() ?? MONITOR_CENTRE;
      // The centre is in the shown view's projection; both views are degrees, so it carries over as it is.
      const nudged = [centre[0] + SWITCH_NUDGE_DEG, centre[1] + SWITCH_NUDGE_DEG];
      if (type === 'dt') {
        map.setView(base.dt_view!);
        map.setLayerGroup(base.tileArr!);
        base.tileLayer!.setSource(base.dt_source!);
        base.dt_view!.setCenter(nudged);
        return;
      }
      const wx = base.wxView!;
      map.setView(wx);
      base.tileLayer!.setSource(base.wx_source!);
      wx.setCenter(nudged);
      setTimeout(() => wx.animate({ zoom: SATELLITE_SHOWN_ZOOM }), SATELLITE_ZOOM_DELAY_MS);
    },

    showSelect(type, name) {
      const { map, ol } = built();
      if (base.Blinglayer) {
        map.removeLayer(base.Blinglayer);
        base.Blinglayer = undefined;
      }
      const params = highlightParams(String(type ?? ''), name);
      if (!params) return;
      base.Blinglayer = new ol.ImageLayer({
        zIndex: HIGHLIGHT_Z,
        source: new ol.ImageWMS({
          url: wmsUrl(settings().baseUrl),
          params,
          serverType: 'geoserver',
          projection: EPSG_4490,
        }),
      });
      map.addLayer(base.Blinglayer);
    },

    addGeoPoisition(lon, lat) {
      const { map } = built();
      if (base.markerLayer) map.removeLayer(base.markerLayer);
      base.markerLayer = base.iconLayer([lon, lat], { src: deviceIcon }, DEVICE_MARKER_Z);
      map.addLayer(base.markerLayer);
    },

    iconLayer(position, icon, zIndex) {
      const { ol } = built();
      return new ol.VectorLayer({
        zIndex,
        source: new ol.VectorSource({ features: [new ol.Feature(new ol.Point(position))] }),
        style: new ol.Style({ image: new ol.Icon({ src: icon.src, scale: icon.scale ?? 1, anchor: [0.5, 0.5] }) }),
      });
    },
  };
  return base;
}

/** A pinch that ends on a whole zoom level, as a wheel step does. */
function snappingPinch(ol: MonitorOl) {
  class SnappingPinchZoom extends ol.PinchZoom {
    override handleUpEvent(event: MapBrowserEvent<PointerEvent>): boolean {
      const goingOn = super.handleUpEvent(event);
      if (!goingOn) {
        const view = event.map.getView();
        const zoom = view.getZoom();
        if (zoom !== undefined) view.animate({ zoom: Math.round(zoom), duration: 250 });
      }
      return goingOn;
    }
  }
  return new SnappingPinchZoom();
}

export const BASE_MAP_KEY: InjectionKey<BaseMap> = Symbol('monitorBaseMap');

export function useBaseMap(): BaseMap {
  const map = inject(BASE_MAP_KEY);
  if (!map) throw new Error('useBaseMap called outside the monitoring app');
  return map;
}
