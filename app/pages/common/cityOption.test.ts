import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createMemoryRuntime } from '@platform/memory/index.ts';
import { recordFetch } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';
import CityOption from './CityOption.vue';
import {
  CityOptionPicker,
  cityLabel,
  cityOptionHostFunctions,
  readStoredCatalogue,
  sameCode,
  type RegionLevel,
} from './cityOption.ts';

const CATALOGUE = [
  {
    provinceCode: '610000',
    provinceName: 'Tevra省',
    citys: [
      {
        cityName: 'Zabrin市',
        cityCode: '610100',
        lon: '108.90',
        lat: '34.20',
        areas: [
          { areaCode: '610102', areaName: '新城区', lon: '108.96', lat: '34.27' },
          { areaCode: '610104', areaName: '莲湖区', lon: '108.946953', lat: '34.283567' },
        ],
      },
      {
        cityName: '宝鸡市',
        cityCode: '610300',
        lon: '107.10',
        lat: '34.30',
        areas: [{ areaCode: '610302', areaName: '渭滨区', lon: '107.15', lat: '34.37' }],
      },
    ],
  },
  {
    provinceCode: '110000',
    provinceName: '北京市',
    citys: [
      {
        cityName: '北京市',
        cityCode: '110100',
        areas: [{ areaCode: '110101', areaName: '东城区', lon: '116.41', lat: '39.93' }],
      },
    ],
  },
];

type Call = [string, RegionLevel, string, string, string];

function setup(
  options: { windowId?: string | null; open?: boolean; stored?: unknown; storage?: Record<string, string> } = {},
) {
  const runtime = createMemoryRuntime({
    storage: {
      ...(options.stored === null ? {} : { city2_json_data: JSON.stringify(options.stored ?? CATALOGUE) }),
      ...options.storage,
    },
  });
  const platform = runtime.platformFor(runtime.launch);
  const calls: Call[] = [];
  const picker = new CityOptionPicker({
    platform,
    windowId: options.windowId ?? 'index',
    setCode: (...args) => calls.push(args),
  });
  // What load() does first, without the server copy.
  picker.state.proOption = readStoredCatalogue(platform);
  picker.isProvinceOpen = options.open ?? false;
  return { runtime, platform, picker, calls };
}

const labels = (picker: CityOptionPicker) => picker.view.items.map((i) => i.label);
const highlighted = (picker: CityOptionPicker) => picker.view.items.filter((i) => i.on).map((i) => i.label);
const currentTabs = (picker: CityOptionPicker) =>
  (['province', 'city', 'county'] as const).filter((tab) => picker.view.tabs[tab]);

