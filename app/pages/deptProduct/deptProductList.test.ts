/*
 * Drives the department menu page, in its grouped and its twin form, from the extras of its window
 * through to badges, stored read marks and the list window. `leaf`, `group` and `department` build
 * the tree that `open` hands over as JSON, while the routes answer the file list of each leaf.
 * Starting the page already requests every leaf's list and writes the merged records to
 * `productStorage`, so most tests check the result of that count before or instead of tapping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import DeptProductList from './deptProductList.vue';
import { BASE, envelope, files, mountProductPage, productRequests, settle, unmountProductPage } from './testing.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';

const leaf = (id: string, pid: number, menuName: string) => ({
  areaCode: '610000',
  menuIcon: `${BASE}/data/upload/icon/leaf-${id}.png`,
  menuUrl: null,
  menuLevel: 3,
  menuName,
  menuType: null,
  pid,
  id,
  sort: 0,
  type: 3,
  click: false,
  child: [],
});
/**
 * Spreads a leaf and overrides what differs; `child` is untyped so that a group can also carry
 * null instead of a list.
 */
const group = (id: number, menuName: string, child: unknown) => ({
  ...leaf('x', 1, menuName),
  id,
  menuLevel: 2,
  type: 2,
  menuType: 'local',
  menuIcon: '/icon/5.png',
  child,
});
const department = (groups: unknown[]) => ({
  ...group(1, '气象台', groups),
  menuLevel: 1,
  type: 1,
  menuType: 'subnext',
  pid: 0,
});
/**
 * Leaf 2-1 stands in two groups, which makes tile addresses (0-0 and 1-1) differ while the id, and
 * so the badge and stored record, is shared. The last group has null children and must still give
 * a heading, with no tiles.
 */
const DEPT = department([
  group(11, '短期预报', [leaf('2-1', 11, '短期天气预报'), leaf('2-2', 11, '城市天气预报')]),
  group(12, '中期预报', [leaf('2-3', 12, '中期天气预报'), leaf('2-1', 12, '同号产品')]),
  group(13, '空组', null),
]);
const LIST = '/veloapp-other/other/product/fileList/610000/';
/**
 * `over` is spread last, so a test replaces the answer of one leaf by reusing its key and adds
 * leaves with new keys.
 */
const routes = (over: Record<string, FetchRoute> = {}): Record<string, FetchRoute> => ({
  [`${LIST}2-1`]: { json: envelope(files(1, 2, 3, 4)) },
  [`${LIST}2-2`]: { json: envelope([]) },
  [`${LIST}2-3`]: { json: envelope([]) },
  ...over,
});

afterEach(unmountProductPage);

async function open(
  options: {
    storage?: Record<string, string>;
    over?: Record<string, FetchRoute>;
    dept?: unknown;
    twin?: boolean;
    menuName?: string;
  } = {},
) {
  const extras: Record<string, string> = { data: JSON.stringify(options.dept ?? DEPT), dataTypeId: 'subnext' };
  if (options.menuName) extras.menuName = options.menuName;
  return mountProductPage(
    'pages/deptProduct/deptProductList',
    'deptProductList',
    DeptProductList,
    { twin: !!options.twin },
    {
      extras,
      storage: options.storage,
      routes: routes(options.over),
    },
  );
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('.leaf-tile')];
/**
 * The badge element exists on every tile and is only hidden by style, so a hidden one is read as
 * an empty text.
 */
const badges = () =>
  tiles().map((t) => {
    const b = t.querySelector<HTMLElement>('.badge')!;
    return b.style.display === 'none' ? '' : b.textContent;
  });
const stored = (m: { rt: { storage: { getItem(k: string): string | null } } }) =>
  JSON.parse(m.rt.storage.getItem('productStorage') ?? '{}');

