// Pictures that reach the map from services as data URLs: only plain raster pictures are let through.

const PICTURE_DATA_URL = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=\s]*$/;

export function isPictureDataUrl(value: unknown): value is string {
  return typeof value === 'string' && PICTURE_DATA_URL.test(value);
}

/** A fully transparent 9 x 16 PNG, shown where a service has no picture. */
export const TRANSPARENT_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAkAAAAQCAYAAADESFVDAAAABHNCSVQICAgIfAhkiAAAAAFzUkdCAK7OHOkAAAAPSURBVCiRY2AYBaOAegAAAlAAAR+joyAAAAAASUVORK5CYII=';
