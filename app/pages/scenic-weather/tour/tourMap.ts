// The tour view's map: the base map with its three spot layers, the location marker, the spot popup and the
// analysis image layers. The view decides what to show; this module only knows how to put it on the map.
import type OlMap from 'ol/Map.js';
import type Overlay from 'ol/Overlay.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import type ImageLayer from 'ol/layer/Image.js';
import type ImageStatic from 'ol/source/ImageStatic.js';
import { baseMap } from '../map/baseMap.ts';
import { layerFactory } from '../map/layerFactory.ts';
import { viewTools } from '../map/viewTools.ts';
import { drawTools } from '../map/drawTools.ts';
import { lib } from '../map/library.ts';
import locationIcon from '../static/tour/location.svg?url';
import type { AnalysisType, SpotClass } from './tourConfig.ts';
import type { SpotRecord } from './tourLogic.ts';
import type { ViewBox } from './analysisImage.ts';

/**
 * Stacking order of the layers: the analysis picture at 9 lies under the spots at 100, and the
 * location marker at 1000 lies over both.
 */
export const SPOT_LAYER_Z = 100;
export const LOCATION_Z = 1000;
export const IMAGE_Z = 9;
/** Class pictures are 50 x 50 px, the location picture 48 x 48; both are drawn smaller. */
const SPOT_ICON_SCALE = 0.6;
/**
 * 48 px times 0.6 draws the marker about 29 px wide, close to the 30 px of a spot.
 */
const LOCATION_ICON_SCALE = 0.6;
/** Puts the popup box above the spot, measured from its left middle point. */
export const POPUP_OFFSET: [number, number] = [-57, -60];
export const HOME_CENTRE: [number, number] = [108.93, 36.26];
export const HALF_TO_MAP_ZOOM = 5;
export const RESET_ZOOM = 4.6;
export const CITY_ZOOM = 6;
/**
 * zoomBy does not look at this limit or the lower one; it applies whatever step it is given, so
 * its caller has to compare first.
 */
export const MAX_BUTTON_ZOOM = 8;
export const MIN_BUTTON_ZOOM = 4;

/**
 * These lower-case keys name both the spot layers and the entries of the icons record passed to
 * drawSpots, so the two must stay in step.
 */
const LAYER_KEYS: Record<SpotClass, string> = { '5A': '5a', '4A': '4a', '3A': '3a' };

export interface TourMapHandlers {
  /** The view's zoom after every change of resolution. */
  onZoom(zoom: number): void;
  /** A tap that hit a spot, with its station number. */
  onSpotTap(stationNum: string): void;
  /** Any tap on the map, before the hit test. */
  onTap(): void;
}

export interface PopupContent {
  stationName: string;
  /** A picture address already checked by the caller. */
  picture: string;
  line: string;
}

/**
 * Positions are longitude first, in the coordinates of the map's view; nothing here converts them.
 */
export interface TourMap {
  map: OlMap;
  zoom(): number;
  clearSpots(): void;
  drawSpots(spots: SpotRecord[], icons: Record<string, string>): void;
  showPopup(position: [number, number], content: PopupContent): void;
  closePopup(): void;
  setCenter(centre: [number, number], zoom?: number): void;
  flyTo(centre: [number, number], zoom?: number): void;
  zoomBy(step: number): void;
  highlight(name: string): void;
  placeLocation(lon: number, lat: number): void;
  viewBox(): ViewBox;
  showImage(type: AnalysisType, url: string, extent: number[]): void;
  /** Takes the product's layer off the map; it is kept for the next picture. */
  hideImage(type: AnalysisType): void;
  /** Takes the product's layer off the map for good. */
  forgetImage(type: AnalysisType): void;
  destroy(): void;
}

/**
 * The anchor is given in fractions of the picture, so its centre sits on the coordinate at any
 * scale.
 */
function iconStyle(src: string, scale: number) {
  const ol = lib();
  return new ol.Style({ image: new ol.Icon({ src, scale, anchor: [0.5, 0.5] }) });
}

/**
 * Name and line are inserted as text nodes, so markup in them shows as plain characters. An empty
 * picture address leaves the image out altogether.
 */
function popupElement(content: PopupContent): HTMLElement {
  const box = document.createElement('div');
  box.className = 'spot-popup';
  const name = document.createElement('div');
  name.className = 'spot-popup-name';
  name.textContent = content.stationName;
  const line = document.createElement('div');
  line.className = 'spot-popup-line';
  if (content.picture) {
    const img = document.createElement('img');
    img.src = content.picture;
    img.alt = '';
    line.append(img);
  }
  line.append(document.createTextNode(content.line));
  box.append(name, line);
  return box;
}

/**
 * Waits for the base map before it touches the view or adds layers. The layers, popup and marker
 * live in this call's closure, so each map has its own set.
 */
