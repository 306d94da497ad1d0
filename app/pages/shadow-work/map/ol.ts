// The map library pieces of the operations map, loaded by dynamic import with the first map.
export { createBaseMapParts, defineGeodetic, satelliteSource, satelliteView } from '@app/common/lmap.ol.ts';
export { default as OlMap } from 'ol/Map.js';
export { default as View } from 'ol/View.js';
export { default as TileLayer } from 'ol/layer/Tile.js';
export { default as ImageLayer } from 'ol/layer/Image.js';
export { default as VectorLayer } from 'ol/layer/Vector.js';
export { default as VectorImageLayer } from 'ol/layer/VectorImage.js';
export { default as LayerGroup } from 'ol/layer/Group.js';
export { default as XYZ } from 'ol/source/XYZ.js';
export { default as TileWMS } from 'ol/source/TileWMS.js';
export { default as ImageWMS } from 'ol/source/ImageWMS.js';
export { default as VectorSource } from 'ol/source/Vector.js';
export { default as TileGrid } from 'ol/tilegrid/TileGrid.js';
export { default as Feature } from 'ol/Feature.js';
export { default as Point } from 'ol/geom/Point.js';
export { default as LineString } from 'ol/geom/LineString.js';
export { default as GeoJSON } from 'ol/format/GeoJSON.js';
export { Style, Stroke, Fill, Text } from 'ol/style.js';
export { default as Icon } from 'ol/style/Icon.js';
export { defaults as defaultInteractions } from 'ol/interaction/defaults.js';
export { defaults as defaultControls } from 'ol/control/defaults.js';
export { fromLonLat, transform } from 'ol/proj.js';

import PinchZoom from 'ol/interaction/PinchZoom.js';
import type MapBrowserEvent from 'ol/MapBrowserEvent.js';

/** How long the view takes to settle on a whole zoom after a pinch, in ms. */
const PINCH_SNAP_MS = 250;

/** A pinch zoom that comes to rest on one of the view's resolutions. */
export class SnappingPinchZoom extends PinchZoom {
  protected override handleUpEvent(event: MapBrowserEvent): boolean {
    const still = super.handleUpEvent(event);
    const view = event.map.getView();
    const zoom = view.getZoom();
    if (!still && zoom !== undefined) view.animate({ zoom: Math.round(zoom), duration: PINCH_SNAP_MS });
    return still;
  }
}
