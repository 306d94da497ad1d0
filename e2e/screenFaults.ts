// What a failure must never leave on a screen: a picture the browser could not
// draw (its broken-picture mark) or a unit standing without its number.
import type { Frame } from 'playwright-core';

/** Addresses of the shown pictures in `scope` that loaded nothing. */
export function brokenImages(f: Frame, scope = 'body'): Promise<string[]> {
  return f.$$eval(`${scope} img`, (imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getClientRects().length > 0)
      .filter((img) => getComputedStyle(img).visibility !== 'hidden')
      .map((img) => img.getAttribute('src') ?? ''),
  );
}

/** Shown texts in `scope` holding "℃", "mm" or "%" with no number before it. */
export function bareUnits(f: Frame, scope = 'body'): Promise<string[]> {
  return f.$$eval(scope, (roots) => {
    const found: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.getClientRects().length === 0) continue;
        if (getComputedStyle(parent).visibility === 'hidden') continue;
        const text = node.textContent ?? '';
        if (/(^|[^\d.\s])\s*(℃|mm|%)/.test(text)) found.push(text.trim());
      }
    }
    return found;
  });
}
