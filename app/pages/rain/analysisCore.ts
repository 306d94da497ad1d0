// What the rain and temperature analysis maps share: the paged station table of the chosen region, class and
// levels, the analysis picture that follows the list's image time and every map move, and the region choice.
// The product menu differs per page and drives this core through `product`.
import { reactive } from 'vue';
import type { JsonValue, Platform } from '@platform/api.ts';
import { DATA_FAILED_TEXT, request } from '@app/common/http.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { MAP_CENTRE } from '@app/common/lmap.base.ts';
import {
  HOME_PROVINCE_CODE,
  imageAddress,
  listAddress,
  LIST_TIMEOUT_MS,
  observeText,
  periodOf,
  type ListParam,
  type StationType,
} from './analysisRules.ts';
import type { AnalysisMap, StationDot } from './analysisMap.ts';

export const LIST_FAILURE_TEXT = '网络异常，请检查网络设置！';
export const HOME_PROVINCE_NAME = 'Tevra省';
export const NO_DATA_TEXT = '暂无数据';
/** Zoom for a city and a county choice; anything else shows the province. */
const CITY_ZOOM = 7;
const COUNTY_ZOOM = 8.5;
const PROVINCE_ZOOM = 5;
/** The table asks for its next page once its end is this close, in px. */
export const PAGING_DISTANCE_PX = 50;
const AUTO_RELOAD_MS = 180000;

export interface TableRow {
  no: number;
  city: string;
  county: string;
  address: string;
  value: string;
  unassessed: boolean;
  shaded: boolean;
  stationId: string;
  time: string;
}

type StationRecord = Record<string, JsonValue>;

export interface ProductSource {
  /** The list service path of the product shown. */
  service(): string;
  /** The picture's typeName and datatime; null draws nothing (a live product before the first image time). */
  picture(imgTime: string | null): { typeName: string; datatime: string } | null;
  forecast(): boolean;
}

export interface CoreOptions {
  platform: Platform;
  product: ProductSource;
  /** The field of the reply's `data` that holds the records, and the record field shown as the value. */
  listField: 'rainList' | 'tempList';
  valueField: 'sumRain' | 'temp';
  levels: string;
  hourType: string;
  /** The period line when `desc` has no period. */
  noPeriodText: string;
  shadeFlagZero: boolean;
  /** Station dots for the records of a list page; none on pages that draw no dots. */
  dots?: (records: StationRecord[]) => StationDot[];
}

