// Every page a window of the app can show, with the window id and the extras its openers pass: the launcher's
// tabs, the windows the pages open, the pages no window opens (reached only from here), and every route of the
// three single-page apps. The developer panel lists it and the every-page journey walks it, so a page or route
// enters here with its first commit.
import type { JsonValue } from '../api.ts';

export type PageGroup = 'tab' | 'window' | 'developer' | 'monitoring' | 'scenic' | 'operations';

export interface RegistryPage {
  label: string;
  /** Package path, with `#route` for a route of a single-page app. */
  page: string;
  /** The window id its openers give it; null for a window opened by path alone. */
  id: string | null;
  group: PageGroup;
  /** The extras its openers pass; `{baseUrl}` in a text stands for the main server base of the settings file. */
  extras?: Record<string, JsonValue>;
  /** The window that opens it, by id, where that is not the launch window. */
  opener?: string;
  /** The operations account role it is opened under (1 ordinary, 2 privileged); a guest when absent. */
  role?: 1 | 2;
}

export const BASE_URL_MARK = '{baseUrl}';

export const GROUP_LABELS: Record<PageGroup, string> = {
  tab: '标签页',
  window: '页面打开的窗口',
  developer: '只从这里打开的页面',
  monitoring: '实况监测',
  scenic: '旅游气象',
  operations: '人影作业',
};

/** One name per entry (page, window and role), for reports and the panel's choices. */
export function pageKey(entry: RegistryPage): string {
  return [entry.page, entry.id ?? '(no id)', entry.role ? `role ${entry.role}` : ''].filter(Boolean).join(' @');
}

/** An entry's extras with the main server base put in for its mark, in texts at any depth. */
export function resolvedExtras(entry: RegistryPage, baseUrl: string): Record<string, JsonValue> {
  const base = baseUrl.replace(/\/+$/, '');
  const put = (value: JsonValue): JsonValue => {
    if (typeof value === 'string') return value.split(BASE_URL_MARK).join(base);
    if (Array.isArray(value)) return value.map(put);
    if (value !== null && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, put(v)]));
    return value;
  };
  return put(entry.extras ?? {}) as Record<string, JsonValue>;
}

/** The located city as the home tab holds it (the default city). */
const LOCATED_CITY = { areaName: 'Zabrin', lat: '34.283567', lon: '108.946953', citycode: '610104' };
const PDF_URL = `${BASE_URL_MARK}/data/docs/forecast.pdf`;
const NEWS_URL = `${BASE_URL_MARK}/veloapp-home/newsInfo/news/v2/31001?token=0`;
const PICTURE_URL = `${BASE_URL_MARK}/data/pictures/zabrin-morning.png`;
/** A leaf and a department of the product menu, as the menu's tiles hand them on. */
const LEAF = {
  areaCode: '610000',
  menuIcon: `${BASE_URL_MARK}/data/upload/icon/leaf-2-1.png`,
  menuUrl: null,
  menuLevel: 3,
  menuName: '短期天气预报',
  menuType: null,
  pid: 11,
  id: '2-1',
  type: 3,
  child: [],
};
const DEPARTMENT = {
  areaCode: '610000',
  menuIcon: `${BASE_URL_MARK}/data/upload/icon/dept-1.png`,
  menuUrl: null,
  menuLevel: 1,
  menuName: '气象台',
  menuType: 'subnext',
  pid: 0,
  id: 1,
  type: 1,
  child: [
    {
      areaCode: '610000',
      menuName: '短期预报',
      menuType: 'local',
      menuLevel: 2,
      pid: 1,
      id: 11,
      type: 2,
      child: [LEAF],
    },
  ],
};
const SCENIC = 'pages/scenic-weather/index';
const OPS = 'pages/shadow-work/index';

const tab = (label: string, page: string, id: string): RegistryPage => ({ label, page, id, group: 'tab' });
const win = (label: string, page: string, id: string | null, extras?: Record<string, JsonValue>): RegistryPage => ({
  label,
  page,
  id,
  group: 'window',
  ...(extras ? { extras } : {}),
});
const dev = (label: string, page: string, id: string, extras?: Record<string, JsonValue>): RegistryPage => ({
  ...win(label, page, id, extras),
  group: 'developer',
});
/** A scenic route in a window of its own, opened by the home tab's window as its grid tiles do. */
const scenic = (label: string, route: string, id: string): RegistryPage => ({
  label,
  page: `${SCENIC}#${route}`,
  id,
  group: 'scenic',
  opener: 'index',
});
/** An operations route, under each account role the app knows. */
const ops = (label: string, route: string): RegistryPage[] =>
  ([1, 2] as const).map((role) => ({ label, page: `${OPS}#${route}`, id: 'shadowWork', group: 'operations', role }));

