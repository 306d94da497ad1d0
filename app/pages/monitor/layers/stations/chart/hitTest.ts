// Which drawn station a tap on the map names: of the hit list's stations within a square around the tapped pixel,
// the nearest one (among dense stations the first of the list may be a neighbour of the one aimed at).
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
  let nearest: T | undefined;
  let nearestDistance = Infinity;
  for (const station of list) {
    const dx = Math.abs(Number(station.plon) - pixel[0]);
    const dy = Math.abs(Number(station.plat) - pixel[1]);
    if (dx > tolerance || dy > tolerance) continue;
    // The first of equally near stations keeps it.
    const distance = Math.hypot(dx, dy);
    if (distance < nearestDistance) [nearest, nearestDistance] = [station, distance];
  }
  return nearest;
}
