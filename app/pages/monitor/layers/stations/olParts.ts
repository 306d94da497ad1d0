// The map library part the callouts and the road-condition card are placed with; loaded by dynamic import.
export { default as Overlay } from 'ol/Overlay.js';
