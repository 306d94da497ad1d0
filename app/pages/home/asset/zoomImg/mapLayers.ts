// Radar pictures on the map object's map: static images over a box of degrees, laid in the projection the
// picture is drawn in and reprojected by the map into its view.
import type OlMap from 'ol/Map.js';
import type ImageLayer from 'ol/layer/Image.js';
import type ImageStatic from 'ol/source/ImageStatic.js';
import type { loadMapLibrary } from '@app/common/lmap.ts';
import type { RadarLayer, RadarLayers } from './viewer.ts';

type Ol = Awaited<ReturnType<typeof loadMapLibrary>>;

/** The province radar pictures: Web Mercator between 104°E 31°N and 113°E 40°N. */
export const RADAR_CORNERS = { west: 104, south: 31, east: 113, north: 40 } as const;
export const RADAR_OPACITY = 0.5;
const EARTH_RADIUS_M = 6378137;

export function mercatorExtent(box: { west: number; south: number; east: number; north: number }): number[] {
  const x = (lon: number) => (EARTH_RADIUS_M * lon * Math.PI) / 180;
  const y = (lat: number) => EARTH_RADIUS_M * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  return [x(box.west), y(box.south), x(box.east), y(box.north)];
}

export interface PictureLayerOptions {
  extent: number[];
  projection: 'EPSG:3857' | 'EPSG:4326';
  opacity: number;
}

/** Picture layers one at a time: `remove` takes the current one off, `add` lays a new empty one. */
export function pictureLayers(ol: Ol, map: OlMap, options: PictureLayerOptions): RadarLayers {
  let current: ImageLayer<ImageStatic> | null = null;
  return {
    remove() {
      if (current) map.removeLayer(current);
      current = null;
    },
    add(): RadarLayer {
      const layer: ImageLayer<ImageStatic> = new ol.ImageLayer({ opacity: options.opacity });
      current = layer;
      map.addLayer(layer);
      return {
        setPicture(url) {
          layer.setSource(new ol.ImageStatic({ url, imageExtent: options.extent, projection: options.projection }));
        },
      };
    },
  };
}
