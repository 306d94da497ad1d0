// The rain analysis map in a real window, opened as the application grid opens it (window `rain`): the station
// table of the province from the demo server, the analysis picture for the map's view, a city picked in the region
// picker, and a list service that fails.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

let demo: Demo;
let s: Shell;

const session = demoSession({ shell: 'launch=pages/welcome&splash=0' });
beforeAll(() => void ({ demo, shell: s } = session));

async function openRain(): Promise<Frame> {
  await s.shell((sh: ShellHook) => sh.open('pages/rain/rain', 'rain', {}));
  return s.frame('rain');
}

async function closeRain(): Promise<void> {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook) => sh.windows().some((w) => w.id === 'rain'))), 5000);
}

const paths = async (prefix: string) =>
  (await demo.admin.requests()).map((r) => r.path).filter((p) => p.startsWith(prefix));

describe('rain analysis map', () => {
  it('shows the province station table and asks for the picture of the view', async () => {
    const f = await openRain();
    await f.locator('.row').first().waitFor({ state: 'attached', timeout: 10000 });
    expect(await paths('/veloapp-rain/')).toEqual(['/veloapp-rain/rain/livelist/01/C/610000/0/0/1/desc']);
    // The map's own controls are styled: the zoom buttons stand clear below the shut panel, the rotate button hides.
    const zoom = (await f.locator('.ol-zoom').boundingBox())!;
    const panel = (await f.locator('#rain-panel').boundingBox())!;
    expect(zoom.y).toBeGreaterThanOrEqual(panel.y + panel.height);
    expect(await f.locator('.ol-rotate').isVisible()).toBe(false);
    await f.click('#panel-title');
    await f.locator('#table-panel').waitFor({ state: 'visible' });
    expect(await f.locator('.table-head span').allInnerTexts()).toEqual(['序号', '市', '县/区', '站址', '雨量']);
    expect(await f.locator('.row span:first-child').first().innerText()).toBe('1');
    expect(await f.locator('#product-title').innerText()).toBe('1小时累计降水实况');
    const images = await until(async () => {
      const found = (await demo.admin.requests()).filter((r) => r.path === '/paint/real/image');
      return found.length > 0 ? found : null;
    });
    expect(images![0].query).toMatchObject({ typeName: 'live-rain-1h', LAYERS: 'cite:test', srs: 'EPSG:4326' });
    expect(images![0].query.BBOX.split(',')).toHaveLength(4);

    // A city from the region picker narrows the list to it.
    await f.click('#filter');
    await until(async () => (await f.locator('#option-list-con .option-item').count()) > 0, 10000, 'cities');
    await f.locator('#option-list-con .option-item').first().click();
    await until(async () => (await paths('/veloapp-rain/')).some((p) => /\/01\/C\/\d{6}\/1\/0\/1\/desc$/.test(p)));
    await closeRain();
  });

  it('tells the user once when the station list fails', async () => {
    await demo.admin.scenario('/veloapp-rain/rain/livelist', 'http-500');
    const before = (await s.shell((sh: ShellHook) => sh.toasts())).length;
    const f = await openRain();
    const toasts = await until(async () => {
      const all = await s.shell((sh: ShellHook) => sh.toasts());
      return all.length > before ? all.slice(before) : null;
    });
    expect(toasts).toEqual(['网络异常，请检查网络设置！']);
    expect(await f.locator('.row').count()).toBe(0);
    await closeRain();
  });
});
