// What the route input panel puts on the map: the scenic spots as overlays with a small and a large form, the
// spot popup, and the own-position marker. Server texts and addresses go in as text and attribute values.
import type OlMap from 'ol/Map.js';
import type Overlay from 'ol/Overlay.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import { drawTools } from '../map/drawTools.ts';
import { lib } from '../map/library.ts';
import { viewTools } from '../map/viewTools.ts';
import locationIcon from '../static/tour/location.svg?url';
import { showLargeSpots, type SpotRecord } from './panelLogic.ts';

export const SPOT_CLASS = 'panel-spot';
export const MARKER_Z = 1000;
const MARKER_SCALE = 0.6;
/** Puts the popup box above its spot, measured from the box's left middle point. */
const POPUP_OFFSET: [number, number] = [-80, -70];

/** A plain mark of the picture's size: where a spot's picture is missing or could not be loaded. */
function missing(className: string): HTMLElement {
  const mark = document.createElement('span');
  mark.className = `${className} missing`;
  return mark;
}

function picture(src: unknown, className: string, onFailed: () => void): HTMLElement {
  if (typeof src !== 'string' || src === '') return missing(className);
  const img = document.createElement('img');
  img.className = className;
  img.alt = '';
  img.addEventListener('error', () => {
    img.replaceWith(missing(className));
    onFailed();
  });
  img.src = src;
  return img;
}

export interface PanelMap {
  /** `onPictureFailed` hears each spot picture that could not be loaded. */
  drawSpots(spots: SpotRecord[], onTap: (spot: SpotRecord) => void, onPictureFailed: () => void): void;
  showPopup(element: HTMLElement, spot: SpotRecord): void;
  hidePopup(): void;
  placeMarker(lon: number, lat: number): void;
  destroy(): void;
}

export function createPanelMap(map: OlMap): PanelMap {
  const ol = lib();
  const view = map.getView();
  let spots: Overlay[] = [];
  let popup: Overlay | null = null;
  let marker: VectorLayer<VectorSource> | null = null;

  const applyZoom = () => {
    const large = showLargeSpots(view.getZoom() ?? 0);
    for (const overlay of spots) overlay.getElement()?.classList.toggle('large', large);
  };
  view.on('change:resolution', applyZoom);

  return {
    drawSpots(list, onTap, onPictureFailed) {
      for (const spot of list) {
        const element = document.createElement('div');
        element.className = SPOT_CLASS;
        const small = document.createElement('div');
        small.className = 'spot-small';
        small.append(picture(spot.imgUrl, 'spot-badge', onPictureFailed));
        const large = document.createElement('div');
        large.className = 'spot-large';
        const name = document.createElement('span');
        name.className = 'spot-name';
        name.textContent = spot.spotName;
        large.append(picture(spot.url3d, 'spot-3d', onPictureFailed), name);
        element.append(small, large);
        element.addEventListener('click', () => onTap(spot));
        spots.push(drawTools.overlay({ map, element, position: [spot.lon, spot.lat], stopEvent: false }));
      }
      applyZoom();
    },
    showPopup(element, spot) {
      if (!popup) popup = drawTools.overlay({ map, element, offset: POPUP_OFFSET, stopEvent: true });
      popup.setPosition(viewTools.floatLonLat([spot.lon, spot.lat]));
    },
    hidePopup: () => popup?.setPosition(undefined),
    placeMarker(lon, lat) {
      if (marker) map.removeLayer(marker);
      marker = viewTools.setLayerVector(map, MARKER_Z);
      const feature = new ol.Feature({ geometry: new ol.Point([lon, lat]) });
      feature.setStyle(
        new ol.Style({ image: new ol.Icon({ src: locationIcon, scale: MARKER_SCALE, anchor: [0.5, 0.5] }) }),
      );
      marker.getSource()?.addFeature(feature);
    },
    destroy() {
      view.un('change:resolution', applyZoom);
      for (const overlay of spots) map.removeOverlay(overlay);
      spots = [];
      if (popup) map.removeOverlay(popup);
      popup = null;
      if (marker) map.removeLayer(marker);
      marker = null;
    },
  };
}

/** True when a map tap began on a spot overlay (the tap that opens the popup must not also close it). */
export function tapOnSpot(event: { originalEvent?: Event }): boolean {
  const target = event.originalEvent?.target;
  return target instanceof Element && target.closest(`.${SPOT_CLASS}`) !== null;
}
