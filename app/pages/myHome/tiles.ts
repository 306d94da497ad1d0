// The My tab's application grid: fixed tiles, each opening the same window as
// the home tab's tile of its module id (and shadowWork, which only this grid has).
import type { JsonRecord, KeyValueStore } from '@platform/api.ts';

export interface Tile {
  /** Module id; the tile shows when the permission map has it. */
  id: string;
  label: string;
  /** Label the usage statistics get. */
  usageLabel: string;
  page: string;
  windowId: string;
  icon: string;
  extras?: (storage: KeyValueStore) => JsonRecord;
}

export const TILES: readonly Tile[] = [
  {
    id: 'shadowWork',
    label: '人影作业',
    usageLabel: '人影作业',
    page: 'pages/shadow-work/index',
    windowId: 'shadowWork',
    icon: 'icon_10.png',
  },
  {
    id: 'shadowProduct',
    label: '人影产品',
    usageLabel: '人影产品',
    page: 'pages/more/shadow-product',
    windowId: 'shadowProduct',
    icon: 'icon_10.png',
  },
  {
    id: 'live',
    label: '监测',
    usageLabel: '监测',
    page: 'pages/monitor/index',
    windowId: 'live',
    icon: 'icon_1.png',
    extras: () => ({ data: 'live' }),
  },
  {
    id: 'myApplicationTemp',
    label: '温度',
    usageLabel: '温度',
    page: 'pages/temp/temp',
    windowId: 'temp',
    icon: 'icon_9.png',
  },
  { id: 'rain', label: '降水', usageLabel: '降水', page: 'pages/rain/rain', windowId: 'rain', icon: 'icon_2.png' },
  {
    id: 'liveStatistics',
    label: '实况统计',
    usageLabel: '实况统计',
    page: 'pages/more/liveStatistics',
    windowId: 'liveStatistics',
    icon: 'icon_3.png',
  },
  {
    id: 'trafficMonitor',
    label: '交通监测',
    usageLabel: '道路监测',
    page: 'pages/monitor/index',
    windowId: 'trafficMonitor',
    icon: 'icon_11.png',
    // The monitoring page reads the located city from its extras as the stored text.
    extras: (storage) => ({ data: 'road', locationcity: storage.getItem('locationcity') }),
  },
  {
    id: 'satelliteUrl',
    label: '卫星云图',
    usageLabel: '卫星云图',
    page: 'pages/more/radarSatellite/satelliteImg',
    windowId: 'satelliteUrl',
    icon: 'icon_5.png',
  },
  {
    id: 'radarChart',
    label: '单站雷达',
    usageLabel: '单站雷达',
    page: 'pages/more/radarSatellite/spRadarHref',
    windowId: 'radarChart',
    icon: 'icon_6.png',
  },
  {
    id: 'decision',
    label: '决策材料',
    usageLabel: '决策材料',
    page: 'pages/more/decision',
    windowId: 'decision',
    icon: 'icon_7.png',
  },
  {
    id: 'professionProduct',
    label: '业务产品',
    usageLabel: '业务产品',
    page: 'pages/more/product',
    windowId: 'professionProduct',
    icon: 'icon_8.png',
  },
];

/** Which tiles show for a permission map: none without `myApplication`. */
export function shownTiles(permission: JsonRecord): Set<string> {
  if (!Object.hasOwn(permission, 'myApplication')) return new Set();
  return new Set(TILES.filter((t) => Object.hasOwn(permission, t.id)).map((t) => t.id));
}
