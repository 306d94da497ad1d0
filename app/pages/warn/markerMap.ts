// Markers of other provinces' signals on the shared tiled map: two layers, the
// signals shown and, above them, the leading signals of the last load.
import { lmap, loadMapLibrary, LMAP_Z } from '@app/common/lmap.ts';
import type { MarkerMap } from './otherView.ts';
import { iconFile, type WarnDesc } from './vocabulary.ts';

export const MARKER_WIDTH_PX = 25;
export const MARKER_HEIGHT_PX = 20;
/** The signal's point lies 12 px right of the icon's left edge and 5 px above its top. */
export const MARKER_ANCHOR_PX: [number, number] = [12, -5];
/** Markers stay above every other layer of the map. */
const MARKER_Z_OFFSET = 10000;

type Ol = Awaited<ReturnType<typeof loadMapLibrary>>;
type Layer = InstanceType<Ol['VectorLayer']>;

function position(signal: WarnDesc): [number, number] | null {
  const lon = Number(signal.lon);
  const lat = Number(signal.lat);
  if (signal.lon === undefined || signal.lat === undefined || !Number.isFinite(lon) || !Number.isFinite(lat)) {
    return null;
  }
  return [lon, lat];
}

export function createMarkerMap(options: {
  elementId: string;
  iconUrl: (file: string) => string;
  onMarkerTap: (signal: WarnDesc) => void;
}): MarkerMap & { markerCount(): number } {
  let ol: Ol | null = null;
  let building: Promise<void> | null = null;
  let shown: Layer | null = null;
  let leading: Layer | null = null;
  // The signals asked for, kept so that a reply that comes before the map is built is drawn once it is.
  const wanted: { shown: WarnDesc[]; leading: WarnDesc[] } = { shown: [], leading: [] };

  function layerOf(list: WarnDesc[], zIndex: number): Layer | null {
    if (!ol || !lmap.map) return null;
    const lib = ol;
    const features = list.flatMap((signal, index) => {
      const at = position(signal);
      // A signal without a usable position stays in the list only.
      if (!at) return [];
      const feature = new lib.Feature(new lib.Point(at));
      feature.set('signal', signal);
      feature.setStyle(
        new lib.Style({
          zIndex: index,
          image: new lib.Icon({
            src: options.iconUrl(iconFile(signal.type, signal.level)),
            width: MARKER_WIDTH_PX,
            height: MARKER_HEIGHT_PX,
            anchor: MARKER_ANCHOR_PX,
            anchorXUnits: 'pixels',
            anchorYUnits: 'pixels',
          }),
        }),
      );
      return [feature];
    });
    const layer = new lib.VectorLayer({ zIndex, source: new lib.VectorSource({ features }) });
    lmap.map.addLayer(layer);
    return layer;
  }

  function drawShown(): void {
    if (shown) lmap.map?.removeLayer(shown);
    shown = layerOf(wanted.shown, LMAP_Z.markers + MARKER_Z_OFFSET);
  }

  function drawLeading(): void {
    if (leading) lmap.map?.removeLayer(leading);
    leading = layerOf(wanted.leading, LMAP_Z.markers + MARKER_Z_OFFSET + 1);
  }

  return {
    ensure() {
      building ??= (async () => {
        ol = await loadMapLibrary();
        const map = await lmap.initMap(options.elementId, 5);
        map.on('singleclick', (event) => {
          const hit = map.forEachFeatureAtPixel(event.pixel, (f) => f.get('signal') as WarnDesc | undefined);
          if (hit) options.onMarkerTap(hit);
        });
        drawShown();
        drawLeading();
      })();
      return building;
    },
    centre(lat, lon, zoom) {
      const view = lmap.map?.getView();
      if (!view || !Number.isFinite(lat) || !Number.isFinite(lon)) return;
      view.setCenter([lon, lat]);
      view.setZoom(zoom);
    },
    removeLayers() {
      if (shown) lmap.map?.removeLayer(shown);
      if (leading) lmap.map?.removeLayer(leading);
      shown = leading = null;
      wanted.shown = [];
      wanted.leading = [];
    },
    showMarkers(list) {
      wanted.shown = [...list];
      drawShown();
    },
    showLeading(list) {
      wanted.leading = [...list];
      drawLeading();
    },
    markerCount() {
      return (shown?.getSource()?.getFeatures().length ?? 0) + (leading?.getSource()?.getFeatures().length ?? 0);
    },
  };
}
