// The station ranking page's state and rules: element and type choices, the
// time window, station class and region, the three ranking queries, their
// replies as rows, the sort headers and the scroll pager. The page's component
// renders the state and forwards taps here.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { DATA_FAILED_TEXT, NETWORK_TEXT, request, type HttpResult } from '@app/common/http.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { HOME_PROVINCE_CODE, type RegionLevel } from '@app/pages/common/cityOption.ts';
import { stationRow, type RankRow, type StationRecord } from './rankingRows.ts';
import {
  afterPick,
  defaultWindow,
  fieldText,
  formatTime,
  parseField,
  pickerBounds,
  spanProblem,
  wireText,
  type RainType,
  type RankElement,
  type RankType,
  type TempType,
  type TimeWindow,
  type WindType,
} from './timeWindow.ts';

export const RANKING_TIMEOUT_MS = 5000;
/** The pager asks for the next page once the end of the list is this close, in px. */
export const PAGE_AHEAD_PX = 50;
export const NO_RECORDS_TEXT = '没有找到数据记录';
/**
 * A reply with this status brings its own notice in `msg`, which becomes a table row instead of a
 * toast.
 */
const MESSAGE_STATUS = 500;

export const ELEMENTS: RankElement[] = ['降水', '风', '气温'];
export const TYPES: { 降水: RainType[]; 风: WindType[]; 气温: TempType[] } = {
  降水: ['日雨量', '24小时', '3小时', '1小时', '自定义'],
  风: ['平均风', '瞬时风'],
  气温: ['24h最高温', '24h最低温', '24h变温'],
};
export const STATION_CLASSES = [
  { label: '国家站', code: 'A' },
  { label: '区域站', code: 'B' },
  { label: '所有站', code: 'C' },
] as const;
export type StationType = (typeof STATION_CLASSES)[number]['code'];
export type Direction = 'DESC' | 'ASC';
export type RainOrder = 'sumRain' | 'maxRain';

const WIND_SEGMENT: Record<WindType, string> = { 平均风: 'wind', 瞬时风: 'gust' };
const TEMP_SEGMENT: Record<TempType, string> = { '24h最高温': 't24max', '24h最低温': 't24min', '24h变温': 't24diff' };
const MONITOR = '/veloapp-monitor/monitor';

/**
 * The window is held as the two field texts, not as dates, so getData parses them again for each
 * request and a text that does not parse stops the load.
 */
export interface RankingState {
  element: RankElement;
  /**
   * One type is kept per element, so going back to an element finds the type last chosen there.
   */
  types: { 降水: RainType; 风: WindType; 气温: TempType };
  startText: string;
  endText: string;
  stationType: StationType;
  areaCode: string;
  areaType: RegionLevel;
  /**
   * The page the next request asks for; it moves on only after a reply that brought a list.
   */
  page: number;
  /**
   * True while a further page may be fetched. A reply with rows sets it and getData clears it
   * before sending, so scrolling on during a request cannot ask for the same page twice.
   */
  ending: boolean;
  /**
   * Number of the next station row. It runs on across pages: after a first page of 20 rows the
   * second page starts at 21.
   */
  orderNum: number;
  messageShown: boolean;
  orderBy: RainOrder;
  rainDirection: Direction;
  tempDiffDirection: Direction;
  rows: RankRow[];
}

/** What a reply handler needs to know of the request it answers. */
interface SentQuery {
  query: number;
  element: RankElement;
  type: RankType;
  window: TimeWindow;
}

/**
 * `now` replaces the system clock for default windows, picker bounds and picks.
 */
export interface RankingPageOptions {
  platform: Platform;
  now?: () => Date;
}

const opposite = (d: Direction): Direction => (d === 'DESC' ? 'ASC' : 'DESC');
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Taps change the state and then call reload, which empties the table and fetches page 1;
 * onListScroll calls getData directly and so adds to the rows. The query counter and the last rain
 * direction live in the closure, outside the reactive state.
 */
