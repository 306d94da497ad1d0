// Product departments in real windows, opened from the developer launcher as the
// application grids would open them: a department's menu with unread badges, a
// leaf's document list, a document in the PDF viewer and its read mark, and a
// failing menu service.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

let demo: Demo;
let s: Shell;

const session = demoSession({ shell: 'launch=pages/welcome&splash=0' });
beforeAll(() => void ({ demo, shell: s } = session));

const windowIds = () => s.shell((sh: ShellHook) => sh.windows().map((w) => w.id));
const stored = async () =>
  JSON.parse((await s.shell((sh: ShellHook) => sh.storage.get('productStorage'))) ?? '{}') as Record<
    string,
    { unread: number[]; read: number[] }
  >;

describe('product departments', () => {
  it('opens a department, a leaf with unread documents and a document, and marks it read', async () => {
    await s.shell((sh: ShellHook) => sh.open('pages/more/product', 'professionProduct'));
    const grid = await s.frame('professionProduct');
    await until(async () => (await grid.locator('.dept-tile').count()) >= 5, 10000, 'department tiles');
    expect(await grid.locator('.dept-name').nth(4).innerText()).toBe('人影中心');
    await grid.locator('.dept-tile').nth(4).click();

    const menu = await s.frame('deptProductList');
    await until(async () => (await menu.locator('.leaf-tile').count()) === 6, 10000, 'leaf tiles');
    expect(await menu.locator('.page-header-title').innerText()).toBe('人影中心');
    const badge = menu.locator('.badge:visible').first();
    await until(async () => (await badge.count()) > 0, 10000, 'a badge');
    const before = Number(await badge.innerText());
    const leafId = await badge.evaluate((el) => (el.closest('.leaf-tile') as HTMLElement).dataset.id!);
    expect((await stored())[leafId].unread).toHaveLength(before);
    await menu.locator(`.leaf-tile[data-id="${leafId}"]`).click();

    const list = await s.frame('listpage');
    await until(async () => (await list.locator('.file-row').count()) === before, 10000, 'document rows');
    expect(await list.locator('.unread-dot').count()).toBe(before);
    const docId = Number(await list.locator('.file-row').first().getAttribute('data-id'));
    await list.locator('.file-row').first().click();

    const viewer = await s.frame('PDFView');
    await until(async () => (await viewer.locator('#the-canvas canvas').count()) > 0, 15000, 'a drawn page');
    expect(await list.locator('.unread-dot').count()).toBe(before - 1);
    // The department page recounts and keeps the mark.
    const after = menu.locator(`.leaf-tile[data-id="${leafId}"] .badge`);
    await until(
      async () => (before === 1 ? !(await after.isVisible()) : (await after.innerText()) === String(before - 1)),
      10000,
      'the badge after the mark',
    );
    expect((await stored())[leafId].read).toContain(docId);
    expect(await windowIds()).toEqual(
      expect.arrayContaining(['professionProduct', 'deptProductList', 'listpage', 'PDFView']),
    );
  });

  it('a failing menu service shows the network toast and no tile', async () => {
    await demo.admin.scenario('/veloapp-other/other/product/getMenu/', 'http-500');
    // Back out of every product window, the newest first.
    while ((await windowIds()).includes('professionProduct')) {
      const count = (await windowIds()).length;
      // A back press first dismisses a waiting dialog that still shows, so one window may take two presses.
      await until(
        async () => {
          await s.shell((sh: ShellHook) => sh.back());
          await new Promise((r) => setTimeout(r, 300));
          return (await windowIds()).length < count;
        },
        8000,
        'a window closed',
      );
    }
    const toastsBefore = (await s.shell((sh: ShellHook) => sh.toasts())).length;
    // The closed windows' frames go once their closing animation has run.
    await until(
      async () => (await s.page.locator('iframe[data-window-id]:not([data-window-id=""])').count()) === 0,
      5000,
      'closed frames gone',
    );
    await s.shell((sh: ShellHook) => sh.open('pages/more/product', 'professionProduct'));
    const grid = await s.frame('professionProduct');
    await until(
      async () =>
        (await s.shell((sh: ShellHook) => sh.toasts())).slice(toastsBefore).includes('网络异常，请检查网络设置！'),
      10000,
      'the toast',
    );
    expect(await grid.locator('.dept-tile').count()).toBe(0);
    await demo.admin.reset();
  });
});
