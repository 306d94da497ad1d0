// The time control's behaviour over the store: the latest-time requests, the stepping window, one step back or on,
// and the playback that waits for the layers to draw each frame. Replies are matched to the request round that
// asked, so a late reply never moves the time of a newer selection.
import { reactive, watch, type WatchStopHandle } from 'vue';
import type { HttpResult } from '@app/common/http.ts';
import type { MonitorStore } from '../store.ts';
import { isRadarCombined } from '../layers/playback.ts';
import { asDate, parseStamp, sameInstant, toRecord } from '../times.ts';
import {
  chooseScale,
  frameOwnTime,
  loopSpanMs,
  nextFrame,
  OWN_TIME_KEYS,
  provisionalWindow,
  sharedWord,
  stepOwnTime,
  windowFrom,
  wordOf,
  aligned,
  type OwnTimeKey,
  type Scale,
  type Source,
} from './timeRules.ts';

/** A frame stays this long after the last layer registered, ms. */
export const FRAME_MS = 1500;
/** The layers whose drawing a shared-time frame waits for, by element. */
const GATED: Record<string, string> = { cloud: 'cloud', rain: 'rain', temp: 'temp', wind: 'wind', water: 'shuiwei' };
const LAST_TIME_PATH = '/veloapp-monitor/monitor/lastTime';
/** Said when the latest data time could not be had and the window falls back to the device's clock. */
export const LAST_TIME_FAILED_TEXT = '最新资料时间获取失败，按当前时间显示';

export interface TimeControlOptions {
  get(url: string): Promise<HttpResult>;
  now?: () => Date;
  /** Whether an element has a layer on the map that will register its frames. */
  hasLayer?: (key: string) => boolean;
  /** Tells the user something went wrong. */
  toast?: (text: string) => void;
}

