// What the host page and the app both know of the page: the ids of the header's
// parts and of the bridge elements. Nothing else passes between them.
export const HEADER_TITLE_ID = 'header-title';
export const REGION_BUTTON_ID = 'city-btn';
export const CAPTION_ID = 'header-caption';
export const BRIDGE = {
  cityValue: 'cityvalue',
  cityData: 'citydata',
  cityInfo: 'city-info',
  cityInfoButton: 'city-info-btn',
} as const;

export function setHeader(doc: Document, title: string | undefined, showRegionButton: boolean): void {
  const heading = doc.getElementById(HEADER_TITLE_ID);
  if (heading) heading.textContent = title ?? '';
  setRegionButton(doc, showRegionButton);
}

export function setRegionButton(doc: Document, shown: boolean): void {
  const button = doc.getElementById(REGION_BUTTON_ID);
  if (button) button.style.display = shown ? 'block' : 'none';
}

/** The region caption in the header's row; null hides it. */
export function setCaption(doc: Document, text: string | null): void {
  const caption = doc.getElementById(CAPTION_ID);
  if (!caption) return;
  caption.textContent = text ?? '';
  caption.hidden = text === null;
}
