// Stepping and playing through frame times, shared by the radar viewer and the one-level 3D radar view: six-minute
// steps back without limit and forward up to the newest time, and a play of the hour before the newest time on
// one chain of timers that a pause cancels.
import { FRAME_STEP_MS, instantOf, PLAY_SPAN_MS, PLAY_STEP_DELAY_MS } from './frames.ts';

export interface StepperOptions {
  /** Writes a stepped instant as the time text the page requests. */
  format(ms: number): string;
  /** Shows the frame of a time text. */
  show(time: string): void;
  /** The play control changes between its play and pause faces. */
  playChanged?(playing: boolean): void;
}

export interface FrameStepper {
  readonly ladarTime: string | null;
  readonly latestTime: number | null;
  readonly playing: boolean;
  /** Sets the frame shown and the newest time; nothing is shown. */
  setTimes(ladarTime: string, latestTime: number): void;
  lastTimeClick(): void;
  nextTimeClick(): void;
  /** The play control: starts a play while paused, pauses while playing. */
  playToggle(): void;
  playClick(): void;
  play(): void;
  nextTimePlay(): boolean;
  pause(): void;
  dispose(): void;
}

export function createFrameStepper(options: StepperOptions): FrameStepper {
  let ladarTime: string | null = null;
  let latestTime: number | null = null;
  let playing = false;
  let pending: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  const moveTo = (ms: number) => {
    ladarTime = options.format(ms);
    options.show(ladarTime);
  };

  const stepper: FrameStepper = {
    get ladarTime() {
      return ladarTime;
    },
    get latestTime() {
      return latestTime;
    },
    get playing() {
      return playing;
    },
    setTimes(time, latest) {
      ladarTime = time;
      latestTime = latest;
    },
    lastTimeClick() {
      // Before a newest time is known there is nothing to step from.
      if (ladarTime === null) return;
      moveTo(instantOf(ladarTime) - FRAME_STEP_MS);
    },
    nextTimeClick() {
      if (ladarTime === null || latestTime === null) return;
      const next = instantOf(ladarTime) + FRAME_STEP_MS;
      if (next > latestTime) return;
      moveTo(next);
    },
    playToggle() {
      if (playing) {
        stepper.pause();
        return;
      }
      if (latestTime === null) return;
      playing = true;
      options.playChanged?.(true);
      stepper.playClick();
    },
    playClick() {
      if (latestTime === null) return;
      moveTo(latestTime - PLAY_SPAN_MS);
      stepper.play();
    },
    play() {
      cancel();
      pending = setTimeout(() => {
        pending = null;
        if (playing && stepper.nextTimePlay()) stepper.play();
      }, PLAY_STEP_DELAY_MS);
    },
    nextTimePlay() {
      if (ladarTime === null || latestTime === null) return false;
      const next = instantOf(ladarTime) + FRAME_STEP_MS;
      if (next > latestTime) {
        stepper.pause();
        return false;
      }
      moveTo(next);
      return true;
    },
    pause() {
      cancel();
      if (!playing) return;
      playing = false;
      options.playChanged?.(false);
    },
    dispose() {
      cancel();
      playing = false;
    },
  };
  return stepper;
}
