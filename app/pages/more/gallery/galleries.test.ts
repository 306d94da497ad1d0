/*
 * Checks the two picture galleries on two levels. The helpers that order chart slots, carry an
 * element from one model to another and compute strip widths are called directly with small
 * inputs. The pages are mounted with a canned reply per route and judged by the DOM, the recorded
 * requests, the toasts and the number of waiting dialogs still showing. A mounted page lives in
 * the shared document, so it is unmounted after each test; otherwise the selectors would also find
 * its leftovers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountLumoPage, settle, showingWaits, unmountLumoPage } from '../lumoTesting.ts';
import { chartSlots, levelHeading, CHART_LEVELS } from '../weatherAnalysis.levels.ts';
import { FORECAST_MODELS, forecastStripWidth, getBtnValue } from '../expertGraph.models.ts';
import { stripScroll } from './galleryRequest.ts';
import WeatherAnalysisPage from '../weatherAnalysis.vue';
import ExpertGraphPage from '../expertGraph.vue';

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ img_url: `r${i}.png`, desc: `d${i}` }));
const model = (code: string) => FORECAST_MODELS.find((m) => m.code === code)!;
/** The element a model tap lands on when `label` of `from` was selected. */
const carried = (from: string, label: string, to: string) => {
  // The label is first turned into the element's value, because getBtnValue searches the target
  // model by value; its result is used as an index into that model's elements.
  const value = model(from).elements.find((e) => e.label === label)!.value;
  return model(to).elements[getBtnValue(model(to).elements, value)].code;
};

afterEach(() => unmountLumoPage());

describe('weather-chart slots', () => {
  it('shows a reply of six reversed, and of eight only the last six, with 90 px per record', () => {
    expect(chartSlots(records(6)).pictures).toEqual(['r5.png', 'r4.png', 'r3.png', 'r2.png', 'r1.png', 'r0.png']);
    // Of r0 to r7 the last six are kept and reversed, so the row ends at r2 with label d2. The
    // width still counts all eight records: 8 × 90 = 720.
    const eight = chartSlots(records(8));
    expect(eight.pictures).toEqual(['r7.png', 'r6.png', 'r5.png', 'r4.png', 'r3.png', 'r2.png']);
    expect(eight.labels.at(-1)).toBe('d2');
    expect(eight.stripWidth).toBe(720);
    // Label 5 scrolls to (5 − 1) × 90 = 360. Label 0 would give −90 and is held at 0.
    expect([stripScroll(5), stripScroll(1), stripScroll(0)]).toEqual([360, 0, 0]);
  });

  it('names the surface by itself and a pressure level as upper air', () => {
    expect(CHART_LEVELS.map(levelHeading)).toEqual([
      '地面',
      '高空925hPa',
      '高空850hPa',
      '高空700hPa',
      '高空500hPa',
      '高空200hPa',
    ]);
  });
});

describe('numerical-forecast elements', () => {
  // A row holds the old model, the selected label, the tapped model and the expected code. Codes
  // differ between models for one label: 10m风 is wind10mslp in grapes18km but wind10m in
  // ecmwffine. The rows for 200高度 and 3h降水 end at mslp.
  it.each([
    ['ecmwffine', '850风', 'grapes9km', 'wind850hght500'],
    ['ecmwffine', '200高度', 'grapes9km', 'mslp'],
    ['grapes9km', '3h降水', 'grapes18km', 'mslp'],
    ['ecmwffine', '10m风', 'grapes18km', 'wind10mslp'],
    ['grapes18km', '10m风', 'ecmwffine', 'wind10m'],
    ['grapes18km', '850RH', 'grapes9km', 'rhum850'],
  ])('%s %s, then %s, asks for %s', (from, label, to, code) => {
    expect(carried(from, label, to)).toBe(code);
  });

  it('makes the strip of n labels n × 90 − 23 px wide', () => {
    expect(forecastStripWidth(3)).toBe(247);
  });
});

