// The base map every map of the app stands on, built once here: the geodetic projection, the tile grid, the own
// tile layer, the province border and the view, plus the satellite tiles and view the widget-form maps switch to.
// Each map passes only what is its own (centre, zoom, grid depth, stacking). The library comes in as an argument,
// so this module adds nothing to a page's first paint: each map hands over the library it loaded by import().
import type { ViewOptions } from 'ol/View.js';
import type View from 'ol/View.js';
import type Projection from 'ol/proj/Projection.js';
import type TileGrid from 'ol/tilegrid/TileGrid.js';
import type LayerGroup from 'ol/layer/Group.js';
import type TileLayer from 'ol/layer/Tile.js';
import type XYZ from 'ol/source/XYZ.js';
import type TileWMS from 'ol/source/TileWMS.js';
import {
  baseResolutions,
  borderParams,
  GRID_ORIGIN,
  PAN_BOX,
  tiandituTemplate,
  TILE_SIZE,
  tileUrlTemplate,
  WIDGET_LEVELS,
  wmsUrl,
} from './lmap.base.ts';

/** The library pieces the base map needs; every map's own library module carries them. */
export type BaseMapLibrary = Pick<
  typeof import('./lmap.ol.ts'),
  'defineGeodetic' | 'TileGrid' | 'XYZ' | 'TileLayer' | 'TileWMS' | 'LayerGroup' | 'View'
>;

/** The zoom range of the map-widget form, on the own tiles and on the satellite tiles alike. */
export const WIDGET_MIN_ZOOM = 2;
export const WIDGET_MAX_ZOOM = 17;
/** Tile images at twice the grid's pixels, for sharp drawing on high-density screens. */
export const HIDPI_TILE_PIXEL_RATIO = 2;
/** The border's WMS version in the map-widget form. */
const BORDER_WMS_VERSION = '1.1.0';
/** Tianditu's geographic tiles: level l at 1.40625 / 2^l degrees per pixel, origin at -180, 90. */
const SATELLITE_LEVEL0_RESOLUTION_DEG = 1.40625;
const SATELLITE_LEVELS = 19;

export interface BorderOptions {
  /** The WMS version asked of the border server. */
  version?: string;
  /** Asks as of a GeoServer (which then draws for the screen's pixel density). */
  geoserver?: boolean;
  /** Cuts the border's tiles on the base grid rather than the library's default one. */
  onBaseGrid?: boolean;
  zIndex?: number;
}

export interface BaseMapOptions {
  baseUrl: string;
  /** The grid's degrees per pixel by level; the widget form's levels by default. */
  resolutions?: number[];
  tiles?: { pixelRatio?: number; zIndex?: number; properties?: Record<string, unknown> };
  /** The province border over the tiles; `false` leaves it out. */
  border?: BorderOptions | false;
  /** What the map's view has of its own; the projection, the grid's resolutions and the widget zoom range are given. */
  view: ViewOptions & { center: number[]; zoom: number };
  /** A view that keeps to the grid's resolutions; a tiled map sets false and gives its own resolution bounds. */
  viewOnGrid?: boolean;
}

export interface TilesAndView {
  projection: Projection;
  resolutions: number[];
  tileGrid: TileGrid;
  tileSource: XYZ;
  tileLayer: TileLayer<XYZ>;
  view: View;
}

export interface BaseMapParts extends TilesAndView {
  border: TileLayer<TileWMS>;
  /** The tile layer and the border, in that order. */
  layers: LayerGroup;
}

/** The base map's parts; without the border there is no group either, the map takes the tile layer itself. */
export function createBaseMapParts(ol: BaseMapLibrary, options: BaseMapOptions & { border: false }): TilesAndView;
export function createBaseMapParts(ol: BaseMapLibrary, options: BaseMapOptions): BaseMapParts;
export function createBaseMapParts(ol: BaseMapLibrary, options: BaseMapOptions): TilesAndView | BaseMapParts {
  const projection = ol.defineGeodetic();
  const resolutions = options.resolutions ?? baseResolutions(WIDGET_LEVELS);
  const tileGrid = new ol.TileGrid({ origin: GRID_ORIGIN, resolutions, tileSize: TILE_SIZE });
  const tileSource = new ol.XYZ({
    url: tileUrlTemplate(options.baseUrl),
    projection,
    tileGrid,
    tilePixelRatio: options.tiles?.pixelRatio,
  });
  const { zIndex, properties } = options.tiles ?? {};
  const tileLayer = new ol.TileLayer({
    source: tileSource,
    ...(zIndex === undefined ? {} : { zIndex }),
    ...(properties ? { properties } : {}),
  });
  const view = new ol.View({
    projection,
    minZoom: WIDGET_MIN_ZOOM,
    maxZoom: WIDGET_MAX_ZOOM,
    ...(options.viewOnGrid === false ? {} : { resolutions }),
    ...options.view,
  });
  const tilesAndView = { projection, resolutions, tileGrid, tileSource, tileLayer, view };
  if (options.border === false) return tilesAndView;
  const { onBaseGrid, ...border } = options.border ?? {};
  const borderTiles = borderLayer(ol, options.baseUrl, { ...border, grid: onBaseGrid ? tileGrid : undefined });
  return { ...tilesAndView, border: borderTiles, layers: new ol.LayerGroup({ layers: [tileLayer, borderTiles] }) };
}

/** The province border as a tiled WMS layer in the geodetic projection. */
export function borderLayer(
  ol: BaseMapLibrary,
  baseUrl: string,
  options: Omit<BorderOptions, 'onBaseGrid'> & { grid?: TileGrid } = {},
): TileLayer<TileWMS> {
  return new ol.TileLayer({
    ...(options.zIndex === undefined ? {} : { zIndex: options.zIndex }),
    source: new ol.TileWMS({
      url: wmsUrl(baseUrl),
      params: borderParams(options.version ?? BORDER_WMS_VERSION),
      serverType: options.geoserver ? 'geoserver' : undefined,
      projection: ol.defineGeodetic(),
      tileGrid: options.grid,
    }),
  });
}

/** Tianditu's geographic imagery on its own grid, the satellite tiles of the widget-form maps. */
export function satelliteSource(ol: BaseMapLibrary, tiandituUrl: string, tiandituKey: string): XYZ {
  return new ol.XYZ({
    url: tiandituTemplate(tiandituUrl, 'img_c', tiandituKey),
    projection: 'EPSG:4326',
    tileGrid: new ol.TileGrid({
      origin: GRID_ORIGIN,
      tileSize: TILE_SIZE,
      resolutions: Array.from({ length: SATELLITE_LEVELS }, (_, z) => SATELLITE_LEVEL0_RESOLUTION_DEG / 2 ** z),
    }),
  });
}

/** The satellite view of the widget-form maps: geographic degrees, kept inside the pan box. */
export function satelliteView(ol: BaseMapLibrary, center: number[], zoom: number): View {
  return new ol.View({
    projection: 'EPSG:4326',
    center,
    zoom,
    minZoom: WIDGET_MIN_ZOOM,
    maxZoom: WIDGET_MAX_ZOOM,
    extent: PAN_BOX,
  });
}
