// Pages that no window of the app opens, offered by the launcher with the window id they run in, so people can reach
// them without knowing their paths. Any other page is opened by typing its path.

export interface LauncherEntry {
  label: string;
  page: string;
  id: string;
}

export const LAUNCHER_ENTRIES: LauncherEntry[] = [
  { label: '降水估测', page: 'pages/more/radarSatellite/qpf', id: 'qpf' },
  { label: '单站雷达 (旧)', page: 'pages/more/radarSatellite/radarCake', id: 'radarCake' },
  { label: '雷达拼图', page: 'pages/more/radarSatellite/satellite', id: 'satellite' },
  { label: '天气形势', page: 'pages/more/weatherAnalysis', id: 'weatherAnalysis' },
  { label: '数值预报', page: 'pages/more/expertGraph', id: 'expertGraph' },
  { label: '新闻 (壳页)', page: 'pages/deptProduct/homeNews', id: 'homeNews' },
  { label: '重要信息 (容器)', page: 'pages/more/importantInformation/title', id: 'title' },
  { label: '人影作业', page: 'pages/shadow-work/index', id: 'shadowWork' },
  { label: '人影作业中心', page: 'pages/more/shadow-product', id: 'shadowProduct' },
];
