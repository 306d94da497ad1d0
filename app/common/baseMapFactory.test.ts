/*
 * Builds base maps from their options and inspects the resulting OpenLayers objects without
 * drawing a map or loading a tile. Tile addresses come from calling each source's URL function
 * with a [level, column, row] coordinate, a pixel ratio and a projection, which shows what would
 * be requested.
 */
import { describe, expect, it } from 'vitest';
import type TileWMS from 'ol/source/TileWMS.js';
import { createBaseMapParts, satelliteSource, satelliteView } from './baseMapFactory.ts';
import { baseResolutions, HIDPI_TILE_PIXEL_RATIO, PAN_BOX, TILED_LEVELS, WIDGET_LEVELS } from './lmap.base.ts';

const BASE = 'http://main.test';
const CENTRE = [108.4, 35.2];

describe('the base-map factory', () => {
  it('builds the widget form by default: own tiles under the border, a view on the grid', () => {
    const parts = createBaseMapParts({
      baseUrl: BASE,
      tiles: { pixelRatio: HIDPI_TILE_PIXEL_RATIO },
      border: { geoserver: true },
      view: { center: CENTRE, zoom: 5 },
    });
    expect(parts.layers.getLayers().getArray()).toEqual([parts.tileLayer, parts.border]);
    expect(parts.tileGrid.getResolutions()).toEqual(baseResolutions(WIDGET_LEVELS));
    const tile = parts.tileSource.getTileUrlFunction()([3, 7, 2], 2, parts.projection);
    expect(tile).toBe(`${BASE}/vexmap-new/3/7/2.png`);
    const border = parts.border.getSource() as TileWMS;
    // The border is asked for the same coordinate at pixel ratio 2. Because its server type is
    // geoserver, OpenLayers doubles the default 256-pixel tile to a WIDTH of 512 and sends a dpi
    // of 90 * 2 = 180. WMS 1.1.0 names the projection in SRS; version 1.3.0 would use CRS.
    const borderTile = new URL(border.getTileUrlFunction()([3, 7, 2], 2, parts.projection)!);
    expect(borderTile.origin + borderTile.pathname).toBe(`${BASE}/geoserver/cite/wms`);
    expect(Object.fromEntries(borderTile.searchParams)).toMatchObject({
      LAYERS: 'cite:tvBorder',
      VERSION: '1.1.0',
      SRS: 'EPSG:4490',
      FORMAT_OPTIONS: 'dpi:180',
      WIDTH: '512',
    });
    const { view } = parts;
    expect(view.getProjection().getCode()).toBe('EPSG:4490');
    // The grid's deepest level stops the view before the widget's stated upper limit.
    expect([view.getCenter(), view.getZoom(), view.getMinZoom(), view.getMaxZoom()]).toEqual([CENTRE, 5, 2, 13]);
    expect(view.getResolutions()).toEqual(baseResolutions(WIDGET_LEVELS));
  });

  it('leaves the border and the group out, and the view off the grid, for a map that asks so', () => {
    const parts = createBaseMapParts({
      baseUrl: BASE,
      resolutions: baseResolutions(TILED_LEVELS),
      border: false,
      viewOnGrid: false,
      view: { center: CENTRE, zoom: 6.3, minZoom: 4, maxZoom: 10, maxResolution: baseResolutions(1)[0] },
    });
    expect(parts).not.toHaveProperty('border');
    expect(parts).not.toHaveProperty('layers');
    // With viewOnGrid false the factory passes no resolutions to the view, although the tile grid
    // still has its own.
    expect(parts.view.getResolutions()).toBeUndefined();
    // The map's own view options are spread after the widget defaults, so maxZoom is 10 here and
    // not 17.
    expect([parts.view.getZoom(), parts.view.getMaxZoom()]).toEqual([6.3, 10]);
  });

  it('gives the satellite tiles with their key and a satellite view kept in the pan box', () => {
    const source = satelliteSource('http://tdt.test', 'k 1');
    const url = source.getTileUrlFunction()([2, 3, 1], 1, source.getProjection()!);
    // Level 2, column 3 and row 1 become l, x and y, and the space in the key is percent-encoded.
    expect(url).toBe('http://tdt.test/DataServer?T=img_c&x=3&y=1&l=2&tk=k%201');
    const view = satelliteView(CENTRE, 4.5);
    expect(view.getProjection().getCode()).toBe('EPSG:4326');
    // The view applies its extent as the centre is set, so getCenter returns the corrected
    // position straight away.
    view.setCenter([0, 0]);
    const [lon, lat] = view.getCenter()!;
    expect(lon).toBeGreaterThanOrEqual(PAN_BOX[0]);
    expect(lat).toBeGreaterThanOrEqual(PAN_BOX[1]);
  });
});
