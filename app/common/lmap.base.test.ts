/*
 * Checks the pure map helpers without loading the map library: the tile grid and its addresses,
 * the highlight's WMS parameters and the geometry conversions. The cases call the functions
 * directly with literal inputs, share no state and can run in any order. Coordinates go in as
 * longitude, latitude; only the view record's bboxLatLon and imageBounds turn them round.
 */
import { describe, expect, it } from 'vitest';
import {
  baseResolutions,
  borderParams,
  highlightParams,
  MAP_CENTRE,
  nameFilter,
  tiandituTemplate,
  TILE_SIZE,
  tileAddress,
  tileOf,
  WIDGET_LEVELS,
} from './lmap.base.ts';
import { EPSG3857_toEPSG4326, EPSG4326_toEPSG3857, graticuleLines, winBbox } from './lmap.geometry.ts';

describe('base tile grid', () => {
  it('halves 0.703125 degrees per pixel from level to level and keeps the listed fine levels', () => {
    const widget = baseResolutions(WIDGET_LEVELS);
    expect(widget).toHaveLength(14);
    // Exact equality holds because dividing by a power of two loses no bits in a double; the
    // listed levels 11 to 13 are rounded decimals, so they are compared as literals.
    expect(widget.slice(0, 11)).toEqual(Array.from({ length: 11 }, (_, z) => 0.703125 / 2 ** z));
    expect(widget.slice(11)).toEqual([0.0003433227539062, 0.0001716613769531, 0.0000858306884766]);
    expect(baseResolutions(13)).toEqual(widget.slice(0, 13));
  });

  it('has two tiles at level 0, split at the prime meridian, each spanning 180 degrees', () => {
    expect(TILE_SIZE * baseResolutions(1)[0]).toBe(180);
    expect(tileOf(-179.9, 89, 0)).toEqual({ x: 0, y: 0 });
    // Column: (0.1 + 180) / 180 floors to 1. Row: (90 + 89) / 180 stays below 1, so one row covers
    // every latitude down to the south pole.
    expect(tileOf(0.1, -89, 0)).toEqual({ x: 1, y: 0 });
  });

  it('puts the map centre in the tile of level 5 at column 51, row 9, addressed on the main server', () => {
    // A level 5 tile spans 256 * 0.703125 / 32 = 5.625 degrees: 288.93 / 5.625 = 51.37 and 54.83 /
    // 5.625 = 9.75, both floored.
    const { x, y } = tileOf(MAP_CENTRE[0], MAP_CENTRE[1], 5);
    expect({ x, y }).toEqual({ x: 51, y: 9 });
    expect(tileAddress('http://main.test', 5, x, y)).toBe('http://main.test/vexmap-new/5/51/9.png');
  });
});

describe('region highlight', () => {
  // Number and string types must match the same layer, since the level is compared as text.
  it.each([
    ['1', 'Zabrin', 'cite:tvCity'],
    [1, 'Zabrin', 'cite:tvCity'],
    ['2', '汉阴县', 'cite:tvCounty'],
    [2, '汉阴县', 'cite:tvCounty'],
  ] as const)('type %j picks %s -> %s', (type, name, layer) => {
    expect(highlightParams(type, name)).toEqual({
      LAYERS: layer,
      VERSION: '1.1.0',
      CQL_FILTER: `NAME like '${name}%'`,
    });
  });

  it.each(['0', 0, undefined, null, ''])('draws nothing for type %j', (type) => {
    expect(highlightParams(type as never, 'Zabrin')).toBeNull();
  });

  it('doubles quotes so a name cannot leave its text', () => {
    expect(nameFilter("x' OR NAME like '")).toBe("NAME like 'x'' OR NAME like ''%'");
  });

  it('adds format and transparency in the tiled form, and takes another city layer', () => {
    expect(highlightParams('1', 'Zabrin', { tiled: true, cityLayer: 'tvCityGmz' })).toEqual({
      LAYERS: 'cite:tvCityGmz',
      VERSION: '1.1.0',
      CQL_FILTER: "NAME like 'Zabrin%'",
      FORMAT: 'image/png',
      TRANSPARENT: true,
    });
    expect(borderParams('1.1.1')).toMatchObject({ LAYERS: 'cite:tvBorder', STYLES: '', TRANSPARENT: true });
  });

  it('sends the satellite key only when there is one', () => {
    expect(tiandituTemplate('http://t.test', 'img_c', 'ab12')).toBe(
      'http://t.test/DataServer?T=img_c&x={x}&y={y}&l={z}&tk=ab12',
    );
    expect(tiandituTemplate('http://t.test', 'img_w')).toBe('http://t.test/DataServer?T=img_w&x={x}&y={y}&l={z}');
  });
});

describe('tiled-map geometry', () => {
  it('describes a view latitude first for the image requests', () => {
    expect(winBbox([105, 31, 112, 39], [390, 600])).toEqual({
      bbox: [105, 31, 112, 39],
      winSize: { x: 390, y: 600 },
      bboxLatLon: [31, 105, 39, 112],
      imageBounds: [
        [31, 105],
        [39, 112],
      ],
    });
  });

  it('counts graticule lines from the whole degree at the west edge', () => {
    // Step 4 at zoom 5: 105 + 4 = 109, and 113 passes the east limit of 112; from 31 come 35 and
    // 39.
    const { meridians, parallels } = graticuleLines([105.3, 31.2, 112.8, 39.9], 5);
    expect(meridians.map((m) => m.lon)).toEqual([109]);
    expect(parallels.map((p) => p.lat)).toEqual([35, 39]);
    // Zoom 5.7 is floored to 5; step 3 of level 6 would give two meridians, 108 and 111.
    expect(graticuleLines([105.3, 31.2, 112.8, 39.9], 5.7).meridians).toHaveLength(1);
  });

  it('converts to Web Mercator within its bounds and back', () => {
    const half = 20037508.342789244;
    // At the poles the logarithm runs far past the square world, to minus infinity at -90, so y is
    // clamped to half its width.
    expect(EPSG4326_toEPSG3857([180, 90])).toEqual([half, half]);
    expect(EPSG4326_toEPSG3857([0, -90])[1]).toBe(-half);
    expect(EPSG3857_toEPSG4326([0, 0])).toEqual([0, 0]);
    // With a stride of 3 the output starts as a copy of the input, which is how 7 and 8 survive.
    expect(EPSG4326_toEPSG3857([108, 34, 7, 109, 35, 8], undefined, 3)).toEqual([
      expect.any(Number),
      expect.any(Number),
      7,
      expect.any(Number),
      expect.any(Number),
      8,
    ]);
    const out = [0, 0];
    expect(EPSG4326_toEPSG3857([90, 0], out)).toBe(out);
    const [lon, lat] = EPSG3857_toEPSG4326(EPSG4326_toEPSG3857([108.93, 35.17]));
    expect(lon).toBeCloseTo(108.93, 9);
    expect(lat).toBeCloseTo(35.17, 9);
  });
});
