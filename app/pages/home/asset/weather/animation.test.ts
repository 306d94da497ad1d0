/*
 * Tests the canvas weather animations without a browser canvas: recording canvases log each
 * drawing operation with its style, and the assertions read those logs. Time comes from two
 * sources, vitest's fake timers for periodic steps and, in the lightning tests, a hand-moved clock
 * for elapsed seconds. Scripted random values decide when a bolt launches, branches or continues,
 * so their order must match the order in which the code draws them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationTimers, preparePair, type CanvasPair } from './animation.ts';
import { BOLT_LIFE_S, DOWN, GROWTH_STEP_MS, createLightning } from './lightning.ts';
import { RAIN_STEP_MS, createStreaks, rainCanvas, rainStep, startRain } from './rain.ts';
import { STORM_LIGHTNING_STEP_MS, STORM_RAIN_STEP_MS, startRainAndTick } from './rainAndtick.ts';
import { SNOW_FALLBACK_FRAME_MS, SNOW_FLAKES, createFlakes, startSnow } from './snow.ts';
import { TICK_STEP_MS, startTick } from './tick.ts';
import { RecordingCanvas, scriptedRandom, testEnv, type TestEnv } from './testCanvas.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function canvases(): [RecordingCanvas, RecordingCanvas] {
  return [new RecordingCanvas(), new RecordingCanvas()];
}

describe('starting and stopping', () => {
  it.each([
    ['rain', startRain, [RAIN_STEP_MS]],
    ['rain with lightning', startRainAndTick, [STORM_RAIN_STEP_MS, STORM_LIGHTNING_STEP_MS]],
    ['lightning', startTick, [TICK_STEP_MS]],
  ] as const)('%s steps on its periods and stops every timer', (_name, start, periods) => {
    const env = testEnv();
    const [visible, buffer] = canvases();
    const handle = start(visible, buffer, env);
    expect(vi.getTimerCount()).toBe(periods.length);
    // One millisecond short of the shortest period nothing may be drawn yet; the next millisecond
    // brings exactly one step.
    vi.advanceTimersByTime(Math.min(...periods) - 1);
    expect(visible.context.named('clearRect')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(visible.context.named('clearRect')).toHaveLength(1);
    handle.stop();
    // The second call checks that stopping twice does no harm.
    handle.stop();
    expect(handle.stopped).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    const seen = visible.context.ops.length;
    vi.advanceTimersByTime(1000);
    expect(visible.context.ops.length).toBe(seen);
  });

  it('sizes both canvases to the window once, and a later change of window size leaves them', () => {
    const env = testEnv();
    const [visible, buffer] = canvases();
    startRain(visible, buffer, env);
    env.size.width = 640;
    env.size.height = 360;
    vi.advanceTimersByTime(RAIN_STEP_MS * 5);
    expect([visible.width, visible.height, buffer.width, buffer.height]).toEqual([360, 640, 360, 640]);
  });

  it('does not start without canvases on the page', () => {
    const handle = rainCanvas('1700000000000');
    expect(handle.stopped).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('also stops the growth timers of bolts still growing', () => {
    // The first draw decides on a launch: 0.99 is above 1 - LAUNCH_CHANCE = 0.98, so the very
    // first step launches a bolt.
    const env = testEnv({ random: scriptedRandom([0.99]) });
    const handle = startTick(...canvases(), env);
    vi.advanceTimersByTime(TICK_STEP_MS + 1);
    expect(env.canvases).toHaveLength(1);
    // One timer is the animation's own step, the other the growth of the bolt, which is 1 ms old
    // and has not yet reached its first 10 ms step.
    expect(vi.getTimerCount()).toBe(2);
    handle.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rain', () => {
  // Keeps the recording canvases beside the prepared contexts, since the pair itself exposes only
  // the drawing interface. The cast drops the null that preparePair returns when a 2D context is
  // lacking.
  function pair(env: TestEnv): CanvasPair & { canvases: [RecordingCanvas, RecordingCanvas] } {
    const made = canvases();
    return { ...(preparePair(...made, env) as CanvasPair), canvases: made };
  }

  it('strokes every streak on the buffer and copies it onto the visible canvas in one operation', () => {
    const env = testEnv();
    const { canvases: made, ...rainPair } = pair(env);
    const streaks = createStreaks(300, 360, 640, Math.random);
    rainStep(rainPair, streaks, Math.random);
    const [visible, buffer] = made;
    expect(buffer.context.named('lineTo')).toHaveLength(300);
    // A single stroke call covers all 300 lines; the recorder adds the stroke style, line width
    // and line cap in force at that moment.
    expect(buffer.context.named('stroke')).toEqual([['stroke', 'rgba(175, 195, 225, 0.6)', 0.5, 'round']]);
    expect(visible.context.ops).toEqual([
      ['clearRect', 0, 0, 360, 640],
      ['drawImage', buffer, 0, 0],
    ]);
  });

  it('moves streaks down to the left, recycles those past the right or bottom edge, and lets the left ones fall', () => {
    const env = testEnv();
    const { canvases: _made, ...rainPair } = pair(env);
    // With a window of 360 by 640, the first streak moves by its speeds to 97 and 115. The second
    // reaches y 645, past the bottom, and restarts at y -20 with x 0.25 * 360 = 90. The third goes
    // to x -2 and is kept.
    const streaks = [
      { x: 100, y: 100, l: 0.5, xs: -3, ys: 15 },
      { x: 100, y: 630, l: 0.5, xs: -3, ys: 15 },
      { x: 1, y: 100, l: 0.5, xs: -3, ys: 15 },
    ];
    rainStep(rainPair, streaks, () => 0.25);
    expect(streaks[0]).toMatchObject({ x: 97, y: 115 });
    expect(streaks[1]).toMatchObject({ x: 90, y: -20 });
    expect(streaks[2]).toMatchObject({ x: -2, y: 115 });
  });
});

describe('lightning', () => {
  // The clock moved by advance feeds only env.now, which sets bolt ages and flash fading. Bolt
  // growth runs on the fake timers instead, so a test can move either one alone.
  function lightning(random: () => number) {
    let clock = 0;
    const env = testEnv({ random, now: () => clock });
    const [visible, buffer] = canvases();
    const pair = preparePair(visible, buffer, env) as CanvasPair;
    const timers = new AnimationTimers(env);
    const bolts = createLightning(pair, env, timers, { base: 0.05, range: 0.2 });
    return { bolts, visible, buffer, env, timers, advance: (s: number) => (clock += s * 1000) };
  }

  it('leaves both canvases empty in a step without bolt or flash', () => {
    const { bolts, visible, buffer, advance } = lightning(scriptedRandom());
    advance(0.05);
    bolts.step();
    for (const canvas of [visible, buffer]) expect(canvas.context.ops).toEqual([['clearRect', 0, 0, 360, 640]]);
  });

  it('flashes both canvases at launch and fades the flash by twice the elapsed seconds', () => {
    // The draws are, in order, launch, x, y, length and flash strength. The flash starts at 0.05 +
    // 0.5 * 0.2 = 0.15 and is painted at that strength before it falls by 2 * 0.02 to 0.11.
    const { bolts, visible, buffer, advance } = lightning(scriptedRandom([0.99, 0.5, 0.5, 0.5, 0.5]));
    advance(0.02);
    bolts.step();
    expect(bolts.flash).toBeCloseTo(0.05 + 0.5 * 0.2 - 2 * 0.02);
    for (const canvas of [visible, buffer]) {
      const [flash, ...others] = canvas.context.named('fillRect');
      expect(others).toEqual([]);
      expect(flash.slice(1, 5)).toEqual([0, 0, 360, 640]);
      expect(Number(/, ([\d.]+)\)$/.exec(String(flash[5]))?.[1])).toBeCloseTo(0.15);
    }
    // A whole second would take 2 from the remaining 0.11, so this also checks that the flash
    // stops at zero.
    advance(1);
    bolts.step();
    expect(bolts.flash).toBe(0);
  });

  it('drops the older of two bolts at 0.75 s and still draws the younger in that step', () => {
    const { bolts, buffer, advance } = lightning(scriptedRandom());
    bolts.launchBolt(100, 10, 50, DOWN);
    advance(0.5);
    bolts.step();
    bolts.launchBolt(200, 10, 50, DOWN);
    // Taken before the next step, because bolts.bolts is the live array from which that step
    // removes the older bolt.
    const [older, younger] = bolts.bolts;
    // The older bolt reaches 0.5 + 0.25 = 0.75 s and is removed, which moves the younger one to
    // its index. The loop must not advance then, or the younger bolt would miss this step's ageing
    // and drawing.
    advance(BOLT_LIFE_S - 0.5);
    buffer.context.ops = [];
    bolts.step();
    expect(bolts.bolts).toEqual([younger]);
    expect(bolts.bolts[0].age).toBeCloseTo(0.25);
    expect(buffer.context.named('drawImage').map((op) => op[1])).toEqual([younger.canvas]);
    expect(older.age).toBeGreaterThanOrEqual(BOLT_LIFE_S);
  });

  it('grows a 400-step bolt in about 90 ms, fading its last pixels', () => {
    const { bolts, env, timers } = lightning(scriptedRandom());
    bolts.launchBolt(180, 10, 400, DOWN);
    const bolt = env.canvases[0].context;
    // At 45 pixel steps per growth step, 400 are spent in the ninth. The interval ends itself only
    // on the following tick, hence the extra step before the running count is zero.
    vi.advanceTimersByTime(GROWTH_STEP_MS * 9);
    const painted = bolt.named('fillRect');
    expect(painted.length).toBeGreaterThan(300);
    expect(painted[0][5]).toBe('rgba(255, 255, 255, 1)');
    expect(painted.at(-1)?.[5]).toBe('rgba(255, 255, 255, 0)');
    vi.advanceTimersByTime(GROWTH_STEP_MS);
    expect(timers.running).toBe(0);
  });

  it('hands a split bolt over to its continuation, and the growth that split stops there', () => {
    // The flash, then at the first changed pixel: heading, no branch, continuation, its direction.
    const { bolts, env, timers } = lightning(scriptedRandom([0.5, 0.5, 0.5, 0.99, 0.5]));
    bolts.launchBolt(180, 10, 200, DOWN);
    const bolt = env.canvases[0].context;
    vi.advanceTimersByTime(GROWTH_STEP_MS);
    expect(bolt.named('fillRect')).toHaveLength(1);
    // The split sets the old growth's remaining length to zero but leaves its interval in place
    // until its next tick, so both count here.
    expect(timers.running).toBe(2);
    vi.advanceTimersByTime(GROWTH_STEP_MS);
    expect(timers.running).toBe(1);
    expect(bolt.named('fillRect').length).toBeGreaterThan(30);
    // The continuation starts from the pixel where the split happened, so that pixel is painted a
    // second time.
    expect(bolt.named('fillRect')[1].slice(1, 3)).toEqual([180, 10]);
    vi.advanceTimersByTime(GROWTH_STEP_MS * 10);
    expect(timers.running).toBe(0);
  });
});

describe('snow', () => {
  it('starts every flake above the top edge', () => {
    const flakes = createFlakes(SNOW_FLAKES, 360, 640, Math.random);
    expect(flakes.every((flake) => flake.y <= 0 && flake.y > -640 && flake.x >= 0 && flake.x < 360)).toBe(true);
    expect(flakes.every((flake) => flake.r < 2 && flake.o >= 0.5 && flake.vy >= 1 && Math.abs(flake.vx) <= 0.5)).toBe(
      true,
    );
  });

  it('draws on every display frame and cancels the pending frame on stop', () => {
    const frames: (() => void)[] = [];
    const cancelFrame = vi.fn();
    // push returns the new length of the array, so the frame handles are 1, 2 and so on. After one
    // frame has run, the pending handle is 2, the one stop must cancel.
    const env = testEnv({ requestFrame: (step) => frames.push(step), cancelFrame });
    const [visible, buffer] = canvases();
    const handle = startSnow(visible, buffer, env);
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(buffer.context.named('arc')).toHaveLength(SNOW_FLAKES);
    expect(visible.context.named('drawImage')).toEqual([['drawImage', buffer, 0, 0]]);
    expect(frames).toHaveLength(2);
    handle.stop();
    expect(cancelFrame).toHaveBeenCalledWith(2);
  });

  it('falls back to a 1000/60 ms timer without frame callbacks', () => {
    const env = testEnv({ requestFrame: null });
    const [visible, buffer] = canvases();
    const handle = startSnow(visible, buffer, env);
    // Three periods of 1000/60 ms make about 50 ms; the added millisecond keeps the third frame
    // inside the span despite the fractional period.
    vi.advanceTimersByTime(SNOW_FALLBACK_FRAME_MS * 3 + 1);
    expect(visible.context.named('drawImage')).toHaveLength(3);
    handle.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
