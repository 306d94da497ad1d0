// Moves and reads the view of a scenic map, and turns positions between the map library's projections.
import type OlMap from 'ol/Map.js';
import type Feature from 'ol/Feature.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import type MapBrowserEvent from 'ol/MapBrowserEvent.js';
import { lib } from './library.ts';
import { mapDefaults } from './mapDefaults.ts';
import { styleTools } from './styleTools.ts';

export const FLY_MS = 1000;
export const FLY_DEFAULT_ZOOM = 8;
export const ZOOM_STEP_MS = 500;
const LABEL_COLOUR = '#0a90f3';
const LABEL_HALO = '#ffffff';

/**
 * Longitude comes first. Texts are allowed because positions may arrive as strings, so they pass
 * through `floatLonLat` before reaching the library.
 */
type LonLat = [number, number] | number[] | (string | number)[];

/** A position read as numbers, whether it came as texts or numbers. */
export function floatLonLat(position: LonLat): [number, number] {
  // Values after the second are dropped. An empty text becomes 0 and a missing or unreadable one
  // NaN; neither throws here.
  return [Number(position[0]), Number(position[1])];
}

export interface IconFeatureOptions {
  lonlat: LonLat;
  src?: string;
  text?: string;
  scale?: number;
  properties?: Record<string, unknown>;
}

export const viewTools = {
  /** The zoom rounded up to a whole number. */
  getZoom: (map: OlMap): number => Math.ceil(map.getView().getZoom() ?? 0),

  // The centre is passed on without reprojection, so it must already be in the view's projection.
  // The same holds for `flyTo`.
  setCenter(map: OlMap, centre: LonLat, zoom?: number) {
    const view = map.getView();
    view.setCenter(floatLonLat(centre));
    // Compared with undefined so that zoom 0 is still applied.
    if (zoom !== undefined) view.setZoom(zoom);
  },

  flyTo(map: OlMap, centre: LonLat, zoom: number = FLY_DEFAULT_ZOOM) {
    map.getView().animate({ center: floatLonLat(centre), zoom, duration: FLY_MS });
  },

  // `step` is relative and may be negative: at zoom 7 a step of -1 animates to 6. It starts from
  // the exact zoom, not the rounded one of `getZoom`.
  setZoom(map: OlMap, step: number) {
    const view = map.getView();
    view.animate({ zoom: (view.getZoom() ?? 0) + step, duration: ZOOM_STEP_MS });
  },

  viewReset(map: OlMap) {
    // Spreading hands over a fresh array, so the view never holds the shared default itself.
    map.getView().setCenter([...mapDefaults.center]);
  },

  resetCenter(map: OlMap) {
    viewTools.viewReset(map);
  },

  getCenter: (map: OlMap) => map.getView().getCenter(),
  getView: (map: OlMap) => map.getView(),

  /** The visible extent; `toMercator` turns it from EPSG:4326 to EPSG:3857. */
  getExtent(map: OlMap, toMercator = false): number[] {
    const extent = map.getView().calculateExtent(map.getSize());
    return toMercator ? viewTools.transformExtent(extent) : extent;
  },

  /** The map position of a tap. */
  getLonLat: (map: OlMap, event: Pick<MapBrowserEvent, 'pixel'>) => map.getCoordinateFromPixel(event.pixel),

  transform: (position: LonLat, from: string = mapDefaults.sourceProj, to: string = mapDefaults.systemProj) =>
    lib().transform(floatLonLat(position), from, to),
  // An undefined `from` or `to` passed on here still takes the defaults of `transform`, EPSG:4326
  // to EPSG:3857.
  transforms: (positions: LonLat[], from?: string, to?: string) =>
    positions.map((p) => viewTools.transform(p, from, to)),
  transformExtent: (
    extent: (string | number)[],
    from: string = mapDefaults.sourceProj,
    to: string = mapDefaults.systemProj,
  ) => lib().transformExtent(extent.map(Number), from, to),
  floatLonLat,

  /** A point feature with an icon and a blue label. */
  setIconFeature({ lonlat, src, text, scale = 1, properties = {} }: IconFeatureOptions): Feature {
    const ol = lib();
    // `properties` is spread after the geometry, so a key named `geometry` in it would replace the
    // point.
    const feature = new ol.Feature({ geometry: new ol.Point(floatLonLat(lonlat)), ...properties });
    // Without `src` or `text` that part is left out of the style. The offset of -20 lifts the
    // label 20 px above the point so it clears the icon's centre.
    feature.setStyle(
      styleTools.style({
        icon: src ? { src, scale } : undefined,
        text: text ? { text, fill: LABEL_COLOUR, stroke: LABEL_HALO, offsetY: -20 } : undefined,
      }),
    );
    return feature;
  },

  // The layer gets an empty source of its own and is on the map when this returns; the caller
  // keeps the reference to fill it with `addIconLayer` or remove it.
  setLayerVector(map: OlMap, zIndex?: number): VectorLayer<VectorSource> {
    const ol = lib();
    const layer = new ol.VectorLayer({ source: new ol.VectorSource(), ...(zIndex === undefined ? {} : { zIndex }) });
    map.addLayer(layer);
    return layer;
  },

  addIconLayer(layer: VectorLayer<VectorSource>, features: Feature[]) {
    // Features are added to those already there, nothing is cleared first. A layer without a
    // source is skipped silently.
    layer.getSource()?.addFeatures(features);
  },
};
