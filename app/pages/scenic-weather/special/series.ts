// A picture series of the special observation views: each address becomes an
// entry timed by the digits its file name begins with; the newest is the last.
import { safeAddress } from '@app/common/sanitize.ts';
import type { SeriesEntry } from './player.ts';

/** The packaged picture shown when there is none to show. */
export const PLACEHOLDER = 'static/img/none.png';
export const SERIES_SIZE = 5;

/** "YYYY-MM-DD HH:mm" from the 13 characters after the address's last "/". */
export function timeOf(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1).slice(0, 13);
  return `${name.slice(0, 4)}-${name.slice(4, 6)}-${name.slice(6, 8)} ${name.slice(8, 10)}:${name.slice(10, 12)}`;
}

/** Said where the picture would be when the series or its picture could not be had. */
export const PICTURE_FAILED_TEXT = '图片获取失败！';

/** The series of a reply: `status` 0 with its list of addresses (empty when there are none), or null when it failed. */
export function toSeries(reply: unknown): SeriesEntry[] | null {
  const body = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (body.status !== 0 || !Array.isArray(body.data)) return null;
  const list = body.data as unknown[];
  return list.map((address, i) => {
    const text = typeof address === 'string' ? address : '';
    return { imgUrl: safeAddress(text), time: timeOf(text), status: i === list.length - 1 };
  });
}
