// The older map of the home tab's map-card area, with the pull-down refresh attached to the home page. No page loads
// it: the live home tab has its own radar card map. It is a fixed Web Mercator view at zoom 5 with every
// interaction off, the main server's tiles, the province border and, two seconds later, a radar analysis layer.
import type OlMap from 'ol/Map.js';
import type ImageLayer from 'ol/layer/Image.js';
import type ImageStatic from 'ol/source/ImageStatic.js';
import { loadMapLibrary } from '@app/common/lmap.ts';
import { EPSG4326_toEPSG3857 } from '@app/common/lmap.geometry.ts';
import { dropReflesh } from './dropReflesh.ts';

export const OLD_MAP_ELEMENT = 'homeMap';
/** Latitude, longitude of the first view. */
export const OLD_MAP_CENTRE: [number, number] = [35.67717520677699, 108.9342106479142];
const START_ZOOM = 4;
/** The map is held here: lowest and highest zoom alike. */
export const OLD_MAP_ZOOM = 5;
export const OLD_TILES_PATH = '/vexmap/{z}/{x}/{y}.png';
/** Subdomains the tile settings name; the address uses none of them. */
export const OLD_TILE_SUBDOMAINS = '1234';
const BORDER_WMS_PATH = '/geoserver/cite/wms';
const BORDER_LAYER = 'cite:tvBorder';
const BORDER_Z = 2;
// The 1.1 series the border server expects by default.
const BORDER_WMS_VERSION = '1.1.1';
const ANALYSIS_PATH = '/paint/real/image';
/** The analysis layer joins the map this long after it is built, in ms. */
export const ANALYSIS_DELAY_MS = 2000;
export const ANALYSIS_PARAMS = {
  VERSION: '1.1.0',
  LAYERS: 'cite:test',
  TRANSPARENT: true,
  FORMAT: 'image',
  typeName: 'radar',
  datatime: '20180620203000',
};
/** The radar picture's box: south-west and north-east corners as latitude, longitude. */
export const RADAR_BOX: [[number, number], [number, number]] = [
  [30.065191, 104.55682],
  [40.901502, 112.417502],
];
const MERCATOR = 'EPSG:3857';

/** `n` as text, with a "0" in front of a single digit. */
export function fstFormatTime(n: number | string): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

const mercator = (lat: number, lon: number) => EPSG4326_toEPSG3857([lon, lat]) as number[];

/** The radar box in metres: west, south, east, north. */
export function radarExtent(): [number, number, number, number] {
  const [[south, west], [north, east]] = RADAR_BOX;
  const [x0, y0] = mercator(south, west);
  const [x1, y1] = mercator(north, east);
  return [x0, y0, x1, y1];
}

export interface OldHomeMap {
  map: OlMap;
  showRadarLayer(address: string): void;
  /** Stops the pending analysis layer (for a page that goes away before it joins). */
  dispose(): void;
}

export interface OldHomeOptions {
  /** The main server base. */
  baseUrl: string;
  /** The home tab's refresh; the pull-down calls it without argument, so it refreshes without locating. */
  reload: () => void;
  doc?: Document;
}

export async function initOldHomeMap(options: OldHomeOptions): Promise<OldHomeMap> {
  const doc = options.doc ?? document;
  const ol = await loadMapLibrary();
  const base = options.baseUrl;
  const [lat, lon] = OLD_MAP_CENTRE;
  const view = new ol.View({
    projection: MERCATOR,
    center: mercator(lat, lon),
    zoom: START_ZOOM,
    minZoom: OLD_MAP_ZOOM,
    maxZoom: OLD_MAP_ZOOM,
  });
  const map = new ol.OlMap({
    target: doc.getElementById(OLD_MAP_ELEMENT) ?? undefined,
    view,
    controls: [],
    interactions: [],
    layers: [
      new ol.TileLayer({ source: new ol.XYZ({ url: `${base}${OLD_TILES_PATH}` }) }),
      new ol.TileLayer({
        zIndex: BORDER_Z,
        source: new ol.TileWMS({
          url: `${base}${BORDER_WMS_PATH}`,
          params: { LAYERS: BORDER_LAYER, VERSION: BORDER_WMS_VERSION, FORMAT: 'image/png', TRANSPARENT: true },
        }),
      }),
    ],
  });

  const analysis = setTimeout(() => {
    map.addLayer(
      new ol.TileLayer({ source: new ol.TileWMS({ url: `${base}${ANALYSIS_PATH}`, params: { ...ANALYSIS_PARAMS } }) }),
    );
  }, ANALYSIS_DELAY_MS);

  const content = doc.getElementById('indexContent');
  const tip = doc.getElementById('reflashTips');
  if (content && tip) dropReflesh(content, tip, () => options.reload());

  let radar: ImageLayer<ImageStatic> | null = null;
  const showRadarLayer = (address: string) => {
    const extent = radarExtent();
    const source = new ol.ImageStatic({ url: address, imageExtent: extent, projection: MERCATOR });
    if (!radar) {
      radar = new ol.ImageLayer({ source });
      map.addLayer(radar);
      return;
    }
    const layer = radar;
    // The new picture goes over the same box once it has come.
    source.once('imageloadend', () => layer.setExtent(extent));
    layer.setSource(source);
  };

  return { map, showRadarLayer, dispose: () => clearTimeout(analysis) };
}
