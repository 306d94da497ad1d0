// A weather icon the server cannot draw (an unknown code, a failed load) is
// left out rather than shown as the browser's broken-picture mark.

/** For an image's error event: the image takes no room and shows nothing. */
export function hideBrokenImage(event: Event): void {
  if (event.target instanceof HTMLImageElement) event.target.hidden = true;
}
