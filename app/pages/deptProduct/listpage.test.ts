/*
 * Runs the list page against an in-memory platform with canned replies, in both of its modes:
 * `open` mounts it with `fixed` false, `openFixed` with `fixed` true. Each test then reads the
 * drawn rows from the DOM, and the requests, toasts, window calls and stored read record from what
 * the mount returned. The page is unmounted after each test, so every test has to mount its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ListPage from './listpage.vue';
import { BASE, envelope, files, mountProductPage, productRequests, settle, unmountProductPage } from './testing.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';

const LIST = '/veloapp-other/other/product/fileList/';
/**
 * The menu leaf as JSON text, the form in which the page gets it through the `data` extra. Its own
 * `read` and `unread` are empty, so the read marks the tests start from come from
 * `productStorage`.
 */
const leaf = (areaCode: string, id: string) =>
  JSON.stringify({
    areaCode,
    id,
    menuName: '短期天气预报',
    menuLevel: 3,
    child: [],
    index: '0-0',
    read: [],
    unread: [],
  });

afterEach(unmountProductPage);

/**
 * The area code goes into both the leaf and the default route, so the two agree on the list
 * address. `routes` replaces that default rather than adding to it. The `deptProductList` window
 * is the target of the recount call the first test expects.
 */
async function open(
  options: { areaCode?: string; storage?: Record<string, string>; routes?: Record<string, FetchRoute> } = {},
) {
  const areaCode = options.areaCode ?? '610000';
  return mountProductPage(
    'pages/deptProduct/listpage',
    'listpage',
    ListPage,
    { fixed: false },
    {
      extras: { data: leaf(areaCode, '2-1') },
      storage: options.storage,
      routes: options.routes ?? { [`${LIST}${areaCode}/2-1`]: { json: envelope(files(1, 2, 3, 4)) } },
      windows: ['deptProductList'],
    },
  );
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.file-row')];
/**
 * One flag per row in list order, true where the row carries a dot; the rows are queried anew on
 * each call.
 */
const dots = () => rows().map((r) => r.querySelector('.unread-dot') !== null);
/**
 * The parsed read record, or null when nothing has been stored.
 */
const stored = (m: { rt: { storage: { getItem(k: string): string | null } } }) =>
  JSON.parse(m.rt.storage.getItem('productStorage') ?? 'null');

describe('the document list', () => {
  it('dots the documents not in the stored read list; a tap marks one read, makes the department recount and opens it', async () => {
    const m = await open({
      storage: {
        productStorage: JSON.stringify({ '2-1': { unread: [1, 2], read: [3] }, other: { unread: [5], read: [] } }),
      },
    });
    expect(document.querySelector('.page-header-title')!.textContent).toBe('短期天气预报');
    expect(
      rows().map((r) => [r.querySelector('.file-title')!.textContent, r.querySelector('.file-time')!.textContent]),
    ).toEqual([
      ['文档1', '2026-06-01 08:00:00'],
      ['文档2', '2026-06-01 08:00:00'],
      ['文档3', '2026-06-01 08:00:00'],
      ['文档4', '2026-06-01 08:00:00'],
    ]);
    // Document 4 came after the last count: unread all the same.
    expect(dots()).toEqual([true, true, false, true]);
    // Document 4 is in neither stored list, so the tap only appends it to `read`: [3] becomes [3,
    // 4] while `unread` stays [1, 2]. The record under `other` must come through unchanged.
    rows()[3].click();
    await settle(m.rt);
    expect(dots()).toEqual([true, true, false, false]);
    expect(stored(m)).toEqual({ '2-1': { unread: [1, 2], read: [3, 4] }, other: { unread: [5], read: [] } });
    expect(m.rt.calls).toContainEqual(
      expect.objectContaining({ target: 'deptProductList', operation: 'initHtmlList' }),
    );
    // 610000 is the home province, whose document address carries no area code.
    expect(m.rt.byId('PDFView')!.extras).toEqual({
      beseUrl: `${BASE}/veloapp-other/other/product/detail/4/`,
      name: '短期天气预报',
    });
    // A second tap only opens the viewer again.
    const calls = m.rt.calls.length;
    // Taken before the second tap, to show that tapping a read document neither writes the record
    // nor calls another window.
    const saved = m.rt.storage.getItem('productStorage');
    rows()[3].click();
    await settle(m.rt);
    expect(m.rt.calls.filter((c) => c.operation === 'initHtmlList')).toHaveLength(1);
    expect(m.rt.calls.length).toBe(calls);
    expect(m.rt.storage.getItem('productStorage')).toBe(saved);
  });

  it('with nothing stored every document is dotted and the first tap creates the record; a city leaf opens by its own address', async () => {
    const m = await open({ areaCode: '610100' });
    expect(dots()).toEqual([true, true, true, true]);
    rows()[1].click();
    await settle(m.rt);
    // The new record gets only the tapped id under `read`; documents 1, 3 and 4 are not entered as
    // unread, though they are dotted.
    expect(stored(m)).toEqual({ '2-1': { unread: [], read: [2] } });
    expect(m.rt.byId('PDFView')!.extras.beseUrl).toBe(`${BASE}/veloapp-other/other/product/productDetail/610100/2/`);
  });

  // Columns: the list reply, the toasts, and the failure line, where null means no such element.
  // An empty list is only toasted, a failing status only gets the line although its reply carries
  // a document, and an HTTP error gets both.
  it.each([
    ['an empty list', { json: envelope([]) }, ['暂无数据'], null],
    ['a failing status', { json: envelope(files(1), 1) }, [], '数据获取失败！'],
    ['an HTTP error', { status: 500 }, ['网络异常，请检查网络设置！'], '数据获取失败！'],
  ])('%s leaves the list empty, a failure said under the title', async (_n, reply, toasts, line) => {
    const m = await open({ routes: { [`${LIST}610000/2-1`]: reply } });
    expect(rows()).toEqual([]);
    expect(m.rt.toasts).toEqual(toasts);
    expect(document.querySelector('.page-header-title')!.textContent).toBe('短期天气预报');
    expect(document.querySelector('.list-failed')?.textContent ?? null).toBe(line);
  });

  // The fake clock must be in place before the page mounts, and the mount is awaited only after
  // the clock has moved; awaiting it first could hang on a frozen timer. The reply is due at 20000
  // ms, so the 15000 ms limit comes first.
  it('a list that takes longer than 15000 ms shows both toasts', async () => {
    vi.useFakeTimers();
    const pending = open({ routes: { [`${LIST}610000/2-1`]: { delayMs: 20000, json: envelope(files(1)) } } });
    await vi.advanceTimersByTimeAsync(15000);
    const m = await pending;
    expect(m.rt.toasts).toEqual(['网络超时，请检查网络设置！', '网络异常，请检查网络设置！']);
    expect(rows()).toEqual([]);
  });
});

describe('the plan list of the operations app', () => {
  // Two groups with one leaf each. The page is opened on leaf 1-4, so 1-1 matters only for the
  // count.
  const CENTRE = {
    id: 5,
    menuName: '人影中心',
    child: [
      { id: 25, menuName: '作业指令', child: [{ id: '1-1', areaCode: '610000', menuName: '作业指令' }] },
      { id: 26, menuName: '指导产品', child: [{ id: '1-4', areaCode: '610000', menuName: '飞机作业方案' }] },
    ],
  };
  const MENU = '/veloapp-other/other/product/getMenu/';

  // An array is wrapped as a successful menu reply, while a route object is used as it stands,
  // which lets a test make the menu fail. The menu key stops before the area code, so it answers
  // for 610000 and 610100 alike.
  async function openFixed(storage: Record<string, string>, menu: unknown[] | FetchRoute) {
    return mountProductPage(
      'pages/deptProduct/listpage1',
      'listpage',
      ListPage,
      { fixed: true },
      {
        extras: { data: leaf('610000', '1-4') },
        storage,
        routes: {
          [MENU]: Array.isArray(menu) ? { json: envelope(menu) } : menu,
          [`${LIST}610000/1-1`]: { json: envelope(files(11)) },
          [`${LIST}610000/1-4`]: { json: envelope(files(41, 42)) },
        },
      },
    );
  }

  it('counts the centre, reloads the plans after each count and marks by the merge save', async () => {
    const m = await openFixed({ productStorage: JSON.stringify({ '1-4': { unread: [41], read: [42] }, x: 1 }) }, [
      { id: 1, menuName: '气象台', child: [] },
      CENTRE,
    ]);
    // After the menu come four list requests: one count for each of the two leaves, and one reload
    // of 1-4 after each count. That is why 1-4 is asked three times.
    expect(productRequests(m.requests)).toEqual([
      `${MENU}610000`,
      `${LIST}610000/1-1`,
      `${LIST}610000/1-4`,
      `${LIST}610000/1-4`,
      `${LIST}610000/1-4`,
    ]);
    expect(document.querySelector('.page-header-title')!.textContent).toBe('飞机作业方案');
    expect(dots()).toEqual([true, false]);
    rows()[0].click();
    await settle(m.rt);
    // The count created the 1-1 record with document 11 unread, and the tap moved 41 from `unread`
    // to the end of `read`. The value `x`, which is no record at all, is kept.
    expect(stored(m)).toEqual({ '1-1': { unread: [11], read: [] }, '1-4': { unread: [], read: [42, 41] }, x: 1 });
    // Unlike the other mode, a tap here asks no department window to recount.
    expect(m.rt.calls.filter((c) => c.operation === 'initHtmlList')).toEqual([]);
    expect(m.rt.byId('PDFView')!.extras).toEqual({
      beseUrl: `${BASE}/veloapp-other/other/product/detail/41/`,
      name: '飞机作业方案',
    });
  });

  it.each<[string, unknown[] | FetchRoute, string[]]>([
    ['a menu without the centre', [{ id: 1, menuName: '气象台', child: [] }], []],
    ['a failing menu', { status: 500, body: 'Internal Server Error' }, ['网络异常，请检查网络设置！']],
    ['a menu of a failing status', { json: envelope(null, 1) }, []],
  ])('asks the menu of the stored city code; %s keeps the title and says the failure', async (_n, menu, toasts) => {
    const m = await openFixed({ product_areacode: '610100' }, menu);
    // The stored code 610100 wins over the leaf's own 610000, and without a usable centre no list
    // is requested.
    expect(productRequests(m.requests)).toEqual([`${MENU}610100`]);
    expect(document.querySelector('.page-header-title')!.textContent).toBe('飞机作业方案');
    expect(rows()).toEqual([]);
    expect(document.querySelector('.list-failed')?.textContent).toBe('数据获取失败！');
    expect(m.rt.toasts).toEqual(toasts);
    // No waiting indicator may stay on screen after a failure.
    expect(m.rt.waiting().some((w) => w.showing)).toBe(false);
  });
});