export const PAGE_REGISTRY: readonly RegistryPage[] = [
  // The launch window's page: the tab bar and header over the tab windows it makes.
  { label: '启动页 (标签栏)', page: 'pages/index', id: null, group: 'tab' },
  tab('热点 (首页)', 'pages/home', 'index'),
  tab('交通天气', `${SCENIC}#/traffic-weather`, 'trafficWeather'),
  tab('Ostra', 'pages/games-weather/index', 'gmz'),
  tab('旅游气象', `${SCENIC}#/`, 'tourWeather'),
  tab('我的', 'pages/myHome/myHome', 'myHome'),

  win('城市天气', 'pages/home/homePage', 'homePage', {
    flag: 'index',
    gpsAddress: '莲湖区北关正街1号',
    locationcity: LOCATED_CITY,
  }),
  win('城市管理', 'pages/home/addCityWeather', 'addcity', { cityItem: [LOCATED_CITY] }),
  win('选择省份', 'pages/home/provinceList', 'provinceList', { data: 'addcity' }),
  win('选择城市', 'pages/home/cityList', 'cityList', {
    provinceName: 'Tevra省',
    data: 'addcity',
    provinceData: [{ cityName: 'Zabrin市', areas: [{ areaName: '莲湖区', areaCode: '610104' }] }],
  }),
  win('选择区县', 'pages/home/areaList', 'areaList', {
    provinceName: 'Tevra省',
    cityName: 'Zabrin市',
    data: 'addcity',
    cityData: [{ areaName: '莲湖区', areaCode: '610104' }],
  }),
  win('预警订阅', 'pages/home/setWarn', 'setwran', { citycode: '610104', cityname: 'Zabrin' }),
  win('雷达大图', 'pages/home/zoomImg', 'zoomImg'),
  win('预警', 'pages/warn/warn', null),
  win('降水', 'pages/rain/rain', 'rain'),
  win('温度', 'pages/temp/temp', 'temp'),
  win('感冒指数', 'pages/coldIndex/coldIndex', null, { pageName: '感冒指数' }),
  win('气象视频', 'pages/home/special-event/video/video-list', null, { pageName: '气象视频' }),
  win('视频播放', 'pages/home/special-event/video/video-play', null, {
    curVideoId: '1',
    pageName: '气象视频',
    page: 1,
  }),
  win('短临预警', 'pages/home/special-event/warning', 'warning', { pageName: '短临预警', data: '[]' }),
  win('文章 (网页)', 'pages/deptProduct/loadUrl', 'loadUrl', { url: NEWS_URL, pageName: '气象要闻' }),
  win('PDF 文件', 'pages/PDFView', 'PDFView', { beseUrl: PDF_URL, name: '全省预报' }),
  win('图片', 'pages/imagePreview', 'imagePreview', { name: '图片新闻', title: '晨雾中的城市', url: PICTURE_URL }),
  win('降雨简报', 'pages/rainReport/rainReport', 'rainReport'),
  win('高温简报', 'pages/rainReport/highTemperature', 'highTemperature'),
  win('低温简报', 'pages/rainReport/lowTemperature', 'lowTemperature'),
  win('推送预警', 'pages/Payload', 'showwran', { data: { content: '预警信息' } }),
  win('实况统计', 'pages/more/liveStatistics', 'liveStatistics'),
  win('决策材料', 'pages/more/decision', 'decision'),
  win('能见度', 'pages/more/visibility', 'visibility'),
  win('卫星云图', 'pages/more/radarSatellite/satelliteImg', 'satelliteUrl'),
  win('单站雷达', 'pages/more/radarSatellite/spRadarHref', 'radarChart'),
  win('全省预报', 'pages/more/forecast', 'provinceforecast'),
  win('专业产品', 'pages/more/product', 'professionProduct'),
  win('部门产品', 'pages/deptProduct/deptProductList', 'deptProductList', {
    data: JSON.stringify(DEPARTMENT),
    dataTypeId: DEPARTMENT.menuType,
  }),
  win('产品列表', 'pages/deptProduct/listpage', 'listpage', { data: JSON.stringify(LEAF) }),
  win('文件列表', 'pages/deptProduct/listpage1', 'listpage', { data: JSON.stringify(LEAF) }),
  win('人影产品', 'pages/more/shadow-product', 'shadowProduct'),
  win('人影产品 (部门)', 'pages/deptProduct/deptProductList1', 'deptProductList', {
    data: JSON.stringify({ ...DEPARTMENT, menuName: '人影中心' }),
    menuName: '人影中心',
  }),
  win('动态', 'pages/dynamic/news', 'dynamicNews'),
  win('3D 雷达', 'pages/3Dradar/3Dradar', 'radar3d'),
  win('3D 雷达层次', 'pages/3Dradar/3DradarZoom', '3DradarZoom', { time: '', pha: '500' }),
  win('重要信息 (列表)', 'pages/more/importantInformation/titleList', null),
  win('重要信息 (类别)', 'pages/more/importantInformation/subtype?type=mrtqkx', 'mrtqkx'),
  win('登录', 'pages/login', 'login'),
  win('注册', 'pages/myHome/register', 'register'),
  win('手机注册', 'pages/myHome/registerByMobile', 'registerByMobile'),
  win('重置密码', 'pages/myHome/resetPassword', 'resetPassword'),
  win('设置', 'pages/myHome/setting', 'setting'),
  win('修改昵称', 'pages/myHome/updateNickname', 'updateNickname', { nickname: '气象迷' }),
  win('修改密码', 'pages/myHome/updatePassword', 'updatePassword'),
  win('绑定手机', 'pages/myHome/bindMobile', 'bindMobile'),
  win('绑定账号', 'pages/myHome/bindAccount', 'bindAccount'),
  win('关联账号', 'pages/myHome/bindWxAccount', 'bindWxAccount'),
  win('我的收藏', 'pages/myHome/myCollect/myCollect', 'myCollect'),
  win('用户协议', 'pages/myHome/private', 'private'),
  win('关于我们', 'pages/related', 'related'),
  win('更多', 'pages/more', 'more'),

  dev('降水估测', 'pages/more/radarSatellite/qpf', 'qpf'),
  dev('降水实况', 'pages/more/radarSatellite/qpe', 'qpe'),
  dev('气候趋势', 'pages/more/radarSatellite/climateTrends', 'climateTrends'),
  dev('单站雷达 (旧)', 'pages/more/radarSatellite/radarCake', 'radarCake'),
  dev('雷达拼图', 'pages/more/radarSatellite/satellite', 'satellite'),
  dev('天气形势', 'pages/more/weatherAnalysis', 'weatherAnalysis'),
  dev('数值预报', 'pages/more/expertGraph', 'expertGraph'),
  dev('应急', 'pages/more/emergency', 'emergency'),
  dev('地质灾害', 'pages/more/geologicHazard', 'geologicHazard'),
  dev('决策详情', 'pages/more/decisionDetail', 'decisionDetail'),
  // The page shows only what `url` names: the first demo news article.
  dev('新闻 (壳页)', 'pages/deptProduct/homeNews', 'homeNews', { url: NEWS_URL }),
  dev('新闻', 'pages/home/homeNew', 'homeNew', { title: '气象要闻', data: JSON.stringify({ id: 31001 }) }),
  dev('雷电', 'pages/deptProduct/thunder', 'thunder'),
  dev('重要信息 (容器)', 'pages/more/importantInformation/title', 'title'),
  dev('重要信息 (详情)', 'pages/more/importantInformation/info', 'info'),
  dev('城市轮播', 'pages/home/citySlider', 'citySlider'),
  dev('城市卡片', 'pages/home/cityCarousel', 'cityCarousel'),
  dev('城市选项', 'pages/home/cityOption', 'cityOption'),
  dev('实况', 'pages/live', 'live'),
  dev('侧边菜单', 'pages/sidemenu', 'sidemenu'),
  dev('欢迎页', 'pages/welcome', 'welcome'),
  dev('下载', 'pages/download', 'download'),
  dev('版本更新', 'pages/versionUpdate', 'versionUpdate'),
  dev('人影作业', OPS, 'shadowWork'),

  { label: '实况监测', page: 'pages/monitor/index', id: 'live', group: 'monitoring', extras: { data: 'live' } },
  {
    label: '交通站监测',
    page: 'pages/monitor/index',
    id: 'trafficMonitor',
    group: 'monitoring',
    // Passed on as the stored text, as the grids read it at tap time.
    extras: { data: 'road', locationcity: JSON.stringify(LOCATED_CITY) },
  },

  scenic('景点详情', '/spot-info', 'spotInfo'),
  scenic('语音助手', '/speech-recognition', 'speechRecognition'),
  scenic('特种观测', '/device', 'specialObserveDevice'),
  scenic('微波辐射计', '/microwave-radiometer', 'microwaveRadiometer'),
  scenic('激光测风雷达', '/wind-lidar', 'wind-lidar'),

  ...ops('人影作业', '/'),
  ...ops('地面作业', '/ground-work'),
  ...ops('地面作业记录', '/census-detail'),
  ...ops('飞机作业', '/aerial-work'),
  ...ops('飞机作业记录', '/aerial-history'),
  ...ops('综合统计', '/integrative-statistics'),
  ...ops('挂网页', '/web-page'),
  ...ops('照片上传', '/uploadImg'),
  ...ops('实景展示', '/real-environment'),
  ...ops('选择省份', '/province-list'),
  ...ops('选择城市', '/city-list'),
  ...ops('选择区县', '/area-list'),
];
