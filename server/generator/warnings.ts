// Warning signals in force: the home province's by county and other provinces'
// with a point each, grouped by type as the warning services send them. A reply
// is stable for its hour and moves on with the clock.
import { geography, type Point } from '../geo/geography.ts';
import type { Generator } from './index.ts';
import type { Random } from './random.ts';
import { floorToStep, HOUR_MS, minuteText, MINUTE_MS } from './times.ts';

export const HOME_PROVINCE_CODE = '610000';
export const CAPITAL_CODE = '610100';
const HOME_PROVINCE_NAME = 'Tevra省';
const HOME_SENDER = 'Tevra省气象局';
/** Signals are issued up to this long before the update time. */
const ISSUE_SPREAD_MS = 6 * HOUR_MS;
const MIN_TYPES = 2;
const MAX_TYPES = 4;
const MAX_AREAS_PER_TYPE = 7;
const PROVINCE_WIDE_CHANCE = 0.4;
const REISSUE_CHANCE = 0.2;
/** How far an other-province marker may lie from the province's point, in degrees. */
const MARKER_SPREAD_DEG = 1.5;

interface SignalType {
  code: string;
  name: string;
  /**
   * The lowest and highest level this type may be issued at, passed to random.int in signal();
   * each value needs an entry in LEVEL_NAMES and a matching l1 to l5 field in CountRecord.
   */
  levels: readonly [number, number];
  advice: readonly string[];
}

/** Types the demo issues; "dzzh" is one the app has no name for and takes from the reply. */
export const SIGNAL_TYPES: readonly SignalType[] = [
  {
    code: 'by',
    name: '暴雨',
    levels: [2, 5],
    advice: ['停止户外作业和集会', '远离低洼易涝地段', '注意防范山洪和地质灾害'],
  },
  { code: 'gw', name: '高温', levels: [3, 5], advice: ['避免午后高温时段户外活动', '注意防暑降温'] },
  { code: 'ld', name: '雷电', levels: [3, 5], advice: ['人员尽量留在室内', '切勿在大树下避雨'] },
  { code: 'df', name: '大风', levels: [2, 5], advice: ['加固临时搭建物', '减少户外出行'] },
  { code: 'dw', name: '大雾', levels: [3, 5], advice: ['驾驶人员减速慢行', '机场高速等部门加强管理'] },
  { code: 'bb', name: '冰雹', levels: [4, 5], advice: ['户外人员立即到安全地方暂避', '妥善保护易受冰雹袭击的设施'] },
  { code: 'hc', name: '寒潮', levels: [2, 5], advice: ['注意添衣保暖', '做好农作物防冻措施'] },
  { code: 'dzzh', name: '地质灾害', levels: [3, 5], advice: ['远离山体边坡', '注意防范滑坡泥石流'] },
];

export const LEVEL_NAMES: Readonly<Record<number, string>> = { 1: '白色', 2: '蓝色', 3: '黄色', 4: '橙色', 5: '红色' };

export interface WarnSignal {
  city: string;
  code: string;
  dt: string;
  level: number;
  type: string;
  name: string;
  defenseList: string[];
  issueContent: string;
  sender: string;
  adminCode: string;
  isTV: string;
  suppendSchool: boolean;
  /**
   * Set just for other provinces' signals; the home province's carry a county's or the capital's
   * code and no coordinates.
   */
  lat?: number;
  lon?: number;
}

export interface WarnGroupRecord {
  type: string;
  name: string;
  /**
   * The distinct levels of desc from highest to lowest, each followed by a comma, so levels 3, 5
   * and 3 give "5,3,".
   */
  effectLevel: string;
  maxLevel: string;
  typeLevel: string;
  desc: WarnSignal[];
}

export interface SignalReply {
  updt: string;
  list: WarnGroupRecord[];
}

export interface CountRecord {
  type: string;
  l1: number;
  l2: number;
  l3: number;
  l4: number;
  l5: number;
}

interface Area {
  code: string;
  name: string;
  sender: string;
  point: Point | null;
}

/**
 * Draws the level first and the issue time second. The draws come from the caller's seeded
 * sequence, so adding or reordering one changes those that follow it in the same reply.
 */
function signal(random: Random, type: SignalType, area: Area, updt: number, isTV: string): WarnSignal {
  const level = random.int(type.levels[0], type.levels[1]);
  // The offset is a whole number of minutes from 0 to 360, so with an update time of 14:00 a draw
  // of 95 gives 12:25, and no signal is dated after the reply's own update time.
  const dt = minuteText(floorToStep(updt - random.int(0, ISSUE_SPREAD_MS / MINUTE_MS) * MINUTE_MS, MINUTE_MS));
  const defenseList = type.advice.map((text, i) => `${i + 1}、${text}。`);
  return {
    city: area.name,
    code: area.code,
    dt,
    level,
    type: type.code,
    name: type.name,
    defenseList,
    issueContent: `${area.sender}${dt}发布${type.name}${LEVEL_NAMES[level]}预警信号：预计未来12小时内${area.name}将出现${type.name}天气，请注意防范。\n防御指南：${defenseList.join('')}`,
    sender: area.sender,
    adminCode: area.code,
    isTV,
    suppendSchool: level >= 4,
  };
}

