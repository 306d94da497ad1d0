/*
 * Mounts the departments page against canned menu replies and checks the tile grid, the requests
 * sent, the toasts and the window a tap opens. `open` registers the reply under the menu path
 * without a region code, so the code the page appends shows up in the recorded requests. `rows`
 * reads the drawn names back from the global document, grouped by row, which is why the page is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import DepartmentsPage from './DepartmentsPage.vue';
import { envelope, mountProductPage, productRequests, settle, unmountProductPage } from './testing.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { recordFetch } from '@platform/memory/index.ts';

const MENU = '/veloapp-other/other/product/getMenu/';
const dept = (n: number) => ({
  areaCode: '610000',
  menuIcon: `http://main.test/data/upload/icon/dept-${n}.png`,
  menuUrl: null,
  menuLevel: 1,
  menuName: `部门${n}`,
  menuType: 'subnext',
  pid: 0,
  id: n,
  sort: 0,
  type: 1,
  click: false,
  child: [{ id: n * 10, menuName: '组', child: [{ id: `${n}-1`, menuName: '叶' }] }],
});

afterEach(unmountProductPage);

const open = (reply: FetchRoute) =>
  mountProductPage('pages/more/product', 'professionProduct', DepartmentsPage, {}, { routes: { [MENU]: reply } });
const rows = () =>
  [...document.querySelectorAll('.dept-row')].map((r) =>
    [...r.querySelectorAll('.dept-name')].map((n) => n.textContent),
  );

describe('the product departments page', () => {
  it('draws the province departments in reply order, three to a row; a tile opens its department tree', async () => {
    const list = [1, 2, 3, 4, 5, 6, 7].map(dept);
    const m = await open({ json: envelope(list) });
    expect(document.querySelector('.page-header-title')!.textContent).toBe('业务产品');
    expect(productRequests(m.requests)).toEqual([`${MENU}610000`]);
    // Seven departments at TILES_PER_ROW = 3 fill two rows and leave one tile in the third.
    expect(rows()).toEqual([['部门1', '部门2', '部门3'], ['部门4', '部门5', '部门6'], ['部门7']]);
    expect(m.rt.calls).toContainEqual(expect.objectContaining({ target: null, operation: 'closeWaiting' }));
    // Index 4 is the middle tile of the second row; its position must count across rows to reach
    // list[4], whose whole record travels as JSON.
    document.querySelectorAll<HTMLElement>('.dept-tile')[4].click();
    await settle(m.rt);
    const win = m.rt.byId('deptProductList')!;
    expect(win.page).toBe('pages/deptProduct/deptProductList');
    expect(win.extras).toEqual({ data: JSON.stringify(list[4]), dataTypeId: 'subnext' });
  });

  it.each([
    ['no department', { json: envelope([]) }, true, []],
    ['a failing status', { json: envelope([dept(1)], 1) }, false, ['网络异常，请检查网络设置！']],
    ['data null', { json: envelope(null) }, true, []],
    ['a network failure', { error: 'network' as const }, false, ['网络异常，请检查网络设置！']],
  ])('%s', async (_n, reply, noProducts, toasts) => {
    const m = await open(reply as FetchRoute);
    expect(rows()).toEqual([]);
    // A missing element gives undefined, which compares as false, so failure rows also prove that
    // the empty-region text stays hidden.
    expect(document.querySelector('.no-products')?.textContent === '该地区暂无产品').toBe(noProducts);
    expect(m.rt.toasts).toEqual(toasts);
  });

  it('a menu that takes longer than 5000 ms shows both toasts; a picked empty code asks the province', async () => {
    vi.useFakeTimers();
    // Not awaited yet: the clock is faked, so the 5000 ms limit passes only when the test advances
    // it, ahead of the 9000 ms reply.
    const pending = open({ delayMs: 9000, json: envelope([dept(1)]) });
    await vi.advanceTimersByTimeAsync(5000);
    const m = await pending;
    expect(m.rt.toasts).toEqual(['网络超时，请检查网络设置！', '网络异常，请检查网络设置！']);
    vi.useRealTimers();
    // A fresh recorder keeps the start's request out of the list checked below.
    const recorded = recordFetch({ [MENU]: { json: envelope([dept(2)]) } });
    vi.stubGlobal('fetch', recorded.fetch);
    await (m.exposed.setCode as (code: string) => Promise<void>)('');
    await settle(m.rt);
    expect(productRequests(recorded.requests)).toEqual([`${MENU}610000`]);
    expect(rows()).toEqual([['部门2']]);
  });
});
