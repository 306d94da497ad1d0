// A chosen avatar goes up small: its longer side fitted to 100 pixels (never
// enlarged) and encoded as PNG in the page before the upload.

/** Longest side of an uploaded avatar, px. */
export const AVATAR_MAX_SIDE_PX = 100;

/** The size a picture is drawn at: longer side at most 100 px, the other scaled and rounded halves up. */
export function fitAvatarSize(width: number, height: number): { width: number; height: number } {
  if (width > height && width > AVATAR_MAX_SIDE_PX) {
    return { width: AVATAR_MAX_SIDE_PX, height: Math.round((height * AVATAR_MAX_SIDE_PX) / width) };
  }
  if (height >= width && height > AVATAR_MAX_SIDE_PX) {
    return { width: Math.round((width * AVATAR_MAX_SIDE_PX) / height), height: AVATAR_MAX_SIDE_PX };
  }
  return { width, height };
}

function loadPicture(url: string, doc: Document): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = doc.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/** The picture at `url` drawn at its fitted size as PNG bytes; null when it does not load or cannot be drawn. */
export async function scaledPng(url: string, doc: Document = document): Promise<Blob | null> {
  const image = await loadPicture(url, doc);
  if (!image || image.naturalWidth === 0 || image.naturalHeight === 0) return null;
  const size = fitAvatarSize(image.naturalWidth, image.naturalHeight);
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(image, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}
