// The analysis maps' view of the tiled map: one analysis picture at a time, station dots, the region highlight,
// the border and the position marker. Pages talk to this interface so their tests can stand in a plain object.
import { lmap, loadMapLibrary, LMAP_Z } from '@app/common/lmap.ts';
import positionIcon from './image/position.png';

export interface MapView {
  /** south, west, north, east */
  bboxLatLon: number[];
  /** west, south, east, north */
  bbox: number[];
  width: number;
  height: number;
}

export interface StationDot {
  lat: number;
  lon: number;
  text: string;
}

export interface AnalysisMap {
  view(): MapView;
  /**
   * Loads the picture; on success it replaces the shown one over `bbox`, on failure the shown one goes. When
   * `current` says no once it has loaded, a newer picture was asked for meanwhile and this one changes nothing.
   */
  showPicture(url: string, bbox: number[], current?: () => boolean): Promise<boolean>;
  setDots(dots: StationDot[]): void;
  moveTo(lat: number, lon: number, zoom: number): void;
  highlight(level: string, name: string): void;
  placePosition(lat: number, lon: number): void;
  onMoveEnd(listener: () => void): void;
}

const OVERLAY_OPACITY = 0.8;
const DOT_COLOUR = '#696969';
const DOT_RADIUS_PX = 2;
/** The feature property that holds a dot's label. */
const DOT_TEXT = 'dotText';
const POSITION_Z = LMAP_Z.markers + 10000;

/** Whether the address gives a picture: the no-file answer is JSON, which no image decoder takes. */
function loadPicture(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0);
    img.onerror = () => resolve(false);
    img.src = url;
  });
}

export async function createAnalysisMap(elementId: string, zoom: number): Promise<AnalysisMap> {
  const [map, ol] = await Promise.all([lmap.initMap(elementId, zoom), loadMapLibrary()]);
  lmap.addAreaBorder();
  let overlay: InstanceType<typeof ol.ImageLayer> | null = null;
  // One style for every dot, its label set per feature as it is drawn; labels that would overlap are left out,
  // the dots themselves always draw.
  const dotStyle = new ol.Style({
    image: new ol.CircleStyle({
      radius: DOT_RADIUS_PX,
      fill: new ol.Fill({ color: DOT_COLOUR }),
      declutterMode: 'none',
    }),
    text: new ol.Text({ offsetX: 4, textAlign: 'left', font: '10px sans-serif', fill: new ol.Fill({ color: '#222' }) }),
  });
  const dots = new ol.VectorLayer({
    zIndex: LMAP_Z.markers,
    source: new ol.VectorSource(),
    declutter: true,
    style: (feature) => {
      dotStyle.getText()?.setText(String(feature.get(DOT_TEXT) ?? ''));
      return dotStyle;
    },
  });
  map.addLayer(dots);
  let position: InstanceType<typeof ol.VectorLayer> | null = null;
  const removeOverlay = () => {
    if (overlay) map.removeLayer(overlay);
    overlay = null;
  };
  return {
    view() {
      const v = lmap.getWinBbox();
      return { bboxLatLon: v.bboxLatLon, bbox: v.bbox, width: v.winSize.x, height: v.winSize.y };
    },
    async showPicture(url, bbox, current = () => true) {
      const ok = await loadPicture(url);
      if (!current()) return ok;
      removeOverlay();
      if (!ok) return false;
      overlay = new ol.ImageLayer({
        zIndex: LMAP_Z.overlays - 1,
        opacity: OVERLAY_OPACITY,
        source: new ol.ImageStatic({ url, imageExtent: bbox, projection: map.getView().getProjection() }),
      });
      map.addLayer(overlay);
      return true;
    },
    setDots(list) {
      const source = dots.getSource()!;
      source.clear();
      source.addFeatures(
        list.map((d) => {
          const f = new ol.Feature(new ol.Point([d.lon, d.lat]));
          f.set(DOT_TEXT, d.text);
          return f;
        }),
      );
    },
    moveTo(lat, lon, z) {
      const view = map.getView();
      view.setCenter([lon, lat]);
      view.setZoom(z);
    },
    highlight(level, name) {
      lmap.showSelect(level, name);
    },
    placePosition(lat, lon) {
      if (position) map.removeLayer(position);
      const f = new ol.Feature(new ol.Point([lon, lat]));
      f.setStyle(new ol.Style({ image: new ol.Icon({ src: positionIcon, width: 26, height: 28 }) }));
      position = new ol.VectorLayer({ zIndex: POSITION_Z, source: new ol.VectorSource({ features: [f] }) });
      map.addLayer(position);
    },
    onMoveEnd(listener) {
      map.on('moveend', listener);
    },
  };
}
