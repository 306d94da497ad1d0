// The map library as the monitoring app uses it: the shared set with the geodetic projection, plus the pinch
// interaction its base map snaps. Loaded by dynamic import only.
export * from '@app/common/lmap.ol.ts';
export { default as PinchZoom } from 'ol/interaction/PinchZoom.js';
export { default as GeoJSON } from 'ol/format/GeoJSON.js';
export { default as MultiLineString } from 'ol/geom/MultiLineString.js';
export { transformExtent } from 'ol/proj.js';
export { default as Overlay } from 'ol/Overlay.js';
