// The operation-spot picture of the ground map: a single-image WMS whose every
// request carries the login headers (a map image request cannot), so it is
// fetched here and handed to the widget as an object address.
import type ImageWrapper from 'ol/Image.js';
import { authHeaders } from '../shell/request.ts';

/** A transparent pixel, shown in place of a picture that could not be had. */
const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The spot picture asks for the view's zoom rounded up, as the last field of its address. */
export function spotAddress(address: string, zoom: number | undefined): string {
  return `${address}&ZOOM=${Math.ceil(zoom ?? 0)}`;
}

/** `settled` hears whether each picture could be had. */
export function authorisedImageLoad(zoom: () => number | undefined, settled: (ok: boolean) => void = () => {}) {
  return (image: ImageWrapper, address: string): void => {
    const element = image.getImage() as HTMLImageElement;
    const spot = spotAddress(address, zoom());
    fetch(spot, { headers: authHeaders(spot) })
      .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(`HTTP ${reply.status}`))))
      .then((blob) => {
        // A reply that is no picture (an error body with status 200) is a failure too.
        if (!blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type}`);
        const url = URL.createObjectURL(blob);
        element.addEventListener('load', () => URL.revokeObjectURL(url), { once: true });
        element.addEventListener('error', () => URL.revokeObjectURL(url), { once: true });
        element.src = url;
        settled(true);
      })
      .catch((error: unknown) => {
        console.log('spot picture unavailable', String(error));
        element.src = EMPTY_PICTURE;
        settled(false);
      });
  };
}
