/*
 * Tests the label and statistics-key helpers directly, then the province forecast page as a whole.
 * One scripted reply supplies the dates and the nine map addresses; the tests then tap element and
 * day tabs and follow the picture address, labels, usage events and waiting dialog. The test
 * environment loads no pictures, so load and error events are dispatched by hand wherever the
 * dialog's closing depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { clearUsageEvents, usageEvents } from '@app/pages/common/usage.ts';
import { envelope, mountProductPage, settle, unmountProductPage } from '@app/pages/deptProduct/testing.ts';
import ForecastPage from './forecast.vue';
import { FORECAST_PATH, moduleKey, periodLabels } from './forecast/forecastMaps.ts';

const PLACEHOLDER = 'http://app.test/app/pages/images/none.png';
const MAP = 'http://maps.test/';

function forecastData(dates: { rain?: string; maxtemp?: string; mintemp?: string } = {}) {
  const data: Record<string, unknown> = {
    rain_date: dates.rain ?? '2020021408',
    maxtemp_date: dates.maxtemp ?? '2020021408',
    mintemp_date: dates.mintemp ?? '2020021408',
  };
  for (const element of ['rain', 'maxtemp', 'mintemp']) {
    for (const hours of [24, 48, 72]) data[`${element}${hours}`] = { url: `${MAP}${element}${hours}.png` };
  }
  return data;
}

const open = (reply: FetchRoute) =>
  mountProductPage('pages/more/forecast', 'provinceforecast', ForecastPage, {}, { routes: { [FORECAST_PATH]: reply } });

const dayTabs = () => [...document.querySelectorAll<HTMLElement>('.period-tab')];
const elementTabs = () => [...document.querySelectorAll<HTMLElement>('.element-tab')];
const labels = () => dayTabs().map((tab) => tab.textContent!.trim());
const picture = () => document.querySelector<HTMLImageElement>('#forecast-img')!;
const forecastRequests = (requests: { path: string }[]) => requests.filter((r) => r.path === FORECAST_PATH);

// Usage events pile up outside the page, so they are emptied first; the exact key lists expected
// below would otherwise include those of earlier tests.
beforeEach(clearUsageEvents);
afterEach(unmountProductPage);

describe('day tab labels', () => {
  // Ten-character dates are cut to their first eight, and the rows cross a year end and a leap
  // day. 20201332 has the right shape, but `Date` rolls month 13, day 32 over to 1 February 2021;
  // the parts no longer match what was read, so all labels become "-".
  it.each([
    ['2020021408', ['02/14~02/15', '02/15~02/16', '02/16~02/17']],
    ['20201230', ['12/30~12/31', '12/31~01/01', '01/01~01/02']],
    ['20200228', ['02/28~02/29', '02/29~03/01', '03/01~03/02']],
    ['20201332', ['-', '-', '-']],
    ['', ['-', '-', '-']],
    [undefined, ['-', '-', '-']],
  ])('from %s', (date, expected) => {
    expect(periodLabels(date)).toEqual(expected);
  });

  it('names the statistics key of each selection', () => {
    expect([moduleKey(0, 0), moduleKey(1, 1), moduleKey(2, 2)]).toEqual([
      'provinceforecastRain24',
      'provinceforecastMaxTemp48',
      'provinceforecastMinTemp72',
    ]);
  });
});

describe('the province forecast page', () => {
  it('opens on the first rain map with labelled days, then follows the element date and the tapped day', async () => {
    // Max temperature gets a date of its own, so the labels change with the element tab only if
    // each element's date is stored separately.
    const m = await open({ json: envelope(forecastData({ maxtemp: '2020123020' })) });
    expect(document.querySelector('.title')!.textContent).toBe('单项预报');
    expect(labels()).toEqual(['02/14~02/15', '02/15~02/16', '02/16~02/17']);
    // The digits after the question mark are the time of display, which differs from run to run;
    // the pattern therefore accepts any number.
    expect(picture().src).toMatch(new RegExp(`^${MAP}rain24\\.png\\?\\d+$`));
    expect(usageEvents().map((e) => e.key)).toEqual(['provinceforecastRain24']);
    expect(m.rt.waiting(m.win).filter((w) => w.showing)).toHaveLength(0);

    elementTabs()[1].click();
    await settle(m.rt);
    expect(elementTabs()[1].classList.contains('active')).toBe(true);
    expect(labels()).toEqual(['12/30~12/31', '12/31~01/01', '01/01~01/02']);
    expect(picture().src).toMatch(new RegExp(`^${MAP}maxtemp24\\.png\\?`));
    // `tapElement` raises the dialog and leaves it up when an address exists; the picture's load
    // event is what takes it down.
    expect(m.rt.waiting(m.win).some((w) => w.showing)).toBe(true);
    picture().dispatchEvent(new Event('load'));
    expect(m.rt.waiting(m.win).some((w) => w.showing)).toBe(false);

    dayTabs()[2].click();
    await settle(m.rt);
    expect(picture().src).toMatch(new RegExp(`^${MAP}maxtemp72\\.png\\?`));
    expect(usageEvents().map((e) => e.key)).toEqual([
      'provinceforecastRain24',
      'provinceforecastMaxTemp24',
      'provinceforecastMaxTemp72',
    ]);
    // Addresses are kept: no second request for the day tab.
    expect(forecastRequests(m.requests)).toHaveLength(1);
  });

  it('fetches the picture anew each time the same selection shows', async () => {
    // A fixed clock makes the time query predictable: the same rain map is asked for with ?1000 at
    // opening and ?2000 after tapping the active day again. The changed address is what makes the
    // browser fetch it anew.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const m = await open({ json: envelope(forecastData()) });
    expect(picture().src).toBe(`${MAP}rain24.png?1000`);
    now.mockReturnValue(2000);
    dayTabs()[0].click();
    await settle(m.rt);
    expect(picture().src).toBe(`${MAP}rain24.png?2000`);
    now.mockRestore();
  });

  // The reply was good here, so the failure line comes from `pictureFailed`, which swaps in the
  // placeholder and sets both `noData` and `failed`.
  it('puts the placeholder in place of a picture that fails to load and closes the waiting dialog', async () => {
    const m = await open({ json: envelope(forecastData()) });
    dayTabs()[1].click();
    await settle(m.rt);
    picture().dispatchEvent(new Event('error'));
    await settle(m.rt);
    expect(picture().src).toBe(PLACEHOLDER);
    expect(document.querySelector('.forecast-empty')?.textContent?.trim()).toBe('数据获取失败！');
    expect(m.rt.waiting(m.win).some((w) => w.showing)).toBe(false);
  });

  // Only a request that fails raises a toast. A delivered reply with a non-zero status or null
  // data is reported by the failure line alone, and none of the four cases stores any addresses.
  it.each([
    ['a network failure', { error: 'network' } as FetchRoute, ['网络异常，请检查网络设置！']],
    ['an HTTP error', { status: 500, body: 'oops' } as FetchRoute, ['网络异常，请检查网络设置！']],
    ['a failing status', { json: envelope(forecastData(), 1) } as FetchRoute, []],
    ['a null data', { json: envelope(null) } as FetchRoute, []],
  ])('after %s keeps "-" and the placeholder; only a day tab asks again', async (_name, reply, toasts) => {
    const m = await open(reply);
    expect(m.rt.toasts).toEqual(toasts);
    expect(labels()).toEqual(['-', '-', '-']);
    expect(picture().src).toBe(PLACEHOLDER);
    // Never blank, and never "no data" for a reply that gave none: the line says the load failed.
    expect(document.querySelector('.forecast-empty')?.textContent?.trim()).toBe('数据获取失败！');

    // An element tab merely redraws from what is stored, so the request count stays at one.
    elementTabs()[2].click();
    await settle(m.rt);
    expect(labels()).toEqual(['-', '-', '-']);
    expect(picture().src).toBe(PLACEHOLDER);
    expect(forecastRequests(m.requests)).toHaveLength(1);
    // The placeholder was already there, so nothing would load to close the dialog.
    expect(m.rt.waiting(m.win).some((w) => w.showing)).toBe(false);

    // `tapPeriod` finds no stored addresses and sends the request again, which makes two.
    dayTabs()[1].click();
    await settle(m.rt);
    expect(forecastRequests(m.requests)).toHaveLength(2);
    expect(m.rt.waiting(m.win).some((w) => w.showing)).toBe(false);
  });

  it('closes its window on back', async () => {
    const m = await open({ json: envelope(forecastData()) });
    m.rt.back();
    await settle(m.rt);
    expect(m.win.closed).toBe(true);
  });
});
