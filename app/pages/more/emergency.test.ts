/*
 * Covers two pages: the list of emergency-response documents, and the article page that shows a
 * record's abstract with a link to its full text. Both hand documents to `openPDFFile`, which is
 * replaced by a mock, so the tests check the address passed and no viewer opens. The list page is
 * fed through a scripted route, the article page through the extras its window is opened with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { openPDFFile } from '@app/pages/common/pdf.ts';
import { LUMO, mountLumoPage, settle, showingWaits, unmountLumoPage } from './lumoTesting.ts';
import EmergencyPage from './emergency.vue';
import HomeNewPage from '../home/homeNew.vue';

// Vitest moves this call above the imports, so the pages receive the mock even though it is
// written below them.
vi.mock('@app/pages/common/pdf.ts', () => ({ openPDFFile: vi.fn() }));

const LIST = 'GET /lumo-service/v2/home/article/list/8';
/**
 * The default date follows the id: 2 gives 2026-06-02. Ids divisible by 9 would give day 00, so
 * use others or pass a date.
 */
const record = (id: number, publishby: string, createdate = `2026-06-0${id % 9} 08:00:00`) => ({
  id,
  title: `响应${id}`,
  createdate,
  publishby,
});
const reply = (list: unknown[]) => ({ status: 0, data: { list } });
const rows = () =>
  [...document.querySelectorAll('.emergency-item')].map((li) => [
    li.querySelector('.emergency-title')!.textContent,
    li.querySelector('.emergency-date')!.textContent,
  ]);

afterEach(() => {
  unmountLumoPage();
  // The mock is shared by the whole module; calls left over from one test would otherwise satisfy
  // a later `toHaveBeenCalledWith`.
  vi.mocked(openPDFFile).mockClear();
});

describe('emergency-response page', () => {
  it('lists the automatic documents and opens a tapped one by its own id', async () => {
    // Records 1 and 3 share one date, so the date cannot tell them apart and the tapped row must
    // be opened by its id. Record 2, published by "editor", must not be listed.
    const same = '2026-06-01 08:00:00';
    const { rt } = await mountLumoPage('pages/more/emergency', 'emergency', EmergencyPage, {
      routes: { [LIST]: { json: reply([record(1, 'auto', same), record(2, 'editor'), record(3, 'auto', same)]) } },
    });
    expect(rows()).toEqual([
      ['响应1', same],
      ['响应3', same],
    ]);
    expect(showingWaits(rt)).toBe(0);
    document.querySelectorAll<HTMLElement>('.emergency-item')[0].click();
    expect(openPDFFile).toHaveBeenCalledWith(`${LUMO}/lumo-service/v2/home/article/1`);
  });

  // A list that holds no "auto" record counts as no data, whereas a reply without any list counts
  // as a failed load. That second case still shows no toast, since the request itself succeeded.
  it.each<[string, FetchRoute, string[], string]>([
    ['no automatic document', { json: reply([record(2, 'editor')]) }, [], '暂无数据'],
    ['a reply without a list', { json: { status: 0, data: null } }, [], '数据获取失败！'],
    ['HTTP 500', { status: 500, json: {} }, ['网络异常，请检查网络设置！'], '数据获取失败！'],
    ['a network failure', { error: 'network' }, ['网络异常，请检查网络设置！'], '数据获取失败！'],
  ])('%s leaves the list empty and says so', async (_name, route, toasts, line) => {
    const { rt } = await mountLumoPage('pages/more/emergency', 'emergency', EmergencyPage, {
      routes: { [LIST]: route },
    });
    expect(rows()).toEqual([]);
    expect(rt.toasts).toEqual(toasts);
    expect(showingWaits(rt)).toBe(0);
    expect(document.querySelector('.emergency-empty')?.textContent?.trim()).toBe(line);
  });

  it('a list without an answer within 5000 ms tells the time-out, then the failure', async () => {
    // The page asks for its list while mounting, so the clock must be fake before the mount begins
    // for the time-out to be under the test's control.
    vi.useFakeTimers();
    const routes = { [LIST]: { json: reply([record(1, 'auto')]), delayMs: 60_000 } };
    // The promise is kept and awaited only after the clock has moved, because mounting may itself
    // depend on timers that stand still until then.
    const mounting = mountLumoPage('pages/more/emergency', 'emergency', EmergencyPage, { routes });
    await vi.advanceTimersByTimeAsync(4990);
    const { rt } = await mounting;
    expect(rt.toasts).toEqual([]);
    expect(showingWaits(rt)).toBe(1);
    // The two checks fall at 4990 and 5010 ms, on either side of the 5000 ms limit, which leaves
    // room for the request starting slightly after the mount.
    await vi.advanceTimersByTimeAsync(20);
    expect(rt.toasts).toEqual(['网络超时，请检查网络设置！', '网络异常，请检查网络设置！']);
    expect(showingWaits(rt)).toBe(0);
    expect(rows()).toEqual([]);
  });

  it('back resets the launch window and closes the page', async () => {
    const { rt, win } = await mountLumoPage('pages/more/emergency', 'emergency', EmergencyPage, {
      routes: { [LIST]: { json: reply([]) } },
    });
    document.querySelector<HTMLElement>('.back')!.click();
    await settle(rt);
    // A null target is how the recorded call addresses the launch window instead of a page opened
    // by id.
    expect(rt.calls.some((c) => c.target === null && c.operation === 'resetNavBarView')).toBe(true);
    expect(win.closed).toBe(true);
  });
});

