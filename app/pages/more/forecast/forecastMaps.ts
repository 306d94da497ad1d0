// The province forecast maps: which picture goes with which element and day tab,
// how the day tabs are labelled, and the one forecast request of an opening.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { failureText, request } from '@app/common/http.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { countEvent } from '@app/pages/common/usage.ts';
import { withTimeQuery } from '@app/pages/imagePreview.address.ts';

export const FORECAST_TITLE = '单项预报';
export const FORECAST_PATH = '/veloapp-other/other/provinceForecast/v2';
export const FORECAST_TIMEOUT_MS = 5000;
export const PLACEHOLDER_PATH = 'pages/images/none.png';
export const UNKNOWN_PERIOD = '-';

export const ELEMENTS = [
  { label: '降水预报', key: 'rain', dateField: 'rain_date', moduleName: 'Rain' },
  { label: '最高气温', key: 'maxtemp', dateField: 'maxtemp_date', moduleName: 'MaxTemp' },
  { label: '最低气温', key: 'mintemp', dateField: 'mintemp_date', moduleName: 'MinTemp' },
] as const;

export const PERIODS = [
  { key: '024', hours: 24 },
  { key: '048', hours: 48 },
  { key: '072', hours: 72 },
] as const;

export type ElementKey = (typeof ELEMENTS)[number]['key'];
export type PeriodKey = (typeof PERIODS)[number]['key'];

/** The usage-statistics key of a selection, e.g. "provinceforecastMaxTemp48". */
export function moduleKey(element: number, period: number): string {
  return `provinceforecast${ELEMENTS[element].moduleName}${PERIODS[period].hours}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date of a yyyyMMdd text, or null when the text is not a real date. */
function readDate(text: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Day-tab labels MM/DD~MM/DD from the date D in the first eight characters: D~D+1, D+1~D+2, D+2~D+3. */
export function periodLabels(dateText: unknown): string[] {
  const start = typeof dateText === 'string' ? readDate(dateText.slice(0, 8)) : null;
  if (!start) return PERIODS.map(() => UNKNOWN_PERIOD);
  const dayText = (offset: number) => {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
    return `${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  };
  return PERIODS.map((_, i) => `${dayText(i)}~${dayText(i + 1)}`);
}

export interface ForecastState {
  element: number;
  period: number;
  labels: string[];
  /** The picture shown; the placeholder until an address is known. */
  src: string;
  /** The selection has no picture to show (none in the reply, or it failed to load): the page says so. */
  noData: boolean;
  /** No reply gave the pictures, or the picture did not load: the page says it failed, not that there is none. */
  failed: boolean;
}

export const NO_DATA_TEXT = '暂无数据';
export const FAILED_TEXT = '数据获取失败！';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createForecastMaps(platform: Platform) {
  const placeholder = platform.packageUrl(PLACEHOLDER_PATH);
  const state = reactive<ForecastState>({
    element: 0,
    period: 0,
    labels: periodLabels(undefined),
    src: placeholder,
    noData: false,
    failed: false,
  });
  // Kept for the life of the window only; null until a good reply has been stored.
  let addresses: Record<string, string> | null = null;
  const dates: Record<string, unknown> = {};

  function store(data: Record<string, unknown>): void {
    addresses = {};
    for (const element of ELEMENTS) {
      dates[element.key] = data[element.dateField];
      for (const period of PERIODS) {
        const field = data[`${element.key}${period.hours}`];
        const url = isRecord(field) ? field.url : undefined;
        if (typeof url === 'string' && url !== '') addresses[`${element.key}${period.key}`] = url;
      }
    }
  }

  /** Shows the active selection: its day labels, its statistics key and a freshly fetched picture. */
  function changeImg(): void {
    const element = ELEMENTS[state.element];
    state.labels = periodLabels(dates[element.key]);
    countEvent(moduleKey(state.element, state.period));
    const url = addresses?.[`${element.key}${PERIODS[state.period].key}`];
    state.src = url ? withTimeQuery(url, Date.now()) : placeholder;
    state.noData = !url;
    if (url) state.failed = false;
    // The placeholder may already be on screen, and then no load event would ever close the dialog.
    if (!url) closeWaiting();
  }

  async function getImageDate(): Promise<void> {
    const result = await request(`${baseUrl()}${FORECAST_PATH}`, { timeoutMs: FORECAST_TIMEOUT_MS });
    if (!result.ok) {
      closeWaiting();
      state.failed = true;
      platform.dialogs.toast(failureText(result));
      return;
    }
    const reply = isRecord(result.data) ? result.data : {};
    const good = reply.status === 0 && isRecord(reply.data);
    if (good) store(reply.data as Record<string, unknown>);
    state.failed = !good;
    changeImg();
  }

  function tapElement(index: number): void {
    showWaiting();
    state.element = index;
    changeImg();
  }

  function tapPeriod(index: number): void {
    showWaiting();
    state.period = index;
    if (addresses) changeImg();
    else void getImageDate();
  }

  function pictureLoaded(): void {
    closeWaiting();
  }

  function pictureFailed(): void {
    // A broken placeholder must not start a loop of retries.
    if (state.src !== placeholder) {
      state.src = placeholder;
      state.noData = true;
      state.failed = true;
    }
    closeWaiting();
  }

  return { state, placeholder, getImageDate, changeImg, tapElement, tapPeriod, pictureLoaded, pictureFailed };
}

export type ForecastMaps = ReturnType<typeof createForecastMaps>;
