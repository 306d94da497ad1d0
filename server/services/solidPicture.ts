// Small one-colour PNG pictures for stand-in images (mascots, video posters).
import { PNG } from 'pngjs';

const cache = new Map<string, Buffer>();

/**
 * Calls with the same size and colour get the same Buffer object back, so a caller must not write
 * into it.
 */
export function solidPicture(width: number, height: number, rgb: [number, number, number]): Buffer {
  const key = `${width}x${height}:${rgb.join(',')}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const png = new PNG({ width, height });
  // Four bytes a pixel, in RGBA order; 0xff as the fourth makes it opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 0xff;
  }
  const bytes = PNG.sync.write(png);
  cache.set(key, bytes);
  return bytes;
}
