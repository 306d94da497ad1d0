// The climate-prediction fragments are laid out for a desktop page; these
// steps make them readable on a phone. Each fragment is restyled by the tab it
// was fetched for.
import { keptId } from '@app/common/sanitize.ts';

export const BY_COUNTY_TAB = 4;
const BY_COUNTY_TOP_WIDTH_PX = 1004;
const DATE_LINK_WIDTH_PX = 160;
const DATE_LINK_GAP_PX = 30;
const TITLE_LINE_HEIGHT_PX = 36;
const TEXT_SIZE_PX = 16;
const TITLE_SIZE_PX = 30;
const TITLE_TOP_MARGIN_PX = 10;
const TITLE_BOTTOM_MARGIN_PX = 30;
const TABLE_TEXT_SIZE_PX = 12;
const PICTURE_INSET_PX = 10;

function each<T extends HTMLElement>(box: HTMLElement, selector: string, apply: (el: T) => void): void {
  box.querySelectorAll<T>(selector).forEach(apply);
}

/** A box of the fragment by its id, which the fragment keeps with the sanitiser's prefix. */
function byName(box: HTMLElement, name: string): HTMLElement | null {
  return box.querySelector<HTMLElement>(`[id="${keptId(name)}"]`);
}

function restyleByCounty(box: HTMLElement): void {
  box.style.overflow = 'auto';
  const title = byName(box, 'divTitle1-5');
  const content = byName(box, 'divContent');
  if (title) title.style.position = 'static';
  if (content) {
    content.style.position = 'static';
    content.style.marginTop = '0';
  }
  const top = byName(box, 'divTop');
  if (top) top.style.width = `${BY_COUNTY_TOP_WIDTH_PX}px`;
  const dates = byName(box, 'divDateIndex');
  dates?.querySelectorAll<HTMLElement>(':scope > a').forEach((link) => {
    // A link is inline and would ignore its width; as an inline block it keeps the row and takes the width.
    link.style.display = 'inline-block';
    link.style.width = `${DATE_LINK_WIDTH_PX}px`;
    link.style.marginRight = `${DATE_LINK_GAP_PX}px`;
  });
}

function restyleOutlook(box: HTMLElement): void {
  each(box, 'p:first-child', (p) => {
    p.style.height = `${TITLE_LINE_HEIGHT_PX}px`;
    p.style.margin = '0';
  });
  each(box, 'span', (span) => (span.style.fontSize = `${TEXT_SIZE_PX}px`));
  each(box, 'p:first-child span', (span) => {
    span.style.display = 'inline-block';
    span.style.fontSize = `${TITLE_SIZE_PX}px`;
    span.style.marginTop = `${TITLE_TOP_MARGIN_PX}px`;
    span.style.marginBottom = `${TITLE_BOTTOM_MARGIN_PX}px`;
  });
  const pictureWidth = box.clientWidth - PICTURE_INSET_PX;
  each(box, 'img', (img) => {
    img.style.display = 'none';
    img.style.width = `${pictureWidth}px`;
  });
  each(box, 'table', (table) => (table.style.width = '100%'));
  each(box, 'table span', (span) => (span.style.fontSize = `${TABLE_TEXT_SIZE_PX}px`));
  each(box, 'p:nth-child(n+2):nth-child(-n+4) span', (span) => (span.style.fontSize = `${TEXT_SIZE_PX}px`));
}

/** Tabs 1 to 3 hide every picture, so their fragments are rendered without picture addresses: none is fetched. */
export function showsPictures(tab: number): boolean {
  return tab === BY_COUNTY_TAB;
}

export function restyleFragment(box: HTMLElement, tab: number): void {
  if (tab === BY_COUNTY_TAB) restyleByCounty(box);
  else restyleOutlook(box);
}
