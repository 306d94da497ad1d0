// The county layer of the ground map: the packaged county shapes drawn as one
// image, each county's fill set in place by its class, names from zoom 7.
import type OlMap from 'ol/Map.js';
import type Feature from 'ol/Feature.js';
import type VectorImageLayer from 'ol/layer/VectorImage.js';
import type VectorSource from 'ol/source/Vector.js';
import type { Style } from 'ol/style.js';
import { getPlatform } from '@platform/index.ts';
import { EPSG_4490 } from '@app/common/lmap.base.ts';
import { mapLibrary } from '../map/opsMap.ts';
import { NO_OPERATION_FILL } from './classes.ts';

export const COUNTY_SHAPES = 'pages/shadow-work/static/county.json';
const COUNTY_Z = 10;
const LABEL_FONT = '12px Microsoft YaHei, 微软雅黑';
const LABEL_COLOUR = '#888';
/**
 * SHOWN_EDGE's colour (0x90, 0xA3, 0xBF) at zero opacity, so an edge is hidden by colour alone and
 * its stroke stays in place.
 */
const HIDDEN_EDGE = 'rgba(144, 163, 191, 0)';
const SHOWN_EDGE = '#90A3BF';
/** Whole zoom from which county names and edges show. */
export const COUNTY_LABEL_ZOOM = 7;

/**
 * setFill only changes the style, so a caller colours as many counties as it needs and then calls
 * redraw once. resetFills and showLabels redraw by themselves.
 */
export interface CountyLayer {
  layer: VectorImageLayer<VectorSource>;
  byCode: Map<string, Feature>;
  setFill(code: string, fill: string): void;
  resetFills(): void;
  showLabels(zoom: number | undefined): void;
  redraw(): void;
}

/**
 * Resolves with null on a bad status, a failed fetch or unreadable JSON instead of rejecting;
 * buildCountyLayer accepts that null and adds no layer.
 */
export async function readCountyShapes(): Promise<unknown> {
  try {
    const reply = await fetch(getPlatform().packageUrl(COUNTY_SHAPES));
    return reply.ok ? await reply.json() : null;
  } catch (error) {
    console.log('county shapes unreadable', error);
    return null;
  }
}

export function buildCountyLayer(map: OlMap, shapes: unknown): CountyLayer | null {
  const ol = mapLibrary();
  if (!ol || !shapes) return null;
  const features = new ol.GeoJSON().readFeatures(shapes, {
    dataProjection: 'EPSG:3857',
    featureProjection: EPSG_4490,
  });
  const byCode = new Map<string, Feature>();
  // Holds the style of every feature, including those without a code. resetFills and showLabels
  // therefore reach them, while setFill, which goes through byCode, does not.
  const styles = new Map<Feature, Style>();
  for (const feature of features) {
    // PAC may be a number or a text; as a string it can match the string codes given to setFill. A
    // missing one becomes '' and is kept out of byCode.
    const pac = feature.get('PAC');
    const code = pac === undefined || pac === null ? '' : String(pac);
    feature.set('code', code);
    feature.set('name', String(feature.get('NAME') ?? ''));
    const style = new ol.Style({
      fill: new ol.Fill({ color: NO_OPERATION_FILL }),
      stroke: new ol.Stroke({ color: HIDDEN_EDGE, width: 1 }),
      text: new ol.Text({ text: '', fill: new ol.Fill({ color: LABEL_COLOUR }), font: LABEL_FONT }),
    });
    feature.setStyle(style);
    styles.set(feature, style);
    if (code) byCode.set(code, feature);
  }
  const layer = new ol.VectorImageLayer({ source: new ol.VectorSource({ features }), zIndex: COUNTY_Z });
  map.addLayer(layer);
  // Colours and texts are changed inside existing style objects, which the layer does not notice
  // by itself; changed() makes it render again.
  const redraw = () => layer.changed();
  return {
    layer,
    byCode,
    // A code with no shape is ignored.
    setFill(code, fill) {
      const feature = byCode.get(code);
      if (feature) styles.get(feature)?.getFill()?.setColor(fill);
    },
    resetFills() {
      for (const style of styles.values()) style.getFill()?.setColor(NO_OPERATION_FILL);
      redraw();
    },
    showLabels(zoom) {
      // A zoom of 6.9 floors to 6 and hides names and edges, 7 shows them, and an undefined zoom
      // hides them.
      const shown = zoom !== undefined && Math.floor(zoom) >= COUNTY_LABEL_ZOOM;
      for (const [feature, style] of styles) {
        style.getText()?.setText(shown ? String(feature.get('name')) : '');
        style.getStroke()?.setColor(shown ? SHOWN_EDGE : HIDDEN_EDGE);
      }
      redraw();
    },
    redraw,
  };
}
