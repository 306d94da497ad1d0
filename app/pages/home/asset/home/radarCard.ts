// The radar card's own map: a Web Mercator map laid exactly over the card's background picture that draws nothing
// but the user's position mark. Its tiles are fully transparent, so the mark lands on the right spot of the pictures
// under it without a single map tile being shown. The map library loads with initMap.
import type OlMap from 'ol/Map.js';
import type View from 'ol/View.js';
import type Overlay from 'ol/Overlay.js';
import type TileLayer from 'ol/layer/Tile.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type XYZ from 'ol/source/XYZ.js';
import { loadMapLibrary } from '@app/common/lmap.ts';

export const CARD_PROJECTION = 'EPSG:3857';
export const CARD_ZOOM = 5.4;
/**
 * Longitude, latitude in degrees: as far north as the view extent lets the card's box reach, so the province's
 * northern tip (39.59°N) stays on the card with its southern one; the main server draws the card's radar picture
 * around the same centre.
 */
export const CARD_CENTRE: [number, number] = [109, 35.4];
/**
 * The card width (px) the radar picture is drawn for: a 375 px phone's card at CARD_ZOOM. A wider card zooms in by
 * as much, so its map shows the picture's very box and the echoes stay on their places.
 */
export const CARD_REFERENCE_WIDTH_PX = 323;

/** The card map's zoom on a card `widthPx` wide: CARD_ZOOM on the reference card, closer on a wider one. */
export function cardZoomFor(widthPx: number): number {
  return CARD_ZOOM + Math.log2(widthPx / CARD_REFERENCE_WIDTH_PX);
}
/** West, south, east, north in metres of EPSG:3857: longitude 102.7 to 114.73, latitude 29.72 to 39.82. */
export const CARD_VIEW_EXTENT: [number, number, number, number] = [
  11432511.704469196, 3467608.9904143326, 12771685.178712279, 4839819.543196219,
];
/** The card area is this many times as high as it is wide, the proportions of its background picture. */
export const CARD_HEIGHT_PER_WIDTH = 1.03;
const TILE_SIZE_PX = 256;
/** A 256 x 256 grey PNG of one bit per pixel whose only value is declared transparent. */
export const TRANSPARENT_TILE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAQAAAAEAAQAAAAB0CZXLAAAAAnRSTlMAAHaTzTgAAAAfSURBVHja7cEBDQAAAMKg909tDjegAAAAAAAAAAC+DSEAAAFg5J2XAAAAAElFTkSuQmCC';
export const PACKAGED_TILES = './image/dx/{z}/{x}/{y}.png';
/** Longitude, latitude box of the packaged tiles. */
const PACKAGED_TILE_BOX: [number, number, number, number] = [103, 29, 115, 41];
/** A 48 x 48 position picture, given inline so the mark needs no request. */
export const POSITION_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<circle cx="24" cy="24" r="22" fill="rgba(230,57,70,0.3)"/>' +
      '<circle cx="24" cy="24" r="11" fill="#e63946" stroke="#fff" stroke-width="5"/></svg>',
  );
/** Puts the centre of the 48-pixel position picture on the point. */
export const POSITION_OFFSET_PX: [number, number] = [-24, -24];
/** The middle of longitude 103 to 113 and of latitude 31 to 40, and where the radar picture's corner sits from it. */
export const RADAR_POINT: [number, number] = [108, 35.5];
export const RADAR_OFFSET_PX: [number, number] = [-132, -162];
const BORDER_FILE = './json/tv.geojson';
const BORDER_COLOUR = 'red';
const BORDER_WIDTH_PX = 1;
const BORDER_OPACITY = 0.8;

export interface CardMapParams {
  /** Transparent tiles (the home tab's choice); the packaged tiles otherwise. */
  default?: boolean;
}

type Ol = Awaited<ReturnType<typeof loadMapLibrary>>;
type CardLibrary = Ol & {
  Overlay: typeof Overlay;
  MouseWheelZoom: typeof import('ol/interaction/MouseWheelZoom.js').default;
  GeoJSON: typeof import('ol/format/GeoJSON.js').default;
  fromLonLat: typeof import('ol/proj.js').fromLonLat;
  transformExtent: typeof import('ol/proj.js').transformExtent;
};

