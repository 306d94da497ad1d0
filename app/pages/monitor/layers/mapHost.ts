// The seam between the element layers and the map: what a layer may do to the map, and nothing more. Layers are
// created only once the base map stands (the panel waits for it), so a host is always at hand for them.
import type OlMap from 'ol/Map.js';
import type View from 'ol/View.js';
import type BaseLayer from 'ol/layer/Base.js';
import type MapBrowserEvent from 'ol/MapBrowserEvent.js';
import type { EventsKey } from 'ol/events.js';
import { unByKey } from 'ol/Observable.js';
import { useBaseMap, type BaseMap, type MonitorOl } from '../map/baseMap.ts';

export interface MapHost {
  readonly map: OlMap;
  /** The map library's classes, loaded with the base map. */
  readonly ol: MonitorOl;
  /** The business view: its zoom and extent stay readable while the satellite view is shown. */
  readonly view: View;
  /** The view now shown (business or satellite). */
  shownView(): View;
  addLayer(layer: BaseLayer): void;
  removeLayer(layer: BaseLayer): void;
  /** A single tap on the map; returns the unsubscribe. */
  onSingleClick(listener: (event: MapBrowserEvent) => void): () => void;
  /** The end of a map movement (pan, zoom, view switch); returns the unsubscribe. */
  onMoveEnd(listener: () => void): () => void;
  /** A change of the business view's resolution; returns the unsubscribe. */
  onResolutionChange(listener: () => void): () => void;
}

function unsubscribe(key: EventsKey): () => void {
  return () => unByKey(key);
}

export function mapHostOf(base: BaseMap): MapHost {
  const { map, ol, dt_view: view } = base;
  if (!map || !ol || !view) throw new Error('map host: the base map is not built yet');
  return {
    map,
    ol,
    view,
    shownView: () => map.getView(),
    addLayer: (layer) => map.addLayer(layer),
    removeLayer: (layer) => void map.removeLayer(layer),
    onSingleClick: (listener) => unsubscribe(map.on('singleclick', listener)),
    onMoveEnd: (listener) => unsubscribe(map.on('moveend', listener)),
    onResolutionChange: (listener) => unsubscribe(view.on('change:resolution', listener)),
  };
}

/** The map host of this window, for a component under the operation panel. */
export function useMapHost(): MapHost {
  return mapHostOf(useBaseMap());
}
