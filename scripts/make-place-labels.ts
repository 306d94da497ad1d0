// Writes the monitoring map's place-name tables from the packaged region catalogue: every province-level region,
// the cities and 121 counties of one southern province (the tables cover a province other than the home one), and
// made-up town and river names of that province around its real points. Run: node --import tsx <this file>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'app/pages/monitor/static/json/placeLabels.json');
const PROVINCE = '440000';
/** Regions that are province-level but not of the 31 that carry level "1": the two special regions and Taiwan. */
const SPECIAL = ['810000', '820000'];
const NOT_OF_31 = ['710000', ...SPECIAL];
const COUNTIES = 121;
const TOWNS = 1283;
const RIVERS = 71;
const DELTA_RIVERS = 12;
/** The delta of the tables' province: its delta rivers lie in this box (west, south, east, north). */
const DELTA = [112.9, 22.2, 113.9, 23.2];

interface Area {
  areaName: string;
  lon: string;
  lat: string;
}
interface City {
  cityName: string;
  cityCode: string;
  lon: string;
  lat: string;
  areas: Area[];
}
interface Province {
  provinceCode: string;
  provinceName: string;
  citys: City[];
}
export interface LabelRow {
  lng: string;
  lat: string;
  shortname: string;
  level?: '1' | '2';
}

/** A seeded generator, so the tables come out the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
const random = seeded(20270101);
const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
const fixed = (n: number) => n.toFixed(6);

function shortName(name: string): string {
  return name.replace(/(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/, '');
}

const catalogue = JSON.parse(readFileSync(join(ROOT, 'app/pages/home/city2.json'), 'utf8')).data as Province[];

function provincePoint(p: Province): [number, number] {
  // The first city of a province is its capital in the catalogue.
  const capital = p.citys.find((c) => c.lon && c.lat) ?? p.citys[0];
  return [Number(capital?.lon ?? 0), Number(capital?.lat ?? 0)];
}

const provinceRow = (p: Province, level?: '1'): LabelRow => {
  const [lng, lat] = provincePoint(p);
  return { lng: fixed(lng), lat: fixed(lat), shortname: shortName(p.provinceName), ...(level ? { level } : {}) };
};

const home = catalogue.find((p) => p.provinceCode === PROVINCE);
if (!home) throw new Error(`the catalogue has no province ${PROVINCE}`);
const city1 = catalogue.map((p) => provinceRow(p));
const of31 = catalogue.filter((p) => !NOT_OF_31.includes(p.provinceCode)).map((p) => provinceRow(p, '1'));
const specialRows = catalogue.filter((p) => SPECIAL.includes(p.provinceCode)).map((p) => provinceRow(p));
const cityRows = home.citys.map((c) => ({
  lng: fixed(Number(c.lon)),
  lat: fixed(Number(c.lat)),
  shortname: shortName(c.cityName),
}));
const level2 = [...specialRows, ...cityRows].map((r) => ({ ...r, level: '2' as const }));
// Counties before city districts, in catalogue order.
const areas = home.citys.flatMap((c) => c.areas).filter((a) => a.lon && a.lat);
const counties = [...areas.filter((a) => !a.areaName.endsWith('区')), ...areas.filter((a) => a.areaName.endsWith('区'))]
  .slice(0, COUNTIES)
  .map((a) => ({ lng: fixed(Number(a.lon)), lat: fixed(Number(a.lat)), shortname: a.areaName }));

const SYLLABLES = '安宝长城大东丰福高广和河华黄江金康乐莲龙罗梅南平清沙山石水松塘田新兴阳永云樟中竹'.split('');
const madeUp = (suffix: string) => pick(SYLLABLES) + pick(SYLLABLES) + suffix;
const near = (lon: number, lat: number, spread: number): [number, number] => [
  lon + (random() - 0.5) * spread,
  lat + (random() - 0.5) * spread,
];
const unique = (make: () => LabelRow, count: number): LabelRow[] => {
  const seen = new Set<string>();
  const rows: LabelRow[] = [];
  while (rows.length < count) {
    const row = make();
    if (seen.has(row.shortname)) continue;
    seen.add(row.shortname);
    rows.push(row);
  }
  return rows;
};
const city4 = unique(() => {
  const a = pick(areas);
  const [lng, lat] = near(Number(a.lon), Number(a.lat), 0.3);
  return { lng: fixed(lng), lat: fixed(lat), shortname: madeUp('镇') };
}, TOWNS);
const river5 = unique(() => {
  const a = pick(areas);
  const [lng, lat] = near(Number(a.lon), Number(a.lat), 0.2);
  return { lng: fixed(lng), lat: fixed(lat), shortname: madeUp(pick(['江', '河', '水'])) };
}, RIVERS);
const river7 = unique(() => {
  const lng = DELTA[0] + random() * (DELTA[2] - DELTA[0]);
  const lat = DELTA[1] + random() * (DELTA[3] - DELTA[1]);
  return { lng: fixed(lng), lat: fixed(lat), shortname: madeUp(pick(['水道', '涌', '门'])) };
}, DELTA_RIVERS);

const tables = {
  city1,
  city2: [...of31, ...specialRows, ...cityRows],
  city3: [...of31, ...level2, ...counties],
  city4,
  river5,
  river7,
};
writeFileSync(OUT, JSON.stringify(tables) + '\n');
console.log(
  Object.entries(tables)
    .map(([k, v]) => `${k} ${v.length}`)
    .join(', '),
);
