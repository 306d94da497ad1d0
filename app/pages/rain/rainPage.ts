// The rain analysis map's product menu (live, recent in 5-minute steps, forecast) and rain levels, over the shared
// analysis core.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import { createAnalysisCore, NO_DATA_TEXT } from './analysisCore.ts';
import type { StationDot } from './analysisMap.ts';
import {
  composeRainLevels,
  forcastTime,
  forecastTime,
  RAIN_ALL_LEVELS,
  RAIN_LEVELS,
  RAIN_LIVE_LIST,
  RAIN_MINUTE_LIST,
  rainTypeName,
  type ProductKind,
} from './analysisRules.ts';
import { classHandlers, productView, type ScreenModel } from './screenModel.ts';
import legend1 from './image/1hrain.png';
import legend3 from './image/3hrain.png';
import legend6 from './image/6hrain.png';
import legend12 from './image/12hrain.png';
import legend24 from './image/24hrain.png';

export const RAIN_HOURS = [1, 3, 6, 12, 24] as const;
/**
 * Keyed by hour count; each entry of `RAIN_HOURS` needs one, since `tapHour` looks the legend up
 * by number.
 */
export const LEGENDS: Record<number, string> = { 1: legend1, 3: legend3, 6: legend6, 12: legend12, 24: legend24 };
/**
 * `id` names the tab and `kind` the product. They differ for the forecast, whose menu keys start
 * with "forcast".
 */
export const RAIN_TABS: { id: 'live' | 'minute' | 'forecast'; text: string; kind: ProductKind }[] = [
  { id: 'live', text: '实况', kind: 'live' },
  { id: 'minute', text: '最近', kind: 'minute' },
  { id: 'forecast', text: '预报', kind: 'forcast' },
];

/**
 * Splits a menu key: "forcast_6" gives kind "forcast" and hours 6. The kind is cast without a
 * check, and an empty key gives NaN hours.
 */
export function parseKey(key: string): { kind: ProductKind; hours: number } {
  const [kind, hours] = key.split('_');
  return { kind: kind as ProductKind, hours: Number(hours) };
}

/**
 * The comparison is numeric, so 0, "0" and null rain get no dot.
 */
function rainDots(records: Record<string, unknown>[]): StationDot[] {
  return records
    .filter((r) => Number(r.sumRain) !== 0)
    .map((r) => ({ lat: Number(r.lat), lon: Number(r.lon), text: String(r.sumRain) }));
}

export function createRainPage(platform: Platform) {
  const menu = reactive({ tab: 'live' as 'live' | 'minute' | 'forecast', liveForcastTime: 'live_1' });
  // Read anew at each call, so the core's product functions below follow the menu without being
  // told of a change.
  const current = () => parseKey(menu.liveForcastTime);
  const core = createAnalysisCore({
    platform,
    listField: 'rainList',
    valueField: 'sumRain',
    hourType: '01',
    levels: RAIN_ALL_LEVELS,
    noPeriodText: NO_DATA_TEXT,
    shadeFlagZero: true,
    dots: rainDots,
    product: {
      service: () => (current().kind === 'minute' ? RAIN_MINUTE_LIST : RAIN_LIVE_LIST),
      forecast: () => current().kind === 'forcast',
      // A forecast takes its time from the clock and ignores `imgTime`. The other products have no
      // picture until a time is known, hence the null.
      picture(imgTime) {
        const { kind, hours } = current();
        const typeName = rainTypeName(kind, core.state.param.stationType, hours);
        if (kind === 'forcast') return { typeName, datatime: forecastTime(hours) };
        return imgTime === null ? null : { typeName, datatime: imgTime };
      },
    },
  });
  const view = productView('1小时累计降水实况', LEGENDS[1]);
  const chosen = reactive<string[]>([]);

  // Switches the product. The new key must be stored before `drawOverlay` or `restart`, since both
  // work through product functions that read it.
  function tapHour(key: string): void {
    if (key === menu.liveForcastTime) return;
    core.clearRows();
    menu.liveForcastTime = key;
    const { kind, hours } = parseKey(key);
    if (kind === 'forcast') core.state.period = '';
    if (kind !== 'minute') view.legendUrl = LEGENDS[hours];
    if (kind === 'forcast') {
      view.tableOpen = false;
      view.tableHidden = true;
      view.titleTappable = false;
      view.classControlShown = false;
      view.productTitle = `${forcastTime(hours)}降水预报`;
      void core.drawOverlay();
      core.map()?.setDots([]);
      // Leaving here skips `restart`, so a forecast asks for no list.
      return;
    }
    core.state.param.hourType = String(hours);
    // These settings undo what a forecast switched off; `tableOpen` is not among them, so the
    // table stays closed until it is opened again.
    view.tableHidden = false;
    view.titleTappable = true;
    view.productTitle = kind === 'live' ? `${hours}小时累计降水实况` : `${hours}小时逐5分钟累计降水`;
    view.classControlShown = true;
    void core.restart();
  }

  function tapTab(id: 'live' | 'minute' | 'forecast'): void {
    if (id === menu.tab) return;
    menu.tab = id;
    const kind = RAIN_TABS.find((t) => t.id === id)!.kind;
    // Every hour button is deselected first, so the tap on "1h" always counts.
    menu.liveForcastTime = '';
    tapHour(`${kind}_1`);
  }

  const model: ScreenModel = {
    header: '降水分析',
    valueHeader: '雨量',
    levelTitle: '雨量级别选择',
    levelEntries: RAIN_LEVELS,
    chosen,
    core,
    view,
    ...classHandlers(core),
    // The array is emptied in place because the model holds the same reactive array; a new one
    // would not reach the screen.
    tapAllLevels() {
      chosen.splice(0);
      core.setLevels(RAIN_ALL_LEVELS);
    },
    // Toggles a range. With A chosen, tapping B gives A and B, tapping A then leaves B, and
    // tapping B again does nothing, so this path never empties the choice.
    tapLevel(value) {
      if (chosen.length === 1 && chosen[0] === value) return;
      const at = chosen.indexOf(value);
      if (at >= 0) chosen.splice(at, 1);
      else chosen.push(value);
      core.setLevels(composeRainLevels(chosen));
    },
  };

  return { menu, model, core, tapHour, tapTab };
}
