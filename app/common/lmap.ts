// The tiled-map object `lmap`: the base map in the form the analysis maps and the warning page's other-province
// view use. Points the pages hand over are (latitude, longitude); the map works in degrees of EPSG:4490.
// The map library loads with the first initMap, so the object itself is light.
import type OlMap from 'ol/Map.js';
import type Feature from 'ol/Feature.js';
import type LayerGroup from 'ol/layer/Group.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type ImageLayer from 'ol/layer/Image.js';
import type ImageStatic from 'ol/source/ImageStatic.js';
import type TileLayer from 'ol/layer/Tile.js';
import type TileWMS from 'ol/source/TileWMS.js';
import { loadSettings } from './settings.ts';
import {
  baseResolutions,
  EPSG_4490,
  highlightParams,
  MAP_CENTRE,
  PAN_BOX,
  TILED_LEVELS,
  wmsUrl,
  type RegionType,
} from './lmap.base.ts';
import {
  EPSG3857_toEPSG4326,
  EPSG4326_toEPSG3857,
  graticuleLines,
  lonlatInte,
  winBbox,
  type WinBbox,
} from './lmap.geometry.ts';

const DEFAULT_ZOOM = 5;
/** Marks the element of a tiled map, which its stylesheet keys on. */
const LMAP_CLASS = 'lmap';
const MIN_ZOOM = 4;
const MAX_ZOOM = 10;
/** Every zoom the map rests on is a multiple of this. */
const ZOOM_SNAP = 0.1;
/** Stacking of the map's layers, after the panes a tiled map keeps: tiles, overlays, highlight, markers. */
export const LMAP_Z = { tiles: 200, border: 202, overlays: 400, highlight: 401, markers: 600 } as const;
/** Leaves the WMS version to the 1.1 series that the border server expects by default. */
const BORDER_WMS_VERSION = '1.1.1';
const GRATICULE_POOL_LINES = 30;
const GRATICULE_LINES_PER_AXIS = 15;
const LABEL_COLOUR = '#795548';
/** A fully transparent 9 x 16 PNG. */
const PLACEHOLDER_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAkAAAAQCAYAAADESFVDAAAAEUlEQVR42mNgGAWjYBSMAggAAAQQAAFVN1rQAAAAAElFTkSuQmCC';
/** The placeholder's box (west, south, east, north): off the home province, where the sample images belong. */
const PLACEHOLDER_BOX = [113.5, 21.5, 115.5, 23.5];
/** Sample radar images the placeholder gives way to; none is shipped in this build. */
const SAMPLE_RADAR_IMAGES: string[] = [];
const WARN_LINES: { colour: string; vertices: [number, number][] }[] = [
  {
    colour: '#eb2c37',
    vertices: [
      [17, 107.134],
      [17, 117],
      [21, 121],
      [25, 122],
    ],
  },
  {
    colour: '#242dff',
    vertices: [
      [14, 109.241],
      [14, 119],
      [21, 126],
      [25, 126],
      [25, 119],
    ],
  },
];

type Ol = typeof import('./lmap.ol.ts');
let library: Promise<Ol> | null = null;
/** The map library, loaded once per page. */
export function loadMapLibrary(): Promise<Ol> {
  library ??= import('./lmap.ol.ts');
  return library;
}

interface Lmap {
  map?: OlMap;
  lonlatInte: typeof lonlatInte;
  layergroups?: Feature[];
  alllayergroups?: LayerGroup | VectorLayer;
  geolonlats?: VectorLayer;
  imageOverlay?: ImageLayer<ImageStatic>;
  Blinglayer?: TileLayer<TileWMS>;
  initMap(id: string, zoom?: number): Promise<OlMap>;
  getWinBbox(): WinBbox;
  showSelect(type: RegionType | string, name: string): void;
  addAreaBorder(): void;
  addLonlat1(): void;
  addLonlat2(): void;
  addLonlat3(): void;
  initLonlatLayers(): void;
  resetLonlatLayers(): void;
  addWarnLine(useCanvas?: boolean): void;
  EPSG4326_toEPSG3857: typeof EPSG4326_toEPSG3857;
  EPSG3857_toEPSG4326: typeof EPSG3857_toEPSG4326;
}

// Filled by initMap; the operations that need the library run only after it.
let ol: Ol | null = null;
let base = '';