export function createRankingPage(options: RankingPageOptions) {
  const { platform } = options;
  const now = options.now ?? (() => new Date());
  const state = reactive<RankingState>({
    element: '降水',
    types: { 降水: '日雨量', 风: '平均风', 气温: '24h最高温' },
    startText: '',
    endText: '',
    stationType: 'C',
    areaCode: HOME_PROVINCE_CODE,
    areaType: 0,
    page: 1,
    ending: false,
    orderNum: 1,
    messageShown: false,
    orderBy: 'sumRain',
    rainDirection: 'DESC',
    tempDiffDirection: 'DESC',
    rows: [],
  });
  // Each reload starts a new query; replies to an earlier one are dropped.
  let query = 0;
  // The rain headers flip the direction that the last rain request carried.
  let lastRainDirection: Direction = 'DESC';

  const selectedType = (): RankType => state.types[state.element];
  // Null when either field fails to parse, as with the empty texts before the first tapElement.
  const currentWindow = (): TimeWindow | null => {
    const start = parseField(state.startText);
    const end = parseField(state.endText);
    return start && end ? { start, end } : null;
  };
  const setWindow = (w: TimeWindow) => {
    state.startText = fieldText(w.start);
    state.endText = fieldText(w.end);
  };
  const toast = (text: string) => platform.dialogs.toast(text);

  // Raising `query` first makes replies still under way stale before the table is emptied.
  // `ending` needs no reset here because getData clears it at once.
  function reload(): Promise<void> {
    query += 1;
    state.rows = [];
    state.orderNum = 1;
    state.page = 1;
    state.messageShown = false;
    return getData();
  }

  function tapElement(element: RankElement): Promise<void> {
    state.element = element;
    state.stationType = element === '气温' ? 'A' : 'C';
    // selectedType reads state.element, so the window has to be set after the element has changed.
    setWindow(defaultWindow(selectedType(), now()));
    return reload();
  }

  // The casts trust the caller to pass a type of the element now shown; a type of another element
  // would be stored under the wrong key.
  function tapType(type: RankType): Promise<void> {
    const element = state.element;
    if (element === '降水') state.types.降水 = type as RainType;
    else if (element === '风') state.types.风 = type as WindType;
    else {
      state.types.气温 = type as TempType;
      state.stationType = 'A';
      // Choosing 24h变温 again starts from DESC, whatever the header was last flipped to.
      if (type === '24h变温') state.tempDiffDirection = 'DESC';
    }
    setWindow(defaultWindow(type, now()));
    return reload();
  }

  function tapStationClass(index: number): Promise<void> {
    state.stationType = STATION_CLASSES[index].code;
    return reload();
  }

  function setCode(code: string, level: RegionLevel): Promise<void> {
    state.areaCode = code;
    state.areaType = level;
    return reload();
  }

  // Unparsable field texts fall back to the default window, so the picker still gets bounds.
  function boundsOf(field: 'start' | 'end') {
    const w = currentWindow() ?? defaultWindow(selectedType(), now());
    return pickerBounds(field, state.element, state.types.降水, w, now());
  }

  /** A confirmed pick of the start or end field. */
  function pickTime(field: 'start' | 'end', picked: Date): Promise<void> {
    const current = currentWindow() ?? defaultWindow(selectedType(), now());
    const picked1 = { ...current, [field]: picked };
    // 自定义 on the rain row leaves the other end alone on whichever element is shown, in line with
    // the lower bound pickerBounds gives the end field.
    const next =
      state.types.降水 === '自定义' ? picked1 : afterPick(state.element, selectedType(), field, picked, current, now());
    setWindow(next);
    return reload();
  }

  // The flip starts from the direction last sent, not the one in the state. After a DESC request a
  // tap gives ASC; if the window is then refused and nothing is sent, the next tap gives ASC
  // again. Both rain headers share this direction, so changing the column flips it too.
  function tapRainHeader(orderBy: RainOrder): Promise<void> {
    state.rainDirection = opposite(lastRainDirection);
    state.orderBy = orderBy;
    return reload();
  }

  // The other two temperature types have a fixed order in pathOf, so their header does nothing.
  function tapTemperatureHeader(): Promise<void> | undefined {
    if (state.types.气温 !== '24h变温') return undefined;
    state.tempDiffDirection = opposite(state.tempDiffDirection);
    return reload();
  }

  // At 49 px from the end with `ending` set the next page is fetched; at 50 px nothing happens
  // yet.
  function onListScroll(distanceToEnd: number): Promise<void> | undefined {
    if (distanceToEnd >= PAGE_AHEAD_PX || !state.ending) return undefined;
    state.ending = false;
    return getData();
  }

  // Besides building the path this records the rain direction being sent and resets the 24h变温
  // direction when another temperature type is asked for, so it should run once per request. It
  // must also run before the await, since region, page and order are read from the live state.
  function pathOf(sent: SentQuery): string {
    const start = wireText(sent.window.start);
    const end = wireText(sent.window.end);
    const region = `${state.stationType}/${state.areaCode}/${state.areaType}`;
    if (sent.element === '降水') {
      lastRainDirection = state.rainDirection;
      return `${MONITOR}/rainCount/0/${region}/${state.orderBy}/${start}/${end}/${state.page}/${state.rainDirection}`;
    }
    if (sent.element === '风') {
      return `${MONITOR}/windCount/${WIND_SEGMENT[sent.type as WindType]}/${region}/${start}/${end}/${state.page}/desc`;
    }
    const type = sent.type as TempType;
    let direction: Direction = state.tempDiffDirection;
    if (type !== '24h变温') {
      // Highest maximum first, lowest minimum first.
      direction = type === '24h最高温' ? 'DESC' : 'ASC';
      state.tempDiffDirection = 'DESC';
    }
    return `${MONITOR}/temperatureCount/${TEMP_SEGMENT[type]}/${region}/${start}/${end}/${state.page}/${direction}`;
  }

  // Loads the page in state.page and appends it. The window is checked before the waiting dialog
  // opens, so the early returns have no dialog to close.
  async function getData(): Promise<void> {
    state.ending = false;
    const window = currentWindow();
    if (!window) return;
    const problem = spanProblem(window);
    if (problem) {
      // The notice stands where the rows would be, and since `ending` stays false, scrolling does
      // not repeat it.
      state.rows.push({ kind: 'message', text: problem });
      return;
    }
    showWaiting();
    // Element, type and window are fixed before the await, so the reply is laid out for the
    // request it answers.
    const sent: SentQuery = { query, element: state.element, type: selectedType(), window };
    const result = await request(`${baseUrl()}${pathOf(sent)}`, { timeoutMs: RANKING_TIMEOUT_MS });
    // A reload during the await has raised `query`, and these rows would land in a table that now
    // belongs to another choice.
    if (sent.query !== query) return;
    handle(sent, result);
  }

  function appendRecords(sent: SentQuery, records: unknown[]): void {
    for (const record of records) {
      // An entry that is not an object still takes a row and a number, with its record cells
      // blank.
      const fields = isRecord(record) ? (record as StationRecord) : {};
      state.rows.push(stationRow(sent.element, sent.type, fields, state.orderNum));
      state.orderNum += 1;
    }
  }

  /** A table left with its header only after a failure says so where the rows would be, not just in a toast. */
  function sayFailedInTable(): void {
    if (state.rows.length === 0) state.rows.push({ kind: 'message', text: DATA_FAILED_TEXT });
  }

  // Sorts a reply in order: failed transport, a notice status, any other non-zero status, then
  // data. Each branch closes the waiting dialog itself.
  function handle(sent: SentQuery, result: HttpResult): void {
    if (!result.ok) {
      closeWaiting();
      sayFailedInTable();
      toast(NETWORK_TEXT);
      // A request given up for its time-out is reported once more, as if it had completed late.
      if (result.kind === 'timeout') toast(NETWORK_TEXT);
      return;
    }
    // A body that is not an object counts as empty; its status is then undefined and it ends in
    // the failure branch below.
    const reply = isRecord(result.data) ? result.data : {};
    const status = reply.status;
    if (status === MESSAGE_STATUS) {
      // Shown once per query; reload clears the flag.
      if (!state.messageShown) {
        state.rows.push({ kind: 'message', text: String(reply.msg ?? '') });
        state.messageShown = true;
      }
      closeWaiting();
      return;
    }
    if (status !== 0) {
      // The waiting dialog never outlives its request, whatever the status says.
      closeWaiting();
      sayFailedInTable();
      toast(NETWORK_TEXT);
      return;
    }
    const data = reply.data;
    // Rain is handled apart because an empty rain list leaves a notice row in the table, while
    // wind and temperature only toast.
    if (sent.element === '降水') handleRain(sent, reply, data);
    else if (Array.isArray(data) && data.length > 0) {
      state.page += 1;
      appendRecords(sent, data);
      state.ending = true;
    } else toast(NO_RECORDS_TEXT);
    closeWaiting();
  }

  function handleRain(sent: SentQuery, reply: Record<string, unknown>, data: unknown): void {
    if (!Array.isArray(data)) {
      const msg = String(reply.msg ?? '');
      if (msg !== '') toast(msg);
      // A reply without its list is no answer that there are no stations.
      sayFailedInTable();
      return;
    }
    // The page moves on even for an empty list, but `ending` then stays false, so no request
    // follows until a reload.
    state.page += 1;
    if (data.length === 0) state.rows.push({ kind: 'message', text: NO_RECORDS_TEXT });
    else {
      appendRecords(sent, data);
      state.ending = true;
    }
    // With `show` set the reply's own times replace the fields, so 2021060920 appears as
    // "2021-06-09 20", and later pages are asked for with them. Otherwise the fields return to the
    // window that was sent.
    if (reply.show === true) {
      state.startText = formatTime(reply.startTime);
      state.endText = formatTime(reply.endTime);
      toast(String(reply.tips ?? ''));
    } else setWindow(sent.window);
  }

  return {
    state,
    reload,
    getData,
    tapElement,
    tapType,
    tapStationClass,
    setCode,
    boundsOf,
    pickTime,
    tapRainHeader,
    tapTemperatureHeader,
    onListScroll,
    // The first load goes through tapElement because that also fills the empty time fields.
    start: () => tapElement('降水'),
  };
}

export type RankingPage = ReturnType<typeof createRankingPage>;