function text(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export function tableRow(record: StationRecord, no: number, valueField: string, shadeFlagZero: boolean): TableRow {
  const address = record.address === null || record.address === undefined ? '--' : text(record.address);
  return {
    no,
    city: text(record.stationCity),
    county: text(record.stationCounty),
    address,
    value: text(record[valueField]),
    unassessed: text(record.stationName).includes('*'),
    shaded: shadeFlagZero && text(record.flag) === '0',
    stationId: text(record.stationId),
    time: observeText(record.observeTime),
  };
}

export function createAnalysisCore(options: CoreOptions) {
  const { platform, product } = options;
  const state = reactive({
    param: {
      hourType: options.hourType,
      stationType: 'C',
      areaCode: HOME_PROVINCE_CODE,
      areaType: '0',
      levels: options.levels,
      page: 1,
      sort: 'desc',
    } as ListParam,
    rows: [] as TableRow[],
    rowCounter: 1,
    gate: false,
    imgTime: null as string | null,
    desc: '',
    period: '',
    noteShown: false,
    regionName: HOME_PROVINCE_NAME,
    openRow: null as number | null,
    /** The newest analysis picture did not load: the map says so, or it would pass for a day without rain. */
    pictureFailed: false,
  });
  let map: AnalysisMap | null = null;
  // Only the newest picture request may change the overlay: an older one that loads late is dropped.
  let pictureTurn = 0;
  let autoReload: ReturnType<typeof setInterval> | null = null;
  // Each new choice of product, region, class or levels starts a new query; a list reply of an older one is dropped.
  let queryTurn = 0;
  // The reply carries no page count: the longest page of the query so far stands for the page size, and the first
  // page that is empty or shorter than it is the last, after which the table asks for no further page.
  let pageSize = 0;

  function newQuery(): void {
    queryTurn += 1;
    pageSize = 0;
  }

  async function drawOverlay(): Promise<void> {
    if (!map) return;
    const picture = product.picture(state.imgTime);
    if (!picture) return;
    const view = map.view();
    const turn = ++pictureTurn;
    const url = imageAddress(baseUrl(), {
      ...picture,
      width: view.width,
      height: view.height,
      bboxLatLon: view.bboxLatLon,
    });
    const ok = await map.showPicture(url, view.bbox, () => turn === pictureTurn);
    if (turn !== pictureTurn) return;
    state.pictureFailed = !ok;
    if (!ok) console.info('analysis picture not available', picture.typeName, picture.datatime);
  }

  function appendRows(data: Record<string, JsonValue>): void {
    state.period = periodOf(data.desc) ?? options.noPeriodText;
    if (Object.keys(data).length === 0) return;
    const desc = text(data.desc);
    if (desc !== '') state.desc = desc;
    else if (state.param.page === 1) state.desc = NO_DATA_TEXT;
    const records = Array.isArray(data[options.listField]) ? (data[options.listField] as StationRecord[]) : [];
    for (const record of records) {
      state.rows.push(tableRow(record, state.rowCounter, options.valueField, options.shadeFlagZero));
      state.rowCounter += 1;
    }
    state.noteShown = true;
    const lastPage = records.length === 0 || records.length < pageSize;
    pageSize = Math.max(pageSize, records.length);
    state.gate = !lastPage;
  }

  async function getRainData(): Promise<void> {
    const turn = queryTurn;
    const result = await request(listAddress(baseUrl(), product.service(), state.param), {
      timeoutMs: LIST_TIMEOUT_MS,
    });
    if (turn !== queryTurn) return;
    if (!result.ok) {
      platform.dialogs.toast(LIST_FAILURE_TEXT);
      return;
    }
    const reply = (result.data ?? {}) as Record<string, JsonValue>;
    const data = reply.data;
    if (reply.status === 0 && data && typeof data === 'object' && !Array.isArray(data)) appendRows(data);
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      // A reply without its data is no map of nothing: the period and picture it would have brought are missed.
      platform.dialogs.toast(DATA_FAILED_TEXT);
      return;
    }
    state.imgTime = text(data.imgTime);
    const records = Array.isArray(data[options.listField]) ? (data[options.listField] as StationRecord[]) : [];
    if (options.dots) map?.setDots(options.dots(records));
    void drawOverlay();
  }

  /** Empties the table and asks for page 1 again, as every change of the choice does. */
  function restart(): Promise<void> {
    newQuery();
    state.rowCounter = 1;
    state.param.page = 1;
    state.gate = false;
    clearRows();
    return getRainData();
  }

  function clearRows(): void {
    state.rows.splice(0);
    state.openRow = null;
  }

  return {
    state,
    getRainData,
    drawOverlay,
    restart,
    clearRows,
    async attachMap(m: AnalysisMap) {
      map = m;
      m.onMoveEnd(() => void drawOverlay());
    },
    map: () => map,

    /** Asks for the next page when the table's scroll area is near its end. */
    scrolled(el: { scrollHeight: number; clientHeight: number; scrollTop: number }) {
      if (!state.gate) return;
      if (el.scrollHeight - el.clientHeight - el.scrollTop >= PAGING_DISTANCE_PX) return;
      state.gate = false;
      state.param.page += 1;
      void getRainData();
    },

    setStationType(type: StationType) {
      state.param.stationType = type;
      void restart();
    },

    setLevels(levels: string) {
      state.param.levels = levels;
      void restart();
    },

    setCode(code: JsonValue, level: JsonValue, lon: JsonValue, lat: JsonValue, name: JsonValue) {
      const levelText = text(level);
      const nameText = text(name);
      newQuery();
      state.rowCounter = 1;
      state.param.areaCode = text(code);
      state.param.areaType = levelText;
      state.param.page = 1;
      clearRows();
      state.gate = false;
      if (product.forecast()) {
        state.period = '';
        void drawOverlay();
      } else {
        void getRainData();
      }
      const zoom = levelText === '1' ? CITY_ZOOM : levelText === '2' ? COUNTY_ZOOM : PROVINCE_ZOOM;
      const [centreLon, centreLat] = MAP_CENTRE;
      const home = nameText === HOME_PROVINCE_NAME;
      map?.moveTo(
        home ? centreLat : Number.parseFloat(text(lat)),
        home ? centreLon : Number.parseFloat(text(lon)),
        zoom,
      );
      state.regionName = nameText;
      map?.highlight(levelText, nameText);
    },

    Reload() {
      void restart();
    },
    autoReloadfun(reload: () => void) {
      if (autoReload) clearInterval(autoReload);
      autoReload = setInterval(reload, AUTO_RELOAD_MS);
    },
    stopAutoReload() {
      if (autoReload) clearInterval(autoReload);
      autoReload = null;
    },
  };
}

export type AnalysisCore = ReturnType<typeof createAnalysisCore>;
