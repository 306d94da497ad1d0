// Pages that no window of the app opens, offered by the launcher with the window id they run in, so people can reach
// them without knowing their paths. Any other page is opened by typing its path.

export interface LauncherEntry {
  label: string;
  page: string;
  id: string;
  /**
   * The extras the page's openers pass, filled into the launcher's extras field; `{baseUrl}` in a value
   * stands for the main server base of the app's settings file, so a page that shows a server page gets one.
   */
  extras?: Record<string, string>;
}

export const BASE_URL_MARK = '{baseUrl}';

/** An entry's extras with the main server base put in for its mark. */
export function resolvedExtras(entry: LauncherEntry, baseUrl: string): Record<string, string> {
  const base = baseUrl.replace(/\/+$/, '');
  return Object.fromEntries(Object.entries(entry.extras ?? {}).map(([k, v]) => [k, v.split(BASE_URL_MARK).join(base)]));
}

/** The located city the openers of the road monitoring window pass (the default city). */
const LOCATED_CITY = JSON.stringify({ areaName: 'Zabrin', lat: '34.283567', lon: '108.946953', citycode: '610104' });

export const LAUNCHER_ENTRIES: LauncherEntry[] = [
  { label: '降水估测', page: 'pages/more/radarSatellite/qpf', id: 'qpf' },
  { label: '单站雷达 (旧)', page: 'pages/more/radarSatellite/radarCake', id: 'radarCake' },
  { label: '雷达拼图', page: 'pages/more/radarSatellite/satellite', id: 'satellite' },
  { label: '天气形势', page: 'pages/more/weatherAnalysis', id: 'weatherAnalysis' },
  { label: '数值预报', page: 'pages/more/expertGraph', id: 'expertGraph' },
  {
    label: '新闻 (壳页)',
    page: 'pages/deptProduct/homeNews',
    id: 'homeNews',
    // The page shows only what `url` names: the first demo news article.
    extras: { url: `${BASE_URL_MARK}/veloapp-home/newsInfo/news/v2/31001?token=0` },
  },
  { label: '重要信息 (容器)', page: 'pages/more/importantInformation/title', id: 'title' },
  { label: '人影作业', page: 'pages/shadow-work/index', id: 'shadowWork' },
  { label: '人影作业中心', page: 'pages/more/shadow-product', id: 'shadowProduct' },
  { label: '实况监测', page: 'pages/monitor/index', id: 'live', extras: { data: 'live' } },
  {
    label: '交通站监测',
    page: 'pages/monitor/index',
    id: 'trafficMonitor',
    extras: { data: 'road', locationcity: LOCATED_CITY },
  },
];
