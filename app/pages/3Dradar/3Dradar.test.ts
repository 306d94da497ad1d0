/*
 * Checks the radar stack's geometry, its data loading and the one-level view without mounting a
 * page, on a memory platform with a stubbed fetch. A test that loads data goes through network
 * first, directly or by way of view, because that installs the replies and replaces the shared
 * requests list. The recording hosts then collect what the code under test labels, builds, toasts
 * or lays. Loads that nobody awaits are let through with settle before the results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, recordFetch, type MemoryRuntime } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { labelTop, slabFaces, slabTop, stackHeight } from './geometry.ts';
import { getTime, STACK_FAILED_TEXT, type RadarLevel } from './levels.ts';
import { createLevelView } from './levelView.ts';

const MAIN = 'http://main.test';
const TIME_PATH = '/veloapp-monitor/monitor/lastTime/3dRadar/610000/0/A/mm';
/**
 * The one-level view lays a picture only when msg is exactly "success", so the text in this
 * envelope matters.
 */
const ok = (data: unknown): FetchRoute => ({ json: { seq: 1, status: 0, msg: 'success', data } });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets pending replies
 * reach the host.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let rt: MemoryRuntime;
let requests: ReturnType<typeof recordFetch>['requests'];
/**
 * Must run before the code under test fetches. A route key ending in a slash answers for whatever
 * time follows it.
 */
function network(routes: Record<string, FetchRoute>) {
  const recorded = recordFetch(routes);
  vi.stubGlobal('fetch', recorded.fetch);
  requests = recorded.requests;
}
beforeEach(() => {
  rt = createMemoryRuntime();
  setPlatform(rt.platformFor(rt.launch));
});
// The stubbed fetch and the platform are global, so both are taken back before the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  setPlatform(null);
});

describe('level stack geometry', () => {
  it('places four slabs and labels 170 px apart in a stack 550 px high', () => {
    // The last slab lies at -130 + 170 * 3 = 380, and each label sits 140 px below its slab's top.
    expect([0, 1, 2, 3].map(slabTop)).toEqual([-130, 40, 210, 380]);
    expect([0, 1, 2, 3].map(labelTop)).toEqual([10, 180, 350, 520]);
    // 180 * 4 - 170 = 550; with no slabs the same sum is -170, which is held at 0.
    expect(stackHeight(4)).toBe(550);
    expect(stackHeight(0)).toBe(0);
  });

  it('closes each slab with six faces measured on its width', () => {
    const faces = slabFaces(300);
    expect(faces.map((f) => [f.width, f.height])).toEqual([
      [300, 600],
      [300, 10],
      [300, 600],
      [300, 10],
      [10, 600],
      [10, 600],
    ]);
    // The shift is the depth or width less half the thickness: 600 - 5 = 595 here, and 300 - 5 =
    // 295 for the next face.
    expect(faces[3].transform).toBe('rotateX(-90deg) translateZ(595px) translateY(5px)');
    expect(faces[4].transform).toBe('rotateY(90deg) translateZ(295px) translateX(5px)');
  });
});

describe('level stack data', () => {
  function host() {
    const built: RadarLevel[][] = [];
    const labels: string[] = [];
    const toasts: string[] = [];
    const failures: string[] = [];
    return {
      built,
      labels,
      toasts,
      failures,
      host: {
        base: MAIN,
        label: (t: string) => labels.push(t),
        createBox: (l: RadarLevel[]) => built.push(l),
        toast: (t: string) => toasts.push(t),
        fail: (t: string) => failures.push(t),
        // Months count from 0, so this is 15 March, 10:17 local time; it is read only when the
        // newest time comes back empty.
        now: () => new Date(2026, 2, 15, 10, 17).getTime(),
      },
    };
  }

  it('requests the list of the newest time under the waiting dialog and builds the slabs as they come', async () => {
    network({
      [`GET ${TIME_PATH}`]: ok({ lastTime: '20180911074812' }),
      'GET /veloapp-monitor/monitor/3dRadar/': ok([{ hpa: 500, unit: 'hPa', imgBase64: 'data:image/png;base64,AA' }]),
    });
    const h = host();
    expect(await getTime(h.host)).toBe('20180911074812');
    expect(h.labels).toEqual(['09-11 07:48']);
    // The dialog is already up here, since getImg opens it before its first await and getTime
    // starts getImg before resolving.
    expect(rt.waiting()[0]?.showing).toBe(true);
    // getTime does not await the level list, so its reply has to be let through before the slabs
    // can be checked.
    await settle();
    await settle();
    expect(requests.map((r) => r.path)).toEqual([TIME_PATH, '/veloapp-monitor/monitor/3dRadar/20180911074812']);
    // The level came with the number 500; levelList turns it into text.
    expect(h.built).toEqual([[{ hpa: '500', unit: 'hPa', imgBase64: 'data:image/png;base64,AA' }]]);
    expect(rt.waiting().every((w) => !w.showing)).toBe(true);
  });

  // The expected columns are toasts, built lists and failure lines. An empty list is a valid
  // answer and still reaches createBox, while null data is no list and brings the failure line.
  // Only a request without a usable answer adds the network toast.
  it.each([
    ['null', ok(null), [], [], [STACK_FAILED_TEXT]],
    ['a failing status', { json: { seq: 1, status: 1, msg: '服务异常', data: null } }, [], [], [STACK_FAILED_TEXT]],
    ['an empty list', ok([]), [], [[]], []],
    ['a failure', { status: 500, body: 'x' }, ['网络异常，请检查网络设置！'], [], [STACK_FAILED_TEXT]],
  ])('answers a level list of %s', async (_case, reply, toasts, built, failures) => {
    network({
      [`GET ${TIME_PATH}`]: ok({ lastTime: '20180911074800' }),
      'GET /veloapp-monitor/monitor/3dRadar/': reply,
    });
    const h = host();
    await getTime(h.host);
    await settle();
    await settle();
    expect(h.toasts).toEqual(toasts);
    expect(h.failures).toEqual(failures);
    expect(h.built).toEqual(built);
    // The dialog closes before the reply is examined, so no outcome can leave it open.
    expect(rt.waiting().every((w) => !w.showing)).toBe(true);
  });

  it('labels the rounded clock and builds nothing for an empty newest time', async () => {
    network({ [`GET ${TIME_PATH}`]: ok({ lastTime: '' }) });
    const h = host();
    // An empty time differs from a missing one: the clock's 10:17 becomes 10:12 for the label, and
    // no level list is requested, which leaves the time request as the only one.
    expect(await getTime(h.host)).toBe('20260315101200');
    expect(h.labels).toEqual(['03-15 10:12']);
    expect(requests).toHaveLength(1);
  });

  // Without a time, getTime resolves with null before it labels anything or asks for levels. Both
  // cases show the failure line, but only the failed request toasts.
  it.each([
    ['fails', { error: 'network' } as const, ['网络异常，请检查网络设置！']],
    ['is missing', ok(null), []],
  ])('leaves the label empty and says the failure when the newest time %s', async (_case, reply, toasts) => {
    network({ [`GET ${TIME_PATH}`]: reply });
    const h = host();
    expect(await getTime(h.host)).toBeNull();
    expect(h.labels).toEqual([]);
    expect(h.toasts).toEqual(toasts);
    expect(h.failures).toEqual([STACK_FAILED_TEXT]);
  });
});