describe('region picker, closed mode (home province fixed)', () => {
  it('opens on the city tab with the home cities, none highlighted, and the province label without arrow', () => {
    const { picker } = setup();
    picker.iniList(610104);
    expect(picker.isHidden()).toBe(false);
    expect(picker.view.labels.province).toBe('Tevra省');
    expect(picker.view.provinceArrow).toBe(false);
    expect(currentTabs(picker)).toEqual(['city']);
    expect(labels(picker)).toEqual(['Zabrin', '宝鸡']);
    expect(highlighted(picker)).toEqual([]);
  });

  it.each<[string, (p: CityOptionPicker) => void, Call, Record<string, string>]>([
    [
      'the province tab, then its only item',
      (p) => {
        p.tapProvince();
        p.pick(0);
      },
      ['610000', 0, '107.1300', '34.3500', 'Tevra省'],
      { curProCode: '610000', curProName: 'Tevra省' },
    ],
    [
      'a city (label less "市", coordinates of its first area)',
      (p) => p.pick(1),
      ['610300', 1, '107.15', '34.37', '宝鸡'],
      { curCityCode: '610300', curCityName: '宝鸡' },
    ],
    [
      'a county of the chosen city (stored nowhere)',
      (p) => {
        p.pick(0);
        p.tapCounty();
        p.pick(1);
      },
      ['610104', 2, '108.946953', '34.283567', '莲湖区'],
      { curCityCode: '610100', curCityName: 'Zabrin' },
    ],
  ])('a pick of %s reports it and stores what its level stores', (_name, act, call, stored) => {
    const { picker, calls, platform } = setup();
    picker.iniList();
    act(picker);
    expect(calls.at(-1)).toEqual(call);
    const keys = ['curProCode', 'curProName', 'curCityCode', 'curCityName'];
    const actual = Object.fromEntries(
      keys.flatMap((k) => (platform.storage.getItem(k) ? [[k, platform.storage.getItem(k)]] : [])),
    );
    expect(actual).toEqual(stored);
    expect(picker.isHidden()).toBe(false);
  });

  it('a province tap alone stores nothing and reports nothing; the list holds the fixed home item', () => {
    const { picker, calls, platform } = setup();
    picker.iniList();
    picker.tapProvince();
    expect(calls).toEqual([]);
    expect(platform.storage.getItem('curProCode')).toBeNull();
    expect(picker.view.items).toEqual([
      { label: 'Tevra省', code: '610000', lon: '107.1300', lat: '34.3500', on: true },
    ]);
    expect(currentTabs(picker)).toEqual(['province']);
  });

  it('a host that disables the province tab gets nothing from a tap on it', () => {
    const { picker } = setup();
    const host = cityOptionHostFunctions(picker, { mode: 'closed', toggles: true, disableProvince: true });
    host.cityOptionHandler();
    const before = JSON.stringify(picker.view);
    picker.tapProvince();
    expect(JSON.stringify(picker.view)).toBe(before);
  });

  it('after a county pick, reopening shows the county tab current and the list as it was', () => {
    const { picker } = setup();
    picker.iniList();
    picker.pick(0);
    picker.tapCounty();
    picker.pick(0);
    picker.closeCityOptionHandler();
    picker.iniList();
    expect(currentTabs(picker)).toEqual(['county']);
    expect(labels(picker)).toEqual(['新城区', '莲湖区']);
    expect(picker.view.labels.county).toBe('新城区');
  });

  it('a city pick resets the county; reopening highlights the chosen city', () => {
    const { picker } = setup();
    picker.iniList();
    picker.pick(0);
    picker.tapCounty();
    picker.pick(0);
    picker.tapCity();
    picker.pick(1);
    expect(picker.view.labels.county).toBe('县');
    expect(picker.state.curCountyName).toBe(' ');
    picker.iniList();
    picker.iniList();
    expect(highlighted(picker)).toEqual(['宝鸡']);
  });

  it.each([
    ['610100', ['Zabrin']],
    ['610104', []],
    ['610000', []],
  ])('on window "warning" with warningAreaCode %j the highlighted city is %j', (code, expected) => {
    const { picker } = setup({ windowId: 'warning', storage: { warningAreaCode: String(code) } });
    picker.iniList();
    expect(highlighted(picker)).toEqual(expected);
  });
});

describe('region picker, open mode (any province)', () => {
  it('opens with the home province preselected on the province tab', () => {
    const { picker } = setup({ open: true });
    picker.iniList();
    expect(currentTabs(picker)).toEqual(['province']);
    expect(labels(picker)).toEqual(['Tevra省', '北京市']);
    expect(highlighted(picker)).toEqual(['Tevra省']);
    expect(picker.view.labels.province).toBe('Tevra省');
  });

  it('another province: reported with its first county point; city and county lists then only show notes', () => {
    const { picker, calls, platform } = setup({ open: true });
    picker.iniList();
    picker.pick(1);
    expect(calls).toEqual([['110000', 0, '116.41', '39.93', '北京市']]);
    expect(platform.storage.getItem('curProName')).toBe('北京市');
    picker.tapCity();
    expect(picker.view.note).toBe('只有Tevra省有市级选择');
    picker.tapCounty();
    expect(picker.view.note).toBe('请选择城市');
  });

  it('home province, city and county picks run down the levels', () => {
    const { picker, calls } = setup({ open: true });
    picker.iniList();
    picker.pick(0);
    picker.tapCity();
    expect(labels(picker)).toEqual(['Zabrin', '宝鸡']);
    picker.pick(0);
    picker.tapCounty();
    picker.pick(1);
    expect(calls.map((c) => [c[0], c[1]])).toEqual([
      ['610000', 0],
      ['610100', 1],
      ['610104', 2],
    ]);
  });

  it('window "warn" preselects the home province only until its first pick', () => {
    const { picker } = setup({ open: true, windowId: 'warn' });
    picker.initWarnCity = true;
    picker.iniList();
    picker.pick(1);
    expect(picker.initWarnCity).toBe(false);
    picker.closeCityOptionHandler();
    picker.iniList();
    expect(picker.view.labels.province).toBe('北京市');
    expect(highlighted(picker)).toEqual(['北京市']);
  });

  it('any other window is preselected at every opening, keeping the chosen code', () => {
    const { picker } = setup({ open: true, windowId: 'rain' });
    picker.iniList();
    picker.pick(1);
    picker.closeCityOptionHandler();
    picker.iniList();
    expect(picker.view.labels.province).toBe('Tevra省');
    expect(picker.state.curProCode).toBe('110000');
  });

  it('tells "请选择省份" when no province has been chosen yet', () => {
    const { picker } = setup({ open: true, stored: null });
    picker.iniList();
    picker.tapCity();
    expect(picker.view.note).toBe('请选择省份');
  });
});

