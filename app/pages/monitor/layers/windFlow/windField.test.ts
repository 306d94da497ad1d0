/*
 * Runs the whole wind field without a browser: a hand-driven clock, a canvas that logs its drawing
 * calls, and a map with a fixed size and a linear pixel-to-degree rule. A test switches the field
 * on, advances the clock past the request delay, lets the promises settle, then runs the queued
 * tasks that build the pixel grid and start the animation. That order matters, because each stage
 * queues the next. Drawn frames, view changes and switching off are then checked through the call
 * log, the pending frames and the reported texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWindField, type WindFieldClock, type WindFieldMap } from './windField.ts';
import { NO_FIELD_TEXT, PARSE_FAILURE_TEXT, type Particle } from './windData.ts';
import { NETWORK_TEXT } from '@app/common/http.ts';

/** Timers, tasks and frames that run only when the test says so. */
function manualClock() {
  let now = 0;
  // Timers and frames share one counter, so an id never stands for both.
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const tasks: (() => void)[] = [];
  const frames = new Map<number, (t: number) => void>();
  const clock: WindFieldClock = {
    now: () => now,
    // The comma expression stores the step under the current id, then returns that id and moves
    // the counter on.
    frame: (step) => (frames.set(nextId, step), nextId++),
    cancelFrame: (id) => void frames.delete(id),
    later: (run, ms) => (timers.set(nextId, { at: now + ms, run }), nextId++) as never,
    cancelLater: (id) => void timers.delete(id as never),
    task: (run) => void tasks.push(run),
  };
  return {
    clock,
    advance(ms: number) {
      now += ms;
      // Works on a sorted copy, earliest first. `delete` returns false for a timer that an earlier
      // callback cancelled, so it is not run; a timer set by a callback waits for the next
      // `advance`.
      for (const [id, t] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        if (t.at <= now && timers.delete(id)) t.run();
      }
    },
    runTasks() {
      // Tasks queued by a running task are drained in the same call.
      while (tasks.length) tasks.shift()!();
    },
    frame(ms = 40) {
      now += ms;
      // The due steps are copied and the map cleared before they run, since `moveParticles` asks
      // for its next frame while running; that request must survive for the next call.
      const due = [...frames.values()];
      frames.clear();
      for (const step of due) step(now);
    },
    pendingFrames: () => frames.size,
  };
}

function fakeCanvas() {
  const calls: string[] = [];
  // Logs just the calls the tests look for: `clear` from stopping the animation, `fade` once per
  // drawn step, `line` once per particle segment.
  const context = {
    clearRect: () => calls.push('clear'),
    fillRect: () => calls.push('fade'),
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => calls.push('line'),
    stroke: () => undefined,
    globalCompositeOperation: 'source-over',
    lineWidth: 1,
    fillStyle: '',
    strokeStyle: '',
  };
  const canvas = { width: 0, height: 0, style: {} as CSSStyleDeclaration, getContext: () => context };
  return { canvas: canvas as unknown as HTMLCanvasElement, calls };
}

/** A uniform wind of (u, v) m/s over 100-110°E 30-40°N. */
function uniformReply(u: number, v: number) {
  // Eleven points one degree apart span the ten degrees from lo1 to lo2.
  const nx = 11;
  const ny = 11;
  const header = { lo1: 100, la1: 40, lo2: 110, la2: 30, dx: 1, dy: 1, nx, ny, numberPoints: nx * ny };
  const values = (x: number) => Array.from({ length: nx * ny }, () => x);
  return {
    status: 0,
    data: [
      {
        header: { ...header, parameterCategory: 2, parameterNumber: 2 },
        data: values(u),
        meta: { date: '2027-01-01 09:00:00' },
      },
      {
        header: { ...header, parameterCategory: 2, parameterNumber: 3 },
        data: values(v),
        meta: { date: '2027-01-01 09:00:00' },
      },
    ],
  };
}

