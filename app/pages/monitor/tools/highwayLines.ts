// The road-mode highway lines: the packaged GeoJSON of G30 and G65 drawn as thin lines in the map's default stroke.
import type VectorLayer from 'ol/layer/Vector.js';
import type { MapHost } from '../layers/mapHost.ts';

export const HIGHWAYS = ['G30', 'G65'] as const;
export type Highway = (typeof HIGHWAYS)[number];
const LINE_WIDTH_PX = 1.5;
/** The map widget's default stroke colour. */
const DEFAULT_STROKE = '#3399CC';
export const lineFile = (name: Highway) => `static/json/line-${name}.json`;

/** Reads one packaged line file into a layer; null when the file cannot be read. */
export async function loadHighwayLayer(host: MapHost, name: Highway, baseUrl: string): Promise<VectorLayer | null> {
  const { ol } = host;
  try {
    const reply = await fetch(new URL(lineFile(name), baseUrl));
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const features = new ol.GeoJSON().readFeatures(await reply.json(), {
      dataProjection: 'EPSG:4326',
      featureProjection: host.view.getProjection(),
    });
    return new ol.VectorLayer({
      source: new ol.VectorSource({ features }),
      style: new ol.Style({ stroke: new ol.Stroke({ color: DEFAULT_STROKE, width: LINE_WIDTH_PX }) }),
      properties: { highway: name },
    });
  } catch (error) {
    console.log(`highway line ${name} not read`, error);
    return null;
  }
}
