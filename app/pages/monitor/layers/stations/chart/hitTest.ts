// Which drawn station a tap on the map names: the first of the hit list within a square around the tapped pixel.
import type { HitEntry } from '../drawStations.ts';

/** Half side of the square, CSS px; wider once the view is zoomed in past level 8. */
export const TAP_TOLERANCE_PX = 30;
export const CLOSE_TAP_TOLERANCE_PX = 50;
const CLOSE_ZOOM = 8;

export function tapTolerance(zoom: number): number {
  return Math.ceil(zoom) > CLOSE_ZOOM ? CLOSE_TAP_TOLERANCE_PX : TAP_TOLERANCE_PX;
}

export function getStation<T extends Pick<HitEntry, 'plon' | 'plat'>>(
  list: readonly T[],
  pixel: readonly number[],
  zoom: number,
): T | undefined {
  const tolerance = tapTolerance(zoom);
  return list.find(
    (s) => Math.abs(Number(s.plon) - pixel[0]) <= tolerance && Math.abs(Number(s.plat) - pixel[1]) <= tolerance,
  );
}
