// What a station layer needs of the map: its size and view, and one canvas image layer it can put on and take off.
// The map library stays behind this seam, so the layers' rules are tested without it.
import type BaseLayer from 'ol/layer/Base.js';
import type { MapHost } from '../mapHost.ts';

/** Paints a canvas for (extent in degrees, device pixel ratio, canvas size in device pixels). */
export type CanvasPainter = (
  ctx: CanvasRenderingContext2D,
  extent: number[],
  pixelRatio: number,
  size: number[],
) => void;

export interface LayerHandle {
  readonly marker: string;
}

export interface CanvasHost {
  /** The map's size in CSS px. */
  size(): number[];
  /** The shown view's extent for the map's current size, degrees. */
  extent(): number[];
  /** The shown view's zoom, possibly fractional. */
  zoom(): number;
  /** Adds an image layer covering exactly the visible map (ratio 1), painted on demand. */
  addCanvasLayer(painter: CanvasPainter, marker: string, zIndex: number): LayerHandle;
  removeLayer(handle: LayerHandle): void;
  /** Takes off every layer carrying the marker property. */
  removeMarked(marker: string): void;
}

/** The canvas host over the window's map. */
export function canvasHostOf(host: MapHost): CanvasHost {
  const { map, ol } = host;
  const layers = new Map<LayerHandle, BaseLayer>();
  return {
    size: () => map.getSize() ?? [0, 0],
    extent: () => map.getView().calculateExtent(map.getSize()),
    zoom: () => map.getView().getZoom() ?? 0,
    addCanvasLayer(painter, marker, zIndex) {
      const source = new ol.ImageCanvasSource({
        ratio: 1,
        canvasFunction: (extent, _resolution, pixelRatio, size) => {
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(size[0]);
          canvas.height = Math.round(size[1]);
          const ctx = canvas.getContext('2d');
          if (ctx) painter(ctx, extent, pixelRatio, [canvas.width, canvas.height]);
          return canvas;
        },
      });
      const layer = new ol.ImageLayer({ source, zIndex });
      layer.set(marker, true);
      host.addLayer(layer);
      const handle = { marker };
      layers.set(handle, layer);
      return handle;
    },
    removeLayer(handle) {
      const layer = layers.get(handle);
      if (layer) host.removeLayer(layer);
      layers.delete(handle);
    },
    removeMarked(marker) {
      for (const layer of [...map.getLayers().getArray()]) if (layer.get(marker) === true) host.removeLayer(layer);
      for (const [handle] of layers) if (handle.marker === marker) layers.delete(handle);
    },
  };
}
