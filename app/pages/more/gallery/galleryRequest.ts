// The galleries' one request: the image list of a level or a model element from the secondary content service.
// Every failed request says "资源请求失败", a time-out also the network text; only `data` of the reply is read.
import { getPlatform } from '@platform/index.ts';
import { NETWORK_TEXT, request } from '@app/common/http.ts';

export const GALLERY_TIMEOUT_MS = 5000;
export const RESOURCE_FAILED_TEXT = '资源请求失败';
export const NO_PICTURES_TEXT = '暂无图片';

/** The line under a gallery that shows its placeholder: the failure, or a list that really is empty. */
export const placeholderNote = (records: GalleryReply): string =>
  records === null ? RESOURCE_FAILED_TEXT : NO_PICTURES_TEXT;
/** The packaged picture shown alone when a gallery has nothing to show. */
export const GALLERY_PLACEHOLDER_PATH = 'pages/more/images/none.png';

/** The list of records, `[]` when the reply's list is empty, or null after a failed request or a reply without one. */
export type GalleryReply = Record<string, unknown>[] | null;

export async function getImg(url: string): Promise<GalleryReply> {
  const result = await request(url, { timeoutMs: GALLERY_TIMEOUT_MS });
  const data = result.ok ? (result.data as { data?: unknown } | null)?.data : undefined;
  if (!Array.isArray(data)) {
    // A reply without its list is no answer that there are no pictures: it is said as the failure it is.
    const { dialogs } = getPlatform();
    dialogs.toast(RESOURCE_FAILED_TEXT);
    if (!result.ok && result.kind === 'timeout') dialogs.toast(NETWORK_TEXT);
    return null;
  }
  return data.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object');
}

/** A record field shown or loaded as it comes: text stays text, anything else becomes empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Where the strip of 90 px labels scrolls to so that label `index` stands second from the left. */
export const LABEL_WIDTH_PX = 90;
export function stripScroll(index: number): number {
  return Math.max(0, (index - 1) * LABEL_WIDTH_PX);
}
