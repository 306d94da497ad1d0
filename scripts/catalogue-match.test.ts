// The pieces of the catalogue build, on small fixtures that show each pairing rule and fallback.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  decodeRing,
  outlineCentre,
  readCountyFeatures,
  readProvincePoints,
  type SourceFeature,
} from './catalogue/geo-source.ts';
import { matchCounties, type AreaList } from './catalogue/match.ts';
import { isPseudoDivision, normalName, stemsRelated } from './catalogue/names.ts';
import { buildCatalogue, serialiseReply, withCodeField } from './catalogue/build.ts';

/**
 * Fills in the parts a case leaves out: no code, no city name, point taken from the source. The
 * caller's values are spread last, so they win, while name and point have no default and must be
 * given.
 */
const feature = (over: Partial<SourceFeature> & { name: string; point: [number, number] }): SourceFeature => ({
  file: 'f.geojson',
  id: null,
  cityName: null,
  pointFrom: 'cp',
  ...over,
});

describe('outline decoding', () => {
  it('undoes the zigzag delta encoding from the ring offset', () => {
    // +10 and -1 zigzag to 20 and 1; each char is that plus 64.
    const ring = decodeRing(String.fromCharCode(64 + 20, 64 + 1, 64, 64), [1000, 2000]);
    // The second pair of characters holds two zero deltas, so it repeats 1010, 1999. Deltas run
    // from the previous point; counted from the offset, the second point would be 1000, 2000.
    expect(ring).toEqual([
      [1010 / 1024, 1999 / 1024],
      [1010 / 1024, 1999 / 1024],
    ]);
  });

  it('centres a feature on its largest part', () => {
    // The ring is left open on purpose of the shape alone: the area and centre loops join the last
    // corner to the first, so no repeated corner is needed.
    const square = (x: number, y: number, size: number): [number, number][] => [
      [x, y],
      [x + size, y],
      [x + size, y + size],
      [x, y + size],
    ];
    expect(outlineCentre([[square(100, 30, 2)]])).toEqual([101, 31]);
    // The small part comes first, with area 0.01 against 4, so taking the first part or averaging
    // the parts would move the centre away from 101, 31.
    expect(outlineCentre([[square(120, 20, 0.1)], [square(100, 30, 2)]])).toEqual([101, 31]);
    // With no usable ring there is no centre, and featuresOfCollection drops a feature that ends
    // up without a point.
    expect(outlineCentre([])).toBeNull();
  });

  it('reads cp points, computes missing ones and takes province points from the registerMap literal', () => {
    const pkg = mkdtempSync(join(tmpdir(), 'geo-'));
    // Must equal the folder that readCountyFeatures joins onto the package directory.
    const dir = join(pkg, 'geojson', 'shape-with-internal-borders');
    mkdirSync(dir, { recursive: true });
    // A closed ring this time. The repeated corner adds a zero cross product, so the centre stays
    // at 109, 35.
    const box = [
      [
        [108, 34],
        [110, 34],
        [110, 36],
        [108, 36],
        [108, 34],
      ],
    ];
    // One feature has a cp and no geometry, one has only an outline, and the last has a cp but no
    // name, which is enough to skip it.
    writeFileSync(
      join(dir, 'a_b.geojson'),
      JSON.stringify({
        features: [
          { id: '610102', properties: { name: '新城区', cp: [108.96, 34.27] }, geometry: null },
          { properties: { name: '无点区' }, geometry: { type: 'Polygon', coordinates: box } },
          { properties: { cp: [1, 2] } },
        ],
      }),
    );
    expect(readCountyFeatures(pkg)).toEqual([
      { file: 'a_b.geojson', id: '610102', name: '新城区', cityName: null, point: [108.96, 34.27], pointFrom: 'cp' },
      { file: 'a_b.geojson', id: null, name: '无点区', cityName: null, point: [109, 35], pointFrom: 'centroid' },
    ]);

    const chinaJs = join(pkg, 'china.js');
    const map = { features: [{ id: '610000', properties: { name: '陕西', cp: [108.9, 34.2] } }], UTF8Encoding: true };
    // The reader cuts from just after the registerMap prefix to the brace of the last "});". The
    // wrapper's own ending has two closing parentheses after its brace, so it doesn't match and
    // the cut stops at the map literal.
    writeFileSync(
      chinaJs,
      `(function (root, factory) {}(this, function (exports, echarts) {\n    echarts.registerMap('china', ${JSON.stringify(map)});\n}));`,
    );
    expect(readProvincePoints(chinaJs)).toEqual(new Map([['610000', [108.9, 34.2]]]));
    writeFileSync(chinaJs, 'console.log(1)');
    expect(() => readProvincePoints(chinaJs)).toThrow(/registerMap/);
  });
});

