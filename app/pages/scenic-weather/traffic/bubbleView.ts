// Keeps a route's bubbles readable on the map: once the map has drawn them it measures them, fits the route with
// room for them and for what covers the map's foot, and after every move or resize lays them out again so that
// none covers another or a control.
import type OlMap from 'ol/Map.js';
import type Overlay from 'ol/Overlay.js';
import {
  fitPadding,
  LAID_ZOOM_ATTRIBUTE,
  layoutBubbles,
  type Box,
  type LaidBubble,
  type Size,
} from './bubbleLayout.ts';
import { bubbleSizes, setBubbleForm } from './bubbles.ts';

/** Room between a fitted route's outermost bubble and the map's edge, px. */
const FIT_EDGE_PX = 10;

export interface RouteBubble {
  overlay: Overlay;
  /** Start and end. */
  kept: boolean;
}

export interface BubbleViewOptions {
  map: OlMap;
  bubbles: RouteBubble[];
  preferFull(): boolean;
  /** What lies over the map (panels, controls): no bubble but start and end is drawn under it. */
  obstacles(): Element[];
  /** What covers the map's foot across its width (the route panel), kept clear when the route is fitted. */
  footCover(): Element | null;
  /** Fits the route into the view with this padding (top, right, bottom, left). */
  fit(padding: [number, number, number, number]): void;
}

export interface BubbleView {
  /** Lays the bubbles out again for the present view and preferred form. */
  layout(): void;
  /** Fits the route again as its first drawing did, with room for its bubbles and what covers the map's foot. */
  refit(): void;
  destroy(): void;
}

const largest = (sizes: Size[]): Size => ({
  width: Math.max(0, ...sizes.map((s) => s.width)),
  height: Math.max(0, ...sizes.map((s) => s.height)),
});

export function createBubbleView(options: BubbleViewOptions): BubbleView {
  const { map, bubbles, preferFull, obstacles, footCover, fit } = options;
  let sizes: { full: Size; compact: Size }[] | null = null;
  let fitted = false;

  const viewportBox = () => map.getViewport()?.getBoundingClientRect() ?? new DOMRect();
  /** An element's box in the map's pixels. */
  const boxOnMap = (el: Element): Box => {
    const origin = viewportBox();
    const r = el.getBoundingClientRect();
    return {
      left: r.left - origin.left,
      top: r.top - origin.top,
      right: r.right - origin.left,
      bottom: r.bottom - origin.top,
    };
  };

  const measure = () => {
    const measured = bubbles.map((b) => bubbleSizes(b.overlay));
    if (measured.some((m) => m.full.width === 0 || m.compact.width === 0)) return null;
    return measured;
  };

  function layout() {
    sizes ??= measure();
    if (!sizes) return;
    const laid: LaidBubble[] = [];
    const drawn: number[] = [];
    bubbles.forEach((bubble, i) => {
      const position = bubble.overlay.getPosition();
      const pixel = position ? map.getPixelFromCoordinate(position) : null;
      if (!pixel) return;
      laid.push({ pixel: [pixel[0], pixel[1]], ...sizes![i], kept: bubble.kept });
      drawn.push(i);
    });
    const forms = layoutBubbles(laid, preferFull(), obstacles().map(boxOnMap));
    drawn.forEach((index, k) => setBubbleForm(bubbles[index].overlay, forms[k]));
    // The zoom the bubbles were last laid out at, for whoever waits on a move to end (the journeys).
    map.getTargetElement()?.setAttribute(LAID_ZOOM_ATTRIBUTE, String(map.getView().getZoom() ?? ''));
  }

  /** Fits the route with room for the measured bubbles; false until they have been drawn once. */
  function fitWithRoom(): boolean {
    sizes ??= measure();
    if (!sizes) return false;
    const foot = footCover();
    const cover = foot ? Math.max(0, (map.getSize()?.[1] ?? 0) - boxOnMap(foot).top) : 0;
    fit(fitPadding(largest(sizes.map((s) => s.full)), largest(sizes.map((s) => s.compact)), FIT_EDGE_PX, cover));
    layout();
    return true;
  }

  // The first drawing gives the sizes; the route is fitted once with room for them, then laid out after each move.
  const onRender = () => {
    if (!fitted) fitted = fitWithRoom();
  };
  map.on('postrender', onRender);
  map.on('moveend', layout);
  map.on('change:size', layout);

  return {
    layout,
    refit: () => void fitWithRoom(),
    destroy() {
      map.un('postrender', onRender);
      map.un('moveend', layout);
      map.un('change:size', layout);
    },
  };
}
