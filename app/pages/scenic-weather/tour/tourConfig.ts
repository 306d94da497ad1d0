// The tour view's fixed configuration: the A-level classes, the analysis products, the filter bar and the class
// pictures. A fresh copy per entry of the view, so marks never outlive it.
import icon5a from '../static/tour/level-5a.svg?url';
import icon4a from '../static/tour/level-4a.svg?url';
import icon3a from '../static/tour/level-3a.svg?url';

export type SpotClass = '5A' | '4A' | '3A';
export type AnalysisType = 'temp' | 'rain';

export interface ScenicClass {
  text: SpotClass;
  type: SpotClass;
  status: boolean;
}
export interface SubMenu {
  name: string;
  type: 'line' | 'area';
  children: string[];
}
export interface FilterItem {
  type: 'index' | 'distance' | 'category';
  name: string;
  status: boolean;
  list?: SubMenu[];
}

export const STRAIGHT_LINE_DISTANCES = ['1km', '3km', '5km', '10km', '30km', '50km', '100km', '300km'];

/** Device kinds of the special observation menu; the device view takes its own list from the server. */
export const MENU_LIST: [string, string][] = [
  ['microwave-radiometer', '微波辐射计'],
  ['wind-profile-radar', '风廓线雷达'],
  ['weather-radar', '天气雷达'],
  ['ground-weather-station', '地面气象站'],
  ['wind-lidar', '激光测风雷达'],
  ['electric-field', '大气电场仪'],
  ['gradient-wind', '35米梯度风'],
  ['mobile-weather-station', '移动气象站'],
  ['weather-phenomenometer', '天气现象仪'],
  ['total-radiometer', '总辐射仪'],
  ['temperature', '沙温检测仪'],
  ['lightning-position', '闪电定位仪'],
  ['water', '水体浮标仪'],
  ['summer-heat', '暑热检测仪'],
  ['atmosphere', '大气成分检测仪'],
  ['soil', '土壤水分监测仪'],
  ['drone', '无人机'],
];

export function createTourConfig() {
  return {
    scenics: (['5A', '4A', '3A'] as SpotClass[]).map((c): ScenicClass => ({ text: c, type: c, status: false })),
    menus: [
      { type: 'temp' as AnalysisType, name: '气温' },
      { type: 'rain' as AnalysisType, name: '降水' },
    ],
    filters: [
      { type: 'index', name: '默认旅游指数', status: false },
      {
        type: 'distance',
        name: '位置距离',
        status: false,
        list: [
          { name: '直线距离', type: 'line', children: [...STRAIGHT_LINE_DISTANCES] },
          { name: '地区区县', type: 'area', children: [] },
        ],
      },
      { type: 'category', name: '全部分类', status: false },
    ] as FilterItem[],
    icons: { '5a': icon5a, '4a': icon4a, '3a': icon3a } as Record<string, string>,
    menuList: MENU_LIST.map(([type, name]) => ({ type, name })),
  };
}

export type TourConfig = ReturnType<typeof createTourConfig>;
