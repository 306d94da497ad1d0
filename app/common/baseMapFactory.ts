// The base map every map of the app stands on, built once here: the geodetic projection, the tile grid, the own
// tiles, the province border and the view, plus the satellite tiles and view the widget-form maps switch to. Each
// map passes only what is its own (centre, zoom, grid depth, stacking). This is map-library code: the maps reach it
// through the library they load by import() (lmap.ol.ts hands it on), never by a static import of a value, so a
// page's first paint does not carry it.
import proj4 from 'proj4';
import { register } from 'ol/proj/proj4.js';
import Projection from 'ol/proj/Projection.js';
import { addCoordinateTransforms, addProjection, get as getProjection } from 'ol/proj.js';
import View, { type ViewOptions } from 'ol/View.js';
import TileGrid from 'ol/tilegrid/TileGrid.js';
import LayerGroup from 'ol/layer/Group.js';
import TileLayer from 'ol/layer/Tile.js';
import XYZ from 'ol/source/XYZ.js';
import TileWMS from 'ol/source/TileWMS.js';
import {
  baseResolutions,
  borderParams,
  EPSG_4490,
  GRID_ORIGIN,
  PAN_BOX,
  PROJ4_4490,
  PROJECTION_EXTENT,
  tiandituTemplate,
  TILE_SIZE,
  tileUrlTemplate,
  WIDGET_LEVELS,
  wmsUrl,
} from './lmap.base.ts';

/** The zoom range of the map-widget form, on the own tiles and on the satellite tiles alike. */
const WIDGET_MIN_ZOOM = 2;
const WIDGET_MAX_ZOOM = 17;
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
export function createBaseMapParts(options: BaseMapOptions & { border: false }): TilesAndView;
export function createBaseMapParts(options: BaseMapOptions): BaseMapParts;
export function createBaseMapParts(options: BaseMapOptions): TilesAndView | BaseMapParts {
  const projection = defineGeodetic();
  const resolutions = options.resolutions ?? baseResolutions(WIDGET_LEVELS);
  const tileGrid = new TileGrid({ origin: GRID_ORIGIN, resolutions, tileSize: TILE_SIZE });
  const tileSource = new XYZ({
    url: tileUrlTemplate(options.baseUrl),
    projection,
    tileGrid,
    tilePixelRatio: options.tiles?.pixelRatio,
  });
  const { zIndex, properties } = options.tiles ?? {};
  const tileLayer = new TileLayer({
    source: tileSource,
    ...(zIndex === undefined ? {} : { zIndex }),
    ...(properties ? { properties } : {}),
  });
  const view = new View({
    projection,
    minZoom: WIDGET_MIN_ZOOM,
    maxZoom: WIDGET_MAX_ZOOM,
    ...(options.viewOnGrid === false ? {} : { resolutions }),
    ...options.view,
  });
  const tilesAndView = { projection, resolutions, tileGrid, tileSource, tileLayer, view };
  if (options.border === false) return tilesAndView;
  const { onBaseGrid, ...border } = options.border ?? {};
  const borderTiles = borderLayer(options.baseUrl, { ...border, grid: onBaseGrid ? tileGrid : undefined });
  return { ...tilesAndView, border: borderTiles, layers: new LayerGroup({ layers: [tileLayer, borderTiles] }) };
}

/** The province border as a tiled WMS layer in the geodetic projection. */
export function borderLayer(
  baseUrl: string,
  options: Omit<BorderOptions, 'onBaseGrid'> & { grid?: TileGrid } = {},
): TileLayer<TileWMS> {
  return new TileLayer({
    ...(options.zIndex === undefined ? {} : { zIndex: options.zIndex }),
    source: new TileWMS({
      url: wmsUrl(baseUrl),
      params: borderParams(options.version ?? BORDER_WMS_VERSION),
      serverType: options.geoserver ? 'geoserver' : undefined,
      projection: defineGeodetic(),
      tileGrid: options.grid,
    }),
  });
}

/** Tianditu's geographic imagery on its own grid, the satellite tiles of the widget-form maps. */
export function satelliteSource(tiandituUrl: string, tiandituKey: string): XYZ {
  return new XYZ({
    url: tiandituTemplate(tiandituUrl, 'img_c', tiandituKey),
    projection: 'EPSG:4326',
    tileGrid: new TileGrid({
      origin: GRID_ORIGIN,
      tileSize: TILE_SIZE,
      resolutions: Array.from({ length: SATELLITE_LEVELS }, (_, z) => SATELLITE_LEVEL0_RESOLUTION_DEG / 2 ** z),
    }),
  });
}

/** The satellite view of the widget-form maps: geographic degrees, kept inside the pan box. */
export function satelliteView(center: number[], zoom: number): View {
  return new View({
    projection: 'EPSG:4326',
    center,
    zoom,
    minZoom: WIDGET_MIN_ZOOM,
    maxZoom: WIDGET_MAX_ZOOM,
    extent: PAN_BOX,
  });
}

/**
 * Registers EPSG:4490 (longitude, latitude on GRS80, east-north axes) with the map library and its transforms to and
 * from EPSG:4326 and EPSG:3857. Safe to call from every map: the first call does the work.
 */
export function defineGeodetic(): Projection {
  const known = getProjection(EPSG_4490);
  if (known && proj4.defs(EPSG_4490)) return known;
  proj4.defs(EPSG_4490, PROJ4_4490);
  const projection = new Projection({
    code: EPSG_4490,
    units: 'degrees',
    extent: PROJECTION_EXTENT,
    axisOrientation: 'enu',
  });
  addProjection(projection);
  register(proj4);
  for (const other of ['EPSG:4326', 'EPSG:3857']) {
    const toBase = proj4(other, EPSG_4490);
    addCoordinateTransforms(
      other,
      projection,
      (c) => toBase.forward([c[0], c[1]]),
      (c) => toBase.inverse([c[0], c[1]]),
    );
  }
  return projection;
}
