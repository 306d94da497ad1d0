// The map library with the geodetic projection registered: loaded by dynamic import from the map objects, so a
// page's first paint carries only its own code.
import 'ol/ol.css';
import './lmap.css';
import proj4 from 'proj4';
import { register } from 'ol/proj/proj4.js';
import Projection from 'ol/proj/Projection.js';
import { addCoordinateTransforms, addProjection, get as getProjection } from 'ol/proj.js';
import { EPSG_4490, PROJ4_4490, PROJECTION_EXTENT } from './lmap.base.ts';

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

/**
 * Registers EPSG:4490 (longitude, latitude on GRS80, east-north axes) with the map library and its transforms to and
 * from EPSG:4326 and EPSG:3857. Safe to call from both map objects: the first call does the work.
 */
export function defineGeodetic(): Projection {
  const known = getProjection(EPSG_4490);
  if (known && proj4.defs(EPSG_4490)) return known;
  proj4.defs(EPSG_4490, PROJ4_4490);
  const projection = new Projection({
    code: EPSG_4490,
    units: 'degrees',
    extent: PROJECTION_EXTENT,
    axisOrientation: 'enu',
  });
  addProjection(projection);
  register(proj4);
  for (const other of ['EPSG:4326', 'EPSG:3857']) {
    const toBase = proj4(other, EPSG_4490);
    addCoordinateTransforms(
      other,
      projection,
      (c) => toBase.forward([c[0], c[1]]),
      (c) => toBase.inverse([c[0], c[1]]),
    );
  }
  return projection;
}
