// The lightning day map's own logic: the day window, the time and count lines, the stroke painter and the
// seven-day play. The map itself comes in through `StrokeMap`, so the logic runs without a map widget.
import { reactive } from 'vue';
import type { Platform } from '@platform/api.ts';
import { request, TIMEOUT_TEXT } from '@app/common/http.ts';
import { baseUrl } from '@app/common/baseUrl.ts';
import { TimeUtil } from '@app/pages/common/TimeUtil.ts';

export const LIGHTNING_PATH = '/veloapp-other/other/uparLight';
export const LIGHTNING_TIMEOUT_MS = 5000;
export const PLAY_STEP_MS = 2000;
/** A play starts this many days before today and steps up to today. */
export const PLAY_DAYS_BACK = 7;
export const FETCH_FAILED_TEXT = '数据获取失败！';
export const NO_DATA_MSG = '无数据';
/** Half the length of a mark's bar, and its thickness, in screen points. */
const MARK_HALF_PT = 5;
const MARK_WIDTH_PT = 2;
const DAY_MS = 24 * 3600 * 1000;

export type DayWindow = [start: string, end: string];

export interface LightningStroke {
  lon: unknown;
  lat: unknown;
}

export interface LightningData {
  positiveNum?: unknown;
  negativeNum?: unknown;
  msg?: unknown;
  positive?: LightningStroke[];
  negative?: LightningStroke[];
}

/** What the map widget calls for a new image: extent [left, bottom, right, top], resolution, pixel ratio, size. */
export type StrokePainter = (
  extent: number[],
  resolution: number,
  pixelRatio: number,
  size: number[],
) => HTMLCanvasElement;

export interface StrokeMap {
  /** Puts a new stroke layer painted by `painter` in place of the previous one. */
  replaceStrokes(painter: StrokePainter): void;
  /** Takes the stroke layer off the map. */
  clearStrokes(): void;
}

const stamp = (date: Date) => TimeUtil.getCurTimeyyyymmddHHmiss(date);
const parse = (text: string) => TimeUtil.strToDaeObject(text);
const shown = (text: string) => TimeUtil.format(TimeUtil.deconstruct(parse(text))!, 'MM-dd HH:mm');

function todayMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The window from local midnight `daysFromToday` days away to 24 hours later. */
export function dayWindow(daysFromToday: number): DayWindow {
  const start = todayMidnight();
  start.setDate(start.getDate() + daysFromToday);
  return [stamp(start), stamp(new Date(start.getTime() + DAY_MS))];
}

/** Both ends moved by `hours`, as full date-time texts, so month and year ends carry over. */
export function shiftWindow(window: DayWindow, hours: number): DayWindow {
  const move = (text: string) => stamp(new Date(parse(text).getTime() + hours * 3600 * 1000));
  return [move(window[0]), move(window[1])];
}

export function timeLine(window: DayWindow): string {
  return `闪电定位:${shown(window[0])} - ${shown(window[1])}`;
}

export function countLine(data: LightningData): string {
  if (data.msg === NO_DATA_MSG) return NO_DATA_MSG;
  return `正闪数量:${String(data.positiveNum)}个  负闪数量:${String(data.negativeNum)}个`;
}

/** The painter of one reply's strokes: minus marks for negative strokes, then plus marks above them. */
export function canvaThunder(data: LightningData): StrokePainter {
  return (extent, _resolution, pr, size) => {
    const [width, height] = size;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return canvas;
    const [left, bottom, right, top] = extent;
    const xScale = width / (right - left);
    const yScale = height / (top - bottom);
    const half = MARK_HALF_PT * pr;
    ctx.lineWidth = MARK_WIDTH_PT * pr;
    const mark = (stroke: LightningStroke, plus: boolean) => {
      const x = (Number(stroke.lon) - left) * xScale;
      const y = (top - Number(stroke.lat)) * yScale;
      ctx.beginPath();
      ctx.moveTo(x - half, y);
      ctx.lineTo(x + half, y);
      if (plus) {
        ctx.moveTo(x, y - half);
        ctx.lineTo(x, y + half);
      }
      ctx.stroke();
    };
    for (const s of Array.isArray(data.negative) ? data.negative : []) mark(s, false);
    for (const s of Array.isArray(data.positive) ? data.positive : []) mark(s, true);
    return canvas;
  };
}

