// Draws flights on the operations map: every piece of a track is a layer of its
// own, and the plane icon sits on the flight's last layer. A flight of a single
// point has no piece, so its plane gets a layer of its own at that point.
import type OlMap from 'ol/Map.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import { mapLibrary } from '../map/opsMap.ts';
import { planeIcon, segmentsOf, type Flight, type HeightClass } from './tracks.ts';

export const TRACK_Z = 200;
const LINE_PX = 2;
const ICON_SCALE = 0.6;

const iconUrl = (n: number) => new URL(`../img/aerial/${n}.png`, import.meta.url).href;

export type TrackLayers = Map<string, VectorLayer<VectorSource>[]>;

export function drawFlight(map: OlMap, flight: Flight, classes: readonly HeightClass[], drawn: TrackLayers): void {
  const ol = mapLibrary();
  const points = flight.airLine;
  if (!ol || points.length === 0) return;
  const layers: VectorLayer<VectorSource>[] = [];
  const layerOf = (features: InstanceType<typeof ol.Feature>[]) => {
    const layer = new ol.VectorLayer({ zIndex: TRACK_Z, source: new ol.VectorSource({ features }) });
    layers.push(layer);
    map.addLayer(layer);
    return layer;
  };
  for (const segment of segmentsOf(points, classes)) {
    const line = new ol.Feature({
      geometry: new ol.LineString([
        [segment.from.lon, segment.from.lat],
        [segment.to.lon, segment.to.lat],
      ]),
    });
    line.setStyle(new ol.Style({ stroke: new ol.Stroke({ color: segment.colour, width: LINE_PX }) }));
    layerOf([line]);
  }
  const last = points[points.length - 1];
  const plane = new ol.Feature({ geometry: new ol.Point([last.lon, last.lat]), workId: flight.workId });
  plane.setStyle(
    new ol.Style({
      image: new ol.Icon({ src: iconUrl(planeIcon(last.height)), anchor: [0.5, 0.5], scale: ICON_SCALE }),
    }),
  );
  const holder = layers[layers.length - 1] ?? layerOf([]);
  holder.getSource()?.addFeature(plane);
  drawn.set(flight.workId, [...(drawn.get(flight.workId) ?? []), ...layers]);
}

export function removeAll(map: OlMap | undefined, drawn: TrackLayers): void {
  for (const layers of drawn.values()) for (const layer of layers) map?.removeLayer(layer);
  drawn.clear();
}
