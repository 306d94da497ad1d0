// The station ranking page in a real window, opened as the application grids open it: the day of rain of the
// province's stations, the next page by scrolling, the wind ranking, and a failing ranking service.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

let demo: Demo;
let s: Shell;

const session = demoSession({ shell: 'launch=pages/welcome&splash=0' });
beforeAll(() => void ({ demo, shell: s } = session));

describe('station rankings', () => {
  it('ranks the day of rain, pages on by scrolling, then ranks the wind', async () => {
    await s.shell((sh: ShellHook) => sh.open('pages/more/liveStatistics', 'liveStatistics'));
    const page = await s.frame('liveStatistics');
    const rows = page.locator('.rank-row');
    await until(async () => (await rows.count()) === 20, 10000, 'the first page');
    expect(await rows.first().locator('.cell').first().innerText()).toBe('1');
    // The day of rain starts at 20:00, unless the server moved a window that reached past its newest observed hour.
    expect(await page.locator('#startTime').inputValue()).toMatch(/^\d{4}-\d\d-\d\d \d\d$/);

    await page.locator('.rank-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await until(async () => (await rows.count()) > 20, 10000, 'the second page');
    expect(await rows.nth(20).locator('.cell').first().innerText()).toBe('21');

    await rows.first().click();
    expect(await page.locator('.tip-line').first().innerText()).toMatch(/^站号: /);

    await page.locator('.element-tab', { hasText: '风' }).click();
    await until(async () => (await page.locator('.rank-head').innerText()).includes('风速'), 5000, 'the wind table');
    await until(async () => (await rows.count()) === 20, 10000, 'the wind rows');
    const cells = await rows.first().locator('.cell').allInnerTexts();
    expect(cells).toHaveLength(7);
    expect(cells[6].length).toBeLessThanOrEqual(2);
  });

  it('a failing ranking service shows the network toast and says the failure in place of the rows', async () => {
    await demo.admin.scenario('/veloapp-monitor/monitor/temperatureCount/', 'http-500');
    const page = await s.frame('liveStatistics');
    const before = (await s.shell((sh: ShellHook) => sh.toasts())).length;
    await page.locator('.element-tab', { hasText: '气温' }).click();
    await until(
      async () => (await s.shell((sh: ShellHook) => sh.toasts())).slice(before).includes('网络异常，请检查网络设置！'),
      10000,
      'the toast',
    );
    expect(await page.locator('.rank-row:not(.rank-message)').count()).toBe(0);
    expect(await page.locator('.rank-message').innerText()).toBe('数据获取失败！');
    await demo.admin.reset();
  });
});
