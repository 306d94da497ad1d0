/*
 * Tests the pull-down refresh and the old home map in a simulated DOM. The refresh tests build a
 * content and a tip element, send touch events made by hand and read the effect from the callback
 * mock and the inline styles. The map test builds the page skeleton the map expects, puts fake
 * timers in place before the map starts, and then follows the map's layer list as delays pass and
 * radar pictures arrive. Elements and timers are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type TileLayer from 'ol/layer/Tile.js';
import type TileWMS from 'ol/source/TileWMS.js';
import type XYZ from 'ol/source/XYZ.js';
import type ImageLayer from 'ol/layer/Image.js';
import type ImageStatic from 'ol/source/ImageStatic.js';
import { dropReflesh, LOADING_TEXT } from './dropReflesh.ts';
import { ANALYSIS_DELAY_MS, fstFormatTime, initOldHomeMap, radarExtent } from './home.ts';

function div(id: string, ...children: HTMLElement[]): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  element.append(...children);
  return element;
}

/** A touch event at `y`, as the browser delivers one (jsdom has no Touch to build it from). */
function touch(target: HTMLElement, type: string, y: number) {
  const event = new Event(type, { bubbles: true });
  const points = [{ clientY: y }];
  // While a finger is down its point is listed in touches. On touchend it has left the screen, so
  // the point is found only in changedTouches and touches is empty.
  Object.defineProperty(event, type === 'touchend' ? 'changedTouches' : 'touches', { value: points });
  if (type === 'touchend') Object.defineProperty(event, 'touches', { value: [] });
  else Object.defineProperty(event, 'changedTouches', { value: points });
  target.dispatchEvent(event);
}

/**
 * Gives each test its own content, tip and callback mock, so call counts start at zero.
 */
function widget() {
  const content = document.createElement('div');
  const tip = document.createElement('div');
  document.body.append(tip, content);
  const callback = vi.fn();
  dropReflesh(content, tip, callback);
  return { content, tip, callback };
}

afterEach(() => {
  // Called without arguments, replaceChildren empties the body, so no element of one test can be
  // found by id in the next.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('pull-down refresh', () => {
  it('fills the tip with the cloud and loading marks and animates them while touched', () => {
    const { content, tip } = widget();
    expect(tip.textContent).toBe(LOADING_TEXT);
    expect(tip.querySelectorAll('.flu')).toHaveLength(0);
    touch(content, 'touchstart', 100);
    expect(tip.querySelectorAll('.flu')).toHaveLength(2);
  });

  // Each row holds the moves, the end position and the expected number of refreshes, with the
  // finger starting at 100. In the fourth row the move to 150 shifts by 50 px and the one to 190
  // is past the limit, so 50 px stands and nothing refreshes, although the finger ends 90 px down.
  it.each([
    ['a pull of 70 px refreshes', [170], 170, 1],
    ['a pull of exactly 60 px refreshes', [160], 160, 1],
    ['a pull of 50 px does not', [150], 150, 0],
    ['a finger past 80 px leaves the content at its last shift below 60 px', [150, 190], 190, 0],
    ['a finger that ends far down after a 70 px shift refreshes', [170, 190], 190, 1],
  ])('%s', (_name, moves, endY, refreshes) => {
    const { content, callback } = widget();
    touch(content, 'touchstart', 100);
    for (const y of moves) touch(content, 'touchmove', y);
    touch(content, 'touchend', endY);
    expect(callback).toHaveBeenCalledTimes(refreshes);
    // The content returns to its place with the same transition whether or not the pull refreshed.
    expect(content.style.transform).toBe('translateY(0px)');
    expect(content.style.transition).toBe('transform 0.35s linear');
  });

  it('does not pull content that is scrolled down', () => {
    const { content, callback } = widget();
    // An own property hides the inherited scrollTop accessor, so the element reads as scrolled by
    // 40 px without any layout.
    Object.defineProperty(content, 'scrollTop', { value: 40 });
    touch(content, 'touchstart', 100);
    touch(content, 'touchmove', 170);
    touch(content, 'touchend', 170);
    expect(content.style.transform).toBe('');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('old home map', () => {
  beforeAll(() => {
    // jsdom has no resize observer; the map only uses it to follow its element's size.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });

  it.each([
    [5, '05'],
    [12, '12'],
    ['7', '07'],
  ])('fstFormatTime(%j) is %j', (n, text) => {
    expect(fstFormatTime(n)).toBe(text);
  });

  it('holds a still map at zoom 5 with tiles, border, the later radar analysis and the pull-down', async () => {
    document.body.replaceChildren(div('reflashTips'), div('indexContent', div('homeMap')));
    // Must come before the map starts, so that the delay before the radar analysis runs on the
    // fake clock.
    vi.useFakeTimers();
    const reload = vi.fn();
    const old = await initOldHomeMap({ baseUrl: 'http://main.test', reload });
    const view = old.map.getView();
    expect(view.getZoom()).toBe(5);
    expect(view.getProjection().getCode()).toBe('EPSG:3857');
    expect(old.map.getInteractions().getLength()).toBe(0);
    // A function rather than a stored list, because the map gains layers while the test runs.
    const layers = () => old.map.getLayers().getArray();
    expect((layers()[0] as TileLayer<XYZ>).getSource()!.getUrls()).toEqual(['http://main.test/vexmap/{z}/{x}/{y}.png']);
    const border = layers()[1] as TileLayer<TileWMS>;
    expect(border.getZIndex()).toBe(2);
    expect(border.getSource()!.getParams()).toMatchObject({ LAYERS: 'cite:tvBorder', TRANSPARENT: true });
    // Until the delay has passed, the map holds just the tiles and the border.
    expect(layers()).toHaveLength(2);
    vi.advanceTimersByTime(ANALYSIS_DELAY_MS);
    const analysis = layers()[2] as TileLayer<TileWMS>;
    expect(analysis.getSource()!.getUrls()).toEqual(['http://main.test/paint/real/image']);
    expect(analysis.getSource()!.getParams()).toMatchObject({
      VERSION: '1.1.0',
      LAYERS: 'cite:test',
      typeName: 'radar',
      datatime: '20180620203000',
    });

    // The pull-down refresh calls the home tab's reload without argument.
    const content = document.getElementById('indexContent')!;
    touch(content, 'touchstart', 0);
    touch(content, 'touchmove', 70);
    touch(content, 'touchend', 70);
    // With no arguments given, this matches only a call whose argument list was empty, so an event
    // passed through to reload would fail here.
    expect(reload).toHaveBeenCalledWith();

    old.showRadarLayer('http://main.test/data/newRadar/1.png');
    old.showRadarLayer('http://main.test/data/newRadar/2.png');
    // One overlay, given the new picture over the same box.
    expect(layers()).toHaveLength(4);
    const radar = layers()[3] as ImageLayer<ImageStatic>;
    expect(radar.getSource()!.getUrl()).toBe('http://main.test/data/newRadar/2.png');
    expect(radar.getSource()!.getImageExtent()).toEqual(radarExtent());
    old.dispose();
  });
});
