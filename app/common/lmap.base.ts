// The one definition of the base map both map objects stand on: the geodetic projection, the tile grid, the tile
// and WMS addresses, the pan box, the default centre and the region highlight's filter. Pure data and functions,
// so pages that only need an address do not pull the map library in.

export const EPSG_4490 = 'EPSG:4490';
export const PROJ4_4490 = '+proj=longlat +ellps=GRS80 +no_defs';
/** west, south, east, north in degrees, declared by the map-widget form. */
export const PROJECTION_EXTENT: [number, number, number, number] = [73.62, 16.7, 134.77, 53.56];
/** The grid's top-left corner. */
export const GRID_ORIGIN: [number, number] = [-180, 90];
export const TILE_SIZE = 256;
/** Tile images at twice the grid's pixels, for sharp drawing on high-density screens. */
export const HIDPI_TILE_PIXEL_RATIO = 2;
/** Degrees per grid pixel at level 0; each level halves it. */
export const LEVEL0_RESOLUTION_DEG = 0.703125;
/**
 * Levels 11 to 13 are written to 16 decimal places rather than as exact halvings; the tile server cuts its tiles to
 * these numbers, so they are kept as they are.
 */
const LISTED_FINE_RESOLUTIONS: Record<number, number> = {
  11: 0.0003433227539062,
  12: 0.0001716613769531,
  13: 0.0000858306884766,
};
export const WIDGET_LEVELS = 14;
export const TILED_LEVELS = 13;

/** `mapCentre` as (longitude, latitude). */
export const MAP_CENTRE: [number, number] = [108.9342106479142, 35.16717520677699];
/** The map-widget form opens this far west of `mapCentre`, in degrees. */
export const WIDGET_CENTRE_WEST_SHIFT_DEG = 0.5;
/** Pan box: west, south, east, north. */
export const PAN_BOX: [number, number, number, number] = [76, -10, 180, 60];

export const TILE_PATH = '/vexmap-new/{z}/{x}/{y}.png';
export const WMS_PATH = '/geoserver/cite/wms';
export const BORDER_LAYER = 'cite:tvBorder';
const WORKSPACE = 'cite';

/** The first `levels` resolutions of `baseTileGrid`, in degrees per grid pixel. */
export function baseResolutions(levels: number): number[] {
  return Array.from({ length: levels }, (_, z) => LISTED_FINE_RESOLUTIONS[z] ?? LEVEL0_RESOLUTION_DEG / 2 ** z);
}

export function tileUrlTemplate(baseUrl: string): string {
  return baseUrl + TILE_PATH;
}

export function tileAddress(baseUrl: string, z: number, x: number, y: number): string {
  return tileUrlTemplate(baseUrl).replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** The column and row of the tile of level z that holds a point. */
export function tileOf(lon: number, lat: number, z: number, resolutions = baseResolutions(WIDGET_LEVELS)) {
  const span = TILE_SIZE * resolutions[z];
  return { x: Math.floor((lon - GRID_ORIGIN[0]) / span), y: Math.floor((GRID_ORIGIN[1] - lat) / span) };
}

export function wmsUrl(baseUrl: string): string {
  return baseUrl + WMS_PATH;
}

/**
 * The highlight's filter "NAME like '<name>%'". The name goes between single quotes with each quote inside it
 * doubled, so a name can never end the text early and add filter terms of its own.
 */
export function nameFilter(name: string): string {
  return `NAME like '${String(name).replace(/'/g, "''")}%'`;
}

export type RegionType = '0' | '1' | '2' | 0 | 1 | 2 | null | undefined;

/** The highlight layer of a region level: "1" a city, "2" a county, anything else none. */
export function highlightLayerName(type: RegionType | string | number, cityLayer = 'tvCity'): string | null {
  const level = String(type ?? '');
  if (level === '1') return `${WORKSPACE}:${cityLayer}`;
  if (level === '2') return `${WORKSPACE}:tvCounty`;
  return null;
}

/** The WMS parameters of a highlight, or null when the type draws nothing. */
export function highlightParams(
  type: RegionType | string | number,
  name: string,
  options: { cityLayer?: string; tiled?: boolean } = {},
): Record<string, string | boolean> | null {
  const layer = highlightLayerName(type, options.cityLayer);
  if (!layer) return null;
  const params: Record<string, string | boolean> = { LAYERS: layer, VERSION: '1.1.0', CQL_FILTER: nameFilter(name) };
  if (options.tiled) Object.assign(params, { FORMAT: 'image/png', TRANSPARENT: true });
  return params;
}

export function borderParams(version: string): Record<string, string | boolean> {
  return { LAYERS: BORDER_LAYER, STYLES: '', FORMAT: 'image/png', TRANSPARENT: true, VERSION: version };
}

/**
 * Tianditu's tile address of an imagery layer ("img_c" geographic, "img_w" Web Mercator). The key is a setting and
 * is left out when there is none.
 */
export function tiandituTemplate(tiandituUrl: string, layer: 'img_c' | 'img_w', key = ''): string {
  const address = `${tiandituUrl}/DataServer?T=${layer}&x={x}&y={y}&l={z}`;
  return key ? `${address}&tk=${encodeURIComponent(key)}` : address;
}
