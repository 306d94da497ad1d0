// The wind-flow field's view of the monitoring base map: the view now shown, the canvas overlay at the top left
// corner of its extent, and the resolution and centre changes of both the business and the satellite view.
import type Overlay from 'ol/Overlay.js';
import type { EventsKey } from 'ol/events.js';
import { unByKey } from 'ol/Observable.js';
import type { BaseMap } from '../../map/baseMap.ts';
import type { WindFieldMap } from './windField.ts';

export function windFieldMap(base: BaseMap): WindFieldMap {
  const { map, ol } = base;
  if (!map || !ol) throw new Error('wind field: the base map is not built yet');
  let overlay: Overlay | null = null;
  const topLeft = () => {
    const extent = map.getView().calculateExtent(map.getSize());
    return [extent[0], extent[3]];
  };
  return {
    size: () => (map.getSize() ?? [0, 0]) as [number, number],
    zoom: () => map.getView().getZoom() ?? 0,
    coordinateAt: (x, y) => (map.getCoordinateFromPixel([x, y]) ?? [Number.NaN, Number.NaN]) as [number, number],
    placeCanvas(canvas) {
      if (overlay) return void overlay.setPosition(topLeft());
      overlay = new ol.Overlay({ element: canvas, position: topLeft(), positioning: 'top-left', stopEvent: false });
      map.addOverlay(overlay);
    },
    removeCanvas() {
      if (overlay) map.removeOverlay(overlay);
      overlay = null;
    },
    onViewChange(listener) {
      const keys: EventsKey[] = [];
      for (const view of [base.dt_view, base.wxView]) {
        if (!view) continue;
        keys.push(view.on('change:resolution', () => listener('resolution')));
        keys.push(view.on('change:center', () => listener('center')));
      }
      return () => unByKey(keys);
    },
  };
}
