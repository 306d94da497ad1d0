// The other-province view: one province outside the home province, its signals
// as markers on the tiled map, an icon column, type and level selects, rows and
// detail. The map is behind `MarkerMap`.
import { reactive } from 'vue';
import { request } from '@app/common/http.ts';
import {
  ALL,
  effectLevel2Array,
  OTHER_WARN_PATH,
  prepareGroups,
  readWarnReply,
  sortSignals,
  statNumOfWarn,
  typeName,
  WARN_BASE_PATH,
  type PreparedSignals,
  type WarnDesc,
} from './vocabulary.ts';
import { choose, emptySelect, fillSelect, levelChoices, typeChoices } from './selects.ts';
import {
  FAILURE_TOAST_DELAY_MS,
  LOAD_FAILED_TIP,
  NETWORK_TOAST,
  NO_SIGNAL_TIP,
  ROW_WRITE_DELAY_MS,
  TIMEOUT_TIP,
  unknownCounts,
  type TypeIcon,
} from './homeView.ts';

/** The service sets none; a reply this late is taken as lost, like the home province's. */
export const OTHER_TIMEOUT_MS = 5000;
/** The map's smallest zoom, where an entry centres the province. */
export const ENTRY_ZOOM = 4;

export interface MarkerMap {
  /** Builds the map at first use; later calls do nothing. */
  ensure(): Promise<void>;
  centre(lat: number, lon: number, zoom: number): void;
  /** Both marker layers off the map. */
  removeLayers(): void;
  /** The layer of the signals shown, in list order (later ones on top). */
  showMarkers(list: WarnDesc[]): void;
  /** The layer of leading signals, above the other. */
  showLeading(list: WarnDesc[]): void;
}

/** The markers of the leading layer, walking the groups' signals in reply order. */
export function leadingSignals(signalsInReplyOrder: readonly WarnDesc[]): { markers: WarnDesc[]; rank: number } {
  let level = 0;
  let rank = 0;
  let leader: WarnDesc | null = null;
  const markers: WarnDesc[] = [];
  for (const s of signalsInReplyOrder) {
    const sLevel = Number(s.level);
    const sRank = parseInt(String(s.typeLevel ?? ''), 10) || 0;
    if (sLevel < level) continue;
    if (sLevel > level || sRank > rank) leader = s;
    if (leader) markers.push(leader);
    level = sLevel;
    rank = sRank;
  }
  return { markers, rank };
}

export interface OtherViewDeps {
  base: () => string;
  toast: (text: string) => void;
  restartTimer: () => void;
  map: MarkerMap;
  /** The province the picker keeps (`curProCode`, `curProName`). */
  storedProvince: () => { code: string; name: string };
}

