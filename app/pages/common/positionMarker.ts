// The user's position on the radar maps: one point with the position icon on a layer of its own, above every
// picture layer the pages lay later.
import type VectorLayer from 'ol/layer/Vector.js';
import { loadMapLibrary } from '@app/common/lmap.ts';
import { map as mapObject } from './map.ts';

const MARKER_Z = 10000;
const ICON_SCALE = 0.6;
/** A 48 x 48 location pin. */
const POSITION_ICON =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<circle cx="24" cy="24" r="20" fill="rgba(26,111,212,0.25)"/>' +
      '<circle cx="24" cy="24" r="10" fill="#1a6fd4" stroke="#fff" stroke-width="4"/></svg>',
  );

let markerLayer: VectorLayer | null = null;

/** Places the marker at (longitude, latitude) in degrees, in place of the one placed before. */
export async function addMarker(lonlat: [number, number]): Promise<void> {
  const map = mapObject.map;
  if (!map) throw new Error('positionMarker: the map object has not built its map yet');
  const ol = await loadMapLibrary();
  removeMarker();
  markerLayer = new ol.VectorLayer({
    zIndex: MARKER_Z,
    source: new ol.VectorSource({ features: [new ol.Feature(new ol.Point(lonlat))] }),
    style: new ol.Style({ image: new ol.Icon({ src: POSITION_ICON, scale: ICON_SCALE, anchor: [0.5, 0.5] }) }),
  });
  map.addLayer(markerLayer);
}

export function removeMarker(): void {
  if (!markerLayer) return;
  mapObject.map?.removeLayer(markerLayer);
  markerLayer = null;
}
