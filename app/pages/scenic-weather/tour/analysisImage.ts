// The hourly temperature and rain analysis over the tour map: the latest image time from the station lists, and
// the image service's picture for the view, checked as text first because "no file" comes back as JSON with 200.
import { request } from '@app/common/http.ts';
import type { AnalysisType } from './tourConfig.ts';

export const IMAGE_PATH = '/paint/real/image';
/** The station lists whose replies carry the matching image time. */
export const LATEST_TIME_PATHS: Record<AnalysisType, string> = {
  temp: '/veloapp-temp/temp/v2/livelist/temp/C/610000/0/999/1/desc',
  rain: '/veloapp-rain/rain/livelist/01/C/610000/0/0/1/desc',
};
export const TYPE_NAMES: Record<AnalysisType, string> = { temp: 'live-temp-1h', rain: 'live-rain-1h' };
/** The image service's reply when it has no picture, character for character. */
export const NO_IMAGE_TEXT = '{"status":107,"result":"","message":"预报文件未找到","data":""}';

export interface ViewBox {
  /** west, south, east, north in degrees. */
  extent: number[];
  width: number;
  height: number;
}

export function imageAddress(base: string, type: AnalysisType, imgTime: string, view: ViewBox): string {
  const [west, south, east, north] = view.extent;
  const params = new URLSearchParams({
    SERVICE: 'WMS',
    VERSION: '1.1.0',
    REQUEST: 'GetMap',
    FORMAT: 'image',
    TRANSPARENT: 'true',
    typeName: TYPE_NAMES[type],
    LAYERS: 'cite:test',
    datatime: imgTime,
    srs: 'EPSG:4326',
    SRS: 'EPSG:4326',
    STYLES: '',
    WIDTH: String(Math.round(view.width)),
    height: String(Math.round(view.height)),
    bbox: [south, west, north, east].join(','),
  });
  return `${base}${IMAGE_PATH}?${params.toString()}`;
}

export type ImageOutcome = 'show' | 'none' | 'missing' | 'error';

/** What the address holds: a picture to show, the no-image reply, nothing at all (404), or a failure. */
export async function checkImage(address: string): Promise<ImageOutcome> {
  const result = await request(address, { responseType: 'text' });
  if (result.ok) return result.data === NO_IMAGE_TEXT ? 'none' : 'show';
  return result.kind === 'http' && result.status === 404 ? 'missing' : 'error';
}