/** A day's data: its counts, or the service's own word that it has none; anything else is no answer. */
function holdsCounts(data: unknown): data is LightningData {
  if (!data || typeof data !== 'object') return false;
  const d = data as LightningData;
  const count = (v: unknown) =>
    (typeof v === 'number' || (typeof v === 'string' && v !== '')) && !Number.isNaN(Number(v));
  return d.msg === NO_DATA_MSG || (count(d.positiveNum) && count(d.negativeNum));
}

export function createThunder(platform: Platform, map: () => StrokeMap | null) {
  const state = reactive({ timeLine: '', countLine: '', playing: false, window: dayWindow(0) as DayWindow });
  let PlayIo = false;
  let stepTimer: ReturnType<typeof setTimeout> | null = null;
  /** Only the newest request may draw: a slow reply of an earlier day never covers a later one. */
  let latestRequest = 0;

  function getLastNowTimeArrStr(): DayWindow {
    const window = dayWindow(0);
    state.timeLine = timeLine(window);
    return window;
  }

  async function getDate(window: DayWindow): Promise<void> {
    const ticket = ++latestRequest;
    const result = await request(`${baseUrl()}${LIGHTNING_PATH}/${window[0]}/${window[1]}`, {
      timeoutMs: LIGHTNING_TIMEOUT_MS,
    });
    if (ticket !== latestRequest) return;
    const data = result.ok ? (result.data as { data?: unknown } | null)?.data : null;
    if (!holdsCounts(data)) {
      // The time line already names the day asked for: the counts and marks of the day before must not stay
      // under it as if they were that day's.
      state.countLine = '';
      map()?.clearStrokes();
      platform.dialogs.toast(!result.ok && result.kind === 'timeout' ? TIMEOUT_TEXT : FETCH_FAILED_TEXT);
      return;
    }
    state.countLine = countLine(data);
    map()?.replaceStrokes(canvaThunder(data));
  }

  function show(window: DayWindow): void {
    state.window = window;
    state.timeLine = timeLine(window);
    void getDate(window);
  }

  function playBtnChange(playing: boolean): void {
    state.playing = playing;
    PlayIo = playing;
  }

  function endPlay(): void {
    playBtnChange(false);
  }

  function palyNextTime(): boolean {
    const next = shiftWindow(state.window, 24);
    if (parse(next[0]).getTime() > todayMidnight().getTime()) {
      endPlay();
      return false;
    }
    show(next);
    return true;
  }

  function play(): void {
    stepTimer = setTimeout(() => {
      stepTimer = null;
      if (!PlayIo) return;
      if (palyNextTime()) play();
    }, PLAY_STEP_MS);
  }

  function playClick(): void {
    if (PlayIo) {
      endPlay();
      return;
    }
    // A step left pending by a pause just before belongs to the earlier play.
    if (stepTimer) clearTimeout(stepTimer);
    playBtnChange(true);
    state.window = dayWindow(-PLAY_DAYS_BACK);
    play();
  }

  function lastTimeClick(): void {
    show(shiftWindow(state.window, -24));
  }

  /** Today is the last day with strokes, so the next-day step stops there. */
  function nextTimeClick(): void {
    const next = shiftWindow(state.window, 24);
    if (parse(next[0]).getTime() > todayMidnight().getTime()) return;
    show(next);
  }

  function open(): void {
    state.window = getLastNowTimeArrStr();
    void getDate(state.window);
  }

  function dispose(): void {
    if (stepTimer) clearTimeout(stepTimer);
    PlayIo = false;
  }

  return {
    state,
    open,
    dispose,
    getLastNowTimeArrStr,
    getDate,
    canvaThunder,
    playClick,
    play,
    palyNextTime,
    playBtnChange,
    lastTimeClick,
    nextTimeClick,
  };
}
