/*
 * Checks the radar card's map, the address of its background picture and the picture preloader.
 * The map tests all work on the one exported map object, built once in `beforeAll`, so overlays
 * added by one test are still there in the next and their order matters. That build also loads the
 * map library, which the layer methods and the mark placer need before they can run. The address
 * tests need no map, and the preloader tests replace the global `Image` with a fake whose load and
 * error handlers the test fires itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromLonLat } from 'ol/proj.js';
import MouseWheelZoom from 'ol/interaction/MouseWheelZoom.js';
import TileLayer from 'ol/layer/Tile.js';
import type XYZ from 'ol/source/XYZ.js';
import {
  backgroundAddress,
  CARD_ZOOM,
  createMarkPlacer,
  loadImage,
  map as cardMap,
  PACKAGED_TILES,
  TRANSPARENT_TILE,
  type CardMap,
} from './radarCard.ts';

/**
 * Compares coordinates to within 0.0005, half a millimetre in EPSG:3857 metres. The length check
 * comes first, so a missing or longer array fails too.
 */
const near = (actual: number[] | undefined, expected: number[]) => {
  expect(actual).toHaveLength(expected.length);
  expected.forEach((value, i) => expect(actual![i]).toBeCloseTo(value, 3));
};

/**
 * Insists on a single tile layer, so a second layer on the card map fails whichever test asks for
 * it.
 */
function tileLayerOf(card: CardMap): TileLayer<XYZ> {
  const layers = card.map!.getLayerGroup().getLayers().getArray();
  expect(layers).toHaveLength(1);
  expect(layers[0]).toBeInstanceOf(TileLayer);
  return layers[0] as TileLayer<XYZ>;
}

describe('radar card map', () => {
  beforeAll(async () => {
    // jsdom has no resize observer; the map only uses it to follow its element's size.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const element = document.createElement('div');
    element.id = 'home-map';
    document.body.append(element);
    await cardMap.initMap('home-map', { default: true });
  });

  it('builds a Web Mercator view at zoom 5.4 around 109°E 35.4°N with transparent tiles only', () => {
    const view = cardMap.view!;
    expect(cardMap.map!.getView()).toBe(view);
    expect(view.getProjection().getCode()).toBe('EPSG:3857');
    expect(view.getZoom()).toBeCloseTo(CARD_ZOOM, 6);
    near(view.getCenter(), fromLonLat([109, 35.4]));
    // The tile function ignores its arguments, so any tile coordinate stands for the rest.
    const url = tileLayerOf(cardMap).getSource()!.getTileUrlFunction();
    expect(url([5, 25, 12], 1, view.getProjection())).toBe(TRANSPARENT_TILE);
    // The default wheel zoom is switched off before the whole-level one is added; a count of two
    // would mean both react to the wheel.
    expect(
      cardMap
        .map!.getInteractions()
        .getArray()
        .filter((i) => i instanceof MouseWheelZoom),
    ).toHaveLength(1);
  });

  it('keeps one position mark, at the last point placed, also outside the view', () => {
    // Longitude 121.47 lies east of the view extent's edge at 114.73.
    const outside = fromLonLat([121.47, 31.23]) as [number, number];
    const second = fromLonLat([108.946953, 34.283567]) as [number, number];
    cardMap.addPositionOverlay(outside);
    cardMap.addPositionOverlay(second);
    const overlays = cardMap.map!.getOverlays().getArray();
    expect(overlays).toHaveLength(1);
    expect(overlays[0]).toBe(cardMap.overlay);
    near(cardMap.overlay!.getPosition(), second);
    expect(cardMap.overlay!.getOffset()).toEqual([-24, -24]);
    expect(cardMap.overlay!.getElement()!.className).toBe('position-overlay');
  });

  it('keeps the radar overlay beside the mark and replaces it', () => {
    cardMap.addRadarOverLay('http://main.test/a.png');
    cardMap.addRadarOverLay('http://main.test/b.png');
    const overlays = cardMap.map!.getOverlays().getArray();
    // One is the position mark left by the test before, the other the second radar picture;
    // without the removal of the first picture there would be three.
    expect(overlays).toHaveLength(2);
    expect(cardMap.radarOverlay!.getElement()!.querySelector('img')!.src).toBe('http://main.test/b.png');
    near(cardMap.radarOverlay!.getPosition(), fromLonLat([108, 35.5]));
    expect(cardMap.radarOverlay!.getOffset()).toEqual([-132, -162]);
  });

  it('names packaged tiles by rows counted from the top and limits them to their box', () => {
    // Only builds the layer and never adds it to the map, so the transparent layer stays alone
    // there.
    const layer = cardMap.initBaseLayer();
    const source = layer.getSource()!;
    expect(source.get('mapName')).toBe('map-base');
    // Zoom 6 has 64 rows, so row 25 from the top would be 38 if counted from the bottom.
    expect(source.getTileUrlFunction()([6, 51, 25], 1, cardMap.view!.getProjection())).toBe(
      PACKAGED_TILES.replace('{z}/{x}/{y}', '6/51/25'),
    );
    near(layer.getExtent(), [...fromLonLat([103, 29]), ...fromLonLat([115, 41])]);
  });

  it('places marks asked for before the map is built once it is, only the latest', async () => {
    // The placer calls nothing else on the card, so this one method is enough.
    const card = { addPositionOverlay: vi.fn() } as unknown as CardMap;
    const marks = createMarkPlacer(card);
    marks.place(100, 30);
    marks.place(108.9, 34.2);
    // A promise runs its executor at once, so `build` is set before it is used below.
    let build!: () => void;
    marks.whenBuilt(new Promise<void>((resolve) => (build = resolve)));
    // Gives a placement made too early the chance to show before the check.
    await Promise.resolve();
    expect(card.addPositionOverlay).not.toHaveBeenCalled();
    build();
    await vi.waitFor(() => expect(card.addPositionOverlay).toHaveBeenCalledTimes(1));
    near(vi.mocked(card.addPositionOverlay).mock.calls[0][0], fromLonLat([108.9, 34.2]));
    // Once the map is built a place goes straight through, so no waiting is needed here.
    marks.place(107.14, 34.36);
    expect(card.addPositionOverlay).toHaveBeenCalledTimes(2);
    near(vi.mocked(card.addPositionOverlay).mock.calls[1][0], fromLonLat([107.14, 34.36]));
  });
});