function setUp(reply: () => Promise<unknown>, zoom = 5) {
  const time = manualClock();
  const { canvas, calls } = fakeCanvas();
  let listener: ((change: 'resolution' | 'center') => void) | null = null;
  const placed: number[] = [];
  const map: WindFieldMap = {
    size: () => [64, 48],
    zoom: () => zoom,
    // 64 x 48 px over 101-109°E, 32-38°N: inside the grid.
    coordinateAt: (x, y) => [101 + (x / 64) * 8, 38 - (y / 48) * 6],
    placeCanvas: () => void placed.push(1),
    removeCanvas: () => void placed.push(0),
    // Unsubscribing sets the listener back to null, which is what `listening` reports.
    onViewChange: (l) => ((listener = l), () => (listener = null)),
  };
  const lines: string[] = [];
  const unavailable: string[] = [];
  const fetchField = vi.fn(async (signal: AbortSignal) => {
    const body = await reply();
    // Rejects once aborted, even if the reply has arrived, so `getWindData` ends in its catch
    // branch and stays silent.
    if (signal.aborted) throw new Error('aborted');
    return body;
  });
  const field = createWindField({
    map,
    fetchField,
    setTimeLine: (t) => lines.push(t),
    unavailable: (t) => unavailable.push(t),
    clock: time.clock,
    // Puts new particles at pixel (32, 24), the middle of the canvas, with a life of 45 steps.
    random: () => 0.5,
    createCanvas: () => canvas,
  });
  const change = (c: 'resolution' | 'center') => listener?.(c);
  return { field, time, calls, lines, unavailable, fetchField, placed, change, listening: () => listener !== null };
}

