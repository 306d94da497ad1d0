// The other-province markers against the real map library's layers, on a map stand-in that records its layers
// and hands a tap to the first marker.
import { describe, expect, it, vi } from 'vitest';
import type { WarnDesc } from './vocabulary.ts';

const fake = vi.hoisted(() => {
  const layers = new Set<{ getSource(): { getFeatures(): { get(key: string): unknown }[] } }>();
  let tap: ((event: { pixel: number[] }) => void) | null = null;
  const map = {
    addLayer: (layer: never) => void layers.add(layer),
    removeLayer: (layer: never) => void layers.delete(layer),
    on: (_name: string, handler: typeof tap) => void (tap = handler),
    forEachFeatureAtPixel: (_pixel: number[], pick: (feature: unknown) => unknown) => {
      const first = [...layers].flatMap((l) => l.getSource().getFeatures())[0];
      return first ? pick(first) : undefined;
    },
    getView: () => ({ setCenter: () => undefined, setZoom: () => undefined }),
  };
  return { layers, map, tap: () => tap?.({ pixel: [0, 0] }) };
});

vi.mock('@app/common/lmap.ts', () => {
  const lmap: { map?: unknown; initMap(): Promise<unknown> } = {
    async initMap() {
      lmap.map = fake.map;
      return fake.map;
    },
  };
  return { lmap, LMAP_Z: { markers: 600 }, loadMapLibrary: () => import('@app/common/lmap.ol.ts') };
});

const { createMarkerMap } = await import('./markerMap.ts');

const signal = (code: string, at: Partial<WarnDesc> = { lon: 113.3, lat: '23.1' }): WarnDesc => ({
  code,
  type: 'by',
  level: 3,
  ...at,
});

describe('other-province markers', () => {
  it('draws the signals of a reply that came before the map, once the map exists, and a tap opens one', async () => {
    const tapped: WarnDesc[] = [];
    const markers = createMarkerMap({ elementId: 'warnMap', iconUrl: (f) => f, onMarkerTap: (s) => tapped.push(s) });
    const build = markers.ensure();
    markers.showMarkers([signal('440100'), signal('440300'), signal('440400', { lon: 'x' })]);
    markers.showLeading([signal('440100')]);
    expect(markers.markerCount()).toBe(0);
    await build;
    // Two shown signals with a position and one leading signal; the one without a position stays in the list only.
    expect(markers.markerCount()).toBe(3);
    fake.tap();
    expect(tapped.map((s) => s.code)).toEqual(['440100']);
    markers.removeLayers();
    expect(fake.layers.size).toBe(0);
    markers.showMarkers([signal('440100')]);
    expect(markers.markerCount()).toBe(1);
  });
});