const WEATHER = 'GET /lumo-service/v2/more/weathersituation/';
const FORECAST = 'GET /lumo-service/v2/more/numericalForecast/';
const ok = (data: unknown): FetchRoute => ({ json: { status: 0, msg: 'success', data } });
/**
 * Reads the attribute, not the src property, which would resolve a relative name such as r5.png to
 * a full address.
 */
const pictures = () => [...document.querySelectorAll('.gallery-picture')].map((img) => img.getAttribute('src'));

describe('gallery pages', () => {
  // The last column lists the expected toasts. An empty list is a valid answer and raises none,
  // while a null list counts as a failure even with status 0.
  it.each<[string, FetchRoute, string[]]>([
    ['an empty list', ok([]), []],
    ['a null list', ok(null), ['资源请求失败']],
    ['a failing status', { json: { seq: 1, status: 1, msg: '服务异常', data: null } }, ['资源请求失败']],
    ['HTTP 500', { status: 500, json: {} }, ['资源请求失败']],
    ['a body that is no JSON', { body: '<html>' }, ['资源请求失败']],
  ])('the weather charts show the placeholder alone after %s', async (_name, route, toasts) => {
    const { rt, requests } = await mountLumoPage('pages/more/weatherAnalysis', 'weatherAnalysis', WeatherAnalysisPage, {
      routes: { [WEATHER]: route },
    });
    // Comparing the whole list also shows that a failed request is not repeated.
    expect(requests.map((r) => r.url)).toEqual(['http://lumo.test/lumo-service/v2/more/weathersituation/surf']);
    expect(pictures()).toEqual([expect.stringContaining('pages/more/images/none.png')]);
    expect(rt.toasts).toEqual(toasts);
    expect(showingWaits(rt)).toBe(0);
    // The line under the placeholder says why: the failure, or a list that is really empty.
    expect(document.querySelector('.gallery-note')?.textContent).toBe(toasts[0] ?? '暂无图片');
  });

  it('the weather charts keep the start dialog until the newest chart has loaded', async () => {
    const { rt } = await mountLumoPage('pages/more/weatherAnalysis', 'weatherAnalysis', WeatherAnalysisPage, {
      routes: { [WEATHER]: ok(records(6)) },
    });
    expect(pictures()).toEqual(['r5.png', 'r4.png', 'r3.png', 'r2.png', 'r1.png', 'r0.png']);
    expect(document.querySelector('.time-label.active')?.textContent?.trim()).toBe('d0');
    expect(showingWaits(rt)).toBe(1);
    // Index 4 is r1.png, an older chart, so its load must leave the dialog open. Index 5 is
    // r0.png, the chart of the active label d0.
    document.querySelectorAll('.gallery-picture')[4].dispatchEvent(new Event('load'));
    expect(showingWaits(rt)).toBe(1);
    // An error ends the wait just as a load does, so a broken newest chart cannot leave the dialog
    // up.
    document.querySelectorAll('.gallery-picture')[5].dispatchEvent(new Event('error'));
    await settle(rt);
    expect(showingWaits(rt)).toBe(0);
  });

  it('the forecasts start with one request for EC fine-grid pressure and fetch only the first map', async () => {
    const list = [0, 1, 2].map((i) => ({ url: `m${i}.png`, time: `t${i}` }));
    const { rt, requests } = await mountLumoPage('pages/more/expertGraph', 'expertGraph', ExpertGraphPage, {
      routes: { [FORECAST]: ok(list) },
    });
    expect(requests.map((r) => r.url)).toEqual([
      'http://lumo.test/lumo-service/v2/more/numericalForecast/ecmwffine/mslp',
    ]);
    expect(document.querySelector('.gallery-heading')?.textContent).toBe('EC细网格地面气压');
    expect(document.querySelectorAll('.gallery-slot')).toHaveLength(3);
    // Three slots exist but one holds a picture. Its address ends in digits that the test does not
    // know beforehand, hence the pattern.
    expect(pictures()).toEqual([expect.stringMatching(/^m0\.png\?\d+$/)]);
    expect(document.querySelector<HTMLElement>('.time-strip')?.style.width).toBe('247px');
    expect(document.querySelector('.time-label.active')?.textContent?.trim()).toBe('t0');
    expect(showingWaits(rt)).toBe(0);
  });
});