describe('name forms', () => {
  // A changed suffix, or a stem that gained 州, still counts as related. One shared first character
  // (南区, 南岔县) or a shared ending (平城区, 城区) must not, because a false relation would give a county
  // another place's point.
  it.each([
    ['神木县', '神木市', true],
    ['滦县', '滦州市', true],
    ['潞城市', '潞城区', true],
    ['户县', '鄠邑区', false],
    ['南区', '南岔县', false],
    ['平城区', '城区', false],
  ])('%s and %s related: %s', (a, b, related) => {
    expect(stemsRelated(a, b)).toBe(related);
  });

  // matchCounties normalises the feature's name but compares it with the county name as listed, so
  // the result has to equal the list's spelling exactly.
  it('writes Taiwan names the way the division list does', () => {
    expect(normalName('鹽埕區')).toBe('盐埕区');
    expect(normalName('路凼填海区')).toBe('路氹填海区');
  });

  // A zone is left out of the catalogue only when it has no matched point. 浦东新区 can therefore
  // count as a zone here and still be kept once a feature is paired with it.
  it.each([
    ['石家庄高新技术产业开发区', true],
    ['其它区', true],
    ['保定白沟新城', true],
    ['新城镇', false],
    ['浦东新区', true],
    ['莲湖区', false],
  ])('%s is a zone: %s', (name, zone) => {
    expect(isPseudoDivision(name)).toBe(zone);
  });
});

describe('pairing counties with features', () => {
  // Integer-like keys are iterated in ascending order whatever order they are written in, so
  // 130104 is matched before 130702.
  const areas: AreaList = {
    province_list: { '230000': '黑龙江省', '500000': '重庆市', '710000': '台湾省', '130000': '河北省' },
    city_list: {
      '232700': '大兴安岭地区',
      '500100': '重庆市',
      '500200': '县',
      '710200': '高雄市',
      '710700': '基隆市',
      '130100': '石家庄市',
      '130700': '张家口市',
      '130900': '沧州市',
    },
    county_list: {
      '232701': '漠河市',
      '232761': '加格达奇区',
      '500155': '梁平区',
      '710211': '小港区',
      '710702': '信义区',
      '710703': '中正区',
      '130102': '长安区',
      '130702': '桥东区',
      '130104': '桥西区',
      '130703': '桥西区',
      '130921': '沧县',
      '130922': '青县',
    },
  };
  const features = [
    // The map still gives 232701 to 加格达奇区; 漠河 is a 县 under its old code.
    feature({ file: 'hei_long_da.geojson', id: '232701', name: '加格达奇区', point: [124.1, 50.4] }),
    feature({ file: 'hei_long_da.geojson', id: '232723', name: '漠河县', point: [122.5, 52.9] }),
    feature({ file: 'chongqing.geojson', id: '500228', name: '梁平县', point: [107.8, 30.7] }),
    feature({ file: 'tai2_wan1_gao.geojson', name: '小港區', cityName: '高雄市', point: [120.35, 22.55] }),
    feature({ file: 'tai2_wan1_ji.geojson', name: '信義區', cityName: '基隆市', point: [121.75, 25.13] }),
    feature({ file: 'he2_bei3_shi.geojson', id: '130102', name: '长安区', point: [114.5, 38.0] }),
    feature({ file: 'he2_bei3_zhang.geojson', id: '130702', name: '桥东区', point: [114.9, 40.8] }),
    // Two 桥西区 in the province: a feature without a code may only serve the one of its own file's city.
    feature({ file: 'he2_bei3_cang.geojson', name: '沧县', point: [116.8, 38.3] }),
    feature({ file: 'he2_bei3_cang.geojson', name: '青县', point: [116.8, 38.6] }),
    feature({ file: 'he2_bei3_cang.geojson', name: '桥西区', point: [116.0, 38.0] }),
    feature({ file: 'guang_dong.geojson', id: '130900', name: '沧州市', point: [116.85, 38.3] }),
  ];
  const result = matchCounties(areas, features);
  // Reduces the map to code, kind and feature name. The exact comparison below also shows which
  // codes stay unpaired: 710703 has no feature, and neither 桥西区 may take the one from the Cangzhou
  // file, whose 沧县 and 青县 place it in 130900 by two names to one.
  const pairing = Object.fromEntries([...result.counties].map(([code, m]) => [code, [m.kind, m.feature.name]]));

  it('pairs by code, by name and by renamed name, and refuses unsure pairs', () => {
    expect(pairing).toEqual({
      '232761': ['name', '加格达奇区'],
      '232701': ['renamed', '漠河县'],
      '500155': ['renamed', '梁平县'],
      '710211': ['name', '小港區'],
      '710702': ['name', '信義區'],
      '130102': ['code', '长安区'],
      '130702': ['code', '桥东区'],
      '130921': ['name', '沧县'],
      '130922': ['name', '青县'],
    });
  });

  // Code 130900 is in the city list, so the feature is removed before counties are paired and its
  // point is returned separately.
  it('keeps a feature under a city code as that city point, not a county point', () => {
    expect(result.cities).toEqual(new Map([['130900', [116.85, 38.3]]]));
  });
});

