/*
 * Exercises the scenic base map and its view, layer and drawing tools against a real OpenLayers
 * map instead of a mock. The map is built once before the tests and shared through the `baseMap`
 * object, so zoom, layers and overlays carry over from one test to the next. A test that moves the
 * view or adds an overlay therefore tidies up after itself.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type ImageWMS from 'ol/source/ImageWMS.js';
import MouseWheelZoom from 'ol/interaction/MouseWheelZoom.js';
import PinchRotate from 'ol/interaction/PinchRotate.js';
import PinchZoom from 'ol/interaction/PinchZoom.js';
import { useSettings } from '@app/common/settings.ts';
import { baseMap, INITIAL_ZOOM, SCENIC_CENTRE } from './baseMap.ts';
import { drawTools } from './drawTools.ts';
import { layerFactory } from './layerFactory.ts';
import { FLY_DEFAULT_ZOOM, viewTools } from './viewTools.ts';

const BASE = 'http://main.test';

// The order matters: the observer stub must exist before OpenLayers starts watching the target's
// size, the settings must be in place before `initMap` reads the base, and the element must be in
// the document to be found by its id.
beforeAll(async () => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  useSettings({ baseUrl: BASE });
  const element = document.createElement('div');
  element.id = 'map';
  document.body.append(element);
  await baseMap.initMap('map');
});

describe('the scenic base map', () => {
  it('builds the geodetic view at 4.6 over the tagged base tiles and the border', () => {
    const view = baseMap.view!;
    expect(baseMap.map!.getView()).toBe(view);
    expect(baseMap.dt_view).toBe(view);
    expect(view.getProjection().getCode()).toBe('EPSG:4490');
    expect(view.getZoom()).toBeCloseTo(INITIAL_ZOOM, 6);
    expect(view.getCenter()).toEqual(SCENIC_CENTRE);
    const layers = baseMap.tileArr!.getLayers().getArray();
    expect(layers[0]).toBe(baseMap.tileLayer);
    expect(baseMap.tileLayer!.get('type')).toBe('source');
    // The tile coordinate is level, column, row, so `[3, 7, 2]` has to come out as `/3/7/2.png`.
    const url = baseMap.dt_source!.getTileUrlFunction()([3, 7, 2], 1, view.getProjection());
    expect(url).toBe(`${BASE}/vexmap-new/3/7/2.png`);
    const interactions = baseMap.map!.getInteractions().getArray();
    expect(interactions.some((i) => i instanceof MouseWheelZoom)).toBe(true);
    expect(interactions.some((i) => i instanceof PinchRotate)).toBe(false);
    // The default pinch zoom is switched off and the snapping subclass added, so exactly one
    // instance may remain; two would both react to the same gesture.
    expect(interactions.filter((i) => i instanceof PinchZoom)).toHaveLength(1);
  });

  it('stops zooming in at 13, reads 4.6 as zoom 5 and flies to zoom 8 by default', () => {
    const map = baseMap.map!;
    const view = map.getView();
    // Fourteen resolutions are numbered 0 to 13, so a request for 20 ends at 13 although the
    // stated maximum is 26.
    view.setZoom(20);
    expect(view.getZoom()).toBe(13);
    view.setZoom(4.6);
    expect(viewTools.getZoom(map)).toBe(5);
    const animate = vi.spyOn(view, 'animate');
    // Coordinates are given as strings on purpose: the animation must receive them as numbers.
    viewTools.flyTo(map, ['108.9', '34.3']);
    expect(animate).toHaveBeenCalledWith({ center: [108.9, 34.3], zoom: FLY_DEFAULT_ZOOM, duration: 1000 });
    // The spy lets the real animation start, so it is stopped before the shared view is set back
    // to zoom 4.6 for the tests that follow.
    view.cancelAnimations();
    animate.mockRestore();
    viewTools.setCenter(map, [108.93, 36.26], 4.6);
  });

  it('keeps one highlight: a new name replaces the old, with the name quoted safely', () => {
    const map = baseMap.map!;
    // Matches by z-index as well as by identity, so an earlier highlight left on the map would be
    // counted too.
    const highlights = () => map.getAllLayers().filter((l) => l === baseMap.Blinglayer || l.getZIndex() === 10);
    baseMap.showSelect('Zabrin');
    const first = baseMap.Blinglayer!;
    baseMap.showSelect("没有'这里");
    expect(highlights()).toEqual([baseMap.Blinglayer]);
    expect(map.getAllLayers()).not.toContain(first);
    const params = (baseMap.Blinglayer!.getSource() as ImageWMS).getParams();
    // The quote inside the name is doubled, which keeps it within the CQL string, and the closing
    // `%` makes the filter match by prefix.
    expect(params).toEqual({ LAYERS: 'cite:tvCityGmz', VERSION: '1.1.0', CQL_FILTER: "NAME like '没有''这里%'" });
  });

  it('makes vector layers, overlays anchored at their left middle, and clears and undoes features', () => {
    const map = baseMap.map!;
    const layer = layerFactory.vector(map);
    expect(map.getAllLayers()).toContain(layer);
    viewTools.addIconLayer(layer, [
      viewTools.setIconFeature({ lonlat: [108, 34] }),
      viewTools.setIconFeature({ lonlat: [109, 35], text: 'x' }),
    ]);
    // One of the two features goes, and the layer itself stays usable for `clear`.
    layerFactory.undo(layer);
    expect(layer.getSource()!.getFeatures()).toHaveLength(1);
    layerFactory.clear(layer);
    expect(layer.getSource()!.getFeatures()).toHaveLength(0);
    const element = document.createElement('div');
    const overlay = drawTools.overlay({ map, element, offset: [-57, -60], position: ['108.5', '34.1'] });
    expect(overlay.getPositioning()).toBe('center-left');
    expect(overlay.getPosition()).toEqual([108.5, 34.1]);
    expect(overlay.getOffset()).toEqual([-57, -60]);
    drawTools.removeOverlay({ map, overlay });
    // Would fail if an overlay had been left behind by any earlier test, since the map is shared.
    expect(map.getOverlays().getLength()).toBe(0);
  });
});
