// The shared region picker: an overlay of province, city and (where the host
// offers it) county tabs over the region catalogue. Every pick is reported to
// the host's setCode; what a pick does to the page is the host's business.
// The picker's state is reactive so the overlay component (CityOption.vue)
// renders straight from it.
import { markRaw, reactive } from 'vue';
import type { JsonValue, Platform } from '@platform/api.ts';
import { request } from '@app/common/http.ts';
import { loadSettings } from '@app/common/settings.ts';

export const HOME_PROVINCE_NAME = 'Tevra省';
export const HOME_PROVINCE_CODE = '610000';
/** The closed mode's fixed home province item: the first county of the first city of the packaged catalogue. */
export const HOME_PROVINCE_LON = '107.1300';
export const HOME_PROVINCE_LAT = '34.3500';
/** The picker's "nothing chosen". */
export const NONE = ' ';
export const NOTE_CHOOSE_PROVINCE = '请选择省份';
export const NOTE_CHOOSE_CITY = '请选择城市';
export const NOTE_HOME_ONLY = '只有Tevra省有市级选择';
export const CATALOGUE_KEY = 'city2_json_data';
export const SERVER_CATALOGUE_PATH = '/data/station/city/city2.json';

export interface CatalogueArea {
  areaCode?: string;
  /** city1.json names the area code `code`. */
  code?: string;
  areaName: string;
  lon: string;
  lat: string;
}
export interface CatalogueCity {
  cityName: string;
  cityCode: string;
  lon?: string;
  lat?: string;
  areas?: CatalogueArea[];
}
export interface CatalogueProvince {
  provinceCode: string;
  provinceName: string;
  citys?: CatalogueCity[];
}

export type RegionLevel = 0 | 1 | 2;
export type SetCode = (code: string, level: RegionLevel, lon: string, lat: string, name: string) => void;
export type PickerTab = 'province' | 'city' | 'county';

export interface OptionItem {
  label: string;
  code: string;
  lon: string;
  lat: string;
  on: boolean;
}

/** What the overlay shows; the component renders it and nothing else. */
export interface CityOptionView {
  hidden: boolean;
  tabs: Record<PickerTab, boolean>;
  labels: Record<PickerTab, string>;
  provinceArrow: boolean;
  items: OptionItem[];
  /** A note in place of the list ("请选择省份", ...); null when the list shows items. */
  note: string | null;
}

export interface CityOptionState {
  curProName: string;
  curProCode: string;
  curCityName: string;
  curCityCode: string;
  curCountyName: string;
  curCountyCode: string;
  lon: string;
  lat: string;
  /** Cities of the chosen province; empty means no province chosen. */
  cityOption: CatalogueCity[];
  proOption: CatalogueProvince[];
}

export interface CityOptionOptions {
  platform: Platform;
  setCode: SetCode;
  /** The window the picker runs in; its id decides the warn/live/warning special cases. Default: the current window. */
  windowId?: string | null;
  /** The server's copy of the catalogue is asked for once this resolves (a hidden window defers it). */
  serverCopyAfter?: Promise<void>;
}

function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** A city's label: its name less the first "市". */
export function cityLabel(city: CatalogueCity): string {
  return String(city.cityName ?? '').replace('市', '');
}

function areaCode(area: CatalogueArea): string {
  return String(area.areaCode ?? area.code ?? '');
}

function firstArea(city: CatalogueCity | undefined): CatalogueArea | undefined {
  return city && isArray(city.areas) ? city.areas[0] : undefined;
}

function coords(area: CatalogueArea | undefined): { lon: string; lat: string } {
  return { lon: area ? String(area.lon ?? '') : '', lat: area ? String(area.lat ?? '') : '' };
}

/** Codes compare as values: the text "610100" equals the number 610100. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const na = Number(a);
  return !Number.isNaN(na) && na === Number(b);
}

// The catalogue is large and never changes in place: keep it out of Vue's deep reactivity.
function citiesOf(province: CatalogueProvince | undefined): CatalogueCity[] {
  return markRaw(province && isArray(province.citys) ? province.citys : []);
}

/** The stored catalogue; text that is not a JSON list gives an empty one. */
export function readStoredCatalogue(platform: Platform): CatalogueProvince[] {
  const text = platform.storage.getItem(CATALOGUE_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return isArray(parsed) ? (parsed as CatalogueProvince[]) : [];
  } catch {
    return [];
  }
}

export class CityOptionPicker {
  readonly view: CityOptionView;
  readonly state: CityOptionState;
  /** Set by the host before each opening: true lets any province be picked. */
  isProvinceOpen = false;
  /** Set by a host that keeps the province fixed (the province tab then does nothing in closed mode). */
  isDisabledProvince = false;
  /** Hosts `warn` and `live` set their flag at load; it clears after the first pick. */
  initWarnCity = false;
  initMonitorCity = false;