describe('background picture address', () => {
  it.each([
    { ratio: 1, width: '360', height: '371' },
    { ratio: 2, width: '720', height: '742' },
    { ratio: 20, width: '3975', height: '4096' },
  ])('asks the border WMS for the shown box at $ratio× pixels', ({ ratio, width, height }) => {
    const address = new URL(backgroundAddress('http://main.test', [1, 2, 3, 4], [360, 371], ratio));
    expect(address.origin + address.pathname).toBe('http://main.test/geoserver/cite/wms');
    const q = address.searchParams;
    expect([q.get('LAYERS'), q.get('SRS'), q.get('BBOX')]).toEqual(['cite:tvBorder', 'EPSG:3857', '1,2,3,4']);
    expect([q.get('WIDTH'), q.get('HEIGHT')]).toEqual([width, height]);
  });
});

describe('loadImage', () => {
  /** Pictures as jsdom cannot make them: loaded or failed when the test says so. */
  class FakeImage {
    /**
     * Drives both `complete` and `naturalWidth`, since the loader takes a picture as cached only
     * when it is complete and has a width.
     */
    static cached = false;
    static made: FakeImage[] = [];
    src = '';
    onload: (() => void) | null = null;
    onerror: ((e: string) => void) | null = null;
    constructor() {
      FakeImage.made.push(this);
    }
    get complete() {
      return FakeImage.cached;
    }
    get naturalWidth() {
      return FakeImage.cached ? 10 : 0;
    }
  }
  beforeEach(() => {
    vi.stubGlobal('Image', FakeImage);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  // The fake's static fields outlive a test; without the reset `made[0]` would be a picture from
  // an earlier one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    FakeImage.cached = false;
    FakeImage.made = [];
  });

  it('calls back at once for a cached picture, with the picture as context and the params on it', () => {
    FakeImage.cached = true;
    const seen: unknown[] = [];
    // Must be a `function`, as an arrow function would not receive the picture as `this`.
    loadImage('http://x.test/r.png', { index: 0, title: '雷达' }, function (this: HTMLImageElement) {
      seen.push(this);
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(FakeImage.made[0]);
    expect(seen[0]).toMatchObject({ src: 'http://x.test/r.png', index: 0, title: '雷达' });
  });

  it('calls back from the load event for a fresh picture, and only logs a failure without an error callback', () => {
    const done = vi.fn();
    loadImage('http://x.test/a.png', {}, done);
    loadImage('http://x.test/b.png', {}, done);
    expect(done).not.toHaveBeenCalled();
    FakeImage.made[0].onload!();
    expect(done).toHaveBeenCalledTimes(1);
    expect(() => FakeImage.made[1].onerror!('failed')).not.toThrow();
    expect(done).toHaveBeenCalledTimes(1);
    // `includes` looks for a whole argument here, so the address has to be logged as an argument
    // of its own, not inside the message.
    expect(vi.mocked(console.info).mock.calls.some((c) => c.includes('http://x.test/b.png'))).toBe(true);
  });

  it('hands a failure to the error callback with the picture as context', () => {
    // Returns its context and argument so that both can be read from the mock's results.
    const failed = vi.fn(function (this: unknown, failure: unknown) {
      return [this, failure];
    });
    loadImage('http://x.test/c.png', {}, vi.fn(), failed);
    FakeImage.made[0].onerror!('boom');
    expect(failed.mock.results[0].value).toEqual([FakeImage.made[0], 'boom']);
  });
});