function built(): { map: OlMap; ol: Ol } {
  if (!lmap.map || !ol) throw new Error('lmap: initMap has not built the map yet');
  return { map: lmap.map, ol };
}

function viewExtent(): number[] {
  const { map } = built();
  return map.getView().calculateExtent(map.getSize());
}

function snapZoom(map: OlMap): void {
  const view = map.getView();
  const zoom = view.getZoom();
  if (zoom === undefined) return;
  const snapped = Math.round(zoom / ZOOM_SNAP) * ZOOM_SNAP;
  if (Math.abs(snapped - zoom) > 1e-9) view.setZoom(Number(snapped.toFixed(1)));
}

function lineFeature(from: [number, number], to: [number, number]): Feature {
  const { ol } = built();
  return new ol.Feature(new ol.LineString([from, to]));
}

const ORIGIN_POINT: [number, number] = [0, 0];

export const lmap: Lmap = {
  lonlatInte,
  EPSG4326_toEPSG3857,
  EPSG3857_toEPSG4326,

  async initMap(id, zoom = DEFAULT_ZOOM) {
    const [lib, settings] = await Promise.all([loadMapLibrary(), loadSettings()]);
    ol = lib;
    base = settings.baseUrl;
    const { tileLayer, view } = ol.createBaseMapParts({
      baseUrl: base,
      resolutions: baseResolutions(TILED_LEVELS),
      tiles: { zIndex: LMAP_Z.tiles },
      // The border comes with addAreaBorder, on the pages that ask for it.
      border: false,
      viewOnGrid: false,
      view: {
        center: MAP_CENTRE,
        zoom,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        maxResolution: baseResolutions(1)[0],
        zoomFactor: 2,
        extent: PAN_BOX,
      },
    });
    // Places the controls by the tiled map's stylesheet (lmap.css).
    document.getElementById(id)?.classList.add(LMAP_CLASS);
    const map = new ol.OlMap({
      target: id,
      view,
      // A zoom step of 0: the buttons, a double tap and the keys leave the zoom alone, only a pinch changes it.
      controls: ol.defaultControls({ zoomOptions: { delta: 0 } }),
      interactions: ol.defaultInteractions({ doubleClickZoom: false, keyboard: false }),
      layers: [tileLayer],
    });
    view.setMinZoom(MIN_ZOOM);
    view.setMaxZoom(MAX_ZOOM);
    map.on('moveend', () => snapZoom(map));
    lmap.map = map;
    return map;
  },

  getWinBbox() {
    const { map } = built();
    return winBbox(viewExtent(), map.getSize() ?? [0, 0]);
  },

  showSelect(type, name) {
    const { map, ol } = built();
    if (lmap.Blinglayer) {
      map.removeLayer(lmap.Blinglayer);
      lmap.Blinglayer = undefined;
    }
    const params = highlightParams(type, name, { tiled: true });
    if (!params) return;
    const layer = new ol.TileLayer({
      zIndex: LMAP_Z.highlight,
      source: new ol.TileWMS({ url: wmsUrl(base), params, projection: EPSG_4490 }),
    });
    layer.set('pane', 'blinglayer');
    lmap.Blinglayer = layer;
    map.addLayer(layer);
  },

  addAreaBorder() {
    const { map, ol } = built();
    map.addLayer(ol.borderLayer(base, { version: BORDER_WMS_VERSION, zIndex: LMAP_Z.border }));
  },

  addLonlat1() {
    const { map, ol } = built();
    lmap.resetLonlatLayers();
    const { meridians, parallels } = graticuleLines(viewExtent(), map.getView().getZoom() ?? DEFAULT_ZOOM);
    const features = [...meridians, ...parallels].map((l) => lineFeature(l.from, l.to));
    if (!lmap.geolonlats) {
      lmap.geolonlats = new ol.VectorLayer({
        zIndex: LMAP_Z.overlays,
        opacity: 0.65,
        source: new ol.VectorSource(),
        style: new ol.Style({ stroke: new ol.Stroke({ color: '#0ff000', width: 5 }) }),
      });
      map.addLayer(lmap.geolonlats);
    }
    const source = lmap.geolonlats.getSource()!;
    source.clear();
    source.addFeatures(features);
  },

  initLonlatLayers() {
    const { map, ol } = built();
    const lines = Array.from({ length: GRATICULE_POOL_LINES }, () => lineFeature(ORIGIN_POINT, ORIGIN_POINT));
    const labels = Array.from({ length: GRATICULE_POOL_LINES * 2 }, () => new ol.Feature(new ol.Point(ORIGIN_POINT)));
    lmap.layergroups = [...lines, ...labels];
    const layer = new ol.VectorLayer({
      zIndex: LMAP_Z.markers,
      source: new ol.VectorSource({ features: lmap.layergroups }),
      style: new ol.Style({ stroke: new ol.Stroke({ color: '#222b22', width: 1 }) }),
    });
    lmap.alllayergroups = layer;
    map.addLayer(layer);
  },

  resetLonlatLayers() {
    if (!lmap.layergroups) {
      lmap.initLonlatLayers();
      return;
    }
    for (const feature of lmap.layergroups) {
      const geometry = feature.getGeometry();
      if (geometry && 'setCoordinates' in geometry) {
        (geometry as { setCoordinates(c: unknown): void }).setCoordinates(
          geometry.getType() === 'Point' ? ORIGIN_POINT : [ORIGIN_POINT, ORIGIN_POINT],
        );
      }
    }
  },

  addLonlat3() {
    const { map, ol } = built();
    lmap.resetLonlatLayers();
    const pool = lmap.layergroups!;
    const lines = pool.slice(0, GRATICULE_POOL_LINES);
    const labels = pool.slice(GRATICULE_POOL_LINES);
    const { meridians, parallels } = graticuleLines(viewExtent(), map.getView().getZoom() ?? DEFAULT_ZOOM);
    const text = (value: number, baseline: CanvasTextBaseline, offsetX: number, offsetY: number) =>
      new ol.Style({
        text: new ol.Text({
          text: String(value),
          fill: new ol.Fill({ color: LABEL_COLOUR }),
          textAlign: 'left',
          textBaseline: baseline,
          offsetX,
          offsetY,
        }),
      });
    const place = (feature: Feature, at: [number, number], style: InstanceType<Ol['Style']>) => {
      (feature.getGeometry() as InstanceType<Ol['Point']>).setCoordinates(at);
      feature.setStyle(style);
    };
    meridians.slice(0, GRATICULE_LINES_PER_AXIS).forEach((m, i) => {
      (lines[i].getGeometry() as InstanceType<Ol['LineString']>).setCoordinates([m.from, m.to]);
      place(labels[i * 2], m.from, text(m.lon, 'bottom', -10, -45));
      place(labels[i * 2 + 1], m.to, text(m.lon, 'top', -10, 45));
    });
    parallels.slice(0, GRATICULE_LINES_PER_AXIS).forEach((p, i) => {
      const line = GRATICULE_LINES_PER_AXIS + i;
      (lines[line].getGeometry() as InstanceType<Ol['LineString']>).setCoordinates([p.from, p.to]);
      place(labels[line * 2], p.from, text(p.lat, 'bottom', -25, 2));
      place(labels[line * 2 + 1], p.to, text(p.lat, 'bottom', 5, 2));
    });
  },

  addLonlat2() {
    const { map, ol } = built();
    if (!lmap.imageOverlay) {
      lmap.imageOverlay = new ol.ImageLayer({
        zIndex: LMAP_Z.overlays,
        source: new ol.ImageStatic({ url: PLACEHOLDER_IMAGE, imageExtent: PLACEHOLDER_BOX, projection: EPSG_4490 }),
      });
      map.addLayer(lmap.imageOverlay);
      return;
    }
    if (SAMPLE_RADAR_IMAGES.length === 0) return;
    const url = SAMPLE_RADAR_IMAGES[Math.floor(Math.random() * SAMPLE_RADAR_IMAGES.length)];
    lmap.imageOverlay.setSource(new ol.ImageStatic({ url, imageExtent: PLACEHOLDER_BOX, projection: EPSG_4490 }));
  },

  addWarnLine() {
    // The map draws every vector layer on a canvas already, so both renderers come to the same here.
    const { map, ol } = built();
    const features = WARN_LINES.map(({ colour, vertices }) => {
      const feature = new ol.Feature(new ol.LineString(vertices.map(([lat, lon]) => [lon, lat])));
      feature.setStyle(new ol.Style({ stroke: new ol.Stroke({ color: colour, width: 1 }) }));
      return feature;
    });
    map.addLayer(new ol.VectorLayer({ zIndex: LMAP_Z.overlays, source: new ol.VectorSource({ features }) }));
  },
};