  private readonly platform: Platform;
  private readonly setCode: SetCode;
  private readonly windowId: string | null;

  constructor(options: CityOptionOptions) {
    this.platform = options.platform;
    this.setCode = options.setCode;
    this.windowId = options.windowId !== undefined ? options.windowId : options.platform.windows.current().id;
    this.view = reactive<CityOptionView>({
      hidden: true,
      tabs: { province: false, city: false, county: false },
      labels: { province: '省', city: '市', county: '县' },
      provinceArrow: true,
      items: [],
      note: null,
    });
    this.state = reactive<CityOptionState>({
      curProName: NONE,
      curProCode: NONE,
      curCityName: NONE,
      curCityCode: NONE,
      curCountyName: NONE,
      curCountyCode: NONE,
      lon: '',
      lat: '',
      cityOption: [],
      proOption: [],
    });
  }

  /** Reads the stored catalogue, then asks the server for its copy, which wins for the page's life. */
  async load(after?: Promise<void>): Promise<void> {
    this.state.proOption = markRaw(readStoredCatalogue(this.platform));
    try {
      await after;
      const settings = await loadSettings();
      const url = `${settings.baseUrl}${SERVER_CATALOGUE_PATH}?${Date.now()}`;
      const reply = await request(url);
      if (!reply.ok) return;
      const data = (reply.data as { data?: unknown } | null)?.data;
      if (isArray(data)) this.state.proOption = markRaw(data as CatalogueProvince[]);
    } catch (error) {
      // The stored catalogue stays in use.
      console.log('region catalogue request failed', error);
    }
  }

  isHidden(): boolean {
    return this.view.hidden;
  }

  private makeCurrent(tab: PickerTab): void {
    this.view.tabs.province = tab === 'province';
    this.view.tabs.city = tab === 'city';
    this.view.tabs.county = tab === 'county';
  }

  private showItems(items: OptionItem[]): void {
    this.view.items = items;
    this.view.note = null;
  }

  private showNote(note: string): void {
    this.view.items = [];
    this.view.note = note;
  }

  private initFlagSet(): boolean {
    if (this.windowId === 'warn') return this.initWarnCity;
    if (this.windowId === 'live') return this.initMonitorCity;
    return true;
  }

  /** Opens or closes the overlay and prepares its lists. The area code hosts pass is not used. */
  iniList(_cityCode?: JsonValue, noShow = false): void {
    const { view, state } = this;
    if (view.hidden) {
      view.hidden = false;
      view.tabs.province = true;
      view.tabs.city = false;
    } else if (!noShow) {
      view.hidden = true;
      view.tabs.province = true;
      view.tabs.city = false;
    }
    const home = state.proOption[0];
    if (this.isProvinceOpen) {
      if (this.initFlagSet()) {
        state.curProName = HOME_PROVINCE_NAME;
        this.iniprovince(state.proOption, HOME_PROVINCE_NAME);
        view.labels.province = HOME_PROVINCE_NAME;
        state.cityOption = citiesOf(home);
      }
      // The list keeps what it last showed for these tabs.
      if (state.curCityName !== NONE) this.makeCurrent('city');
      if (state.curCountyName !== NONE) this.makeCurrent('county');
      return;
    }
    view.provinceArrow = false;
    this.makeCurrent('city');
    if (home) view.labels.province = String(home.provinceName);
    if (state.curCountyName !== NONE) {
      this.makeCurrent('county');
    } else {
      state.cityOption = citiesOf(home);
      this.inicity(state.cityOption, state.curCityName, false);
    }
    if (this.windowId === 'warning') {
      state.cityOption = citiesOf(home);
      this.inicity(state.cityOption, this.platform.storage.getItem('warningAreaCode'), true);
    }
  }

  iniprovince(option: CatalogueProvince[], curItem: string): void {
    this.showItems(
      option.map((province) => {
        const { lon, lat } = coords(firstArea(citiesOf(province)[0]));
        const label = String(province.provinceName ?? '');
        return { label, code: String(province.provinceCode ?? ''), lon, lat, on: label === curItem };
      }),
    );
  }

  inicity(option: CatalogueCity[], curItem: unknown, flag = false): void {
    if (option.length === 0) return this.showNote(NOTE_CHOOSE_PROVINCE);
    if (this.isProvinceOpen && this.state.curProName !== HOME_PROVINCE_NAME) return this.showNote(NOTE_HOME_ONLY);
    this.showItems(
      option.map((city) => {
        const { lon, lat } = coords(firstArea(city));
        const label = cityLabel(city);
        const code = String(city.cityCode ?? '');
        const on = this.isProvinceOpen || !flag ? label === curItem : sameCode(city.cityCode, curItem);
        return { label, code, lon, lat, on };
      }),
    );
  }