/**
 * A real zero timer, independent of the manual clock: the pending promise callbacks run before it
 * fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('wind-flow field', () => {
  it('asks 100 ms after switching on, draws the field, writes the time line and runs the particles', async () => {
    const t = setUp(async () => uniformReply(3, 4));
    let on = true;
    t.field.initWindy(() => on);
    t.time.advance(99);
    expect(t.fetchField).not.toHaveBeenCalled();
    t.time.advance(1);
    expect(t.fetchField).toHaveBeenCalledTimes(1);
    await settle();
    expect(t.lines).toEqual(['风场时间 01-01 09:00']);
    // Eight tasks, one per 8 px column of the 64 px width; the last one fits the particles and
    // requests the first frame.
    t.time.runTasks();
    // 64 x 48 px at zoom 5: 0.9 × 8 × 6 blocks, rounded up.
    expect(t.field.windData?.particles).toHaveLength(44);
    // 20 ms is under the 40 ms interval, so nothing is drawn, but the next frame is already
    // requested; at 60 ms the step is drawn.
    t.time.frame(20);
    expect(t.calls.filter((c) => c === 'fade')).toHaveLength(0);
    t.time.frame(40);
    expect(t.calls).toContain('fade');
    expect(t.calls).toContain('line');
    on = false;
    t.field.removeWind();
    t.time.frame();
    expect(t.time.pendingFrames()).toBe(0);
    expect(t.listening()).toBe(false);
  });

  it('sends nothing for a switch-on undone within 100 ms, and draws nothing for a reply after switching off', async () => {
    const t = setUp(async () => uniformReply(3, 4));
    t.field.initWindy(() => true);
    // `isOn` still answers true here, so it is the cancelled timer that prevents the request.
    t.field.removeWind();
    t.time.advance(200);
    expect(t.fetchField).not.toHaveBeenCalled();

    let release: (v: unknown) => void = () => undefined;
    const late = setUp(() => new Promise((r) => (release = r)));
    let on = true;
    late.field.initWindy(() => on);
    // The request must start before `release` is called, because the fetch is what assigns it.
    late.time.advance(100);
    on = false;
    late.field.removeWind();
    release(uniformReply(3, 4));
    await settle();
    late.time.runTasks();
    expect(late.field.windData).toBeNull();
    expect(late.lines).toEqual([]);
  });

  // A field that does not come is never drawn as calm air: each failure tells the switch why.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no field at the time', async () => ({ status: 1, msg: NO_FIELD_TEXT, data: null }), NO_FIELD_TEXT],
    ['a failing status', async () => ({ status: 1, msg: '服务异常', data: null }), NO_FIELD_TEXT],
    ['an empty list', async () => ({ status: 0, msg: '', data: [] }), NO_FIELD_TEXT],
    [
      'a reply it cannot read',
      async () => ({ status: 0, data: [{ header: { parameterCategory: 2, parameterNumber: 2 } }] }),
      PARSE_FAILURE_TEXT,
    ],
    [
      'a failed request',
      async () => {
        throw new Error('HTTP 500');
      },
      NETWORK_TEXT,
    ],
  ])('%s: nothing drawn, and the field is unavailable with %j', async (_name, reply, why) => {
    // Keeps the parse failure's console warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp(reply);
    t.field.initWindy(() => true);
    t.time.advance(100);
    await settle();
    // Exactly one text per failure. `getWindData` judges by the data and not by the status; the
    // unreadable case has a U record but no V record.
    expect(t.unavailable).toEqual([why]);
    expect(t.lines).toEqual([]);
    expect(t.field.windData).toBeNull();
  });

  it('empties the canvas on a pan or zoom and draws again 100 ms after the last change, also after a pinch', async () => {
    const t = setUp(async () => uniformReply(3, 4));
    t.field.initWindy(() => true);
    t.time.advance(100);
    await settle();
    t.time.runTasks();
    const before = t.field.windData?.particles?.slice() as Particle[];
    t.change('center');
    t.time.frame(0);
    expect(t.calls.at(-1)).toBe('clear');
    // The second change comes at 60 ms and replaces the first timer, moving the redraw from 100 to
    // 160 ms. At 120 ms no frame is pending; 40 ms later the grid is rebuilt.
    t.time.advance(60);
    t.change('center');
    t.time.advance(60);
    t.time.runTasks();
    expect(t.time.pendingFrames()).toBe(0);
    t.time.advance(40);
    t.time.runTasks();
    expect(t.time.pendingFrames()).toBe(1);
    // The particles keep their canvas positions over a pan.
    expect(t.field.windData?.particles).toEqual(before);

    // A pinch: a resolution change followed by a centre change still redraws.
    t.change('resolution');
    // This change cancels the timer set by the resolution change, so it has to schedule a redraw
    // itself, or the field would stay hidden.
    t.change('center');
    t.time.advance(100);
    t.time.runTasks();
    expect(t.time.pendingFrames()).toBe(1);
  });

  it('ends a calm particle that would step back instead of jittering, and ages fast ones by 2.5', async () => {
    // 20 m/s is exactly the speed at which the faster ageing begins.
    const fast = setUp(async () => uniformReply(20, 0));
    fast.field.initWindy(() => true);
    fast.time.advance(100);
    await settle();
    fast.time.runTasks();
    const p = fast.field.windData!.particles![0];
    // Exactly 40 ms counts as due: a step is skipped only when less time has passed.
    fast.time.frame(40);
    expect(p.age).toBe(2.5);

    const calm = setUp(async () => uniformReply(0, 0));
    calm.field.initWindy(() => true);
    calm.time.advance(100);
    await settle();
    calm.time.runTasks();
    const q = calm.field.windData!.particles![0];
    // With no wind the next position equals the current one. Two equal path points make it match
    // the position one step back, which ends the particle; a path of one point would skip that
    // check.
    q.path = [
      [q.x, q.y],
      [q.x, q.y],
    ];
    calm.time.frame(40);
    // The age is set to the full life, and the rebirth waits for the next drawn step, so the ended
    // state can be seen here.
    expect(q.age).toBe(q.maxAge);
  });
});
