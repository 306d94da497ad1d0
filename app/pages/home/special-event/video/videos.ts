// The weather video lists of the main server, page by page.
import { request, failureText, DATA_FAILED_TEXT } from '@app/common/http.ts';
import { baseUrl } from '@app/common/baseUrl.ts';

export const VIDEO_LIST_PATH = '/veloapp-home/home/getVedios';
export const VIDEO_PAGE_TITLE = '气象视频';
/** A page is asked for when the list's end is nearer than this to the visible bottom. */
export const END_OF_LIST_PX = 50;
export const NO_VIDEOS_TEXT = '暂无数据';

export interface VideoItem {
  id: string;
  title: string;
  dt: string;
  picUrl: string;
  fileUrl: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Videos of a reply (empty when it has none), or the text that says why none came. */
export async function fetchVideoPage(page: number): Promise<{ videos: VideoItem[] } | { failure: string }> {
  const result = await request(`${baseUrl()}${VIDEO_LIST_PATH}?page=${page}`);
  if (!result.ok) return { failure: failureText(result) };
  const list = (result.data as { data?: { vedios?: unknown } } | null)?.data?.vedios;
  // A reply without its list is no answer that there are no videos.
  if (!Array.isArray(list)) return { failure: DATA_FAILED_TEXT };
  const videos = list
    .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    .map((v) => ({
      id: text(v.id),
      title: text(v.title),
      dt: text(v.dt),
      picUrl: text(v.picUrl),
      fileUrl: text(v.fileUrl),
    }));
  return { videos };
}
