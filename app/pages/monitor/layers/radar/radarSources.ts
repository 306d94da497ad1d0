// Where the radar pictures come from: the province mosaic files (Web Mercator, fetched first so a missing file is
// told apart from a failed one) and the national mosaic service (a data URL over the national extent).
import type { HttpResult } from '@app/common/http.ts';
import { isPictureDataUrl } from '../pictures.ts';

/** The province mosaic's corners (west, south, east, north), degrees; the picture is laid out in Web Mercator. */
export const PROVINCE_RADAR_BOX: [number, number, number, number] = [104, 31, 113, 40];
/** The national mosaic's extent (west, south, east, north), degrees. */
export const NATIONAL_RADAR_BOX: [number, number, number, number] = [
  69.063449664, 9.823355689, 138.82251403, 55.851955382,
];
export const PROVINCE_RADAR_OPACITY = 0.5;
export const NATIONAL_RADAR_Z = 12;

export const provinceFileUrl = (basePath: string, stamp14: string) => `${basePath}/data/newRadar/${stamp14}.png`;
export const nationalUrl = (basePath: string, stamp12: string) =>
  `${basePath}/veloapp-monitor/monitor/radar/${stamp12}`;

export type FileOutcome = { kind: 'picture'; blob: Blob } | { kind: 'missing' } | { kind: 'failed' };

/** Fetches a mosaic file without credentials: its picture, "missing" on HTTP 404, "failed" otherwise. */
export async function fetchMosaic(url: string): Promise<FileOutcome> {
  try {
    const reply = await fetch(url, { credentials: 'omit' });
    if (reply.status === 404) return { kind: 'missing' };
    if (reply.status !== 200) return { kind: 'failed' };
    return { kind: 'picture', blob: await reply.blob() };
  } catch {
    return { kind: 'failed' };
  }
}

/** The national reply's picture: a data URL, null for a reply without one, undefined for a failed call. */
export function nationalPicture(result: HttpResult): string | null | undefined {
  if (!result.ok) return undefined;
  const picture = (result.data as { data?: { imgBase64?: unknown } } | null)?.data?.imgBase64;
  return isPictureDataUrl(picture) ? picture : null;
}
