// The lightning day map's own instance of the base map: grid tiles and the province border in one group, a
// geodetic view on the grid's levels, no controls, and one canvas image layer for the strokes.
import type OlMap from 'ol/Map.js';
import type ImageLayer from 'ol/layer/Image.js';
import type ImageCanvasSource from 'ol/source/ImageCanvas.js';
import { loadMapLibrary } from '@app/common/lmap.ts';
import {
  baseResolutions,
  borderParams,
  GRID_ORIGIN,
  MAP_CENTRE,
  TILE_SIZE,
  tileUrlTemplate,
  WIDGET_CENTRE_WEST_SHIFT_DEG,
  WIDGET_LEVELS,
  wmsUrl,
} from '@app/common/lmap.base.ts';
import type { StrokeMap, StrokePainter } from './thunder.ts';

const START_ZOOM = 5;
const MIN_ZOOM = 2;
const MAX_ZOOM = 17;
/** Tile images come at twice the grid's pixels, for sharp drawing on high-density screens. */
const TILE_PIXEL_RATIO = 2;
const STROKE_LAYER_Z = 999;
const CENTRE: [number, number] = [MAP_CENTRE[0] - WIDGET_CENTRE_WEST_SHIFT_DEG, MAP_CENTRE[1]];

export async function initMap(id: string, base: string): Promise<StrokeMap & { map: OlMap }> {
  const ol = await loadMapLibrary();
  const projection = ol.defineGeodetic();
  const resolutions = baseResolutions(WIDGET_LEVELS);
  const tileGrid = new ol.TileGrid({ origin: GRID_ORIGIN, resolutions, tileSize: TILE_SIZE });
  const tiles = new ol.TileLayer({
    source: new ol.XYZ({ url: tileUrlTemplate(base), projection, tileGrid, tilePixelRatio: TILE_PIXEL_RATIO }),
  });
  const border = new ol.TileLayer({
    source: new ol.TileWMS({ url: wmsUrl(base), params: borderParams('1.1.0'), serverType: 'geoserver', projection }),
  });
  const map = new ol.OlMap({
    target: id,
    controls: [],
    view: new ol.View({
      projection,
      center: CENTRE,
      zoom: START_ZOOM,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      resolutions,
      // A pinch always ends on a level of the grid.
      constrainResolution: true,
    }),
  });
  map.setLayerGroup(new ol.LayerGroup({ layers: [tiles, border] }));
  let strokes: ImageLayer<ImageCanvasSource> | null = null;
  return {
    map,
    replaceStrokes(painter: StrokePainter) {
      if (strokes) map.removeLayer(strokes);
      strokes = new ol.ImageLayer({
        zIndex: STROKE_LAYER_Z,
        source: new ol.ImageCanvasSource({ canvasFunction: painter, projection }),
      });
      map.addLayer(strokes);
    },
    clearStrokes() {
      if (strokes) map.removeLayer(strokes);
      strokes = null;
    },
  };
}
