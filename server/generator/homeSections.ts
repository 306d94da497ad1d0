// Generated content of the home tab's lower sections: hot-spot departments,
// articles and map-card pictures, special events, adverts, ceremony dates,
// mascots, short-term warning articles and weather videos. Times follow the
// generator's clock so every list looks current.
import type { Generator } from './index.ts';
import { DAY_MS, HOUR_MS, stamp14, dateTimeText } from './times.ts';
import { FIRST_ARTICLE_ID, NEWS_ARTICLE_PATH, newsArticle } from '../services/news.ts';
import { DOCUMENT_PATH_PREFIX, PICTURE_PATH_PREFIX } from '../services/documents.ts';
import { clipOf } from '../data/videoScenes.ts';
import { PRODUCT_ICON_PATH } from './products.ts';
import { latestHeldRadarFrame, RADAR_CARD_PATH } from '../services/radar.ts';
import { HOME_CARD_PATH } from '../services/homeCards.ts';
import { packagedPlaces } from './places.ts';

export const MASCOT_PICTURE_PATH = '/data/gmz/audio/img/';
export const VIDEO_POSTER_PATH = '/data/gmz/video/poster/';
export const VIDEO_FILE_PATH = '/data/gmz/video/file/';
export const VIDEOS_PER_PAGE = 4;
export const VIDEO_PAGES = 3;
export const WARNING_ARTICLE_COUNT = 6;
export const FIRST_WARNING_ARTICLE_ID = 5001;

const DEPTS = ['气象台', '气候中心', '农业气象', '防雷', '人影办', '信息中心'];
const MASCOTS = ['秦岭', '朱鹮', '熊猫', '金丝猴'];
/** Titles of codes the catalogue has no city or district for (the province's own code among them). */
const HOME_PROVINCE_NAME = 'Tevra省';

/** A region code as a title names it: people read place names, never codes. */
export function placeName(code: string): string {
  return packagedPlaces().byCode(code)?.areaName ?? HOME_PROVINCE_NAME;
}

function minuteText(ms: number): string {
  return dateTimeText(ms).slice(0, 16);
}

/**
 * The hot spot's product articles that carry no address: the app opens them through the
 * product detail service by their id, so that service answers these ids with these samples.
 */
export const HOT_SPOT_DOCUMENTS: Readonly<Record<string, string>> = { '36': 'bulletin', '39': 'forecast' };

export function hotSpotData(g: Generator, apiUrl: string, citycode: string, role: string) {
  const now = g.now();
  const news = [0, 1, 2].map((i) => newsArticle(g, FIRST_ARTICLE_ID + i, apiUrl)!);
  const products = [
    {
      id: news[0].id,
      title: news[0].title,
      productName: '天气公报',
      articleType: 'url',
      url: `${apiUrl}${NEWS_ARTICLE_PATH}${news[0].id}`,
    },
    {
      id: 35,
      title: '未来三天全省天气预报',
      productName: '气象专报',
      articleType: 'product',
      url: `${apiUrl}${DOCUMENT_PATH_PREFIX}forecast.pdf`,
    },
    { id: 36, title: '重要天气决策服务材料', productName: '重要天气报告', articleType: 'product' },
    {
      id: 37,
      title: `${placeName(`${citycode.slice(0, 4)}00`)}过去24小时降雨简报`,
      productName: '降雨简报',
      articleType: 'report',
    },
    {
      id: 38,
      title: '南山雪景',
      productName: '气象科普',
      articleType: 'image',
      url: `${apiUrl}${PICTURE_PATH_PREFIX}snow-scene.png`,
    },
    {
      id: news[1].id,
      title: news[1].title,
      productName: '业务动态',
      articleType: 'url',
      url: `${apiUrl}${NEWS_ARTICLE_PATH}${news[1].id}`,
    },
  ].map((p, i) => ({
    productTypeId: String(100 + i),
    deptTypeId: String(1 + (i % 3)),
    icon: `${apiUrl}${PRODUCT_ICON_PATH}article-${p.id}.png`,
    ...p,
  }));
  // Privileged users see one more product, so the role in the query makes a visible difference.
  if (role === '2') {
    products.push({
      id: 39,
      title: '人影作业情况通报',
      productName: '气象快报',
      articleType: 'product',
      productTypeId: '199',
      deptTypeId: '5',
      icon: '',
    });
  }
  const update = minuteText(now - 10 * 60_000);
  return {
    depts: DEPTS.map((name, i) => ({ name, iconUrl: '', typeId: String(i + 1) })),
    products,
    imgs: [
      // The radar card shows the newest mosaic of the same field as the radar viewer.
      { url: `${apiUrl}${RADAR_CARD_PATH}/${stamp14(latestHeldRadarFrame(g))}.png`, updateTime: update, title: '雷达' },
      { url: `${apiUrl}${HOME_CARD_PATH}rain.png`, updateTime: update, title: '降水' },
      { url: `${apiUrl}/data/cloud/cloud_small.gif`, updateTime: update, title: '云图' },
      { url: `${apiUrl}${HOME_CARD_PATH}temp.png`, updateTime: update, title: '温度' },
      { url: `${apiUrl}${HOME_CARD_PATH}warn.png`, updateTime: update, title: '预警' },
    ],
  };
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

export function adverts(apiUrl: string) {
  return {
    advert1: [
      {
        url: `${apiUrl}${NEWS_ARTICLE_PATH}${FIRST_ARTICLE_ID + 2}`,
        imgUrl: `${apiUrl}${PICTURE_PATH_PREFIX}zabrin-morning.png`,
      },
      {
        url: `${apiUrl}${NEWS_ARTICLE_PATH}${FIRST_ARTICLE_ID + 3}`,
        imgUrl: `${apiUrl}${PICTURE_PATH_PREFIX}snow-scene.png`,
      },
    ],
    advert2: [],
  };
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
