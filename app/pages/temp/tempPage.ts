// The temperature analysis map's product rows (live and forecast), its legend service and temperature levels, over
// the analysis core it shares with the rain map.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import { request } from '@app/common/http.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { createAnalysisCore } from '@app/pages/rain/analysisCore.ts';
import {
  composeTempLevels,
  forcastTime,
  forecastTime,
  TEMP_ALL_LEVELS,
  TEMP_LEGENDS,
  TEMP_LEVELS,
  TEMP_LIST,
  tempTypeName,
} from '@app/pages/rain/analysisRules.ts';
import { classHandlers, productView, type ScreenModel } from '@app/pages/rain/screenModel.ts';

/**
 * The key drives everything: its start separates live from forecast, "tempMax" or "tempMin" picks
 * the query type, and the number before the last "h" gives the hours. The text is for display and
 * titles.
 */
export interface TempButton {
  key: string;
  text: string;
}

/**
 * Keys must stay unique, since `buttonOf` takes the first match and `tapProduct` tells products
 * apart by key alone.
 */
export const TEMP_ROWS: { head: string; buttons: TempButton[] }[] = [
  {
    head: '实况：',
    buttons: [
      { key: 'live-temp-1h', text: '1h气温' },
      { key: 'live-tempMax-24h', text: '24h最高温' },
      { key: 'live-tempMin-24h', text: '24h最低温' },
    ],
  },
  {
    head: '预报：',
    buttons: [
      { key: 'forcast-temp-1h', text: '1h气温' },
      { key: 'forcast-tempMax-24h', text: '24h最高温' },
      { key: 'forcast-tempMin-24h', text: '24h最低温' },
    ],
  },
];

/**
 * Substring tests serve both prefixes: "live-tempMax-24h" and "forcast-tempMax-24h" both give
 * "max24". A key with neither word falls through to "temp".
 */
export function queryTypeOf(key: string): 'temp' | 'max24' | 'min24' {
  if (key.includes('tempMax')) return 'max24';
  if (key.includes('tempMin')) return 'min24';
  return 'temp';
}

/** The forecast hour count: the number before "h" in the key's last part. */
export function hoursOf(key: string): number {
  // "forcast-tempMin-24h" gives 24; a key that does not end in digits and "h" counts as 1 hour.
  return Number(/(\d+)h$/.exec(key)?.[1] ?? 1);
}

export function productTitle(key: string, buttonText: string, now = new Date()): string {
  // Replaces the first "h" only: "24h最高温" becomes "24小时最高温实况".
  if (key.startsWith('live')) return `${buttonText.replace('h', '小时')}实况`;
  // The leading hour count is dropped because the period in front already tells it: "1h气温" leaves
  // "气温".
  return `${forcastTime(hoursOf(key), now)}${buttonText.replace(/^\d+h/, '')}预报`;
}

/**
 * The `!` holds only for keys listed in `TEMP_ROWS`; with another key `tapProduct` would throw
 * when it reads the text.
 */
const buttonOf = (key: string) => TEMP_ROWS.flatMap((r) => r.buttons).find((b) => b.key === key)!;

export function createTempPage(platform: Platform) {
  // These starting values and the title given to `productView` below describe the same product.
  // Change them together, as no tap has run yet to bring them in line.
  const menu = reactive({ liveForcastTime: 'live-temp-1h', queryType: 'temp' as string });
  const forecast = () => menu.liveForcastTime.startsWith('forcast');
  const core = createAnalysisCore({
    platform,
    listField: 'tempList',
    valueField: 'temp',
    hourType: 'temp',
    levels: TEMP_ALL_LEVELS,
    noPeriodText: '',
    shadeFlagZero: false,
    product: {
      service: () => TEMP_LIST,
      forecast,
      picture(imgTime) {
        const key = menu.liveForcastTime;
        // `core` is still being assigned while this object is built, so `picture` may run only
        // after `createAnalysisCore` has returned.
        const typeName = tempTypeName(key, core.state.param.stationType);
        if (forecast()) return { typeName, datatime: forecastTime(hoursOf(key)) };
        // A live picture needs a time; while there is none, null is answered instead of a name
        // without a time.
        return imgTime === null ? null : { typeName, datatime: imgTime };
      },
    },
  });
  const view = productView('1小时气温实况', '');
  const chosen = reactive<string[]>([]);

  /** Asks for the legend of the product and class of this moment; a failure keeps the legend shown. */
  async function setLegend(): Promise<void> {
    // Type and class are read when the call starts, so `queryType` must be up to date before
    // `setLegend` is called.
    const address = `${baseUrl()}${TEMP_LEGENDS}${menu.queryType}/station/${core.state.param.stationType}`;
    const result = await request(address);
    if (!result.ok) return;
    const data = (result.data as { data?: { legend?: unknown } } | null)?.data;
    // The cast above checks nothing at run time, so the value is tested here; a missing, empty or
    // non-text legend leaves the shown one in place.
    if (typeof data?.legend === 'string' && data.legend !== '') view.legendUrl = data.legend;
  }

  function tapProduct(key: string): void {
    // Tapping the product already shown sends no request and keeps its rows.
    if (key === menu.liveForcastTime) return;
    core.clearRows();
    menu.liveForcastTime = key;
    // The forecast branch asks for no list, so a period left by a live product would otherwise
    // stay on screen.
    if (forecast()) core.state.period = '';
    menu.queryType = queryTypeOf(key);
    // Not awaited, so a slow legend does not hold up the map. The address is built before the
    // first await and already carries the new type.
    void setLegend();
    view.productTitle = productTitle(key, buttonOf(key).text);
    if (forecast()) {
      view.tableOpen = false;
      view.tableHidden = true;
      view.titleTappable = false;
      view.classControlShown = false;
      void core.drawOverlay();
      return;
    }
    // Must be set before `restart`, because the list request carries it, as in "livelist/max24".
    core.state.param.hourType = menu.queryType;
    view.tableHidden = false;
    view.titleTappable = true;
    view.classControlShown = true;
    void core.restart();
  }

  const model: ScreenModel = {
    header: '温度分析',
    valueHeader: '温度(℃)',
    levelTitle: '温度级别选择',
    levelEntries: TEMP_LEVELS,
    chosen,
    core,
    view,
    ...classHandlers(core),
    tapAllLevels() {
      if (chosen.length === 0) return;
      // Emptied in place, because `model` holds this same reactive array; a new array would not
      // reach it.
      chosen.splice(0);
      core.setLevels(TEMP_ALL_LEVELS);
    },
    tapLevel(value) {
      // The last remaining threshold cannot be tapped off; going back to all levels is left to
      // `tapAllLevels`.
      if (chosen.length === 1 && chosen[0] === value) return;
      const at = chosen.indexOf(value);
      if (at >= 0) chosen.splice(at, 1);
      else chosen.push(value);
      // `chosen` keeps tap order, and the composed value follows list order: 35 then 40 is sent as
      // "40,35".
      core.setLevels(composeTempLevels(chosen));
    },
  };

  // Creating the page does not ask for a legend, so `setLegend` is handed out for the caller to
  // request the first one.
  return { menu, model, core, tapProduct, setLegend };
}
