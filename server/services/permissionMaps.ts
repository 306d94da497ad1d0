// The permission maps the permission service grants, by role. A present key
// grants a module; entries of grid type 1 (Games weather grid) and 2 (province
// weather grid) become tiles on the home tab, ordered by `sort`, highest first.

export type GridType = 0 | 1 | 2;

export interface PermissionEntry {
  id: number;
  permissionId: number;
  isShow: number;
  userType: string;
  roleId: string;
  pid: number;
  name: string;
  moduleId: string;
  sort: number;
  qxyyType: GridType;
  developmentStatus: number;
}

export type PermissionMap = Record<string, PermissionEntry>;

export const GUEST_ROLE = '0';
export const REGISTERED_ROLE = '1';
export const PRIVILEGED_ROLE = '2';

/** Released modules, and modules whose tiles show as not yet available. */
const RELEASED = 1;
const IN_DEVELOPMENT = 0;
const FIRST_ENTRY_ID = 101;
const PERMISSION_ID_OFFSET = 9000;

interface Grant {
  moduleId: string;
  name: string;
  qxyyType?: GridType;
  inDevelopment?: boolean;
}

/** The two tabs of this build's bar. */
const GUEST_GRANTS: Grant[] = [
  { moduleId: 'gmz', name: 'Ostra' },
  { moduleId: 'myHome', name: '我的' },
];

/** A registered user also reads the public news channel. */
const REGISTERED_GRANTS: Grant[] = [...GUEST_GRANTS, { moduleId: 'hardNews', name: '气象要闻' }];

/** Grid tiles, each list in display order (its first tile gets the highest `sort`). */
const GAMES_GRID: Grant[] = [
  { moduleId: 'eventWeather', name: '赛事天气' },
  { moduleId: 'spotWeather', name: '场馆天气' },
  { moduleId: 'specialObserveStation', name: '场馆监测' },
  { moduleId: 'weatherSummary', name: '天气总结' },
  { moduleId: 'specialObserveDevice', name: '特种观测' },
  { moduleId: 'microwaveRadiometer', name: '微波辐射计' },
  { moduleId: 'windLidar', name: '测风激光雷达' },
  { moduleId: 'eventSpecial', name: '赛事专项', inDevelopment: true },
  { moduleId: 'openingCeremony', name: '开幕式', inDevelopment: true },
  { moduleId: 'torchRelay', name: '火炬传递', inDevelopment: true },
  { moduleId: 'WaterBuoyInstrument', name: '水上浮标', inDevelopment: true },
  { moduleId: 'gradientWind', name: '梯度风', inDevelopment: true },
].map((g) => ({ ...g, qxyyType: 1 as const }));

const PROVINCE_GRID: Grant[] = [
  { moduleId: 'live', name: '监测' },
  { moduleId: 'trafficMonitor', name: '交通监测' },
  { moduleId: 'rain', name: '降水' },
  { moduleId: 'myApplicationTemp', name: '温度' },
  { moduleId: 'warn', name: '预警信号' },
  { moduleId: 'liveStatistics', name: '实况统计' },
  { moduleId: 'satelliteUrl', name: '卫星云图' },
  { moduleId: 'radarChart', name: '单站雷达' },
  { moduleId: 'provinceforecast', name: '省级预报' },
  { moduleId: 'decision', name: '决策材料' },
  { moduleId: 'professionProduct', name: '业务产品' },
  { moduleId: 'businessDynamic', name: '业务动态' },
  { moduleId: 'visibility', name: '能见度' },
  { moduleId: 'shadowProduct', name: '人影产品' },
  { moduleId: 'shadowWork', name: '人影作业' },
].map((g) => ({ ...g, qxyyType: 2 as const }));

/** Keys that switch features on without a tile: the grids, news channels, the operations menu. */
const PRIVILEGED_KEYS: Grant[] = [
  { moduleId: 'myApplication', name: '我的应用' },
  { moduleId: 'officeDynamic', name: '机关动态' },
  { moduleId: 'categoryInfo', name: '直属信息' },
  { moduleId: 'cityDynamic', name: '市局动态' },
  { moduleId: 'countyDynamic', name: '县局动态' },
  { moduleId: 'shadowGuideProduct', name: '指导产品' },
  { moduleId: 'shadowGroundTask', name: '地面作业' },
  { moduleId: 'shadowAirplaneTask', name: '飞机作业' },
  { moduleId: 'shadowTotalStatistics', name: '综合统计' },
];

const GRANTS_BY_ROLE: Record<string, Grant[]> = {
  [GUEST_ROLE]: GUEST_GRANTS,
  [REGISTERED_ROLE]: REGISTERED_GRANTS,
  [PRIVILEGED_ROLE]: [...REGISTERED_GRANTS, ...PRIVILEGED_KEYS, ...GAMES_GRID, ...PROVINCE_GRID],
};

function sortsOf(grants: Grant[]): Map<Grant, number> {
  const sorts = new Map<Grant, number>();
  for (const grid of [1, 2, 0]) {
    const members = grants.filter((g) => (g.qxyyType ?? 0) === grid);
    members.forEach((g, i) => sorts.set(g, members.length - i));
  }
  return sorts;
}

/**
 * The map for a role. Roles other than the three known ones get the registered
 * user's map: a stored role never grants more than the server knows it should.
 */
export function permissionMapFor(role: string): PermissionMap {
  const known = Object.hasOwn(GRANTS_BY_ROLE, role) ? role : REGISTERED_ROLE;
  const grants = GRANTS_BY_ROLE[known];
  const sorts = sortsOf(grants);
  const applicationId = FIRST_ENTRY_ID + grants.findIndex((g) => g.moduleId === 'myApplication');
  const map: PermissionMap = {};
  grants.forEach((grant, i) => {
    const id = FIRST_ENTRY_ID + i;
    const qxyyType = grant.qxyyType ?? 0;
    map[grant.moduleId] = {
      id,
      permissionId: PERMISSION_ID_OFFSET + id,
      isShow: 1,
      userType: known,
      roleId: known,
      // Grid tiles hang under "my applications" where the map has it.
      pid: qxyyType !== 0 && applicationId >= FIRST_ENTRY_ID ? applicationId : 0,
      name: grant.name,
      moduleId: grant.moduleId,
      sort: sorts.get(grant) ?? 0,
      qxyyType,
      developmentStatus: grant.inDevelopment ? IN_DEVELOPMENT : RELEASED,
    };
  });
  return map;
}
