/*
 * Mounts the radiometer screen in a real DOM and checks that only the latest choice decides what
 * is shown, and that failures and empty results are told apart. The test controls both slow steps
 * itself: series requests wait in `pending` and pictures in `FakeImage.made`, each in the order
 * they were started. It can therefore settle them in any order and call `flush` or `nextTick`
 * before reading the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { installApi, type ScenicApi } from '../api.ts';
import { createScenicRouter } from '../router.ts';
import { resetKit } from '../kit/kit.ts';
import MicrowaveRadiometer from './MicrowaveRadiometer.vue';

/**
 * Two stations, so a test can move away from the one selected on opening.
 */
const STATIONS = {
  status: 200,
  data: [
    { station_num: 'A', station_name: '甲站' },
    { station_num: 'B', station_name: '乙站' },
  ],
};
/**
 * Two pictures ten minutes apart, the newer last. The time shown comes from the file name:
 * 20270101121000 reads as 2027-01-01 12:10.
 */
const series = (station: string) => ({
  status: 0,
  data: [`http://api.test/${station}/20270101120000.png`, `http://api.test/${station}/20270101121000.png`],
});

/** Pictures that load when the test says so. */
class FakeImage {
  /**
   * Each instance in the order it was constructed; emptied before each test so indexes start at 0.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

let app: App | null = null;
let root: HTMLElement | null = null;

// `Image` has to be replaced before a test mounts the screen, or the screen would construct real
// pictures whose loading the test cannot steer.
beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  resetKit();
});
// The app is unmounted first, while its element and the stubbed globals are still in place for its
// clean-up.
afterEach(() => {
  app?.unmount();
  root?.remove();
  app = root = null;
  vi.unstubAllGlobals();
});

/**
 * Five microtask turns let a chain of promises run, such as the station list followed by the
 * series request it leads to; `nextTick` then waits for the DOM update. A longer chain would need
 * more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
}

async function openRadiometer(stations: unknown = STATIONS) {
  // Settled requests are not removed, so an index keeps pointing at the same request throughout a
  // test.
  const pending: { key: string; resolve: (reply: unknown) => void }[] = [];
  const api = {
    getStations: () => Promise.resolve(stations),
    getSpecialImage: ({ element, stationNum }: { element: string; stationNum: string }) =>
      new Promise((resolve) => pending.push({ key: `${element}/${stationNum}`, resolve })),
  } as unknown as ScenicApi;
  const router = createScenicRouter(createMemoryHistory());
  // The route is in place before mounting, so the screen never renders at another one.
  await router.push('/microwave-radiometer');
  root = document.createElement('div');
  document.body.append(root);
  app = createApp(MicrowaveRadiometer);
  installApi(app, api);
  app.use(router);
  app.mount(root);
  await flush();
  // Keeps this test's element for the helpers below, since `root` itself is set back to null after
  // the test.
  const page = root;
  // Null means that no picture element is on the page, which differs from showing the placeholder
  // picture.
  const image = () =>
    page.querySelector<HTMLImageElement>('[data-testid="profile-image"]')?.getAttribute('src') ?? null;
  const said = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
  const time = () => page.querySelector('[data-testid="update-time"]')?.textContent ?? null;
  const tap = async (selector: string, index: number) => {
    page.querySelectorAll<HTMLElement>(selector)[index].click();
    await flush();
  };
  return { pending, image, time, tap, said, page };
}

describe('the radiometer view', () => {
  it('shows only the series of the latest selection and the picture chosen last', async () => {
    const v = await openRadiometer();
    // Opening the screen selects the first station and `temp` without a tap.
    expect(v.pending.map((p) => p.key)).toEqual(['temp/A']);
    expect(v.image()).toBe('static/img/none.png');
    await v.tap('[data-testid="station"]', 1);
    await v.tap('[data-testid="element"]', 3);
    // Each tap sends a new request at once, although the earlier ones are still unanswered.
    expect(v.pending.map((p) => p.key)).toEqual(['temp/A', 'temp/B', 'lwc/B']);

    // The latest selection answers first; the replies of earlier selections come later and are dropped.
    v.pending[2].resolve(series('lwcB'));
    await flush();
    v.pending[0].resolve(series('tempA'));
    v.pending[1].resolve(series('tempB'));
    await flush();
    expect(v.time()).toBe('2027-01-01 12:10');
    // Dropped replies do not even start loading a picture; only the last entry of the current
    // series is fetched.
    expect(FakeImage.made.map((i) => i.src)).toEqual(['http://api.test/lwcB/20270101121000.png']);

    // Stepping back, then forth again: the older picture loads last and must not replace the newer one.
    await v.tap('[data-testid="media-prev"]', 0);
    expect(v.time()).toBe('2027-01-01 12:00');
    await v.tap('[data-testid="media-next"]', 0);
    // Three loads in order: 12:10 from the series, 12:00 from stepping back, and 12:10 again from
    // stepping forth.
    const [newest, older, newestAgain] = FakeImage.made;
    expect(older.src).toContain('20270101120000.png');
    newestAgain.onload!();
    older.onload!();
    newest.onload!();
    await nextTick();
    expect(v.image()).toBe('http://api.test/lwcB/20270101121000.png');
    expect(v.time()).toBe('2027-01-01 12:10');

    // A picture that fails is said, not shown as "no picture"; its time stays.
    await v.tap('[data-testid="media-prev"]', 0);
    FakeImage.made.at(-1)!.onerror!();
    await nextTick();
    expect(v.said('picture-failed')).toBe('图片获取失败！');
    expect(v.image()).toBeNull();
    expect(v.time()).toBe('2027-01-01 12:00');
    // The next picture that loads is shown again.
    await v.tap('[data-testid="media-next"]', 0);
    FakeImage.made.at(-1)!.onload!();
    await nextTick();
    expect(v.said('picture-failed')).toBeNull();
    expect(v.image()).toBe('http://api.test/lwcB/20270101121000.png');
  });

  // A series counts as failed with a failure object or a non-zero status. Status 0 with an empty
  // list is a valid answer, and only that leads to the placeholder.
  it.each([
    ['a failed request', { failed: true, reason: 'http', httpStatus: 500 }, '图片获取失败！', null],
    ['a failing status', { status: 1, data: null }, '图片获取失败！', null],
    ['an empty series', { status: 0, data: [] }, null, 'static/img/none.png'],
  ])('says a failed series (%s); only an empty one shows "no picture"', async (_case, reply, said, image) => {
    const v = await openRadiometer();
    v.pending[0].resolve(reply);
    await flush();
    expect(v.said('picture-failed')).toBe(said);
    expect(v.image()).toBe(image);
    expect(v.time()).toBeNull();
    // On failure the time element is absent altogether; for an empty series it is there and says
    // that there is no picture.
    expect(v.page.querySelector('.profile-time')?.textContent ?? null).toBe(said ? null : '暂无图片');
  });

  it.each([
    ['a failed request', { failed: true, reason: 'network' }],
    ['a failing status', { status: 500, msg: '服务异常' }],
    ['a list of another shape', { status: 200, data: {} }],
  ])('says a failed station list (%s) and shows no "no picture"', async (_case, stations) => {
    const v = await openRadiometer(stations);
    expect(v.said('stations-failed')).toBe('站点列表获取失败！');
    expect(v.page.querySelectorAll('[data-testid="station"]')).toHaveLength(0);
    // Without a station there is nothing to ask a series for, so no request may go out.
    expect(v.pending).toEqual([]);
    expect(v.image()).toBeNull();
  });

  it('an empty station list says there is none', async () => {
    const v = await openRadiometer({ status: 200, data: [] });
    expect(v.page.querySelector('.profile-empty')?.textContent).toBe('暂无站点');
    expect(v.said('stations-failed')).toBeNull();
  });
});
