// The visibility analysis image: its time from the clock and its address for the map's view.
import type { WinBbox } from '@app/common/lmap.geometry.ts';

const IMAGE_PATH = '/paint/real/image';
/** An hour's analysis is ready this many minutes after the hour. */
const ANALYSIS_READY_MINUTE = 6;
/** The product: the lowest visibility of the past 24 hours. */
const ANALYSIS_SPAN = '0024';
const HOUR_MS = 3_600_000;

/** A one-digit number with a leading "0"; any other number in its plain decimal digits. */
export function fstFormatTime(n: number): string {
  return n >= 0 && n < 10 && Number.isInteger(n) ? `0${n}` : String(n);
}

/** Every occurrence of `search` replaced, left to right in one pass. */
export function replaceAll(text: string, search: string, replacement: string): string {
  return search === '' ? text : text.split(search).join(replacement);
}

/** "yyyyMMddHH" of this hour, or of the hour before while the minute is below 6, followed by "0024". */
export function analysisTime(now: Date): string {
  const d = now.getMinutes() < ANALYSIS_READY_MINUTE ? new Date(now.getTime() - HOUR_MS) : now;
  return (
    String(d.getFullYear()) +
    fstFormatTime(d.getMonth() + 1) +
    fstFormatTime(d.getDate()) +
    fstFormatTime(d.getHours()) +
    ANALYSIS_SPAN
  );
}

/** The fixed start of every image address, up to and including the product. */
export const rainImgUrlHeader = (base: string): string =>
  `${base}${IMAGE_PATH}?SERVICE=WMS&VERSION=1.1.0&REQUEST=GetMap&FORMAT=image&TRANSPARENT=true&typeName=visibility`;

export function visibilityImageUrl(base: string, datatime: string, view: WinBbox): string {
  return (
    `${rainImgUrlHeader(base)}&LAYERS=cite%3Atest&datatime=${datatime}&srs=EPSG%3A4326&SRS=EPSG%3A4326&STYLES=` +
    `&WIDTH=${view.winSize.x}&HEIGHT=${view.winSize.y}&BBOX=${view.bboxLatLon.join(',')}`
  );
}
