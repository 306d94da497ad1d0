// Overlays at map positions, and the drawing tools (point, polyline, circle, box and freehand line and polygon).
import type OlMap from 'ol/Map.js';
import type Overlay from 'ol/Overlay.js';
import type Draw from 'ol/interaction/Draw.js';
import type VectorSource from 'ol/source/Vector.js';
import type { Type as GeometryType } from 'ol/geom/Geometry.js';
import { lib } from './library.ts';
import { floatLonLat } from './viewTools.ts';

export interface OverlayOptions {
  map: OlMap;
  element: HTMLElement;
  offset?: [number, number];
  position?: (string | number)[];
  /** Touches on the element stay off the map unless this is false. */
  stopEvent?: boolean;
  /** Ignored: overlays are always anchored by the element's left middle point. */
  positioning?: string;
}

/** Drawing kinds and the map library's geometry each draws, freehand for the last four. */
export const DRAW_KINDS: Record<string, { type: GeometryType; freehand: boolean; box?: boolean }> = {
  point: { type: 'Point', freehand: false },
  polyline: { type: 'LineString', freehand: false },
  circle: { type: 'Circle', freehand: true },
  box: { type: 'Circle', freehand: true, box: true },
  line: { type: 'LineString', freehand: true },
  polygon: { type: 'Polygon', freehand: true },
};

let drawing: { map: OlMap; draw: Draw } | null = null;

export const drawTools = {
  overlay({ map, element, offset = [0, 0], position, stopEvent = true }: OverlayOptions): Overlay {
    const overlay = new (lib().Overlay)({
      element,
      offset,
      positioning: 'center-left',
      stopEvent,
      ...(position ? { position: floatLonLat(position) } : {}),
    });
    map.addOverlay(overlay);
    return overlay;
  },

  removeOverlay({ map, overlay }: { map: OlMap; overlay?: Overlay }) {
    if (overlay) map.removeOverlay(overlay);
  },

  /** Starts drawing a kind into the source; an earlier drawing is cancelled first. Unknown kinds draw nothing. */
  init({ map, kind, source }: { map: OlMap; kind: string; source: VectorSource }): Draw | null {
    drawTools.cancel();
    const how = DRAW_KINDS[kind];
    if (!how) return null;
    const ol = lib();
    const draw = new ol.Draw({
      source,
      type: how.type,
      freehand: how.freehand,
      ...(how.box ? { geometryFunction: ol.createBox() } : {}),
    });
    map.addInteraction(draw);
    drawing = { map, draw };
    return draw;
  },

  cancel() {
    if (drawing) drawing.map.removeInteraction(drawing.draw);
    drawing = null;
  },
};