let library: Promise<CardLibrary> | null = null;
let ol: CardLibrary | null = null;

/** The map library with the few parts only this map uses; loaded once per page. */
export function loadCardLibrary(): Promise<CardLibrary> {
  library ??= Promise.all([
    loadMapLibrary(),
    import('ol/Overlay.js'),
    import('ol/interaction/MouseWheelZoom.js'),
    import('ol/format/GeoJSON.js'),
    import('ol/proj.js'),
  ]).then(([base, overlay, wheel, geojson, proj]) => {
    ol = {
      ...base,
      Overlay: overlay.default,
      MouseWheelZoom: wheel.default,
      GeoJSON: geojson.default,
      fromLonLat: proj.fromLonLat,
      transformExtent: proj.transformExtent,
    };
    return ol;
  });
  return library;
}

function loaded(): CardLibrary {
  if (!ol) throw new Error('radar card: the map library has not loaded yet (initMap loads it)');
  return ol;
}

function pictureElement(className: string, src: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  const picture = document.createElement('img');
  picture.src = src;
  picture.alt = '';
  element.appendChild(picture);
  return element;
}

export interface CardMap {
  map: OlMap | null;
  view: View | null;
  overlay: Overlay | null;
  radarOverlay: Overlay | null;
  initMap(id: string | HTMLElement, params?: CardMapParams): Promise<OlMap>;
  initDefaultLayer(): TileLayer<XYZ>;
  initBaseLayer(): TileLayer<XYZ>;
  borderLayer(): VectorLayer;
  /** `coordinate` in EPSG:3857. */
  addPositionOverlay(coordinate: number[]): void;
  addRadarOverLay(url: string): void;
}

export const map: CardMap = {
  map: null,
  view: null,
  overlay: null,
  radarOverlay: null,

  async initMap(id, params = {}) {
    const lib = await loadCardLibrary();
    const target = typeof id === 'string' ? document.getElementById(id) : id;
    if (!target) throw new Error(`radar card: no element ${String(id)}`);
    const view = new lib.View({
      projection: CARD_PROJECTION,
      zoom: CARD_ZOOM,
      extent: CARD_VIEW_EXTENT,
    });
    // Wheel zoom rests on whole levels only; the other gestures stay as the widget has them.
    const interactions = lib.defaultInteractions({ mouseWheelZoom: false });
    interactions.push(new lib.MouseWheelZoom({ constrainResolution: true }));
    const group = new lib.LayerGroup();
    group.getLayers().push(params.default ? this.initDefaultLayer() : this.initBaseLayer());
    const olMap = new lib.OlMap({ target, view, interactions, layers: [] });
    olMap.setLayerGroup(group);
    view.setCenter(lib.fromLonLat(CARD_CENTRE));
    this.map = olMap;
    this.view = view;
    return olMap;
  },

  initDefaultLayer() {
    const lib = loaded();
    return new lib.TileLayer({
      source: new lib.XYZ({
        projection: CARD_PROJECTION,
        tileSize: TILE_SIZE_PX,
        crossOrigin: 'anonymous',
        tileUrlFunction: () => TRANSPARENT_TILE,
      }),
    });
  },

  initBaseLayer() {
    const lib = loaded();
    const source = new lib.XYZ({
      projection: CARD_PROJECTION,
      tileSize: TILE_SIZE_PX,
      // {y} counts rows from the top, as the packaged folders are named.
      url: PACKAGED_TILES,
      wrapX: false,
    });
    source.set('mapName', 'map-base');
    return new lib.TileLayer({
      source,
      extent: lib.transformExtent(PACKAGED_TILE_BOX, 'EPSG:4326', CARD_PROJECTION),
    });
  },

  borderLayer() {
    const lib = loaded();
    const layer = new lib.VectorLayer({
      source: new lib.VectorSource({ url: BORDER_FILE, format: new lib.GeoJSON() }),
      style: new lib.Style({ stroke: new lib.Stroke({ color: BORDER_COLOUR, width: BORDER_WIDTH_PX }) }),
      opacity: BORDER_OPACITY,
    });
    layer.set('type', 'city');
    return layer;
  },

  addPositionOverlay(coordinate) {
    const lib = loaded();
    if (!this.map) throw new Error('radar card: initMap has not built the map yet');
    if (this.overlay) this.map.removeOverlay(this.overlay);
    this.overlay = new lib.Overlay({
      element: pictureElement('position-overlay', POSITION_PICTURE),
      offset: POSITION_OFFSET_PX,
      stopEvent: false,
    });
    this.map.addOverlay(this.overlay);
    this.overlay.setPosition(coordinate);
  },

  addRadarOverLay(url) {
    const lib = loaded();
    if (!this.map) throw new Error('radar card: initMap has not built the map yet');
    if (this.radarOverlay) this.map.removeOverlay(this.radarOverlay);
    this.radarOverlay = new lib.Overlay({
      element: pictureElement('radar-overlay', url),
      offset: RADAR_OFFSET_PX,
      stopEvent: false,
    });
    this.map.addOverlay(this.radarOverlay);
    this.radarOverlay.setPosition(lib.fromLonLat(RADAR_POINT));
  },
};