describe('catalogue build', () => {
  const areas: AreaList = {
    province_list: { '110000': '北京市', '610000': '陕西省', '440000': '广东省' },
    city_list: { '110100': '北京市', '610100': '西安市', '610200': '铜川市', '441900': '东莞市', '442000': '中山市' },
    county_list: {
      '110101': '东城区',
      '610102': '新城区',
      '610104': '莲湖区',
      '610190': '经济技术开发区',
      '610202': '王益区',
      '441901': '中堂镇',
      '442001': '石岐街道',
    },
  };
  const at = (point: [number, number], name: string) => ({
    point,
    kind: 'code' as const,
    feature: feature({ name, point }),
  });
  // Written by hand so the build is tested apart from the matching. 610190, 610202, 441901 and
  // 442001 are left unmatched to reach the fallbacks.
  const matched = {
    counties: new Map([
      ['110101', at([116.4, 39.9], '东城区')],
      ['610102', at([108.96, 34.26], '新城区')],
      ['610104', at([108.94, 34.26], '莲湖区')],
    ]),
    cities: new Map<string, [number, number]>([['441900', [113.75, 23.04]]]),
  };
  // Beijing needs no entry, as its city takes the mean of its matched county and never asks for
  // the province point.
  const provincePoints = new Map<string, [number, number]>([
    ['440000', [113.28, 23.12]],
    ['610000', [109, 35]],
  ]);
  const { provinces, stats } = buildCatalogue(areas, matched, provincePoints);

  it('puts the home province first under its own names and fixes the default district point', () => {
    expect(provinces.map((p) => p.provinceName)).toEqual(['Tevra省', '北京市', '广东省']);
    const zabrin = provinces[0].citys[0];
    // The longitude is the mean of the matched 108.96 and 108.94. The fixed point of 610104
    // replaces only that district's own output and doesn't enter the mean.
    expect(zabrin).toMatchObject({ cityName: 'Zabrin市', cityCode: '610100', lon: '108.950000', lat: '34.260000' });
    expect(zabrin.areas).toEqual([
      { areaCode: '610102', areaName: '新城区', lon: '108.960000', lat: '34.260000' },
      { areaCode: '610104', areaName: '莲湖区', lon: '108.946953', lat: '34.283567' },
    ]);
    expect(stats.skippedZones).toEqual(['610190 经济技术开发区']);
  });

  it('falls back from county to city, from city to its own feature, then to the province', () => {
    const find = (code: string) => provinces.flatMap((p) => p.citys).find((c) => c.cityCode === code)!;
    // 610202 has no match and 610200 no feature of its own, so the city takes the province point
    // and the county then takes the city's.
    expect(find('610200')).toMatchObject({ lon: '109.000000', lat: '35.000000' });
    expect(find('610200').areas).toEqual([
      { areaCode: '610202', areaName: '王益区', lon: '109.000000', lat: '35.000000' },
    ]);
    expect(find('441900')).toMatchObject({ lon: '113.750000', lat: '23.040000' });
    expect(find('441900').areas[0]).toMatchObject({ areaCode: '441901', lon: '113.750000', lat: '23.040000' });
    expect(find('442000')).toMatchObject({ lon: '113.280000', lat: '23.120000' });
    // 110100 and 610100 use their counties, 441900 its own feature, 610200 and 442000 their
    // province.
    expect(stats).toMatchObject({ citiesFromCounties: 2, citiesFromOwnFeature: 1, citiesFromProvince: 2 });
    // The home province is built first and 610100 has matched counties, so 610200 is the first
    // city to need a province point and the one named in the error.
    expect(() => buildCatalogue(areas, matched, new Map())).toThrow(/610200/);
  });

  it('serialises a content reply that reads back as written, in both field forms', () => {
    const reply = JSON.parse(serialiseReply(provinces));
    // serialiseReply places its brackets and commas by hand, so parsing the text back proves that
    // the separators between divisions are right.
    expect(reply).toEqual({ seq: '1', status: 0, msg: '', data: provinces });
    const city1 = JSON.parse(serialiseReply(withCodeField(provinces)));
    expect(city1.data[0].citys[0].areas[0]).toEqual({
      code: '610102',
      areaName: '新城区',
      lon: '108.960000',
      lat: '34.260000',
    });
  });
});