  inicounty(option: CatalogueCity[], curItem: string): void {
    if (option.length === 0) return this.showNote(NOTE_CHOOSE_CITY);
    const city = option.find((c) => cityLabel(c) === this.state.curCityName);
    if (!city) return this.showNote(NOTE_CHOOSE_CITY);
    const areas = isArray(city.areas) ? city.areas : [];
    this.showItems(
      areas.map((area) => {
        const { lon, lat } = coords(area);
        const label = String(area.areaName ?? '');
        return { label, code: areaCode(area), lon, lat, on: label === curItem };
      }),
    );
  }

  tapProvince(): void {
    const { state } = this;
    if (this.isProvinceOpen) {
      this.iniprovince(state.proOption, state.curProName);
      this.makeCurrent('province');
      return;
    }
    if (this.isDisabledProvince) return;
    state.curProName = HOME_PROVINCE_NAME;
    state.curProCode = HOME_PROVINCE_CODE;
    state.lon = HOME_PROVINCE_LON;
    state.lat = HOME_PROVINCE_LAT;
    this.showItems([
      { label: HOME_PROVINCE_NAME, code: HOME_PROVINCE_CODE, lon: HOME_PROVINCE_LON, lat: HOME_PROVINCE_LAT, on: true },
    ]);
    this.makeCurrent('province');
  }

  tapCity(): void {
    this.makeCurrent('city');
    this.inicity(this.state.cityOption, this.state.curCityName, false);
  }

  tapCounty(): void {
    this.makeCurrent('county');
    this.inicounty(this.state.cityOption, this.state.curCountyName);
  }

  /** A tap on the list item at `index`: the pick, by the current tab. The overlay stays open. */
  pick(index: number): void {
    const { view, state } = this;
    const item = view.items[index];
    if (!item) return;
    view.items.forEach((other, i) => (other.on = i === index));
    const { label, code, lon, lat } = item;
    const storage = this.platform.storage;
    if (view.tabs.province) {
      view.labels.city = '市';
      view.labels.county = '县';
      state.curCityName = state.curCityCode = NONE;
      state.curCountyName = state.curCountyCode = NONE;
      state.curProName = label;
      state.curProCode = code;
      state.lon = lon;
      state.lat = lat;
      view.labels.province = label;
      const province = state.proOption.find((p) => p.provinceName === label);
      if (province) state.cityOption = citiesOf(province);
      storage.setItem('curProCode', code);
      storage.setItem('curProName', label);
      this.setCode(code, 0, lon, lat, label);
    } else if (view.tabs.city) {
      view.labels.county = '县';
      state.curCountyName = state.curCountyCode = NONE;
      state.curCityName = label;
      state.curCityCode = code;
      storage.setItem('curCityName', label);
      storage.setItem('curCityCode', code);
      state.lon = lon;
      state.lat = lat;
      view.labels.city = label;
      this.setCode(code, 1, lon, lat, label);
    } else {
      state.curCountyName = label;
      state.curCountyCode = code;
      state.lon = lon;
      state.lat = lat;
      view.labels.county = label;
      this.setCode(code, 2, lon, lat, label);
    }
    if (this.windowId === 'warn') this.initWarnCity = false;
    if (this.windowId === 'live') this.initMonitorCity = false;
  }

  /** A tap on the overlay that is not on a tab or a list item (backdrop, margins, a note). */
  tapOverlay(): void {
    this.closeCityOptionHandler();
  }

  closeCityOptionHandler(): void {
    this.view.hidden = true;
  }
}

/** Makes the picker and starts loading its catalogue (stored copy now, server copy when it arrives). */
export function createCityOption(options: CityOptionOptions): CityOptionPicker {
  const picker = new CityOptionPicker(options);
  void picker.load(options.serverCopyAfter);
  return picker;
}

/** How a host opens its picker: which mode, and whether a second call closes it. */
export interface OpeningPolicy {
  /** 'flag': the mode the caller gives; 'open' / 'closed': fixed. */
  mode: 'flag' | 'open' | 'closed';
  /** true: iniList only while hidden, else close ("toggles"); false: iniList every time. */
  toggles?: boolean;
  disableProvince?: boolean;
  /** The area code the host passes to iniList. */
  cityCode?: () => JsonValue | undefined;
}

/** The host functions `cityOptionHandler(flag)` and `closeCityOptionHandler()`, ready to expose to other windows. */
export function cityOptionHostFunctions(
  picker: CityOptionPicker,
  policy: OpeningPolicy,
): { cityOptionHandler: (flag?: JsonValue) => void; closeCityOptionHandler: () => void } {
  return {
    cityOptionHandler(flag?: JsonValue) {
      picker.isProvinceOpen = policy.mode === 'flag' ? flag === true : policy.mode === 'open';
      if (policy.disableProvince) picker.isDisabledProvince = true;
      if (policy.toggles && !picker.isHidden()) picker.closeCityOptionHandler();
      else picker.iniList(policy.cityCode?.());
    },
    closeCityOptionHandler() {
      picker.closeCityOptionHandler();
    },
  };
}