export function createTimeControl(store: MonitorStore, options: TimeControlOptions) {
  const s = store.state;
  const now = options.now ?? (() => new Date());
  const hasLayer = options.hasLayer ?? (() => true);
  const state = reactive({
    status: false,
    scale: 6 as Scale,
    startTime: null as Date | null,
    endTime: null as Date | null,
  });
  let frameTimer: ReturnType<typeof setTimeout> | null = null;
  let round = 0;
  let gone = false;

  const select = () => s.elements.select;
  const combined = () => isRadarCombined(select());
  const source = (): Source => (s.cityInfo.inTV ? s.isMorH.type : 'HH');
  const shown = () => asDate(s.time.systime as never);
  const ownTime = (key: OwnTimeKey) => asDate(s.latestTime[key] as Date | '');
  const endTimeOf = (key: string) => asDate(s[`${key}EndTime`] as Date | undefined);

  function changeScale(): void {
    state.scale = chooseScale({ select: select(), inTV: s.cityInfo.inTV, fiveMinute: s.isMorH.falg });
  }

  /** Sets the window and the shown time from T (the current time when none is given). */
  function init(t: Date | null): void {
    const window = windowFrom(t ?? now(), state.scale);
    state.startTime = window.start;
    state.endTime = window.end;
    store.updateParam(['time', { systime: toRecord(window.shown) }]);
  }

  function setEndTime(key: string, t: Date): void {
    store.updateParam([{ [`${key}EndTime`]: t }]);
    if ((OWN_TIME_KEYS as readonly string[]).includes(key)) store.updateParam(['latestTime', { [key]: t }]);
  }

  function lastTimeUrl(word: string): string {
    const e = encodeURIComponent;
    const classes = s.station.arr.map(e).join(',');
    return `${s.basePath}${LAST_TIME_PATH}/${e(word)}/${e(s.cityInfo.code)}/0/${classes}/${e(source())}?version=radar`;
  }

  async function latestTime(word: string): Promise<Date | null> {
    const reply = await options.get(lastTimeUrl(word));
    if (!reply.ok) return null;
    const data = (reply.data as { data?: { lastTime?: unknown } } | null)?.data;
    return parseStamp(data?.lastTime);
  }

  function getCurLiveTime(): void {
    const asked = ++round;
    const current = () => !gone && asked === round;
    // A window on the device's clock would pass for the latest data: said once a round.
    let said = false;
    const sayFallback = () => {
      if (said) return;
      said = true;
      options.toast?.(LAST_TIME_FAILED_TEXT);
    };
    if (!combined()) {
      store.updateParam(['latestTime', { ref: '', wind: '', rain: '' }]);
      void latestTime(sharedWord(select())).then((t) => {
        if (!current()) return;
        init(t);
        if (!t) sayFallback();
        if (t) {
          store.updateParam([{ refEndTime: t }]);
          store.updateParam(['latestTime', { ref: t }]);
        }
      });
      return;
    }
    for (const key of [...select()]) {
      void latestTime(wordOf(key)).then((t) => {
        if (!current()) return;
        if (t) setEndTime(key, t);
        else {
          init(null);
          sayFallback();
        }
      });
    }
  }

  function getScale(): void {
    getCurLiveTime();
    changeScale();
    const window = provisionalWindow(now(), state.scale);
    state.startTime = window.start;
    state.endTime = window.end;
  }

  function stop(direction: 'prev' | 'next'): void {
    const sign = direction === 'next' ? 1 : -1;
    if (!combined()) {
      const t = shown();
      if (!t) return;
      const bound = direction === 'next' ? state.endTime : state.startTime;
      if (sameInstant(t, bound)) return;
      store.updateParam(['time', { systime: toRecord(aligned(t, sign * state.scale, state.scale)) }]);
      return;
    }
    const keys = select();
    if (direction === 'next' && keys.includes('rain') && sameInstant(ownTime('rain'), endTimeOf('rain'))) {
      getCurLiveTime();
      return;
    }
    if (direction === 'next' && keys.includes('wind') && sameInstant(ownTime('wind'), endTimeOf('wind'))) return;
    for (const key of keys) {
      const t = (OWN_TIME_KEYS as readonly string[]).includes(key) ? ownTime(key as OwnTimeKey) : null;
      if (t) store.updateParam(['latestTime', { [key]: stepOwnTime(key as OwnTimeKey, t, sign, source()) }]);
    }
  }

  function updatePlaystatus(): void {
    store.updateParam([{ playstatus: state.status }]);
  }

  function cancelFrame(): void {
    if (frameTimer !== null) clearTimeout(frameTimer);
    frameTimer = null;
  }

  /** Whether every gated layer of the selection has drawn the current frame. */
  function layersReady(): boolean {
    const drawn = s.play.layers;
    const waiting = select().some((key) => GATED[key] && hasLayer(key) && !drawn.includes(GATED[key]));
    return !waiting && !s.cloudloadtip;
  }

  /** The next own times of the radar-combined mode: one frame on, or each back to its own end less the loop. */
  function nextOwnTimes(): [OwnTimeKey, Date][] {
    const src = source();
    const atEnd = sameInstant(ownTime('ref'), endTimeOf('ref'));
    return select().flatMap((key): [OwnTimeKey, Date][] => {
      if (!(OWN_TIME_KEYS as readonly string[]).includes(key)) return [];
      const own = key as OwnTimeKey;
      const t = ownTime(own);
      if (!t) return [];
      if (!atEnd) return [[own, frameOwnTime(own, t, src)]];
      const end = endTimeOf(own) ?? t;
      return [[own, new Date(end.getTime() - loopSpanMs(src))]];
    });
  }

  function animation(): void {
    cancelFrame();
    if (gone) return;
    const isCombined = combined();
    if (!isCombined && !layersReady()) return;
    if (!state.status) return;
    if (isCombined) {
      const next = nextOwnTimes();
      frameTimer = setTimeout(() => {
        frameTimer = null;
        if (!state.status || gone) return;
        for (const [key, t] of next) store.updateParam(['latestTime', { [key]: t }]);
        store.updateParam(['play', { layers: [] }]);
        animation();
      }, FRAME_MS);
      return;
    }
    const t = shown();
    if (!t || !state.endTime) return;
    const next = nextFrame(t, state.endTime, state.scale);
    frameTimer = setTimeout(() => {
      frameTimer = null;
      if (!state.status || gone) return;
      store.updateParam(['time', { systime: toRecord(next) }]);
      store.updateParam(['play', { layers: [] }]);
      animation();
    }, FRAME_MS);
  }

  function setStatus(on: boolean): void {
    state.status = on;
    updatePlaystatus();
  }

  function play(): void {
    setStatus(!state.status);
    store.updateParam(['play', { status: state.status }]);
    store.updateParam([{ nextORprve: false }]);
    if (state.status) animation();
  }

  function stopLive(): void {
    if (!state.status) return;
    setStatus(false);
    store.updateParam(['play', { status: false }]);
  }

  const stops: WatchStopHandle[] = [
    watch(
      () => [...select()],
      () => {
        stopLive();
        changeScale();
        getCurLiveTime();
      },
    ),
    watch(
      () => [s.cityInfo, s.isMorH],
      () => {
        stopLive();
        getScale();
      },
      { deep: true },
    ),
    watch(
      () => [...s.station.arr],
      () => getCurLiveTime(),
    ),
    watch(
      () => s.play.layers,
      () => {
        if (state.status) animation();
      },
    ),
    watch(
      () => s.cloudloadNotip,
      (on) => {
        if (on) animation();
      },
    ),
  ];

  function dispose(): void {
    gone = true;
    cancelFrame();
    stops.forEach((stopWatching) => stopWatching());
  }

  return { state, changeScale, getScale, getCurLiveTime, init, setEndTime, stop, play, stopLive, animation, dispose };
}

export type TimeControl = ReturnType<typeof createTimeControl>;
