// Generated content of the home tab's lower sections: special events, ceremony
// dates, mascots, short-term warning articles and weather videos. Times follow
// the generator's clock so every list looks current.
import type { Generator } from './index.ts';
import { DAY_MS, HOUR_MS, minuteText, stamp14 } from './times.ts';
import { clipOf } from '../data/videoScenes.ts';
import { PRODUCT_ICON_PATH } from './products.ts';
import { packagedPlaces } from './places.ts';

export const MASCOT_PICTURE_PATH = '/data/gmz/audio/img/';
export const VIDEO_POSTER_PATH = '/data/gmz/video/poster/';
export const VIDEO_FILE_PATH = '/data/gmz/video/file/';
export const VIDEOS_PER_PAGE = 4;
export const VIDEO_PAGES = 3;
export const WARNING_ARTICLE_COUNT = 6;
export const FIRST_WARNING_ARTICLE_ID = 5001;

const MASCOTS = ['秦岭', '朱鹮', '熊猫', '金丝猴'];
/** Titles of codes the catalogue has no city or district for (the province's own code among them). */
const HOME_PROVINCE_NAME = 'Tevra省';

/** A region code as a title names it: people read place names, never codes. */
export function placeName(code: string): string {
  return packagedPlaces().byCode(code)?.areaName ?? HOME_PROVINCE_NAME;
}

export function emergencyEvents(apiUrl: string) {
  return [
    {
      id: 'e1',
      url: 'special-event/warning',
      productName: '短临预警',
      icon: `${apiUrl}${PRODUCT_ICON_PATH}event-warning.png`,
    },
    {
      id: 'e2',
      url: 'coldIndex/coldIndex',
      productName: '感冒指数',
      icon: `${apiUrl}${PRODUCT_ICON_PATH}event-cold.png`,
    },
    {
      id: 'e3',
      url: 'special-event/video/video-list',
      productName: '气象视频',
      icon: `${apiUrl}${PRODUCT_ICON_PATH}event-video.png`,
    },
  ];
}

/** The opening ceremony 45 days ahead, the closing one 60 days ahead, and a past test event. */
export function ceremonyDates(g: Generator) {
  const now = g.now();
  const serverTime = stamp14(now);
  return [
    { status: true, serverTime, time: stamp14(now + 45 * DAY_MS + 8 * HOUR_MS), name: '开幕式' },
    { status: true, serverTime, time: stamp14(now + 60 * DAY_MS), name: '闭幕式' },
    { status: false, serverTime, time: stamp14(now + 10 * DAY_MS), name: '火炬传递仪式' },
  ];
}

export function mascots(apiUrl: string) {
  // `index` is the text of the first greeting bubble, `hint` of the second.
  return MASCOTS.map((name, index) => ({
    name,
    index: `你好，我是赛事吉祥物${name}，想知道哪里的天气？`,
    hint: '按住下方的话筒说出地点，比如“Zabrin奥体中心”，我来告诉你那里的天气。',
    img: `${apiUrl}${MASCOT_PICTURE_PATH}${index}.png`,
    searchFail: '没有找到这个地方，换个说法试试吧',
  }));
}

export interface WarningArticle {
  id: number;
  title: string;
  publishTime: string;
  createTime: string;
}

export function warningArticles(g: Generator, areaCode: string): WarningArticle[] {
  const now = g.now();
  return Array.from({ length: WARNING_ARTICLE_COUNT }, (_, i) => {
    const at = now - i * 3 * HOUR_MS - g.random('warnArticle', areaCode, i).int(0, 59) * 60_000;
    return {
      id: FIRST_WARNING_ARTICLE_ID + i,
      title: `${placeName(areaCode)}短临预警第${WARNING_ARTICLE_COUNT - i}期`,
      publishTime: minuteText(at),
      createTime: minuteText(at),
    };
  });
}

/** A video's title: its number and what its clip shows. */
export function videoTitle(id: number): string {
  return `天气视频第${id}期：${clipOf(id).subject}`;
}

export function videoPage(g: Generator, apiUrl: string, page: number) {
  if (!Number.isInteger(page) || page < 1 || page > VIDEO_PAGES) return [];
  const now = g.now();
  return Array.from({ length: VIDEOS_PER_PAGE }, (_, i) => {
    const id = (page - 1) * VIDEOS_PER_PAGE + i + 1;
    return {
      id,
      title: videoTitle(id),
      dt: minuteText(now - id * DAY_MS),
      picUrl: `${apiUrl}${VIDEO_POSTER_PATH}${id}.png`,
      fileUrl: `${apiUrl}${VIDEO_FILE_PATH}${id}.webm`,
    };
  });
}
