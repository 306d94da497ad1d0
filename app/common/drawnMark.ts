// The map element says whether the map stands drawn: `data-drawn` is "false" from a change of layers or the start of
// a move until a render after it completes at rest, "true" then (the end-to-end journeys wait on it, not on time).
import type OlMap from 'ol/Map.js';

export function markDrawn(map: OlMap): void {
  const mark = (drawn: boolean) => {
    const element = map.getTargetElement();
    if (element) element.dataset.drawn = String(drawn);
  };
  const changed = () => mark(false);
  let watched = map.getLayers();
  watched.on('change:length', changed);
  map.on('change:layergroup', () => {
    watched.un('change:length', changed);
    watched = map.getLayers();
    watched.on('change:length', changed);
    mark(false);
  });
  map.on('movestart', changed);
  map.on('rendercomplete', () => mark(true));
}
