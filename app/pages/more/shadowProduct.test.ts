/*
 * Tests the menu page whose tiles depend on the permission map in storage and whose guide tile
 * also needs the department menu from the server. `open` sets both up before mounting; the tests
 * then tap tiles and look at the windows the runtime holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import ShadowProduct from './shadow-product.vue';
import { envelope, mountProductPage, unmountProductPage } from '../deptProduct/testing.ts';

const MENU = '/veloapp-other/other/product/getMenu/';
const menu = [0, 1, 2, 3, 4, 5].map((n) => ({ id: n, menuName: `部门${n}`, child: [] }));

afterEach(unmountProductPage);

/**
 * With null the permission key is left out of storage altogether, which differs from storing an
 * empty map.
 */
const open = (permission: Record<string, unknown> | null, reply: FetchRoute = { json: envelope(menu) }) =>
  mountProductPage(
    'pages/more/shadow-product',
    'shadowProduct',
    ShadowProduct,
    {},
    {
      storage: permission ? { permission: JSON.stringify(permission) } : {},
      routes: { [MENU]: reply },
    },
  );
const labels = () => [...document.querySelectorAll('.tile .label')].map((l) => l.textContent);
const tap = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.tile')].find((t) => t.textContent?.includes(label))!.click();

describe('the operations centre menu page', () => {
  it('shows the granted tiles in table order; the guide opens the fifth department, the others the app', async () => {
    // The map names the aircraft task first, yet the guide tile comes first, so the order does not
    // follow the map.
    const m = await open({ shadowAirplaneTask: { name: '飞机' }, shadowGuideProduct: { name: '指导' } });
    expect(document.querySelector('.page-header-title')!.textContent).toBe('人影作业');
    expect(labels()).toEqual(['指导产品', '飞机作业']);
    tap('指导产品');
    await m.rt.flush();
    const guide = m.rt.byId('deptProductList')!;
    expect(guide.page).toBe('pages/deptProduct/deptProductList1');
    // The fifth department is index 4 of the menu and is passed on as JSON text.
    expect(guide.extras).toEqual({ data: JSON.stringify(menu[4]), menuName: '指导产品' });
    tap('飞机作业');
    // Windows of the app carry no id, so a second tap opens another one and does not reuse the
    // first.
    tap('飞机作业');
    await m.rt.flush();
    const apps = m.rt.windows().filter((w) => w.page === 'pages/shadow-work/index');
    expect(apps.map((w) => [w.id, new URL(w.url).hash])).toEqual([
      [null, '#/aerial-work'],
      [null, '#/aerial-work'],
    ]);
  });

  it.each([
    ['no map', null, []],
    ['an empty map', {}, []],
  ])('shows no tile for %s', async (_, permission, tiles) => {
    await open(permission);
    expect(labels()).toEqual(tiles);
  });

  it('tells a time-out once, and then the guide tile opens nothing', async () => {
    vi.useFakeTimers();
    // Not awaited yet: the reply would take 9000 ms, and the time-out is expected once the clock
    // has moved 5000 ms.
    const pending = open({ shadowGuideProduct: {} }, { delayMs: 9000, json: envelope(menu) });
    await vi.advanceTimersByTimeAsync(5000);
    const m = await pending;
    expect(m.rt.toasts).toEqual(['网络超时，请检查网络设置！']);
    vi.useRealTimers();
    tap('指导产品');
    await m.rt.flush();
    // Without the menu there is no department to hand over, so no window is opened.
    expect(m.rt.byId('deptProductList')).toBeNull();
  });
});
