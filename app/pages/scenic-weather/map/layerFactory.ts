// Makes and updates the layers the scenic screens put on the map.
import type OlMap from 'ol/Map.js';
import type BaseLayer from 'ol/layer/Base.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import type ImageLayer from 'ol/layer/Image.js';
import type ImageWMS from 'ol/source/ImageWMS.js';
import type ImageStatic from 'ol/source/ImageStatic.js';
import type { LoadFunction } from 'ol/Image.js';
import { lib } from './library.ts';

/** The defaults' z-index of vector layers: unset, so the map library's own default applies. */
const VECTOR_Z: number | undefined = undefined;
/**
 * Static images are fixed to this projection; WMS layers merely start from it and can name
 * another.
 */
const DEFAULT_PROJECTION = 'EPSG:3857';

/**
 * Without `map` the layer is created and returned but not added, so the caller has to place it.
 * `loadFunc` replaces the library's own image loading.
 */
export interface WmsOptions {
  map?: OlMap;
  url: string;
  opacity?: number;
  params: Record<string, unknown>;
  loadFunc?: LoadFunction;
  projection?: string;
}

/**
 * `extent` is minimum x, minimum y, maximum x, maximum y in the units of `DEFAULT_PROJECTION`,
 * which are metres, not degrees.
 */
export interface StaticOptions {
  map?: OlMap;
  url: string;
  extent: number[];
  opacity?: number;
}

function vectorLayer(map: OlMap, zIndex?: number): VectorLayer<VectorSource> {
  const ol = lib();
  const layer = new ol.VectorLayer({ source: new ol.VectorSource(), ...(zIndex === undefined ? {} : { zIndex }) });
  map.addLayer(layer);
  return layer;
}

/**
 * Builds a fresh source each time, because address and extent are fixed when it is constructed.
 * Anonymous cross-origin loading keeps the map's canvas readable, but an image from another origin
 * then needs CORS headers to load.
 */
function staticSource(url: string, extent: number[]): ImageStatic {
  return new (lib().ImageStatic)({
    url,
    imageExtent: extent,
    projection: DEFAULT_PROJECTION,
    crossOrigin: 'anonymous',
  });
}

export const layerFactory = {
  vector: (map: OlMap) => vectorLayer(map, VECTOR_Z),
  // Gives the same layer as `vector` as long as `VECTOR_Z` is undefined.
  Vector: (map: OlMap) => vectorLayer(map),

  WMS({ map, url, opacity = 1, params, loadFunc, projection = DEFAULT_PROJECTION }: WmsOptions) {
    const ol = lib();
    const source = new ol.ImageWMS({
      url,
      params,
      ratio: 1,
      projection,
      ...(loadFunc ? { imageLoadFunction: loadFunc } : {}),
    });
    const layer = new ol.ImageLayer({ source, opacity });
    map?.addLayer(layer);
    return layer;
  },

  updateWMS({ layer, params }: { layer?: ImageLayer<ImageWMS>; params: Record<string, unknown> }) {
    if (!layer) {
      console.error('updateWMS: no layer');
      return;
    }
    // Merges into the current parameters: after `{ LAYERS: 'a', TIME: '1' }`, an update of `{
    // TIME: '2' }` keeps `LAYERS` and requests a new image.
    layer.getSource()?.updateParams(params);
  },

  Static({ map, url, extent, opacity = 1 }: StaticOptions) {
    const layer = new (lib().ImageLayer)({ source: staticSource(url, extent), opacity });
    map?.addLayer(layer);
    return layer;
  },

  updateStatic({ layer, url, extent }: { layer?: ImageLayer<ImageStatic>; url: string; extent: number[] }) {
    if (!layer) {
      console.error('updateStatic: no layer');
      return;
    }
    // Swaps only the source, so the layer keeps its opacity and its place on the map.
    layer.setSource(staticSource(url, extent));
  },

  remove(map: OlMap, layer: BaseLayer | undefined): void {
    if (layer) map.removeLayer(layer);
  },

  undo(layer: VectorLayer<VectorSource>) {
    const source = layer.getSource();
    const features = source?.getFeatures() ?? [];
    // Undefined for an empty list, so undoing on an empty layer does nothing.
    const last = features.at(-1);
    if (last) source?.removeFeature(last);
  },

  // Empties the source but leaves the layer on the map, ready for new features; `remove` takes the
  // layer itself away.
  clear(layer: VectorLayer<VectorSource>) {
    layer.getSource()?.clear();
  },
};
