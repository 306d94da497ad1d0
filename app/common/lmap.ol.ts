// The map library with the base map and the geodetic projection: loaded by dynamic import from the map objects, so
// a page's first paint carries only its own code.
import 'ol/ol.css';
import './lmap.css';

export { default as OlMap } from 'ol/Map.js';
export { default as View } from 'ol/View.js';
export { default as TileLayer } from 'ol/layer/Tile.js';
export { default as ImageLayer } from 'ol/layer/Image.js';
export { default as VectorLayer } from 'ol/layer/Vector.js';
export { default as LayerGroup } from 'ol/layer/Group.js';
export { default as XYZ } from 'ol/source/XYZ.js';
export { default as TileWMS } from 'ol/source/TileWMS.js';
export { default as ImageWMS } from 'ol/source/ImageWMS.js';
export { default as ImageStatic } from 'ol/source/ImageStatic.js';
export { default as ImageCanvasSource } from 'ol/source/ImageCanvas.js';
export { default as VectorSource } from 'ol/source/Vector.js';
export { default as TileGrid } from 'ol/tilegrid/TileGrid.js';
export { default as Feature } from 'ol/Feature.js';
export { default as Point } from 'ol/geom/Point.js';
export { default as LineString } from 'ol/geom/LineString.js';
export { default as TopoJSON } from 'ol/format/TopoJSON.js';
export { Style, Icon, Stroke, Fill, Text, Circle as CircleStyle } from 'ol/style.js';
export { defaults as defaultInteractions } from 'ol/interaction/defaults.js';
export { defaults as defaultControls } from 'ol/control/defaults.js';
export { borderLayer, createBaseMapParts, defineGeodetic, satelliteSource, satelliteView } from './baseMapFactory.ts';
