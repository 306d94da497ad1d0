// The home-province view: load, filters by type, level and region, counts, rows
// and detail. The county map is behind `HomeMap`, so the rules here run without
// a drawing.
import { reactive } from 'vue';
import { request } from '@app/common/http.ts';
import {
  ALL,
  cityPrefix,
  effectLevel2Array,
  HOME_COUNT_PATH,
  HOME_PROVINCE_CODE,
  HOME_PROVINCE_NAME,
  HOME_WARN_PATH,
  isSuccess,
  prepareGroups,
  readWarnReply,
  sortSignals,
  statNumOfWarn,
  typeName,
  WARN_BASE_PATH,
  type NumOfWarn,
  type PreparedSignals,
  type WarnDesc,
  type WarnGroup,
} from './vocabulary.ts';
import { choose, emptySelect, fillSelect, levelChoices, typeChoices } from './selects.ts';

export const LIST_TIMEOUT_MS = 5000;
export const COUNT_TIMEOUT_MS = 5000;
export const ROW_WRITE_DELAY_MS = 30;
export const FAILURE_TOAST_DELAY_MS = 100;
export const NO_SIGNAL_TIP = '当前无预警信号';
export const TIMEOUT_TIP = '请求超时,网络不佳!';
export const NETWORK_TOAST = '网络异常，请检查网络设置！';
/** The tip when the list could not be had: never the no-signal text. */
export const LOAD_FAILED_TIP = '预警数据获取失败！';
/** A count cell while no count is known (before a reply, after a failure): a "0" would claim no signal. */
export const UNKNOWN_COUNT = '-';
/**
 * Builds a new object on each call, so the counts written by a failed load never share an object
 * with those of an earlier one.
 */
export const unknownCounts = (): Record<'l5' | 'l4' | 'l3' | 'l2' | 'l1', string> => ({
  l5: UNKNOWN_COUNT,
  l4: UNKNOWN_COUNT,
  l3: UNKNOWN_COUNT,
  l2: UNKNOWN_COUNT,
  l1: UNKNOWN_COUNT,
});

/**
 * The drawing calls the view needs. The view passes `fillMapColor` a list already narrowed by the
 * filters, or an empty one to blank the map, and follows each such call with `markCityName`.
 */
export interface HomeMap {
  resetZoom(): void;
  fillMapColor(list: WarnDesc[]): void;
  markCityName(): void;
  /** Colours, labels and taps back to "no signal". */
  clear(): void;
  /** Outlines the county of the code (nothing when it has no shape). */
  outline(code: string): void;
  removeOutline(): void;
  /**
   * Read before a type change: the open detail is closed only when a county is outlined.
   */
  hasOutline(): boolean;
}

export interface TypeIcon {
  type: string;
  level: string;
  ticked: boolean;
}

export interface HomeViewDeps {
  base: () => string;
  toast: (text: string) => void;
  /** Restarts the page's refresh timer for this view. */
  restartTimer: () => void;
  map: HomeMap;
}

/**
 * Builds one view. Nothing loads until `listWarnData` or `refresh` is called. The type and level
 * filters narrow the loaded signals and end in `redraw`, which takes rows, map colours and counts
 * from one list so that the three agree.
 */
