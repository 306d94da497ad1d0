// The weather bubbles of a route: one overlay per route point, built from server values as text. Each holds its
// full form (to the left of the point) and its compact form (above it); a class on the bubble picks the form
// shown, or none for a bubble that gives way to others. Both forms keep their layout, so both can be measured.
import type OlMap from 'ol/Map.js';
import type Overlay from 'ol/Overlay.js';
import { drawTools } from '../map/drawTools.ts';
import { hideBrokenImage } from '../kit/brokenImage.ts';
import { valueText as text, withUnit } from '@app/common/valueText.ts';
import type { BubbleForm, Size } from './bubbleLayout.ts';
import { hasVisibility, weatherIcon, type PointWeather } from './routeWeather.ts';

export const BUBBLE_CLASS = 'route-bubble';
const FORM_CLASSES: Record<BubbleForm, string> = { full: 'full', compact: 'compact', hidden: 'covered' };
const MARKS = { start: '起', end: '终' } as const;

function el(tag: string, className: string, content?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

/** The icon; one that fails gives way to `fallback` as text, or to nothing. */
function icon(src: string, fallback = ''): HTMLElement {
  const img = document.createElement('img');
  img.alt = '';
  img.addEventListener('error', (event) => {
    if (fallback) img.replaceWith(el('span', 'bubble-compact-text', fallback));
    else hideBrokenImage(event);
  });
  img.src = src;
  return img;
}

/** A point's weather is worth a bubble when it has something to show. */
export function hasPointWeather(weather: PointWeather | undefined): weather is PointWeather {
  return !!weather && [weather.temp, weather.weather, weather.rain].some((v) => text(v) !== '');
}

export interface BubbleOptions {
  map: OlMap;
  base: string;
  lonlat: string;
  weather: PointWeather;
  mark: 'start' | 'end' | null;
  full: boolean;
  onTap(): void;
}

export function placeBubble({ map, base, lonlat, weather, mark, full, onTap }: BubbleOptions): Overlay {
  const bubble = el('div', `${BUBBLE_CLASS} ${full ? 'full' : 'compact'}`);
  bubble.dataset.lonlat = lonlat;

  const temp = withUnit(weather.temp, '℃');
  const rain = withUnit(weather.rain, 'mm');
  const fullIcon = weatherIcon(base, 'weather-shadow', weather.weather);
  const compactIcon = weatherIcon(base, 'weather', weather.weather);

  const fullForm = el('div', 'bubble-full');
  const head = el('div', 'bubble-head');
  if (fullIcon) head.append(icon(fullIcon));
  if (temp) head.append(el('span', 'bubble-temp', temp));
  fullForm.append(head);
  if (rain) fullForm.append(el('div', 'bubble-rain', rain));
  if (hasVisibility(weather.visibility))
    fullForm.append(el('div', 'bubble-visibility', `${text(weather.visibility)}m`));
  if (mark) fullForm.append(el('span', `bubble-mark ${mark}`, MARKS[mark]));

  // Without an icon code the compact form reads the temperature (or the rain), so it still has a size to lay out.
  const compact = el('div', 'bubble-compact');
  compact.append(compactIcon ? icon(compactIcon, temp || rain) : el('span', 'bubble-compact-text', temp || rain));
  if (mark) compact.append(el('span', `bubble-mark ${mark}`, MARKS[mark]));

  bubble.append(fullForm, compact);
  bubble.addEventListener('click', onTap);
  const [lon, lat] = lonlat.split(',');
  return drawTools.overlay({ map, element: bubble, position: [lon, lat], stopEvent: false });
}

export function setBubbleForm(overlay: Overlay, form: BubbleForm): void {
  const element = overlay.getElement();
  if (!element) return;
  for (const [name, className] of Object.entries(FORM_CLASSES)) element.classList.toggle(className, name === form);
}

const sizeOf = (element: Element | null): Size => {
  const r = element?.getBoundingClientRect();
  return { width: r?.width ?? 0, height: r?.height ?? 0 };
};

/** The drawn size of both forms; zero before the map has shown the bubble. */
export function bubbleSizes(overlay: Overlay): { full: Size; compact: Size } {
  const element = overlay.getElement();
  return {
    full: sizeOf(element?.querySelector('.bubble-full') ?? null),
    compact: sizeOf(element?.querySelector('.bubble-compact') ?? null),
  };
}

/** True when a map tap began on a bubble (the tap that opens a forecast must not also close it). */
export function tapOnBubble(event: { originalEvent?: Event }): boolean {
  const target = event.originalEvent?.target;
  return target instanceof Element && target.closest(`.${BUBBLE_CLASS}`) !== null;
}