describe('article abstract page', () => {
  // The record travels in the window's extras either as an object or as text; both forms go
  // through this one helper.
  const mount = (data: Record<string, string> | string) =>
    mountLumoPage('pages/home/homeNew', 'homeNew', HomeNewPage, { extras: { title: '应急响应', data } });
  const abstractText = () => document.querySelector('.article-abstract')!.textContent!.trim();

  it('shows the abstract as sanitised markup with the full-text link', async () => {
    // The bold tag must survive and the image's `onerror` attribute must be gone, which shows that
    // the markup is filtered, not escaped as a whole or inserted as received.
    await mount({ title: '通知', abstract: '<b>要点</b><img src="x" onerror="alert(1)">', url: 'http://x.test/a.pdf' });
    expect(document.querySelector('.title')!.textContent).toBe('应急响应');
    expect(document.querySelector('.article-title')!.textContent).toBe('通知');
    expect(document.querySelector('.abstract-body b')!.textContent).toBe('要点');
    expect(document.querySelector('.abstract-body img')!.getAttribute('onerror')).toBeNull();
    document.querySelector<HTMLElement>('.read-full')!.click();
    expect(openPDFFile).toHaveBeenCalledWith('http://x.test/a.pdf');
  });

  it('takes the record also as its JSON text', async () => {
    await mount(JSON.stringify({ title: '通知', abstract: '<b>要点</b>', url: 'http://x.test/a.pdf' }));
    expect(document.querySelector('.article-title')!.textContent).toBe('通知');
    expect(document.querySelector('.abstract-body b')!.textContent).toBe('要点');
    expect(document.querySelector('.read-full')).not.toBeNull();
  });

  // With no abstract the digest takes its place, and with neither only the label remains. The two
  // string cases cover text that is not JSON and JSON that parses to an array; both are treated as
  // an empty record.
  it.each([
    [{ title: '通知', digest: '简述' }, '摘要:简述'],
    [{}, '摘要:'],
    ['not a record', '摘要:'],
    ['["a list"]', '摘要:'],
  ])('without an abstract shows %o as %s, with no link', async (data, shown) => {
    await mount(data);
    expect(abstractText()).toBe(shown);
    expect(document.querySelector('.read-full')).toBeNull();
  });
});
