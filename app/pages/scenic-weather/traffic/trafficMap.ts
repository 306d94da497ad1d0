// The traffic view's map: the scenic base map with the map service's road tiles in place of the own tiles, and
// the route layer the planned lines are drawn into.
import type OlMap from 'ol/Map.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import type TileLayer from 'ol/layer/Tile.js';
import type XYZ from 'ol/source/XYZ.js';
import { loadSettings } from '@app/common/settings.ts';
import { baseMap } from '../map/baseMap.ts';
import { lib } from '../map/library.ts';
import { viewTools } from '../map/viewTools.ts';
import type { Line } from './routePlan.ts';

export const RESET_CENTRE: [number, number] = [108.93, 36.26];
export const RESET_ZOOM = 5;
/** Room around a fitted route for its start and end bubbles, px (top, right, bottom, left). */
const FIT_PADDING_PX: [number, number, number, number] = [40, 40, 40, 90];
const ROUTE_STROKE = { color: '#2e60fc', width: 5 };
const ROAD_TILE_PATH = '/appmaptile';
const ROAD_TILE_QUERY = 'lang=zh_cn&size=1&scale=1&style=7,8';

export const roadTileTemplate = (host: string) => `${host}${ROAD_TILE_PATH}?x={x}&y={y}&z={z}&${ROAD_TILE_QUERY}`;

export interface TrafficMap {
  map: OlMap;
  routeLayer: VectorLayer<VectorSource>;
  reset(): void;
  /** Draws the lines into the route layer. */
  createLine(lines: Line[]): void;
  /**
   * Fits the view to what the route layer holds and to `points` (the bubbles' points, which may lie off the line),
   * with room around it; an empty layer leaves the view as it is.
   */
  fitRoute(padding?: [number, number, number, number], points?: number[][]): boolean;
  clear(): void;
  destroy(): void;
}

export async function createTrafficMap(target: string): Promise<TrafficMap> {
  const [map, settings] = await Promise.all([baseMap.initMap(target), loadSettings()]);
  const ol = lib();
  const base = map
    .getLayers()
    .getArray()
    .find((layer) => layer.get('type') === 'source') as TileLayer<XYZ> | undefined;
  // The road tiles come in Web Mercator; the map library reprojects them into the map's geodetic view.
  const roads = new ol.XYZ({
    url: roadTileTemplate(settings.amapTileUrl.replace(/\/+$/, '')),
    projection: 'EPSG:3857',
    crossOrigin: 'anonymous',
    transition: 0,
  });
  // Reprojected tiles are cut on the base map's own grid, so each lands on one of the view's resolutions.
  const grid = base?.getSource()?.getTileGrid();
  if (grid) roads.setTileGridForProjection(map.getView().getProjection(), grid);
  base?.setSource(roads);

  const routeLayer = new ol.VectorLayer({
    source: new ol.VectorSource(),
    style: new ol.Style({ stroke: new ol.Stroke(ROUTE_STROKE) }),
  });
  map.addLayer(routeLayer);

  const traffic: TrafficMap = {
    map,
    routeLayer,
    reset: () => viewTools.setCenter(map, RESET_CENTRE, RESET_ZOOM),
    createLine(lines) {
      const features = lines
        .filter((line) => line.length >= 2)
        .map((line) => new ol.Feature({ geometry: new ol.LineString(line) }));
      routeLayer.getSource()?.addFeatures(features);
    },
    fitRoute(padding = FIT_PADDING_PX, points = []) {
      const source = routeLayer.getSource();
      if (!source || source.isEmpty()) return false;
      const extent = [...(source.getExtent() ?? [])];
      for (const [x, y] of points) {
        extent[0] = Math.min(extent[0], x);
        extent[1] = Math.min(extent[1], y);
        extent[2] = Math.max(extent[2], x);
        extent[3] = Math.max(extent[3], y);
      }
      map.getView().fit(extent, { size: map.getSize(), padding });
      return true;
    },
    clear: () => routeLayer.getSource()?.clear(),
    destroy() {
      traffic.clear();
      map.setTarget(undefined);
      map.dispose();
    },
  };
  traffic.reset();
  return traffic;
}
