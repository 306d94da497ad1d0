/*
 * Drives the bulletin page through its tabs and entries against scripted list replies, and checks
 * the requests, drawn rows, toasts and waiting dialogs that result. The page loads its first list
 * while mounting, so routes must be passed to the mount call. Later loads come from tab taps, and
 * the runtime must settle before the outcome is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountProductPage, settle, unmountProductPage, BASE, envelope } from '../deptProduct/testing.ts';
import { repliesDelivered } from '@app/common/mountPage.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import DecisionPage from './decision.vue';

/**
 * Used alone, this key answers the lists of different kinds; with an id appended, as in
 * `${LIST}5`, it lets one kind reply differently from another.
 */
const LIST = 'GET /veloapp-other/other/article/list/';
const bulletin = (id: number) => ({ id, title: `公报${id}`, publishTime: '2026-06-01 09:12:00' });
const lists = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith('/veloapp-other/other/article/list/')).map((r) => r.path);

async function mount(routes: Record<string, FetchRoute>) {
  return mountProductPage('pages/more/decision', 'decision', DecisionPage, {}, { routes });
}
const tabs = () => [...document.querySelectorAll<HTMLElement>('.decision-tab')];
const entries = () => [...document.querySelectorAll('.decision-item')].map((li) => li.getAttribute('data-id'));

afterEach(() => unmountProductPage());

describe('decision bulletins', () => {
  it('loads the weather bulletins at start and opens one in the PDF viewer', async () => {
    const { rt, requests } = await mount({ [`${LIST}1`]: { json: envelope([bulletin(11), bulletin(12)]) } });
    expect(lists(requests)).toEqual(['/veloapp-other/other/article/list/1']);
    expect(entries()).toEqual(['11', '12']);
    expect(document.querySelector('.title')!.textContent).toBe('天气公报');
    expect(rt.waiting().every((w) => !w.showing)).toBe(true);
    document.querySelector<HTMLElement>('.decision-item')!.click();
    await settle(rt);
    expect(rt.byId('PDFView')!.extras).toEqual({
      beseUrl: `${BASE}/veloapp-other/other/product/detail/11/`,
      name: '天气公报',
    });
  });

  // The second tab carries list id 5, so the expected requests are 1 from mounting, then 5 twice.
  // The repeated 5 shows that tapping the active tab is a reload, not a no-op.
  it('a bulletin of the "气象专报" tab opens titled so; tapping the active tab loads it again', async () => {
    const { rt, requests } = await mount({ [LIST]: { json: envelope([bulletin(50)]) } });
    tabs()[1].click();
    await settle(rt);
    expect(document.querySelector('.title')!.textContent).toBe('气象专报');
    tabs()[1].click();
    await settle(rt);
    expect(lists(requests)).toEqual([
      '/veloapp-other/other/article/list/1',
      '/veloapp-other/other/article/list/5',
      '/veloapp-other/other/article/list/5',
    ]);
    document.querySelector<HTMLElement>('.decision-item')!.click();
    await settle(rt);
    expect(rt.byId('PDFView')!.extras.name).toBe('气象专报');
  });

  // Null data raises a toast while an empty array does not, because `bulletinsOf` returns null for
  // the first and [] for the second. The empty-state line appears in both cases.
  it.each<[string, FetchRoute, string[]]>([
    ['data null', { json: envelope(null) }, ['暂无数据']],
    ['an empty list', { json: envelope([]) }, []],
    ['HTTP 500', { status: 500, json: {} }, ['网络异常，请检查网络设置！']],
    ['a network failure', { error: 'network' }, ['网络异常，请检查网络设置！']],
  ])('%s leaves the list empty with its messages and the empty-state line', async (_name, route, toasts) => {
    const { rt } = await mount({ [LIST]: route });
    expect(entries()).toEqual([]);
    expect(document.querySelector('.decision-empty')?.textContent).toBe('暂无数据');
    expect(rt.toasts).toEqual(toasts);
    expect(rt.waiting().every((w) => !w.showing)).toBe(true);
  });

  // The first list answers at once, so only the tapped tab runs into the limit; its 60-second
  // delay lies far beyond the 5000 ms time-out.
  it('a list without an answer within 5000 ms tells the time-out, then the failure', async () => {
    const { rt } = await mount({
      [`${LIST}1`]: { json: envelope([bulletin(1)]) },
      [`${LIST}5`]: { json: envelope([bulletin(5)]), delayMs: 60_000 },
    });
    // The clock is faked after mounting, so the first load finishes in real time and the time-out
    // of the second starts at zero. At 4999 ms nothing has been reported; one more millisecond
    // brings both messages.
    vi.useFakeTimers();
    tabs()[1].click();
    await vi.advanceTimersByTimeAsync(4999);
    expect(rt.toasts).toEqual([]);
    expect(entries()).toEqual([]);
    expect(
      rt
        .waiting()
        .filter((w) => w.showing)
        .map((w) => w.title),
    ).toEqual(['加载中 ...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.toasts).toEqual(['网络超时，请检查网络设置！', '网络异常，请检查网络设置！']);
    expect(entries()).toEqual([]);
    expect(rt.waiting().every((w) => !w.showing)).toBe(true);
  });

  // List 1 is held back 50 ms while list 6 answers at once, so the older reply arrives last. Its
  // load number is then 1 against a current 2, and `initHtmlData` drops it.
  it('a reply that comes after another tab was tapped is not drawn', async () => {
    const { rt, requests } = await mount({
      [`${LIST}1`]: { json: envelope([bulletin(1)]), delayMs: 50 },
      [`${LIST}6`]: { json: envelope([bulletin(6)]) },
    });
    tabs()[2].click();
    // Without this wait the check could pass merely because the late reply had not arrived yet.
    await repliesDelivered(requests);
    await settle(rt);
    expect(entries()).toEqual(['6']);
  });
});
