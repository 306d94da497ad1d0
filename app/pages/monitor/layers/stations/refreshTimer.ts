// The pending refresh of a debounced member: a new tap cancels it and starts it again.
export interface RefreshTimer {
  schedule(): void;
  cancel(): void;
}

export function createRefreshTimer(delayMs: number, run: () => void): RefreshTimer {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    cancel,
    schedule() {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        run();
      }, delayMs);
    },
  };
}
