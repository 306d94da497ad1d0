// The map-widget object `map`: the base map as the radar viewers draw on it. Points are (longitude, latitude) in
// degrees; layers the pages give in EPSG:4326 or EPSG:3857 are drawn through the registered transforms.
// The map library loads with initMap, so a page that only loads the object stays light.
import type OlMap from 'ol/Map.js';
import type View from 'ol/View.js';
import type LayerGroup from 'ol/layer/Group.js';
import type TileLayer from 'ol/layer/Tile.js';
import type ImageLayer from 'ol/layer/Image.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type BaseLayer from 'ol/layer/Base.js';
import type XYZ from 'ol/source/XYZ.js';
import type ImageWMS from 'ol/source/ImageWMS.js';
import type { Style } from 'ol/style.js';
import { loadSettings } from '@app/common/settings.ts';
import { loadMapLibrary } from '@app/common/lmap.ts';
import {
  EPSG_4490,
  HIDPI_TILE_PIXEL_RATIO,
  highlightParams,
  MAP_CENTRE,
  type RegionType,
  tiandituTemplate,
  WIDGET_CENTRE_WEST_SHIFT_DEG,
  wmsUrl,
} from '@app/common/lmap.base.ts';

const START_ZOOM = 5;
const SATELLITE_START_ZOOM = 4.5;
/**
 * Higher layers draw on top: the highlight covers the county and town lines (1) but stays under
 * the province, city and canvas lines (9).
 */
const HIGHLIGHT_Z = 7;
const MARKER_Z = 9999999;
const LINE_LAYER_Z = 9;
const FINE_LINE_LAYER_Z = 1;
const CANVAS_LINE_Z = 9;
const ANIMATION_MS = 1000;
/** `changMapZoom` brings a province view in to this zoom; `pan` goes to START_ZOOM or this. */
const REGION_ZOOM = 6;
const MARKER_ICON = '/static/img/point13.svg';
/** The absolute addresses of the boundary files (TopoJSON in EPSG:3857); they are not part of the package. */
const BOUNDARY_FILES = {
  province: '/static/json/province.topojson',
  city: '/static/json/city.topojson',
  county: '/static/json/county.topojson',
  town: '/static/json/town.topojson',
};

/**
 * Taken from the loader's result, so that classes reached through `ol` are typed although the
 * library imports above are types only.
 */
type Ol = Awaited<ReturnType<typeof loadMapLibrary>>;
/**
 * Set by initMap and shared by all methods; null means the library has not been loaded through
 * this object yet.
 */
let ol: Ol | null = null;
/**
 * Both addresses are empty until initMap copies them from the settings; showSelect and changeMap
 * build their URLs from them.
 */
let base = '';
let tiandituBase = '';

/**
 * Gives the map and the library as non-null values, or throws. Both are tested because initMap
 * sets `ol` well before `widget.map`, so a failure in between leaves only the first. `widget` is
 * declared further down, so this must not run while the module is still loading.
 */
function built(): { map: OlMap; ol: Ol } {
  if (!widget.map || !ol) throw new Error('map: initMap has not built the map yet');
  return { map: widget.map, ol };
}

/**
 * Subtracting from the longitude moves the view's centre west, so MAP_CENTRE itself appears right
 * of the middle. Both start views use this point, while pan and changMapZoom move to the unshifted
 * MAP_CENTRE.
 */
const WIDGET_CENTRE: [number, number] = [MAP_CENTRE[0] - WIDGET_CENTRE_WEST_SHIFT_DEG, MAP_CENTRE[1]];

/**
 * One painting pass over a boundary; without a fill only the outline is drawn.
 */
interface LineStyle {
  fill?: string;
  stroke: string;
  width: number;
}

/**
 * The two styles of a kind are painted in order over the same shapes: first the faint fill with
 * its outline, then a second outline on top. The second one is opaque and at least as wide, so its
 * colour is the one that shows. The city lines start hidden.
 */
const BOUNDARY_LAYERS: Record<keyof typeof BOUNDARY_FILES, { styles: LineStyle[]; z: number; visible: boolean }> = {
  province: {
    styles: [
      { fill: 'rgba(255, 255, 255, 0.1)', stroke: 'rgba(180, 182, 180, 1)', width: 1 },
      { stroke: 'rgba(136, 168, 212, 1)', width: 1 },
    ],
    z: LINE_LAYER_Z,
    visible: true,
  },
  city: {
    styles: [
      { fill: 'rgba(255, 255, 255, 0.1)', stroke: 'rgba(49, 159, 211, 1)', width: 1 },
      { stroke: 'rgba(180, 182, 180, 1)', width: 2 },
    ],
    z: LINE_LAYER_Z,
    visible: false,
  },
  county: {
    styles: [
      { fill: 'rgba(255, 255, 255, 0.1)', stroke: 'rgba(49, 159, 211, 1)', width: 1 },
      { stroke: 'rgba(180, 182, 180, 1)', width: 1 },
    ],
    z: FINE_LINE_LAYER_Z,
    visible: true,
  },
  town: {
    styles: [
      { fill: 'rgba(255, 255, 255, 0.1)', stroke: 'rgba(49, 159, 211, 1)', width: 1 },
      { stroke: 'rgba(180, 182, 180, 1)', width: 1 },
    ],
    z: FINE_LINE_LAYER_Z,
    visible: true,
  },
};

