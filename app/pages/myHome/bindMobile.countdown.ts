// The code button's countdown: after a code was asked for, "<n>s后重新获取"
// counts from 59 to 0 and the button comes back 60 s after the request.
import { onBeforeUnmount, ref } from 'vue';

export const COUNTDOWN_START = 60;
const TICK_MS = 1000;

export function useCountdown() {
  /** The page-wide counter, 60 whenever no countdown runs. */
  const counter = ref(COUNTDOWN_START);
  const running = ref(false);
  let timer: ReturnType<typeof setTimeout> | null = null;

  const tick = () => {
    if (counter.value > 0) {
      counter.value -= 1;
      timer = setTimeout(tick, TICK_MS);
      return;
    }
    counter.value = COUNTDOWN_START;
    running.value = false;
    timer = null;
  };

  const start = () => {
    if (running.value) return;
    running.value = true;
    tick();
  };

  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer);
  });

  return { counter, running, start };
}