export function createOtherView(deps: OtherViewDeps) {
  const state = reactive({
    name: '',
    refreshTime: '',
    tip: null as string | null,
    noWarnHeader: false,
    listContainer: false,
    listBlock: false,
    detail: null as WarnDesc | null,
    counts: unknownCounts(),
    icons: [] as TypeIcon[],
    typeSelect: emptySelect('类型'),
    levelSelect: emptySelect('等级'),
    openSelect: null as 'type' | 'level' | null,
    rows: [] as WarnDesc[],
  });
  let data: PreparedSignals | null = null;

  function zeroCounts() {
    state.counts = { l5: '0', l4: '0', l3: '0', l2: '0', l1: '0' };
  }

  function statCounts(list: WarnDesc[]) {
    const c = statNumOfWarn(list);
    state.counts = {
      l5: String(c.l5),
      l4: String(c.l4),
      l3: String(c.l3),
      l2: String(c.l2),
      l1: String(c.l5 + c.l4 + c.l3 + c.l2),
    };
  }

  function fillRows(list?: WarnDesc[]) {
    if (list) sortSignals(list);
    const rows = list ? [...list] : [];
    setTimeout(() => (state.rows = rows), ROW_WRITE_DELAY_MS);
  }

  function show(list: WarnDesc[]) {
    fillRows(list);
    deps.map.removeLayers();
    deps.map.showMarkers(sortSignals([...list]));
    statCounts(list);
  }

  function closeText() {
    state.detail = null;
    if (state.listContainer) state.listBlock = true;
  }

  function clearOtherMap() {
    closeText();
    state.icons = [];
  }

  function noOtherWarnSign() {
    clearOtherMap();
    zeroCounts();
    state.listContainer = false;
    state.listBlock = false;
    state.tip = NO_SIGNAL_TIP;
  }

  function showType(type: string) {
    const group = data?.byType.get(type);
    const signals = group ? (Array.isArray(group.desc) ? [...group.desc] : []) : [...(data?.signals ?? [])];
    const levels = group ? effectLevel2Array(group.effectLevel) : (data?.levels ?? []);
    fillSelect(state.levelSelect, levelChoices(levels));
    show(signals);
  }

  function toAllTypes() {
    choose(state.typeSelect, ALL);
    for (const icon of state.icons) icon.ticked = false;
    showType(ALL);
  }

  function chooseType(type: string) {
    choose(state.typeSelect, type);
    state.typeSelect.caption = typeName(type, data?.byType.get(type));
    for (const icon of state.icons) icon.ticked = icon.type === type;
    showType(type);
  }

  async function getChinaWarn(code: string, name: string) {
    data = null;
    state.listBlock = false;
    state.detail = null;
    fillSelect(state.typeSelect, []);
    fillSelect(state.levelSelect, []);
    const url = `${deps.base()}${WARN_BASE_PATH}${OTHER_WARN_PATH}${encodeURIComponent(code)}`;
    const pending = request(url, { timeoutMs: OTHER_TIMEOUT_MS });
    deps.restartTimer();
    const result = await pending;
    const reply = readWarnReply(result);
    if (reply.kind === 'failed') {
      // The markers of an earlier load stay; the tip and the counts say this one failed.
      state.tip = reply.timedOut ? TIMEOUT_TIP : LOAD_FAILED_TIP;
      state.counts = unknownCounts();
      state.refreshTime = '';
      state.listContainer = false;
      state.listBlock = false;
      if (!result.ok) setTimeout(() => deps.toast(NETWORK_TOAST), FAILURE_TOAST_DELAY_MS);
      return;
    }
    deps.map.removeLayers();
    state.noWarnHeader = false;
    state.refreshTime = reply.updt;
    state.name = name;
    data = prepareGroups(reply.list);
    if (data.groups.length === 0) {
      noOtherWarnSign();
      return;
    }
    state.icons = data.groups.map((g) => ({ type: String(g.type), level: String(g.maxLevel ?? ''), ticked: false }));
    deps.map.showMarkers(data.signals);
    const replyOrder = data.groups.flatMap((g) => (Array.isArray(g.desc) ? g.desc : []));
    deps.map.showLeading(leadingSignals(replyOrder).markers);
    state.listContainer = true;
    state.listBlock = true;
    state.tip = null;
    fillSelect(state.typeSelect, typeChoices(data.groups));
    fillSelect(state.levelSelect, levelChoices(data.levels));
    fillRows(data.signals);
  }

  return {
    state,
    getChinaWarn,
    /** Entry from the view switch: load, build the map at first use, centre it on the province. */
    async enter(code: string, name: string, lon: unknown, lat: unknown) {
      const load = getChinaWarn(code, name);
      await deps.map.ensure();
      deps.map.centre(Number(lat), Number(lon), ENTRY_ZOOM);
      await load;
    },
    refreshOther() {
      zeroCounts();
      clearOtherMap();
      const { code, name } = deps.storedProvince();
      void getChinaWarn(code, name);
      state.name = name;
    },
    clickOtherWarnTypeImg(type: string) {
      const icon = state.icons.find((i) => i.type === type);
      if (icon && !icon.ticked) chooseType(type);
      else toAllTypes();
    },
    selectOtherTypeOption(value: string) {
      state.openSelect = null;
      if (value === ALL || state.typeSelect.ticked === value) toAllTypes();
      else chooseType(value);
    },
    selectOtherLevelOption(value: string) {
      state.openSelect = null;
      choose(state.levelSelect, value);
      const group = state.typeSelect.value === ALL ? undefined : data?.byType.get(state.typeSelect.value);
      let signals = group ? (Array.isArray(group.desc) ? [...group.desc] : []) : [...(data?.signals ?? [])];
      if (value !== ALL) signals = signals.filter((s) => Number(s.level) === Number(value));
      show(signals);
    },
    showOtherText(signal: WarnDesc) {
      state.detail = signal;
      state.listBlock = false;
    },
    otherCloseText: closeText,
    openSelect(which: 'type' | 'level') {
      state.openSelect = which;
    },
    closeOtherSelectPlane() {
      state.openSelect = null;
    },
  };
}

export type OtherView = ReturnType<typeof createOtherView>;
