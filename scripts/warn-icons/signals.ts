// The warning signal types the package has icons for, the levels each has, and the glyph each is drawn with.

export interface SignalType {
  /** The type code as the warning services send it. */
  code: string;
  /** Levels that have an icon. */
  levels: number[];
  /** The qweather-icons warning glyph (icons/<glyph>.svg). */
  glyph: string;
  /** What the type is, where the code says it plainly; the services send their own names. */
  meaning: string;
}

const ONE_TO_FIVE = [1, 2, 3, 4, 5];
/** The subscription offers sandstorm (`sc`) from yellow up, so only those levels have icons. */
const YELLOW_TO_RED = [3, 4, 5];
/** `wz` also has a level-0 icon, for signals whose level the office did not give. */
const ZERO_TO_FIVE = [0, 1, 2, 3, 4, 5];

/** qweather's generic warning glyph, for types whose hazard the code does not tell for sure. */
const GENERIC = '9999';

export const SIGNAL_TYPES: SignalType[] = [
  { code: 'aq', levels: ONE_TO_FIVE, glyph: GENERIC, meaning: 'unknown' },
  { code: 'bb', levels: ONE_TO_FIVE, glyph: '1015', meaning: '冰雹 hail' },
  { code: 'bx', levels: ONE_TO_FIVE, glyph: '1004', meaning: '暴雪 snowstorm' },
  { code: 'by', levels: ONE_TO_FIVE, glyph: '1003', meaning: '暴雨 rainstorm' },
  { code: 'ccb', levels: ONE_TO_FIVE, glyph: '1007', meaning: '沙尘暴 sandstorm' },
  { code: 'cy', levels: ONE_TO_FIVE, glyph: '1032', meaning: '臭氧 ozone' },
  { code: 'df', levels: ONE_TO_FIVE, glyph: '1006', meaning: '大风 gale' },
  { code: 'dw', levels: ONE_TO_FIVE, glyph: '1017', meaning: '大雾 heavy fog' },
  { code: 'dwyx', levels: ONE_TO_FIVE, glyph: '1030', meaning: '低温雨雪 cold rain and snow' },
  { code: 'dzzh', levels: ONE_TO_FIVE, glyph: '1037', meaning: '地质灾害 geological hazard' },
  { code: 'gh', levels: ONE_TO_FIVE, glyph: '1022', meaning: '干旱 drought' },
  { code: 'gw', levels: ONE_TO_FIVE, glyph: '1009', meaning: '高温 heat' },
  { code: 'hc', levels: ONE_TO_FIVE, glyph: '1005', meaning: '寒潮 cold wave' },
  { code: 'hl', levels: ONE_TO_FIVE, glyph: '1034', meaning: '寒冷 cold' },
  { code: 'hp', levels: ONE_TO_FIVE, glyph: GENERIC, meaning: 'unknown' },
  { code: 'hs', levels: ONE_TO_FIVE, glyph: GENERIC, meaning: 'unknown' },
  { code: 'jb', levels: ONE_TO_FIVE, glyph: '1021', meaning: '道路结冰 road icing' },
  { code: 'ld', levels: ONE_TO_FIVE, glyph: '1014', meaning: '雷电 lightning' },
  { code: 'ly', levels: ONE_TO_FIVE, glyph: '1020', meaning: '雷雨大风 thunder gust' },
  { code: 'm', levels: ONE_TO_FIVE, glyph: '1019', meaning: '霾 haze' },
  { code: 'nl', levels: ONE_TO_FIVE, glyph: '1036', meaning: '内涝 waterlogging' },
  { code: 'qb', levels: ONE_TO_FIVE, glyph: GENERIC, meaning: 'unknown' },
  { code: 'rl', levels: ONE_TO_FIVE, glyph: '1010', meaning: '热浪 heat wave' },
  { code: 'sc', levels: YELLOW_TO_RED, glyph: '1007', meaning: '沙尘暴 sandstorm (subscription code)' },
  { code: 'scb', levels: YELLOW_TO_RED, glyph: '1007', meaning: '沙尘暴 sandstorm' },
  { code: 'sd', levels: ONE_TO_FIVE, glyph: '1016', meaning: '霜冻 frost' },
  { code: 'sg', levels: ONE_TO_FIVE, glyph: GENERIC, meaning: 'unknown' },
  { code: 'sh', levels: ONE_TO_FIVE, glyph: GENERIC, meaning: 'unknown' },
  { code: 'sl', levels: ONE_TO_FIVE, glyph: '1025', meaning: '森林火险 forest fire danger' },
  { code: 'tf', levels: ONE_TO_FIVE, glyph: '1001', meaning: '台风 typhoon' },
  { code: 'wz', levels: ZERO_TO_FIVE, glyph: GENERIC, meaning: 'unknown' },
  { code: 'zwr', levels: ONE_TO_FIVE, glyph: '1029', meaning: '重污染 heavy air pollution' },
];

export interface LevelStyle {
  badge: string;
  glyph: string;
  /** A border keeps a white badge visible on a white page. */
  border: string | null;
}

const DARK_GLYPH = '#333333';
const LIGHT_GLYPH = '#FFFFFF';

/**
 * Fills of levels 1 to 5 (白 蓝 黄 橙 红). The glyph is dark wherever white would fall below about 4.5:1 contrast
 * (white, yellow and orange badges), so that the hazard stays legible at the small sizes the pages draw.
 */
export const LEVEL_STYLES: Record<number, LevelStyle> = {
  // Level 0 has no colour of its own: a neutral grey that reads as "level not given".
  0: { badge: '#757575', glyph: LIGHT_GLYPH, border: null },
  1: { badge: '#FFFFFF', glyph: DARK_GLYPH, border: '#8C8C8C' },
  2: { badge: '#0000FC', glyph: LIGHT_GLYPH, border: null },
  3: { badge: '#F0F000', glyph: DARK_GLYPH, border: null },
  4: { badge: '#EFA500', glyph: DARK_GLYPH, border: null },
  5: { badge: '#CD2626', glyph: LIGHT_GLYPH, border: null },
};

/** Every icon file name, "<type><level>.png". */
export function iconFileNames(): string[] {
  return SIGNAL_TYPES.flatMap((t) => t.levels.map((level) => `${t.code}${level}.png`));
}
