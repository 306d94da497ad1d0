// Name forms used to pair catalogue divisions with map features whose names differ only in writing.

/** Traditional characters of the Taiwan features, with the simplified forms the catalogue uses. */
const TRADITIONAL =
  '區鹽興鎮鳳樹鳥岡橋頭蓮內濃龜門瑪園彌營復鄉縣壽豐濱萬榮愛義樂東腳寧烏嶼連灣蘭館銅鑼獅裡後龍間魚國馬長巒頂霧臺來邊車滿恆華綠島達關學歸廟將軍棲勢蘆楊觀壢峽鶯莊雙貢橫寶蘇結壯圍羅員麥雲庫崙線壇凼';
const SIMPLIFIED =
  '区盐兴镇凤树鸟冈桥头莲内浓龟门玛园弥营复乡县寿丰滨万荣爱义乐东脚宁乌屿连湾兰馆铜锣狮里后龙间鱼国马长峦顶雾台来边车满恒华绿岛达关学归庙将军栖势芦杨观坜峡莺庄双贡横宝苏结壮围罗员麦云库仑线坛氹';

if ([...TRADITIONAL].length !== [...SIMPLIFIED].length) throw new Error('character table out of step');
const SIMPLE_FORM = new Map([...TRADITIONAL].map((ch, i) => [ch, [...SIMPLIFIED][i]]));

/** The name as the catalogue would write it. */
export function normalName(name: string): string {
  return [...name.trim()].map((ch) => SIMPLE_FORM.get(ch) ?? ch).join('');
}

/** Longest first, so that 自治县 is cut before 县. */
const DIVISION_SUFFIXES = ['自治县', '自治旗', '特区', '林区', '县', '区', '市', '旗', '镇', '乡'];

/**
 * The name without its division word: counties that became districts or cities (县 to 区 or 市) keep the stem,
 * so 户县 and 鄠邑区 do not, but 神木县 and 神木市 do.
 */
export function nameStem(name: string): string {
  const normal = normalName(name);
  for (const suffix of DIVISION_SUFFIXES) {
    if (normal.length > suffix.length && normal.endsWith(suffix)) return normal.slice(0, -suffix.length);
  }
  return normal;
}

/**
 * Whether two division names plausibly name the same place after a renaming: equal stems, or a county (县) whose
 * stem is the other's less one character (滦县 became 滦州市, 沙县 became 沙县区). Only a 县 may grow, so that the
 * one-character stems of districts such as 南区 do not pair with 南岔县.
 */
export function stemsRelated(a: string, b: string): boolean {
  const sa = nameStem(a);
  const sb = nameStem(b);
  if (sa === sb) return true;
  const [shortName, short, long] = sa.length < sb.length ? [a, sa, sb] : [b, sb, sa];
  return normalName(shortName).endsWith('县') && long.length === short.length + 1 && long.startsWith(short);
}

/** Name endings of the catalogue's statistical zones (development zones, new areas and the like), which are no divisions. */
const ZONE_MARKERS = [
  '开发区',
  '新区',
  '园区',
  '管理区',
  '示范区',
  '实验区',
  '管委会',
  '风景名胜区',
  '行政委员会',
  '高新区',
  '新城',
  '生态园',
  '办事处',
];
const PLACEHOLDER_NAMES = new Set(['其它区', '市辖区']);

/** Whether a catalogue entry is a zone or a placeholder rather than an administrative division (新城镇 is a town). */
export function isPseudoDivision(name: string): boolean {
  return PLACEHOLDER_NAMES.has(name) || ZONE_MARKERS.some((marker) => name.endsWith(marker));
}