export interface MarkPlacer {
  /** Places the mark at a longitude and latitude in degrees. */
  place(lon: number, lat: number): void;
  /** Hands over the map being built; places asked for until then wait for it. */
  whenBuilt(built: Promise<unknown>): void;
}

/**
 * The position mark of the card map. A place asked for before the map is built is kept and placed once it is, so an
 * early live-weather answer still gets its mark; only the latest such place counts.
 */
export function createMarkPlacer(card: CardMap): MarkPlacer {
  let ready = false;
  let pending: [number, number] | null = null;
  const put = (lonlat: [number, number]) => card.addPositionOverlay(loaded().fromLonLat(lonlat));
  return {
    place(lon, lat) {
      if (ready) put([lon, lat]);
      else pending = [lon, lat];
    },
    whenBuilt(built) {
      built.then(
        () => {
          ready = true;
          if (pending) put(pending);
          pending = null;
        },
        (error: unknown) => console.info('[radarCard] no card map:', error instanceof Error ? error.message : error),
      );
    },
  };
}

/** The view's visible box in metres and the map's size in pixels, once it has a size. */
export function visibleBox(card: CardMap): { box: number[]; size: [number, number] } | null {
  const size = card.map?.getSize();
  if (!card.view || !size || size[0] <= 0 || size[1] <= 0) return null;
  return { box: card.view.calculateExtent(size), size: [size[0], size[1]] };
}

/** Largest picture side the map server draws. */
const MAX_BACKGROUND_PX = 4096;

/**
 * The card's background picture: the home province drawn by the main server's WMS for exactly the box the map
 * shows, so picture and position mark always agree.
 */
export function backgroundAddress(base: string, box: number[], size: [number, number], pixelRatio = 1): string {
  const scale = Math.max(1, Math.min(pixelRatio, MAX_BACKGROUND_PX / Math.max(size[0], size[1])));
  const query = new URLSearchParams({
    SERVICE: 'WMS',
    VERSION: '1.1.1',
    REQUEST: 'GetMap',
    LAYERS: 'cite:tvBorder',
    STYLES: '',
    SRS: CARD_PROJECTION,
    BBOX: box.join(','),
    WIDTH: String(Math.round(size[0] * scale)),
    HEIGHT: String(Math.round(size[1] * scale)),
    FORMAT: 'image/png',
    TRANSPARENT: 'true',
  });
  return `${base}/geoserver/cite/wms?${query.toString()}`;
}

/** Preloads a picture; `params` are copied onto it, and `callback` runs with the picture as `this`. */
export function loadImage(
  url: string,
  params: Record<string, unknown>,
  callback: (this: HTMLImageElement, picture: HTMLImageElement) => void,
  errorCallback?: (this: HTMLImageElement, failure: Event | string) => void,
): void {
  const picture = new Image();
  picture.src = url;
  Object.assign(picture, params);
  if (picture.complete && picture.naturalWidth > 0) {
    callback.call(picture, picture);
    return;
  }
  picture.onload = () => callback.call(picture, picture);
  picture.onerror = (failure) => {
    console.info('[radarCard] picture failed to load:', url);
    errorCallback?.call(picture, failure);
  };
}
