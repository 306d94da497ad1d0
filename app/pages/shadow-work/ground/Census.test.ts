/*
 * Mounts the county list on a real store and a stub API that records each query and returns
 * whatever `answer` holds at that moment. The store, app and query list are rebuilt for every
 * test, and time is faked, so a test must await settle() before it reads queries or rows. A test
 * changes the store, a header or `answer`, settles, and then compares the recorded queries or the
 * rendered text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import { installAppStore } from '@app/common/appStore.ts';
import { installApi, type Api } from '../shell/api.ts';
import { createOpsStore, parseRegionText, type OpsStore } from '../shell/store.ts';
import Census from './Census.vue';

const ROW = {
  areaCode: '610302',
  city: '宝鸡市',
  county: '金台区',
  gkpdNum: 40,
  ytNum: 3,
  hjdNum: 6,
  totalNum: 49,
  workNum: 2,
};

let app: App | null = null;
let store: OpsStore;
let queries: Record<string, unknown>[];
let root: HTMLElement;
/** The count reply the server gives. */
let answer: unknown;

beforeEach(() => {
  // Faked before the mount, so that timers started by the component obey settle().
  vi.useFakeTimers();
  queries = [];
  answer = { status: 0, data: { legendLevel: [0, 50, 100, 150, 200], dataList: [ROW] } };
  store = createOpsStore();
  // Range and region are in the store before the mount, so the first recorded query already
  // carries them.
  store.updateParam([{ optionTime: { startTime: '2026-09-29 10:00:00', endTime: '2026-09-30 10:00:00' } }]);
  store.updateParam([{ cityInfo: parseRegionText('610000,0,108.93,35.16,Tevra省') }]);
  const api = {
    getCountMap: async (query: Record<string, unknown>) => {
      queries.push(query);
      return answer;
    },
  } as unknown as Api;
  root = document.createElement('div');
  app = createApp(Census);
  installAppStore(app, store);
  installApi(app, api);
  app.mount(root);
});
afterEach(() => {
  // Unmounted while the timers are still fake, so the component's teardown runs on the same clock
  // as its mount.
  app?.unmount();
  app = null;
  vi.useRealTimers();
});

/**
 * Lets watchers run, then moves the fake clock 100 ms with pending promises resolved on the way,
 * then waits for the resulting render.
 */
async function settle() {
  await nextTick();
  await vi.advanceTimersByTimeAsync(100);
  await nextTick();
}

const header = (title: string) =>
  [...root.querySelectorAll<HTMLElement>('.table-head .cell')].find((c) => c.textContent?.startsWith(title))!;

describe('county ammunition list', () => {
  it("lists the store's range and region, and lets the server order it by the tapped column", async () => {
    await settle();
    expect(queries[0]).toMatchObject({
      startTime: '20260929100000',
      endTime: '20260930100000',
      areaCode: '610000',
      areaType: '0',
      limit: 10,
      page: 1,
      orderBy: null,
    });
    // The cells' texts run together: city, county, then 40, 3 and 6. The total of 49 and the 2
    // operations are not in the row.
    expect(root.querySelector('.table-body .row')?.textContent).toBe('宝鸡市金台区4036');
    for (const title of ['县', '县', '县', '市']) {
      header(title).click();
      await settle();
    }
    // slice(1) drops the query made at mount. A repeated tap flips the direction, and a newly
    // tapped column starts ascending.
    expect(queries.slice(1).map((q) => q.orderBy)).toEqual(['county asc', 'county desc', 'county asc', 'city asc']);
  });

  it('reloads for a new region and opens the figures of a tapped row', async () => {
    await settle();
    store.updateParam([{ cityInfo: parseRegionText('610300,1,107.13,34.35,宝鸡') }]);
    await settle();
    expect(queries.at(-1)).toMatchObject({ areaCode: '610300', areaType: '1' });
    root.querySelector<HTMLElement>('.table-body .row')!.click();
    await nextTick();
    expect(root.querySelector('.census-popup')?.textContent).toContain('作业次数（次）2');
  });

  it.each([
    ['a failed request', null, '加载失败，请稍后重试'],
    ['a failing status', { status: 1, msg: '服务异常', data: null }, '加载失败，请稍后重试'],
    ['a range without operations', { status: 0, data: null }, '暂无数据'],
  ])('says %s apart from an empty range', async (_case, reply, tip) => {
    answer = reply;
    await settle();
    expect(root.querySelectorAll('.table-body .row')).toHaveLength(0);
    expect(root.querySelector('.table-body .tip')?.textContent).toBe(tip);
  });
});
