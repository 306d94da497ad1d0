// Product departments of a region with their groups and leaves, and the
// documents of each leaf. The province has the full set of departments (the
// weather-modification centre fifth, as the operations app expects); a city of
// the home province has a smaller set of its own; anywhere else has none.
// Documents are dated back from the server clock, newest first, so a list
// always looks current and grows as days pass.
import type { Generator } from './index.ts';
import { DAY_MS, HOUR_MS, dateText, dateTimeText } from './times.ts';

export const HOME_PROVINCE_CODE = '610000';
export const PRODUCT_ICON_PATH = '/data/upload/icon/';
/** Documents of a leaf: between none and this many. */
const MAX_FILES_PER_LEAF = 7;
/** New documents of a leaf appear at most this often. */
const FILE_STEP_MS = 6 * HOUR_MS;
/** Document ids: the leaf's number times this, plus the document's age slot. */
const FILE_ID_LEAF_FACTOR = 100_000;
const ISSUE_HOURS_TEXT = ['第一期', '第二期', '第三期', '第四期'];

export interface ProductMenuNode {
  areaCode: string;
  menuIcon: string;
  menuUrl: null;
  menuLevel: 1 | 2 | 3;
  menuName: string;
  menuType: 'subnext' | 'local' | null;
  pid: number;
  id: number | string;
  sort: 0;
  type: 1 | 2 | 3;
  click: false;
  child: ProductMenuNode[];
}

export interface ProductFile {
  id: number;
  title: string;
  createTime: string;
}

interface DepartmentPlan {
  id: number;
  name: string;
  groups: { id: number; name: string; leaves: [string, string][] }[];
}

const PROVINCE_DEPARTMENTS: DepartmentPlan[] = [
  {
    id: 1,
    name: '气象台',
    groups: [
      {
        id: 11,
        name: '短期预报',
        leaves: [
          ['2-1', '短期天气预报'],
          ['2-2', '城市天气预报'],
          ['2-3', '周末天气'],
        ],
      },
      {
        id: 12,
        name: '中期预报',
        leaves: [
          ['2-4', '中期天气预报'],
          ['2-5', '旬天气预报'],
        ],
      },
    ],
  },
  {
    id: 2,
    name: '气候中心',
    groups: [
      {
        id: 21,
        name: '气候监测',
        leaves: [
          ['3-1', '月气候公报'],
          ['3-2', '年气候公报'],
        ],
      },
      { id: 22, name: '气候预测', leaves: [['3-3', '月气候趋势预测']] },
    ],
  },
  {
    id: 3,
    name: '农业气象',
    groups: [
      {
        id: 31,
        name: '农业服务',
        leaves: [
          ['4-1', '农业气象周报'],
          ['4-2', '墒情监测'],
          ['4-3', '春播专报'],
          ['4-4', '夏收专报'],
          ['4-5', '秋播专报'],
        ],
      },
    ],
  },
  {
    id: 4,
    name: '防雷中心',
    groups: [{ id: 41, name: '雷电监测', leaves: [['5-1', '雷电监测公报']] }],
  },
  {
    id: 5,
    name: '人影中心',
    groups: [
      { id: 25, name: '作业指令', leaves: [['1-1', '作业指令']] },
      {
        id: 26,
        name: '指导产品',
        leaves: [
          ['1-2', '过程报和计划'],
          ['1-3', '潜力报和预案'],
          ['1-4', '飞机作业方案'],
          ['1-5', '防雹预警预案'],
        ],
      },
      { id: 27, name: '作业快报', leaves: [['1-6', '作业信息快报']] },
    ],
  },
  {
    id: 6,
    name: '信息中心',
    groups: [{ id: 61, name: '服务材料', leaves: [['6-1', '气象服务手册']] }],
  },
];

/** A city's own departments: leaf ids carry the city code so they stay apart from the province's. */
function cityDepartments(areaCode: string): DepartmentPlan[] {
  const city = Number(areaCode.slice(2, 4));
  const leaf = (n: number): string => `${areaCode}-${n}`;
  return [
    {
      id: 100 + city,
      name: '市气象台',
      groups: [
        {
          id: 1000 + city * 10 + 1,
          name: '城市预报',
          leaves: [
            [leaf(1), '城市天气预报'],
            [leaf(2), '专题天气预报'],
          ],
        },
      ],
    },
    {
      id: 200 + city,
      name: '市气象服务中心',
      groups: [{ id: 1000 + city * 10 + 2, name: '服务产品', leaves: [[leaf(3), '气象服务专报']] }],
    },
  ];
}

