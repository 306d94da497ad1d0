// The operations centre's menu page end to end: the tiles of the stored
// permission map, the aircraft tile opening the operations app at its route in
// a window of its own, and the guide tile opening the centre's guidance products.
import { describe, expect, it } from 'vitest';
import { pageSettled, until } from './harness.ts';
import { ADMIN, openSession, OPS, shot, opsDemoSession } from './opsSession.ts';

const NOW = new Date(2026, 2, 1, 10, 35).getTime();
const MENU_PAGE = 'pages/more/shadow-product';

const session = opsDemoSession(NOW);

describe('the operations centre menu page', () => {
  it('shows the aircraft and guide tiles of the map and opens the aircraft map and the guidance products', async () => {
    const s = await openSession(session, ADMIN);
    const permission = { shadowAirplaneTask: { name: '飞机作业' }, shadowGuideProduct: { name: '指导产品' } };
    await s.shell.shell((sh, text) => sh.storage.set('permission', text), JSON.stringify(permission));
    await s.shell.shell((sh, page) => sh.open(page, 'shadowProduct'), MENU_PAGE);
    const menu = await s.shell.frame('shadowProduct');
    await menu.waitForSelector('.tile');
    expect(await menu.title()).toBe('我的-人影作业');
    expect(await menu.locator('.tile .label').allTextContents()).toEqual(['指导产品', '飞机作业']);
    await shot(s, 'shadow-product');

    await menu.locator('.tile.shadowAirplaneTask').click();
    const app = await s.shell.frame({ page: OPS });
    await app.waitForSelector('.aerial-work .time-line');
    expect(await app.textContent('#header-title')).toBe('飞机作业');
    const windows = await s.shell.shell((sh) => sh.windows());
    expect(windows.filter((w) => w.page === OPS).map((w) => w.id)).toEqual([null]);

    await s.shell.shell((sh) => sh.back());
    await until(async () => (await s.shell.shell((sh) => sh.windows())).every((w) => w.page !== OPS), 5000, 'closed');
    await menu.locator('.tile.shadowGuideProduct').click();
    const guide = await s.shell.frame('deptProductList');
    await until(async () => (await guide.locator('body').textContent())?.includes('指导产品'), 10000, 'guide page');
    await pageSettled(guide);
    await shot(s, 'shadow-product-guide');
  });
});