/**
 * Needs at least one signal in desc: with an empty list levels[0] would be undefined and maxLevel
 * the text "undefined". Both callers draw at least one area. The Set drops repeated levels, and
 * the descending sort is what makes levels[0] the maximum.
 */
function group(type: SignalType, rank: number, desc: WarnSignal[]): WarnGroupRecord {
  const levels = [...new Set(desc.map((d) => d.level))].sort((a, b) => b - a);
  return {
    type: type.code,
    name: type.name,
    effectLevel: levels.map((l) => `${l},`).join(''),
    maxLevel: String(levels[0]),
    typeLevel: String(rank),
    desc,
  };
}

/**
 * Draws without replacement: each chosen type is spliced out of a copy of SIGNAL_TYPES, so a type
 * heads at most one group in a reply and the shared table stays whole. The result keeps the order
 * of the draws.
 */
function chosenTypes(random: Random): SignalType[] {
  const pool = [...SIGNAL_TYPES];
  const count = random.int(MIN_TYPES, MAX_TYPES);
  const chosen: SignalType[] = [];
  while (chosen.length < count && pool.length > 0) chosen.push(pool.splice(random.int(0, pool.length - 1), 1)[0]);
  return chosen;
}

/**
 * Rounds the generator's clock down to the hour, 14:40 to 14:00. The result is both the printed
 * update time and part of the random key, which is what keeps a reply the same until the next
 * hour.
 */
function updateTime(generator: Generator): number {
  return floorToStep(generator.now(), HOUR_MS);
}

/** The home province's signals by type, the province-wide ones under the capital's code. */
export function homeWarnings(generator: Generator): SignalReply {
  const updt = updateTime(generator);
  const random = generator.random('warnings', HOME_PROVINCE_CODE, updt);
  const counties = geography().counties;
  const list = chosenTypes(random).map((type) => {
    const desc: WarnSignal[] = [];
    if (random.chance(PROVINCE_WIDE_CHANCE)) {
      const area = { code: CAPITAL_CODE, name: HOME_PROVINCE_NAME, sender: HOME_SENDER, point: null };
      desc.push(signal(random, type, area, updt, '1'));
    }
    const areas = random.int(1, MAX_AREAS_PER_TYPE);
    for (let i = 0; i < areas; i++) {
      const county = random.pick(counties);
      const area = { code: county.code, name: county.name, sender: `${county.name}气象台`, point: county.point };
      desc.push(signal(random, type, area, updt, '0'));
      // A reissue has its own level and time, and both signals stay in the list, so countWarnings
      // counts signals and not counties.
      if (random.chance(REISSUE_CHANCE)) desc.push(signal(random, type, area, updt, '0'));
    }
    return group(type, random.int(0, 15), desc);
  });
  return { updt: minuteText(updt), list };
}

/** Counts by level of every type in force, and the record "all" that sums them. */
export function countWarnings(reply: SignalReply): CountRecord[] {
  const all: CountRecord = { type: 'all', l1: 0, l2: 0, l3: 0, l4: 0, l5: 0 };
  const records = reply.list.map((g) => {
    const record: CountRecord = { type: g.type, l1: 0, l2: 0, l3: 0, l4: 0, l5: 0 };
    for (const d of g.desc) {
      // The cast only satisfies the type checker; the key at run time is the real one, so level 4
      // raises l4. A level outside 1 to 5 would add a NaN field.
      const key = `l${d.level}` as 'l1';
      record[key] += 1;
      all[key] += 1;
    }
    return record;
  });
  return [...records, all];
}

/** Another province's signals, each with a point near the province's; null for no such province. */
export function otherProvinceWarnings(generator: Generator, provinceCode: string): SignalReply | null {
  const province = geography().provinces.find((p) => p.code === provinceCode);
  if (!province || provinceCode === HOME_PROVINCE_CODE) return null;
  const updt = updateTime(generator);
  const random = generator.random('warnings', provinceCode, updt);
  // A province without a point of its own uses the middle of its bounding box: west 107, south 33,
  // east 109, north 35 gives [108, 34].
  const [lon, lat] = province.point ?? [
    (province.box[0] + province.box[2]) / 2,
    (province.box[1] + province.box[3]) / 2,
  ];
  const sender = `${province.name}气象台`;
  const list = chosenTypes(random).map((type) => {
    // The length is drawn once, before the first callback; each callback then draws its two
    // offsets before the signal's level and time.
    const desc = Array.from({ length: random.int(1, MAX_AREAS_PER_TYPE) }, () => {
      const at: Point = [
        lon + random.float(-MARKER_SPREAD_DEG, MARKER_SPREAD_DEG, 4),
        lat + random.float(-MARKER_SPREAD_DEG, MARKER_SPREAD_DEG, 4),
      ];
      const area = { code: provinceCode, name: province.name, sender, point: at };
      return { ...signal(random, type, area, updt, '0'), lon: at[0], lat: at[1] };
    });
    return group(type, random.int(0, 15), desc);
  });
  return { updt: minuteText(updt), list };
}