/** Whether a code is a city-level code of the home province, such as "610100". */
function isHomeCity(areaCode: string): boolean {
  return /^61\d{2}00$/.test(areaCode) && areaCode !== HOME_PROVINCE_CODE;
}

function plansOf(areaCode: string): DepartmentPlan[] {
  if (areaCode === HOME_PROVINCE_CODE) return PROVINCE_DEPARTMENTS;
  if (isHomeCity(areaCode)) return cityDepartments(areaCode);
  return [];
}

function node(
  apiUrl: string,
  areaCode: string,
  level: 1 | 2 | 3,
  id: number | string,
  pid: number,
  name: string,
  child: ProductMenuNode[],
): ProductMenuNode {
  // Groups carry a relative icon path, departments and leaves an absolute address.
  const icon =
    level === 2 ? `/icon/${pid}.png` : `${apiUrl}${PRODUCT_ICON_PATH}${level === 1 ? 'dept' : 'leaf'}-${id}.png`;
  return {
    areaCode,
    menuIcon: icon,
    menuUrl: null,
    menuLevel: level,
    menuName: name,
    menuType: level === 1 ? 'subnext' : level === 2 ? 'local' : null,
    pid,
    id,
    sort: 0,
    type: level,
    click: false,
    child,
  };
}

/** The department trees of a region, in menu order. */
export function productMenu(apiUrl: string, areaCode: string): ProductMenuNode[] {
  return plansOf(areaCode).map((dept) =>
    node(
      apiUrl,
      areaCode,
      1,
      dept.id,
      0,
      dept.name,
      dept.groups.map((group) =>
        node(
          apiUrl,
          areaCode,
          2,
          group.id,
          dept.id,
          group.name,
          group.leaves.map(([id, name]) => node(apiUrl, areaCode, 3, id, group.id, name, [])),
        ),
      ),
    ),
  );
}

/** Every leaf of a region with its running number (1-based), the base of its document ids. */
function leavesOf(areaCode: string): { id: string; name: string; number: number }[] {
  const out: { id: string; name: string; number: number }[] = [];
  const offset = areaCode === HOME_PROVINCE_CODE ? 0 : Number(areaCode.slice(2, 4)) * 10;
  for (const dept of plansOf(areaCode)) {
    for (const group of dept.groups) {
      for (const [id, name] of group.leaves) out.push({ id, name, number: offset + out.length + 1 });
    }
  }
  return out;
}

/** The documents of a leaf, newest first; an unknown leaf has none. */
export function productFiles(g: Generator, areaCode: string, leafId: string): ProductFile[] {
  const leaf = leavesOf(areaCode).find((l) => l.id === leafId);
  if (!leaf) return [];
  const count = g.random('product-files', areaCode, leafId).int(0, MAX_FILES_PER_LEAF);
  // A leaf publishes every `spacing` slots; a document keeps its slot (and so its
  // id) while newer ones arrive above it.
  const spacing = g.random('product-file-gap', areaCode, leafId).int(1, 4);
  const newestSlot = Math.floor(Math.floor(g.now() / FILE_STEP_MS) / spacing) * spacing;
  return Array.from({ length: count }, (_, i) => {
    const slot = newestSlot - i * spacing;
    const time = slot * FILE_STEP_MS;
    return {
      id: leaf.number * FILE_ID_LEAF_FACTOR + (slot % FILE_ID_LEAF_FACTOR),
      title: `${leaf.name}（${dateText(time)} ${ISSUE_HOURS_TEXT[Math.floor((time % DAY_MS) / FILE_STEP_MS)]}）`,
      createTime: dateTimeText(time),
    };
  });
}

/** Whether a text is a document id of the shape this generator hands out. */
export function isProductFileId(text: string): boolean {
  return /^[1-9]\d{5,8}$/.test(text);
}
