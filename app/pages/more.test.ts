/*
 * Mounts the grid page and taps its buttons by element id, then looks in the runtime's window list
 * for what was opened. A button's id doubles as the id of the window it opens, so one string
 * drives both the tap and the lookup. Each case settles the runtime after a tap, before it reads
 * the windows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountProductPage, settle, unmountProductPage } from './deptProduct/testing.ts';
import MorePage from './more.vue';

afterEach(() => unmountProductPage());

const tap = (id: string) => document.getElementById(id)!.click();

describe('more grid', () => {
  it.each([
    ['liveStatistics', 'pages/more/liveStatistics', '实况统计'],
    ['decision', 'pages/more/decision', '决策材料'],
    ['visibility', 'pages/more/visibility', '能见度'],
    ['satelliteUrl', 'pages/more/radarSatellite/satelliteImg', '卫星云图'],
    ['radarChart', 'pages/more/radarSatellite/spRadarHref', '单站雷达'],
    ['provinceforecast', 'pages/more/forecast', '全省预报'],
  ])('%s opens %s without extras', async (id, page, label) => {
    const { rt } = await mountProductPage('pages/more', 'more', MorePage, {}, {});
    expect(document.getElementById(id)!.textContent).toContain(label);
    tap(id);
    await settle(rt);
    const win = rt.byId(id)!;
    expect([win.page, win.extras]).toEqual([page, {}]);
  });

  it('a second tap shows the open window again instead of a second copy', async () => {
    const { rt } = await mountProductPage('pages/more', 'more', MorePage, {}, {});
    tap('decision');
    await settle(rt);
    // Hiding the window by hand shows that the second tap makes the same window object visible
    // again, without adding another entry.
    rt.byId('decision')!.visible = false;
    const first = rt.byId('decision');
    tap('decision');
    await settle(rt);
    expect(rt.windows().filter((w) => w.id === 'decision')).toHaveLength(1);
    expect(rt.byId('decision')).toBe(first);
    expect(rt.byId('decision')!.visible).toBe(true);
  });
});
