// The picture player's rules without its buttons: stepping, looping playback at
// three speeds and the list box. Watchers run synchronously, so every change of
// the current entry is reported at once and exactly once.
import { onScopeDispose, reactive, watch } from 'vue';

/** Time between two steps at the first speed. */
export const BASE_DURATION_MS = 1000;
/** Multipliers of the step time, in the order the speed control cycles through them. */
export const SPEED_TIMES = [1, 0.8, 0.6] as const;

export interface SeriesEntry {
  imgUrl: string;
  /** "YYYY-MM-DD HH:mm" */
  time: string;
  /** Set on the entry being shown. */
  status: boolean;
}

export interface TimeChange {
  time: string;
  curIndex: number;
}

export function usePlayer(timeList: () => SeriesEntry[], changeTime: (change: TimeChange) => void) {
  const state = reactive({
    showList: false,
    playStatus: false,
    curIndex: 0,
    duration: BASE_DURATION_MS,
    speedIndex: 0,
  });
  let timer: ReturnType<typeof setTimeout> | null = null;
  const last = () => Math.max(0, timeList().length - 1);

  function cancel(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function schedule(): void {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      state.curIndex = state.curIndex >= last() ? 0 : state.curIndex + 1;
      schedule();
    }, state.duration);
  }

  // A new series starts at its newest entry.
  watch(timeList, () => (state.curIndex = last()), { flush: 'sync' });
  watch(
    () => state.curIndex,
    (index) => {
      const list = timeList();
      if (list.length === 0) return;
      list.forEach((entry, i) => (entry.status = i === index));
      changeTime({ time: list[index].time, curIndex: index });
    },
    { flush: 'sync' },
  );

  const player = {
    state,
    prev() {
      state.showList = false;
      if (state.curIndex > 0) state.curIndex -= 1;
    },
    next() {
      state.showList = false;
      if (state.curIndex < last()) state.curIndex += 1;
    },
    play() {
      // With nothing to show there is nothing to play.
      if (timeList().length === 0) return;
      state.playStatus = !state.playStatus;
      state.showList = false;
      if (!state.playStatus) {
        cancel();
        return;
      }
      if (state.curIndex === last()) state.curIndex = 0;
      schedule();
    },
    /** The next speed; a step already scheduled keeps its delay. */
    speed() {
      state.speedIndex = (state.speedIndex + 1) % SPEED_TIMES.length;
      state.duration = BASE_DURATION_MS * SPEED_TIMES[state.speedIndex];
    },
    toggleList() {
      state.showList = !state.showList;
    },
    select(index: number) {
      if (index >= 0 && index <= last()) state.curIndex = index;
    },
    dispose: cancel,
  };
  onScopeDispose(cancel);
  return player;
}

export type Player = ReturnType<typeof usePlayer>;
