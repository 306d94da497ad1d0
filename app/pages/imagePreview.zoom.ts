// The full-screen preview with pinch zoom, on black, fading in and out in half a
// second. The library and its styles load on the first tap only.

/** Fade of the preview, ms. */
export const PREVIEW_FADE_MS = 500;

export interface PreviewPicture {
  src: string;
  width: number;
  height: number;
}

/** Opens the preview of one picture; resolves once it is open. */
export async function openZoomPreview(picture: PreviewPicture): Promise<void> {
  const [{ default: PhotoSwipe }] = await Promise.all([import('photoswipe'), import('photoswipe/style.css')]);
  const preview = new PhotoSwipe({
    dataSource: [{ src: picture.src, width: picture.width, height: picture.height }],
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    showAnimationDuration: PREVIEW_FADE_MS,
    hideAnimationDuration: PREVIEW_FADE_MS,
    counter: false,
    zoom: false,
    wheelToZoom: true,
  });
  preview.init();
}