describe('opening and closing', () => {
  it.each<[string, boolean, boolean]>([
    ['a host that calls iniList every time closes it on the second call', false, true],
    ['a toggling host closes it on the second call', true, true],
  ])('%s', (_name, toggles, closed) => {
    const { picker } = setup();
    const host = cityOptionHostFunctions(picker, { mode: 'flag', toggles });
    host.cityOptionHandler(false);
    expect(picker.isHidden()).toBe(false);
    host.cityOptionHandler(false);
    expect(picker.isHidden()).toBe(closed);
  });

  it('the host flag chooses the mode', () => {
    const { picker } = setup();
    const host = cityOptionHostFunctions(picker, { mode: 'flag' });
    host.cityOptionHandler(true);
    expect(picker.isProvinceOpen).toBe(true);
    host.closeCityOptionHandler();
    host.cityOptionHandler(false);
    expect(picker.isProvinceOpen).toBe(false);
  });
});

describe('catalogue', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    useSettings(null);
  });

  it("the server's copy replaces the stored one for the page only; a failure keeps the stored one", async () => {
    const server = [{ ...CATALOGUE[0], citys: [CATALOGUE[0].citys[1]] }];
    for (const reply of [{ json: { status: 0, data: server } }, { status: 500 }, { error: 'network' as const }]) {
      useSettings({ baseUrl: 'http://api.test' });
      const { fetch, requests } = recordFetch({ 'GET http://api.test/data/station/city/city2.json': reply });
      vi.stubGlobal('fetch', fetch);
      const { picker, platform } = setup();
      await picker.load();
      picker.iniList();
      expect(labels(picker)).toEqual('json' in reply ? ['宝鸡'] : ['Zabrin', '宝鸡']);
      expect(JSON.parse(platform.storage.getItem('city2_json_data')!)).toEqual(CATALOGUE);
      expect(requests.some((r) => /\/data\/station\/city\/city2\.json\?\d+$/.test(r.url))).toBe(true);
    }
  });

  it('labels and codes', () => {
    expect(cityLabel({ cityName: '市中市', cityCode: '1' })).toBe('中市');
    expect(sameCode('610100', 610100)).toBe(true);
    expect(sameCode('610100', '610100 ')).toBe(false);
    expect(sameCode(null, 0)).toBe(false);
  });
});

describe('overlay component', () => {
  it('renders the ids and classes hosts and tests rely on, and a backdrop tap closes it while a pick does not', async () => {
    const { picker, calls } = setup();
    const root = document.createElement('div');
    document.body.appendChild(root);
    const app = createApp(CityOption, { picker, counties: true });
    app.mount(root);
    const overlay = root.querySelector('#city-option')!;
    expect(overlay.classList.contains('hidden')).toBe(true);
    picker.iniList();
    await nextTick();
    expect(overlay.classList.contains('hidden')).toBe(false);
    expect(root.querySelector('#province-text')!.textContent).toBe('Tevra省');
    expect(root.querySelector('#province .triangle')).toBeNull();
    expect(root.querySelector('#city')!.classList.contains('on')).toBe(true);
    const items = root.querySelectorAll<HTMLElement>('#option-list-con li');
    expect([...items].map((li) => li.textContent!.trim())).toEqual(['Zabrin', '宝鸡']);
    items[1].click();
    await nextTick();
    expect(calls).toHaveLength(1);
    expect(root.querySelector('#city-text')!.textContent).toBe('宝鸡');
    expect(root.querySelector('#option-list-con li.on')!.textContent!.trim()).toBe('宝鸡');
    expect(overlay.classList.contains('hidden')).toBe(false);
    (root.querySelector('#county') as HTMLElement).click();
    await nextTick();
    expect(overlay.classList.contains('hidden')).toBe(false);
    (overlay as HTMLElement).click();
    await nextTick();
    expect(overlay.classList.contains('hidden')).toBe(true);
    app.unmount();
    root.remove();
  });
});