/**
 * Each call adds a new layer and does not look for an earlier one of the same kind, so calling a
 * draw method twice stacks two layers.
 */
function boundaryLayer(kind: keyof typeof BOUNDARY_FILES): VectorLayer {
  const { map, ol } = built();
  const { styles, z, visible } = BOUNDARY_LAYERS[kind];
  const layer = new ol.VectorLayer({
    zIndex: z,
    visible,
    // A file that cannot be read leaves the layer empty.
    source: new ol.VectorSource({ url: BOUNDARY_FILES[kind], format: new ol.TopoJSON() }),
    style: styles.map(
      (s) =>
        new ol.Style({
          fill: s.fill ? new ol.Fill({ color: s.fill }) : undefined,
          stroke: new ol.Stroke({ color: s.stroke, width: s.width }),
        }),
    ),
  });
  map.addLayer(layer);
  return layer;
}

/** The fixed test figure of the canvas line layer, drawn in pixels of a canvas of the requested size. */
export function renderLine(): (size: number[]) => HTMLCanvasElement {
  // The size is only known when the map asks for an image, hence a function that makes a new
  // canvas per call.
  return (size) => {
    const canvas = document.createElement('canvas');
    canvas.width = size[0];
    canvas.height = size[1];
    const ctx = canvas.getContext('2d');
    // Without a 2D context the canvas goes back blank but with the requested size.
    if (!ctx) return canvas;
    ctx.fillStyle = 'blue';
    ctx.strokeStyle = 'black';
    ctx.beginPath();
    ctx.moveTo(10, 10);
    ctx.lineTo(90, 90);
    ctx.stroke();
    // Each figure needs a new path; otherwise the next fill and stroke would paint the earlier
    // figures again.
    ctx.beginPath();
    ctx.moveTo(2, 2);
    ctx.lineTo(98, 2);
    ctx.lineTo(2, 98);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    // The disc spans 78 to 98 on both axes and is painted last, so it hides the far end of the
    // line at (90, 90). The triangle already covers the line up to (50, 50), so only the piece
    // between the two stays visible.
    ctx.arc(88, 88, 10, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();
    return canvas;
  };
}

/**
 * The fields are optional because the object exists before initMap fills it; the highlight, marker
 * and city layers appear only once their own methods have run. Before that, methods that go
 * through built() throw, while changMapZoom and pan quietly do nothing.
 */
interface MapWidget {
  map?: OlMap;
  view?: View;
  dt_view?: View;
  dt_source?: XYZ;
  tileLayer?: TileLayer<XYZ>;
  tileArr?: LayerGroup;
  wxView?: View;
  wx_source?: XYZ;
  Blinglayer?: ImageLayer<ImageWMS>;
  markerLayer?: VectorLayer;
  cityLayer?: VectorLayer;
  initMap(id: string): Promise<OlMap>;
  showSelect(type: RegionType | string, name: string): void;
  changMapZoom(val: string | undefined, inTV: boolean): void;
  pan(bool: boolean, inTV: boolean): void;
  addGeoPoisition(lon: number, lat: number): void;
  removeOther(layers: BaseLayer[], keep: BaseLayer): void;
  changeMap(kind?: string): void;
  resolution(): void;
  getStyle(name: string): Style;
  drawProvinceLine(): void;
  drawCityLine(): void;
  drawCountyLine(): void;
  drawTownLine(): void;
  drawCanvasProvinceLine(): void;
  renderLine: typeof renderLine;
}

/**
 * The methods refer to `widget` and not to `this`, so they also work when passed on as plain
 * functions.
 */
const widget: MapWidget = {
  async initMap(id) {
    // Nothing is assigned until both have loaded, so a failure of either leaves the object as it
    // was.
    const [lib, settings] = await Promise.all([loadMapLibrary(), loadSettings()]);
    ol = lib;
    base = settings.baseUrl;
    tiandituBase = settings.tiandituUrl;
    const parts = ol.createBaseMapParts({
      baseUrl: base,
      tiles: { pixelRatio: HIDPI_TILE_PIXEL_RATIO },
      border: { geoserver: true },
      // A pinch, wheel or double tap always ends on a level of the grid.
      view: { center: WIDGET_CENTRE, zoom: START_ZOOM, constrainResolution: true },
    });
    widget.dt_source = parts.tileSource;
    widget.tileLayer = parts.tileLayer;
    widget.tileArr = parts.layers;
    widget.dt_view = parts.view;
    widget.wxView = ol.satelliteView(WIDGET_CENTRE, SATELLITE_START_ZOOM);
    widget.wx_source = new ol.XYZ({ url: tiandituTemplate(tiandituBase, 'img_w') });
    const map = new ol.OlMap({ target: id, view: widget.dt_view });
    // This replaces the map's whole layer group, so it has to come before any addLayer; layers
    // added later end up in `tileArr` itself.
    map.setLayerGroup(widget.tileArr);
    widget.map = map;
    // Read once: if a page later gives the map another view, changMapZoom and pan still move this
    // one.
    widget.view = map.getView();
    return map;
  },

  showSelect(type, name) {
    const { map, ol } = built();
    // The old highlight goes first, so at most one exists, and a type and name that yield no
    // parameters simply clear it.
    if (widget.Blinglayer) {
      map.removeLayer(widget.Blinglayer);
      widget.Blinglayer = undefined;
    }
    const params = highlightParams(type, name);
    if (!params) return;
    widget.Blinglayer = new ol.ImageLayer({
      zIndex: HIGHLIGHT_Z,
      source: new ol.ImageWMS({ url: wmsUrl(base), params, serverType: 'geoserver', projection: EPSG_4490 }),
    });
    map.addLayer(widget.Blinglayer);
  },

  changMapZoom(val, inTV) {
    const view = widget.view;
    // Only zooms in: from 5 it moves to 6, while a view already at 6 or closer stays put, centre
    // included. An unknown zoom counts as 0 and therefore moves.
    if (!view || !inTV || !val || !val.includes('A') || (view.getZoom() ?? 0) >= REGION_ZOOM) return;
    view.animate({ center: MAP_CENTRE, zoom: REGION_ZOOM, duration: ANIMATION_MS });
  },

  pan(bool, inTV) {
    if (!widget.view || !inTV) return;
    // Unlike changMapZoom this ignores the current zoom, so it can also zoom out.
    widget.view.animate({ center: MAP_CENTRE, zoom: bool ? START_ZOOM : REGION_ZOOM, duration: ANIMATION_MS });
  },

  addGeoPoisition(lon, lat) {
    const { map, ol } = built();
    // One marker at a time: a new position replaces the old one. The point is used as given,
    // longitude first, without any transform.
    if (widget.markerLayer) map.removeLayer(widget.markerLayer);
    widget.markerLayer = new ol.VectorLayer({
      zIndex: MARKER_Z,
      source: new ol.VectorSource({ features: [new ol.Feature(new ol.Point([lon, lat]))] }),
      style: new ol.Style({ image: new ol.Icon({ src: MARKER_ICON }) }),
    });
    map.addLayer(widget.markerLayer);
  },

  removeOther(layers, keep) {
    const { map } = built();
    // Layers are compared by identity, and only those in the given list are touched. Pass a copy
    // rather than the map's live array, since removing from an array while walking it skips
    // entries.
    for (const layer of layers) if (layer !== keep) map.removeLayer(layer);
  },

  changeMap() {
    // Whatever kind is asked for, the imagery replaces the own tiles and the view stays as it is.
    const { ol } = built();
    // Only the source is swapped; the layer keeps its place in the group, so whatever is drawn
    // above it stays above.
    widget.tileLayer?.setSource(new ol.XYZ({ url: tiandituTemplate(tiandituBase, 'img_w'), projection: 'EPSG:4326' }));
  },

  resolution() {
    // No border layer is kept for this switch on this object, so there is nothing to show or hide.
  },

  getStyle(name) {
    // A style needs the library but no map, hence this check in place of built().
    if (!ol) throw new Error('map: initMap has not loaded the map library yet');
    return new ol.Style({
      text: new ol.Text({
        text: name,
        font: '13px 黑体',
        offsetX: 0,
        stroke: new ol.Stroke({ color: '#fff', width: 0 }),
      }),
      stroke: new ol.Stroke({ color: '#000', width: 0 }),
    });
  },

  drawProvinceLine() {
    boundaryLayer('province');
  },
  drawCityLine() {
    // Kept because this layer starts hidden, and a page needs a handle on it to show it.
    widget.cityLayer = boundaryLayer('city');
  },
  drawCountyLine() {
    boundaryLayer('county');
  },
  drawTownLine() {
    boundaryLayer('town');
  },

  drawCanvasProvinceLine() {
    const { map, ol } = built();
    const draw = renderLine();
    map.addLayer(
      new ol.ImageLayer({
        zIndex: CANVAS_LINE_Z,
        source: new ol.ImageCanvasSource({ canvasFunction: (_extent, _resolution, _ratio, size) => draw(size) }),
      }),
    );
  },

  renderLine,
};

export { widget as map };