describe('the department menu', () => {
  it('draws headings and leaf tiles with their tap addresses, counts every leaf and merges the stored read marks', async () => {
    const m = await open({
      over: { [`${LIST}2-3`]: { status: 500 } },
      storage: {
        productStorage: JSON.stringify({
          '2-1': { unread: [1], read: [3, 2, 99] },
          '2-3': { unread: [7], read: [8] },
          '9-9': { unread: [1], read: [] },
        }),
      },
    });
    expect(document.querySelector('.page-header-title')!.textContent).toBe('气象台');
    expect([...document.querySelectorAll('.group-heading')].map((h) => h.textContent)).toEqual([
      '短期预报',
      '中期预报',
      '空组',
    ]);
    expect(tiles().map((t) => [t.dataset.index, t.querySelector('.leaf-name')!.textContent])).toEqual([
      ['0-0', '短期天气预报'],
      ['0-1', '城市天气预报'],
      ['1-0', '中期天气预报'],
      ['1-1', '同号产品'],
    ]);
    // One request goes out per tile, not per id: 2-1 is asked twice because it occurs twice in the
    // tree.
    expect(productRequests(m.requests)).toEqual([`${LIST}2-1`, `${LIST}2-2`, `${LIST}2-3`, `${LIST}2-1`]);
    // Two tiles of one id share the badge; the failed leaf shows none.
    expect(badges()).toEqual(['2', '', '', '2']);
    // For 2-1 the server lists 1 to 4 and the store has 3, 2 and 99 as read: 99 is no longer
    // listed and drops out, 2 and 3 stay read, and 1 and 4 remain, hence the badge 2. The failed
    // leaf 2-3 keeps its old record, and 9-9, which is not in this department, is left untouched.
    expect(stored(m)).toEqual({
      '2-1': { unread: [1, 4], read: [2, 3] },
      '2-2': { unread: [], read: [] },
      '2-3': { unread: [7], read: [8] },
      '9-9': { unread: [1], read: [] },
    });
    // The failed count is said once, so the missing badge does not pass for documents all read.
    expect(m.rt.toasts).toEqual(['网络异常，请检查网络设置！']);
  });

  it('redraws and recounts on initHtmlList from the list window, taking in a mark made there', async () => {
    const m = await open();
    expect(badges()).toEqual(['4', '', '', '4']);
    const store = stored(m);
    // Stands in for the list window marking document 3 as read; the recount must take this from
    // storage and go from 4 to 3.
    store['2-1'] = { unread: [1, 2, 4], read: [3] };
    m.rt.storage.setItem('productStorage', JSON.stringify(store));
    // The call goes through the launch window's platform, the way another window reaches this one
    // by its id.
    m.rt.platformFor(m.rt.launch).windows.byId('deptProductList')!.call('initHtmlList');
    await settle(m.rt);
    expect(badges()).toEqual(['3', '', '', '3']);
    expect(stored(m)['2-1']).toEqual({ unread: [1, 2, 4], read: [3] });
  });

  it('a leaf with documents opens the list with the leaf as it stands in memory', async () => {
    const m = await open();
    tiles()[0].click();
    await settle(m.rt);
    const list = m.rt.byId('listpage')!;
    expect(list.page).toBe('pages/deptProduct/listpage');
    // `index` was written onto the leaf when its tile was drawn. `read` and `unread` are empty
    // although four documents are unread, because the count goes to the badges and the store, not
    // into the leaf.
    expect(JSON.parse(list.extras.data as string)).toEqual({
      ...leaf('2-1', 11, '短期天气预报'),
      index: '0-0',
      read: [],
      unread: [],
    });
  });

  // Tile 1 is leaf 2-2. A failing status gives the no-data text even though a file came with it,
  // and the start's count of such a leaf raises no toast of its own, so one toast is expected.
  it.each([
    ['an empty list', { [`${LIST}2-2`]: { json: envelope([]) } }, 1, ['暂无数据']],
    ['a failing status', { [`${LIST}2-2`]: { json: envelope(files(1), 1) } }, 1, ['暂无数据']],
    // The start's count of that leaf fails too, and says so before the tap.
    [
      'a network failure',
      { [`${LIST}2-2`]: { error: 'network' as const } },
      1,
      Array(2).fill('网络异常，请检查网络设置！'),
    ],
  ])('a leaf check with %s opens nothing', async (_n, over, tile, toasts) => {
    const m = await open({ over });
    tiles()[tile].click();
    await settle(m.rt);
    expect(m.rt.byId('listpage')).toBeNull();
    expect(m.rt.toasts).toEqual(toasts);
  });

  it('a leaf check that times out after 5000 ms shows both toasts', async () => {
    const m = await open();
    // The clock is faked only after mounting, so the start's counts have finished and the delayed
    // fetch below meets the tap's check alone.
    vi.useFakeTimers();
    const { recordFetch } = await import('@platform/memory/index.ts');
    vi.stubGlobal('fetch', recordFetch({ [`${LIST}2-1`]: { delayMs: 6000, json: envelope(files(1)) } }).fetch);
    tiles()[0].click();
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.rt.toasts).toEqual(['网络超时，请检查网络设置！', '网络异常，请检查网络设置！']);
    expect(m.rt.byId('listpage')).toBeNull();
  });

  // Text that is not JSON leaves the department null, and both drawing and counting stop at that.
  it('a missing department gives an empty menu and no request', async () => {
    const m = await mountProductPage(
      'pages/deptProduct/deptProductList',
      'deptProductList',
      DeptProductList,
      {},
      {
        extras: { data: 'not json' },
        routes: routes(),
      },
    );
    expect(tiles()).toEqual([]);
    expect(productRequests(m.requests)).toEqual([]);
  });
});