export function createHomeView(deps: HomeViewDeps) {
  const state = reactive({
    cityName: HOME_PROVINCE_NAME,
    // No time is shown until a reply gives one.
    refreshTime: '',
    // Nothing is claimed before the first reply.
    tip: null as string | null,
    noWarnHeader: false,
    listContainer: true,
    listBlock: true,
    detail: null as WarnDesc | null,
    counts: unknownCounts(),
    icons: [] as TypeIcon[],
    typeSelect: emptySelect('类型'),
    levelSelect: emptySelect('等级'),
    openSelect: null as 'type' | 'level' | null,
    rows: [] as WarnDesc[],
    region: HOME_PROVINCE_CODE,
  });
  // Groups, levels and signals of the last load that gave a list; null until then.
  let data: PreparedSignals | null = null;
  // The list the filters start from. It is null from the start of a load until a list arrives,
  // which `allSignals` reads as empty.
  let current: WarnDesc[] | null = null;
  // The whole province as last loaded; `setCode` puts it back into `current` before it narrows to
  // a region.
  let kept: WarnDesc[] = [];
  // The loaded signals keyed by city prefix and rebuilt with every list, so a tap on a city needs
  // no scan.
  let cityWarns = new Map<string, WarnDesc[]>();

  const url = (path: string) => `${deps.base()}${WARN_BASE_PATH}${path}`;
  const allSignals = () => current ?? [];

  // Without a record the cells show zeros, a claim of no signals, unlike the "-" of
  // `unknownCounts`. With one, l1 is the sum of the other four: l5 1, l4 2, l3 0 and l2 3 give l1
  // "6".
  function writeCounts(record?: NumOfWarn | null) {
    if (!record) {
      state.counts = { l5: '0', l4: '0', l3: '0', l2: '0', l1: '0' };
      return;
    }
    // Turns missing or non-numeric values into 0 so the total cannot become NaN, and adds numeric
    // strings as numbers: "2" and "3" make 5, not "23".
    const n = (v: unknown) => Number(v ?? 0) || 0;
    state.counts = {
      l5: String(record.l5 ?? 0),
      l4: String(record.l4 ?? 0),
      l3: String(record.l3 ?? 0),
      l2: String(record.l2 ?? 0),
      l1: String(n(record.l5) + n(record.l4) + n(record.l3) + n(record.l2)),
    };
  }

  // The result of `sortSignals` is not used, so the row order relies on it sorting the list in
  // place. The rows are copied at call time, and a later reordering of the list does not reach a
  // pending write. No list means empty rows.
  function fillWarnInfoList(list?: WarnDesc[]) {
    if (list) sortSignals(list);
    const rows = list ? [...list] : [];
    // Timers of one delay fire in the order they were set, so the last write asked for stands.
    setTimeout(() => (state.rows = rows), ROW_WRITE_DELAY_MS);
  }

  // Counts are worked out from the filtered list here, replacing the province totals that
  // `listWarnCount` fetched.
  function redraw(list: WarnDesc[]) {
    fillWarnInfoList(list);
    deps.map.fillMapColor(list);
    deps.map.markCityName();
    writeCounts(statNumOfWarn(list));
  }

  function clearView() {
    fillWarnInfoList();
    deps.map.fillMapColor([]);
    deps.map.markCityName();
    writeCounts(null);
  }

  // Swaps the detail back for the list and drops the outline; icons, filters and map colours stay
  // as they are.
  function closeText() {
    deps.map.removeOutline();
    state.detail = null;
    state.listBlock = true;
  }

  function showText(signal: WarnDesc) {
    state.detail = signal;
    state.listBlock = false;
  }

  function clearMap() {
    closeText();
    state.icons = [];
    deps.map.clear();
  }

  // The whole province gives back the same array, not a copy. Otherwise codes are matched by
  // prefix: region "4401" keeps "440106" and drops "440300". A signal without a code matches no
  // narrower region.
  function inRegion(list: WarnDesc[]): WarnDesc[] {
    if (state.region === HOME_PROVINCE_CODE) return list;
    return list.filter((s) => String(s.code ?? '').startsWith(state.region));
  }

  // A type without a group, ALL among them, falls back to every current signal. The level choices
  // are refilled to suit, and the drawing covers all levels of the type within the region.
  function showType(type: string) {
    const group = data?.byType.get(type);
    let signals: WarnDesc[];
    let levels: (string | number)[];
    if (group) {
      // Copied, because the list is sorted on its way to the rows and the group's own array should
      // keep its order.
      signals = Array.isArray(group.desc) ? [...group.desc] : [];
      levels = effectLevel2Array(group.effectLevel);
    } else {
      signals = [...allSignals()];
      levels = data?.levels ?? [];
    }
    fillSelect(state.levelSelect, levelChoices(levels));
    redraw(inRegion(signals));
  }

  function setTicks(type: string) {
    if (deps.map.hasOutline()) closeText();
    for (const icon of state.icons) {
      if (icon.type === type && type !== ALL) {
        if (icon.ticked) {
          icon.ticked = false;
          clearView();
          state.typeSelect.caption = '类型';
        } else icon.ticked = true;
      } else icon.ticked = false;
    }
  }

  // Lifts the type filter but not the region, so inside a city this shows all signals of that
  // city.
  function toAllTypes() {
    choose(state.typeSelect, ALL);
    setTicks(ALL);
    showType(ALL);
  }

  function chooseType(type: string, caption: string) {
    choose(state.typeSelect, type);
    // Written after `choose`, so the caption passed in is the one that stands.
    state.typeSelect.caption = caption;
    if (deps.map.hasOutline()) closeText();
    for (const icon of state.icons) icon.ticked = icon.type === type;
    showType(type);
  }

  function iconsFromGroups(groups: WarnGroup[]) {
    state.icons = groups.map((g) => ({ type: String(g.type), level: String(g.maxLevel ?? ''), ticked: false }));
  }

  // Gives one icon per type. The first signal of each run of one type is taken, these are ordered
  // by rising typeLevel and then falling level, and the first of each type wins. For a (typeLevel
  // 2, level 3), b (1, 2), a (2, 4) the order is b, a at 4, a at 3, so the icons are b with level
  // 2 and a with level 4.
  function iconsFromSignals(signals: WarnDesc[]) {
    const changes = signals.filter((s, i) => i === 0 || s.type !== signals[i - 1].type);
    const ordered = [...changes].sort(
      (a, b) => Number(a.typeLevel) - Number(b.typeLevel) || Number(b.level) - Number(a.level),
    );
    const seen = new Set<string>();
    state.icons = [];
    for (const s of ordered) {
      if (seen.has(String(s.type))) continue;
      seen.add(String(s.type));
      state.icons.push({ type: String(s.type), level: String(s.level), ticked: false });
    }
  }

  function noWarnSign() {
    // Must come first: it runs `closeText`, which shows the list block again, and the lines below
    // then hide it.
    clearMap();
    writeCounts(null);
    state.listBlock = false;
    state.listContainer = false;
    state.noWarnHeader = true;
    state.tip = NO_SIGNAL_TIP;
  }

  /** A load that gave no list: the tip and the counts say so, and no update time stands. */
  function loadFailed(timedOut: boolean) {
    state.tip = timedOut ? TIMEOUT_TIP : LOAD_FAILED_TIP;
    state.counts = unknownCounts();
    state.refreshTime = '';
    state.listBlock = false;
    state.listContainer = false;
  }

  function ajaxError(timedOut: boolean) {
    loadFailed(timedOut);
    setTimeout(() => deps.toast(NETWORK_TOAST), FAILURE_TOAST_DELAY_MS);
  }

  // Fills the count cells for the whole province, apart from the list request. A good reply
  // without a record for ALL counts as zeros; a failed or malformed one gives unknown counts.
  async function listWarnCount() {
    const result = await request(url(HOME_COUNT_PATH), { timeoutMs: COUNT_TIMEOUT_MS });
    if (!result.ok || !isSuccess(result.data) || !Array.isArray(result.data.data)) {
      // Zeros from a clear would claim a province without signals; the toast says why the cells show none.
      deps.toast(NETWORK_TOAST);
      state.counts = unknownCounts();
      return;
    }
    const records = result.data.data as NumOfWarn[];
    writeCounts(records.find((r) => r && r.type === ALL) ?? null);
  }

  // Loads the province. The list request starts first and the count request runs beside it without
  // being awaited, so a slow count does not hold up the rows.
  async function listWarnData() {
    current = null;
    deps.map.resetZoom();
    state.listBlock = false;
    state.detail = null;
    fillSelect(state.typeSelect, []);
    fillSelect(state.levelSelect, []);
    const pending = request(url(HOME_WARN_PATH), { timeoutMs: LIST_TIMEOUT_MS });
    void listWarnCount();
    deps.restartTimer();
    const result = await pending;
    const reply = readWarnReply(result);
    if (reply.kind === 'failed') {
      // A request that failed gets a toast as well as the tip; a reply that arrived but could not
      // be used gets the tip alone.
      if (!result.ok) {
        if (result.kind === 'timeout') deps.toast(NETWORK_TOAST);
        ajaxError(result.kind === 'timeout');
      } else loadFailed(false);
      return;
    }
    state.noWarnHeader = false;
    state.refreshTime = reply.updt;
    data = prepareGroups(reply.list);
    current = data.signals;
    kept = data.signals;
    cityWarns = new Map();
    for (const s of data.signals) {
      const key = cityPrefix(s.code);
      cityWarns.set(key, [...(cityWarns.get(key) ?? []), s]);
    }
    if (data.groups.length === 0) noWarnSign();
    else {
      state.region = HOME_PROVINCE_CODE;
      iconsFromGroups(data.groups);
      deps.map.fillMapColor(current);
      deps.map.markCityName();
      state.listContainer = true;
      state.listBlock = true;
      state.tip = null;
      fillWarnInfoList();
      fillSelect(state.typeSelect, typeChoices(data.groups));
      fillSelect(state.levelSelect, levelChoices(data.levels));
      fillWarnInfoList(current);
    }
    for (const icon of state.icons) icon.ticked = false;
  }

  return {
    state,
    listWarnData,
    closeText,
    showText,
    clearMap,
    cleanNumberOfLevel: () => writeCounts(null),
    /** The page refresh: zero counts, clear the map, reload the whole province. */
    refresh() {
      writeCounts(null);
      clearMap();
      void listWarnData();
      state.cityName = HOME_PROVINCE_NAME;
    },
    // A tap on the ticked icon, or on a type that has no icon, returns to all types.
    clickWarnTypeImg(type: string) {
      const icon = state.icons.find((i) => i.type === type);
      if (icon && !icon.ticked) {
        const group = data?.byType.get(type);
        chooseType(type, typeName(type, group));
      } else toAllTypes();
    },
    selectTypeOption(value: string) {
      state.openSelect = null;
      // Picking the ticked type again lifts the filter, as a second tap on its icon does.
      if (value === ALL || state.typeSelect.ticked === value) {
        toAllTypes();
        return;
      }
      const option = state.typeSelect.options.find((o) => o.value === value);
      chooseType(value, option?.caption ?? '类型');
    },
    // Combines the three filters: signals of the chosen type, then of the level, then of the
    // region. Picking the ticked level again changes nothing.
    selectLevelOption(value: string) {
      state.openSelect = null;
      if (state.levelSelect.ticked === value) return;
      choose(state.levelSelect, value);
      const group = state.typeSelect.value === ALL ? undefined : data?.byType.get(state.typeSelect.value);
      let signals = group ? (Array.isArray(group.desc) ? [...group.desc] : []) : [...allSignals()];
      // Compared as numbers, so the option "3" matches a signal whose level is 3 or "3".
      if (value !== ALL) signals = signals.filter((s) => Number(s.level) === Number(value));
      redraw(inRegion(signals));
    },
    // Moves the view to a tapped region. Level 0 hands over to `switchView`, 1 is a city matched
    // on four characters of the code, 2 a county matched on six. Any other level finds no signals
    // and clears the view.
    setCode(code: unknown, level: unknown, name: string, switchView: () => void) {
      current = kept;
      const text = String(code ?? '');
      state.icons = [];
      state.cityName = name;
      closeText();
      // Set before `showType`, whose drawing reads it: level 1 with "440100" gives the region
      // "4401".
      state.region = level === 1 ? text.slice(0, 4) : text;
      if (level === 0) {
        switchView();
        return;
      }
      let signals: WarnDesc[] = [];
      if (level === 1) signals = cityWarns.get(text.slice(0, 4)) ?? [];
      else if (level === 2) signals = kept.filter((s) => String(s.code ?? '').startsWith(text.slice(0, 6)));
      if (signals.length === 0) {
        clearView();
        return;
      }
      // These signals only decide the icons and whether the region is empty; the rows come from
      // `showType`, which filters the full list by region.
      iconsFromSignals(signals);
      choose(state.typeSelect, ALL);
      showType(ALL);
      for (const icon of state.icons) icon.ticked = false;
    },
    clickWarnInfo(signal: WarnDesc) {
      showText(signal);
      // The old outline goes first, since `outline` draws nothing for a code without a shape and
      // the previous county would stay marked.
      deps.map.removeOutline();
      deps.map.outline(String(signal.code ?? ''));
    },
    openSelect(which: 'type' | 'level') {
      state.openSelect = which;
    },
    closeSelectPlane() {
      state.openSelect = null;
    },
  };
}

/**
 * Derived from the factory, so a method added to the returned object is part of the type at once.
 */
export type HomeView = ReturnType<typeof createHomeView>;
