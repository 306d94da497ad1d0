// The map library parts the station layers draw with; loaded by dynamic import.
export { default as ImageLayer } from 'ol/layer/Image.js';
export { default as ImageCanvasSource } from 'ol/source/ImageCanvas.js';
export { default as Overlay } from 'ol/Overlay.js';