describe('the guidance twin', () => {
  // The two groups the twin shows sit at positions 0 and 1; the third, at position 2, is there to
  // be left out of the grid but not out of the count.
  const CENTRE = department([
    group(25, '作业指令', [leaf('1-1', 25, '作业指令')]),
    group(26, '指导产品', [leaf('1-2', 26, '过程报和计划'), leaf('1-4', 26, '飞机作业方案')]),
    group(27, '作业快报', [leaf('1-6', 27, '作业信息快报')]),
  ]);
  const centreRoutes = {
    [`${LIST}1-1`]: { json: envelope(files(11)) },
    [`${LIST}1-2`]: { json: envelope(files(12, 13)) },
    [`${LIST}1-4`]: { json: envelope([]) },
    [`${LIST}1-6`]: { json: envelope(files(16)) },
  };

  it('draws the leaves of the two groups in one grid, keeps whole-tree addresses and counts every leaf', async () => {
    const m = await open({ dept: CENTRE, twin: true, menuName: '指导产品', over: centreRoutes });
    expect(document.querySelector('.page-header-title')!.textContent).toBe('指导产品');
    expect(document.querySelectorAll('.group-heading')).toHaveLength(0);
    // Addresses come from positions in the whole tree, not in the filtered grid, because a tap
    // looks the leaf up in the unfiltered department.
    expect(tiles().map((t) => t.dataset.index)).toEqual(['0-0', '1-0', '1-1']);
    expect(badges()).toEqual(['1', '2', '']);
    expect(Object.keys(stored(m)).sort()).toEqual(['1-1', '1-2', '1-4', '1-6']);
  });

  it('a department without those groups shows an empty grid and still stores every leaf', async () => {
    const other = department([group(27, '作业快报', [leaf('1-6', 27, '作业信息快报')])]);
    const m = await open({ dept: other, twin: true, menuName: '指导产品', over: centreRoutes });
    expect(tiles()).toEqual([]);
    // Leaf 1-6 has no tile here, yet its record is stored, since counting walks the department
    // rather than the grid.
    expect(stored(m)).toEqual({ '1-6': { unread: [16], read: [] } });
  });
});
