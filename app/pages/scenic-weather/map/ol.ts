// The map library pieces the scenic app's map module uses, loaded by dynamic import so a screen's first paint
// carries only its own code. Built on the shared base-map library (projection, sources, layers).
export * from '@app/common/lmap.ol.ts';
export { default as Overlay } from 'ol/Overlay.js';
export { default as PinchZoom } from 'ol/interaction/PinchZoom.js';
export { default as Draw, createBox } from 'ol/interaction/Draw.js';
export { default as GeoJSON } from 'ol/format/GeoJSON.js';
export { boundingExtent } from 'ol/extent.js';
export { transform, transformExtent } from 'ol/proj.js';
