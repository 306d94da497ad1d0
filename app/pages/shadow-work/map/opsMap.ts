// The operations app's one map module: the base map on its own tiles or the
// satellite tiles, the province border, the region highlight, and single-image
// WMS layers for the views. The current map outlives the view that built it.
import type OlMap from 'ol/Map.js';
import type View from 'ol/View.js';
import type XYZ from 'ol/source/XYZ.js';
import type TileLayer from 'ol/layer/Tile.js';
import type LayerGroup from 'ol/layer/Group.js';
import type ImageLayer from 'ol/layer/Image.js';
import type ImageWMS from 'ol/source/ImageWMS.js';
import type ImageWrapper from 'ol/Image.js';
import { loadSettings } from '@app/common/settings.ts';
import { EPSG_4490, highlightParams, wmsUrl } from '@app/common/lmap.base.ts';
import { markDrawn } from '@app/common/drawnMark.ts';

type Ol = typeof import('./ol.ts');

const BASE_CENTRE: [number, number] = [108.9342106479142, 36.46717520677699];
const SATELLITE_CENTRE: [number, number] = [108.9342106479142, 36.16717520677699];
const START_ZOOM = 5;
/** The view change that makes the widget redraw after a switch, in degrees and ms. */
const RECENTRE_NUDGE_DEG = 1e-8;
const SATELLITE_REDRAW_DELAY_MS = 30;
export const MAP_Z = { border: 100, highlight: 1000 } as const;

export interface MapModule {
  map?: OlMap;
  view?: View;
  dt_view?: View;
  wxView?: View;
  dt_source?: XYZ;
  wx_source?: XYZ;
  tileLayer?: TileLayer<XYZ>;
  tileArr?: LayerGroup;
  Blinglayer?: ImageLayer<ImageWMS>;
}

export const mapModule: MapModule = {};
const builtListeners = new Set<(map: OlMap) => void>();

/** Calls `listener` with every map built from now on; the returned function stops that. */
export function onMapBuilt(listener: (map: OlMap) => void): () => void {
  builtListeners.add(listener);
  return () => builtListeners.delete(listener);
}
let ol: Ol | null = null;
let base = '';
let library: Promise<Ol> | null = null;

export function loadMapLibrary(): Promise<Ol> {
  library ??= import('./ol.ts');
  return library;
}

/** The library, once a map has been built; views call the layer operations only after initMap. */
export function mapLibrary(): Ol | null {
  return ol;
}

export async function initMap(target: string): Promise<OlMap> {
  const [lib, settings] = await Promise.all([loadMapLibrary(), loadSettings()]);
  ol = lib;
  base = settings.baseUrl;
  const {
    tileSource: dtSource,
    tileLayer,
    layers: tileArr,
    view: dtView,
  } = lib.createBaseMapParts({
    baseUrl: base,
    border: { zIndex: MAP_Z.border },
    view: { center: BASE_CENTRE, zoom: START_ZOOM },
  });
  const wxSource = lib.satelliteSource(settings.tiandituUrl, settings.tiandituKey);
  const wxView = lib.satelliteView(SATELLITE_CENTRE, START_ZOOM);
  const map = new lib.OlMap({
    target,
    view: dtView,
    // The group is the map's own layer group: the views' layers join it, so putting it back on a switch to the
    // own tiles keeps them.
    layers: tileArr,
    controls: lib.defaultControls({ zoom: false, rotate: false, attribution: false }),
    interactions: lib.defaultInteractions({ altShiftDragRotate: false, pinchRotate: false, pinchZoom: false }),
  });
  map.addInteraction(new lib.SnappingPinchZoom());
  markDrawn(map);
  Object.assign(mapModule, {
    map,
    view: dtView,
    dt_view: dtView,
    wxView,
    dt_source: dtSource,
    wx_source: wxSource,
    tileLayer,
    tileArr,
    Blinglayer: undefined,
  });
  for (const listener of builtListeners) listener(map);
  return map;
}

/** Switches between the own tiles ("tiandi") and the satellite tiles, keeping the centre. */
export function changeMap(kind: string): void {
  const { map, tileLayer, tileArr, dt_view, wxView, dt_source, wx_source } = mapModule;
  if (!map || !tileLayer || !tileArr || !dt_view || !wxView || !dt_source || !wx_source || !ol) return;
  const centre = map.getView().getCenter() ?? BASE_CENTRE;
  tileLayer.setVisible(true);
  let view: View;
  if (kind === 'tiandi') {
    view = dt_view;
    map.setView(view);
    map.setLayerGroup(tileArr);
    tileLayer.setSource(dt_source);
  } else {
    view = wxView;
    map.setView(view);
    tileLayer.setSource(wx_source);
    setTimeout(() => view.animate({ zoom: view.getZoom() }), SATELLITE_REDRAW_DELAY_MS);
  }
  view.setCenter([centre[0] + RECENTRE_NUDGE_DEG, centre[1] + RECENTRE_NUDGE_DEG]);
}

/** The city ("1") or county ("2") highlight of a region by its name; none for the province. */
export function showSelect(type: string | number | null | undefined, name: string): void {
  const { map } = mapModule;
  if (!map || !ol) return;
  if (mapModule.Blinglayer) map.removeLayer(mapModule.Blinglayer);
  mapModule.Blinglayer = undefined;
  const params = highlightParams(String(type ?? ''), name);
  if (!params) return;
  const layer = new ol.ImageLayer({
    zIndex: MAP_Z.highlight,
    source: new ol.ImageWMS({
      url: wmsUrl(base),
      params: { ...params, FORMAT: 'image/png', TRANSPARENT: true },
      projection: EPSG_4490,
      ratio: 1,
    }),
  });
  mapModule.Blinglayer = layer;
  map.addLayer(layer);
}

export interface WmsOptions {
  url: string;
  opacity?: number;
  params: Record<string, unknown>;
  loadFunc?: (image: ImageWrapper, address: string) => void;
}

/** A single-image WMS layer in Web Mercator, reprojected onto the view; added to the current map. */
export function WMS(options: WmsOptions): ImageLayer<ImageWMS> | null {
  if (!ol) return null;
  const layer = new ol.ImageLayer({
    opacity: options.opacity ?? 1,
    source: new ol.ImageWMS({
      url: options.url,
      params: options.params,
      projection: 'EPSG:3857',
      ratio: 1,
      ...(options.loadFunc ? { imageLoadFunction: options.loadFunc } : {}),
    }),
  });
  mapModule.map?.addLayer(layer);
  return layer;
}

export function updateWMS(options: { layer?: ImageLayer<ImageWMS> | null; params: Record<string, unknown> }): void {
  if (!options.layer) {
    console.error('updateWMS: no layer to update');
    return;
  }
  options.layer.getSource()?.updateParams(options.params);
}
