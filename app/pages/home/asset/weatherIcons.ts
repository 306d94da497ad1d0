// Glyphs of the weather icon classes (`day_<nn>`, `night_<nn>`): each class draws the closest QWeather
// icon in the text colour. Class 100 draws nothing and takes no room.

/** QWeather icon code of each icon number, by day and by night (see weather/ICONS-SOURCES.md). */
export const ICON_GLYPH: Readonly<Record<string, { day: string; night: string }>> = {
  '00': { day: '100', night: '150' }, // 晴
  '01': { day: '101', night: '151' }, // 多云
  '02': { day: '104', night: '104' }, // 阴
  '03': { day: '300', night: '350' }, // 阵雨
  '04': { day: '302', night: '302' }, // 雷阵雨
  '05': { day: '304', night: '304' }, // 冰雹: thunder shower with hail, the only hail glyph
  '06': { day: '404', night: '404' }, // 雨夹雪
  '07': { day: '305', night: '305' }, // 小雨
  '08': { day: '306', night: '306' }, // 中雨
  '09': { day: '307', night: '307' }, // 大雨
  '10': { day: '310', night: '310' }, // 暴雨
  '11': { day: '311', night: '311' }, // 大暴雨
  '12': { day: '312', night: '312' }, // 特大暴雨
  '13': { day: '407', night: '457' }, // 阵雪
  '14': { day: '400', night: '400' }, // 小雪
  '15': { day: '401', night: '401' }, // 中雪
  '16': { day: '402', night: '402' }, // 大雪
  '17': { day: '403', night: '403' }, // 暴雪
  '18': { day: '500', night: '500' }, // 轻雾
  '19': { day: '501', night: '501' }, // 雾
  '20': { day: '313', night: '313' }, // 冻雨
  '21': { day: '507', night: '507' }, // 轻沙尘暴
  '22': { day: '507', night: '507' }, // 沙尘暴
  '23': { day: '314', night: '314' }, // 小到中雨
  '24': { day: '315', night: '315' }, // 中到大雨
  '25': { day: '316', night: '316' }, // 大到暴雨
  '26': { day: '318', night: '318' }, // 大暴雨到特大暴雨
  '28': { day: '408', night: '408' }, // 小到中雪
  '29': { day: '409', night: '409' }, // 中到大雪
  '30': { day: '410', night: '410' }, // 大到暴雪
  '31': { day: '504', night: '504' }, // 浮尘
  '32': { day: '503', night: '503' }, // 扬沙
  '33': { day: '508', night: '508' }, // 强沙尘暴
  '53': { day: '502', night: '502' }, // 霾
};

const GLYPH_FILES = import.meta.glob<string>('./weather/icons/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function glyphUrl(code: string): string | undefined {
  return GLYPH_FILES[`./weather/icons/${code}.svg`];
}

const STYLE_ID = 'weather-icon-glyphs';
const ICON_SIZE = 24; // px, the cell of the icon sheet

/** The style sheet of the icon classes: the glyph as a mask over the text colour. */
export function weatherIconCss(): string {
  const classes = Object.keys(ICON_GLYPH).flatMap((number) => [`.day_${number}`, `.night_${number}`]);
  const rules = [
    `${classes.join(',')}{display:inline-block;width:${ICON_SIZE}px;height:${ICON_SIZE}px;background-color:currentColor;` +
      '-webkit-mask:var(--glyph) center/contain no-repeat;mask:var(--glyph) center/contain no-repeat;vertical-align:middle}',
    '.day_100,.night_100{display:inline-block;width:0;height:0;background:none}',
  ];
  for (const [number, glyphs] of Object.entries(ICON_GLYPH)) {
    for (const half of ['day', 'night'] as const) {
      const url = glyphUrl(glyphs[half]);
      if (url) rules.push(`.${half}_${number}{--glyph:url("${url}")}`);
    }
  }
  return rules.join('\n');
}

/** Adds the icon classes to a page once; every widget that shows an icon calls it. */
export function installWeatherIcons(target: Document = document): void {
  if (target.getElementById(STYLE_ID)) return;
  const style = target.createElement('style');
  style.id = STYLE_ID;
  style.textContent = weatherIconCss();
  target.head.append(style);
}