export async function createTourMap(target: string, handlers: TourMapHandlers): Promise<TourMap> {
  const map = await baseMap.initMap(target);
  const ol = lib();
  const view = map.getView();
  // An animated zoom changes the resolution many times, so the handler can run repeatedly during
  // one flight. A view without a zoom reports 0.
  view.on('change:resolution', () => handlers.onZoom(view.getZoom() ?? 0));

  // One layer per class, created once and kept: drawSpots adds features to them and clearSpots
  // empties them.
  const spotLayers = {} as Record<string, VectorLayer<VectorSource>>;
  for (const key of Object.values(LAYER_KEYS)) spotLayers[key] = layerFactory.vector(map);
  let locationLayer: VectorLayer<VectorSource> | null = null;
  let popup: Overlay | null = null;
  // An entry survives hideImage, so a hidden layer is still found here; only forgetImage deletes
  // it.
  const imageLayers: Partial<Record<AnalysisType, ImageLayer<ImageStatic>>> = {};

  map.on('singleclick', (event) => {
    // Runs before the hit test, so whatever the handler closes is gone before onSpotTap can open
    // something new.
    handlers.onTap();
    // The search stops at the first feature whose callback returns a truthy value. The layer
    // filter keeps the location marker from answering a tap meant for a spot.
    const hit = map.forEachFeatureAtPixel(event.pixel, (feature) => feature.get('stationNum') as unknown, {
      layerFilter: (layer) => Object.values(spotLayers).includes(layer as VectorLayer<VectorSource>),
    });
    if (typeof hit === 'string' || typeof hit === 'number') handlers.onSpotTap(String(hit));
  });

  const tourMap: TourMap = {
    map,
    zoom: () => view.getZoom() ?? 0,
    clearSpots() {
      for (const layer of Object.values(spotLayers)) layerFactory.clear(layer);
    },
    // Adds to what is already drawn. Without clearSpots beforehand, a second call with the same
    // spots leaves two features on each position.
    drawSpots(spots, icons) {
      for (const spot of spots) {
        const key = LAYER_KEYS[spot.level as SpotClass];
        // A level such as 2A has no layer key, so the spot is skipped without an error.
        if (!key) continue;
        // The station number stored here is what the tap handler reads back from the feature.
        // Coordinates may arrive as text, and the geometry needs numbers.
        const feature = new ol.Feature({
          geometry: new ol.Point([Number(spot.lon), Number(spot.lat)]),
          level: spot.level,
          stationNum: String(spot.stationNum),
        });
        feature.setStyle(iconStyle(icons[key], SPOT_ICON_SCALE));
        spotLayers[key].getSource()?.addFeature(feature);
        spotLayers[key].setZIndex(SPOT_LAYER_Z);
      }
    },
    showPopup(position, content) {
      // Removes the previous overlay first; overwriting the reference alone would leave the old
      // box on the map with nothing left to close it.
      tourMap.closePopup();
      popup = drawTools.overlay({ map, element: popupElement(content), offset: POPUP_OFFSET, position });
    },
    closePopup() {
      if (popup) map.removeOverlay(popup);
      popup = null;
    },
    setCenter: (centre, zoom) => viewTools.setCenter(map, centre, zoom),
    flyTo: (centre, zoom) => viewTools.flyTo(map, centre, zoom),
    zoomBy(step) {
      view.setZoom((view.getZoom() ?? 0) + step);
    },
    highlight: (name) => baseMap.showSelect(name),
    placeLocation(lon, lat) {
      // The old marker's layer goes before the new one is made, so at most one location is shown.
      if (locationLayer) map.removeLayer(locationLayer);
      locationLayer = viewTools.setLayerVector(map, LOCATION_Z);
      const feature = new ol.Feature({ geometry: new ol.Point([lon, lat]) });
      feature.setStyle(iconStyle(locationIcon, LOCATION_ICON_SCALE));
      locationLayer.getSource()?.addFeature(feature);
    },
    viewBox() {
      // Before the map has a size this falls back to 0 by 0, and the extent then shrinks to the
      // view's centre point.
      const size = map.getSize() ?? [0, 0];
      return { extent: view.calculateExtent(size), width: size[0], height: size[1] };
    },
    showImage(type, url, extent) {
      // The picture is stretched over this extent, so it has to be the one the address was built
      // for, even if the view has moved since.
      const source = new ol.ImageStatic({ url, imageExtent: extent, projection: view.getProjection() });
      const layer = imageLayers[type];
      if (layer) {
        layer.setSource(source);
        // The layer may have been hidden since the last picture. Adding one that is still on the
        // map would throw, because the layer collection accepts no duplicates.
        if (!map.getLayers().getArray().includes(layer)) map.addLayer(layer);
        return;
      }
      imageLayers[type] = new ol.ImageLayer({ source, zIndex: IMAGE_Z });
      map.addLayer(imageLayers[type]);
    },
    hideImage(type) {
      layerFactory.remove(map, imageLayers[type]);
    },
    // With the entry deleted, the next showImage for this product builds a new layer.
    forgetImage(type) {
      layerFactory.remove(map, imageLayers[type]);
      delete imageLayers[type];
    },
    // The popup is removed while the map still exists; then the map is detached from its element
    // and disposed. The object must not be used afterwards.
    destroy() {
      tourMap.closePopup();
      map.setTarget(undefined);
      map.dispose();
    },
  };
  return tourMap;
}