describe('one-level view', () => {
  const DETAIL = '/veloapp-monitor/monitor/3dRadar/detail/';
  // The reply is chosen from the requested path, so a test can answer one time differently from
  // another.
  function view(detail: (path: string) => FetchRoute, time = '20180911074812') {
    network({ [`GET ${DETAIL}`]: (req) => detail(req.path) as never });
    const laid: string[] = [];
    let drops = 0;
    const labels: string[] = [];
    const messages: string[] = [];
    const v = createLevelView(
      {
        base: MAIN,
        layer: { lay: (u) => laid.push(u), drop: () => drops++ },
        label: (t) => labels.push(t),
        message: (t) => messages.push(t),
        playChanged: () => undefined,
      },
      { time, pha: '500' },
    );
    // The count is handed out as a function, since a plain number would stay at its value of 0
    // from this moment.
    return { v, laid, labels, messages, drops: () => drops };
  }

  it('requests the opened time unchanged, then whole minutes, and never past it', async () => {
    const { v, laid, labels } = view(() => ok({ imgBase64: 'data:image/png;base64,AA' }));
    // Creating the view only sets its times; the first picture has to be asked for.
    await v.getTV(v.stepper.ladarTime!);
    // The view already stands at its newest time, so this click requests nothing. The step back
    // then asks for 07:42:00, without the 12 seconds of the opened time.
    v.stepper.nextTimeClick();
    v.stepper.lastTimeClick();
    await settle();
    expect(requests.map((r) => r.path)).toEqual([`${DETAIL}20180911074812-500`, `${DETAIL}20180911074200-500`]);
    expect(labels).toEqual(['雷达时间:09-11 07:48', '雷达时间:09-11 07:42']);
    expect(laid).toHaveLength(2);
  });

  it('drops the picture and shows the server text for any msg but success, and lays a new one after', async () => {
    const { v, laid, messages, drops } = view((path) =>
      path.includes('074200') ? { json: { status: 1, msg: '暂无该层次雷达数据', data: null } } : ok({ imgBase64: 'p' }),
    );
    await v.getTV('20180911074800');
    v.stepper.lastTimeClick();
    await settle();
    expect(drops()).toBe(1);
    // getTV clears the message before each request, so the last entry is the one left on screen.
    expect(messages.at(-1)).toBe('暂无该层次雷达数据');
    v.stepper.nextTimeClick();
    await settle();
    expect(messages.at(-1)).toBe('');
    // The refused time laid nothing, so the two entries come from the first load and the step
    // forward.
    expect(laid).toEqual(['p', 'p']);
  });

  // The word "success" is never shown as a reason, so both cases end in the same text. In the
  // view, no answer leaves the old picture in place, while a success without a picture drops it.
  it.each<[string, FetchRoute]>([
    ['no answer', { status: 500, body: 'Internal Server Error' }],
    ['a success without a picture', ok(null)],
  ])('says the failure for %s', async (_name, reply) => {
    const { v, messages } = view(() => reply);
    await v.getTV('20180911074800');
    await settle();
    expect(messages.at(-1)).toBe(STACK_FAILED_TEXT);
  });
});
