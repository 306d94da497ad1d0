/*
 * Covers the falling decorations, the start-up call that turns the festival style sheet on, and
 * the prompt for the home guide. The decoration tests use fake timers, since both the falling and
 * the stopping hang on timeouts. The theme tests swap the global fetch for a recorder with one
 * canned reply per case. The last group needs a memory runtime, because the prompt travels as an
 * event between two windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRuntime } from '@platform/memory/index.ts';
import { recordFetch, type FetchReply } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';
import { DECORATION_PICTURES, create, loadFestivalTheme, popLoginCon, random, st } from './index_flutter.ts';

const flakes = () => document.querySelectorAll('.festival-flake');

describe('festival decorations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('random(a, b) reaches both ends and nothing outside them', () => {
    const spy = vi.spyOn(Math, 'random');
    spy.mockReturnValue(0);
    expect(random(3, 7)).toBe(3);
    // Math.random() stays below 1, so this stands for its top end: floor(0.999999 × 5) + 3 = 7.
    spy.mockReturnValue(0.999999);
    expect(random(3, 7)).toBe(7);
  });

  it('a decoration is 30 by 30 with one of the two pictures, falls for 5000 ms and is then removed', () => {
    // create() draws its start from 0 to width - 50, so a fixed width of 375 gives the bound of
    // 325 checked below.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 375, configurable: true });
    const element = create();
    expect(element.style.width).toBe('30px');
    expect(element.style.height).toBe('30px');
    expect(DECORATION_PICTURES.some((p) => element.style.backgroundImage.includes(p))).toBe(true);
    expect(parseInt(element.style.left)).toBeLessThanOrEqual(375 - 50);
    expect(element.style.transform).toMatch(/^translate\(/);
    vi.advanceTimersByTime(4999);
    expect(element.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(element.isConnected).toBe(false);
  });

  it('st() makes one every 300 ms and stops 5000 ms after its first call, however often it is called', () => {
    const appended = vi.spyOn(document.body, 'appendChild');
    st();
    vi.advanceTimersByTime(2000);
    // This call falls inside the first run, so it neither starts a second interval nor moves the
    // stop at 5000 ms.
    st();
    vi.advanceTimersByTime(3000);
    // Ticks come at 300, 600 and so on up to 4800 ms, which makes 16.
    expect(appended).toHaveBeenCalledTimes(16);
    // The last decoration, made at 4800 ms, goes at 9800 ms, so the page is empty by now.
    vi.advanceTimersByTime(10000);
    expect(appended).toHaveBeenCalledTimes(16);
    expect(flakes().length).toBe(0);
  });
});

describe('festival theme', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    useSettings(null);
    // A style sheet left in the head would be found by its id and counted in the next case.
    document.head.replaceChildren();
  });

  it.each<[string, FetchReply, boolean]>([
    ['type 1', { json: { status: 0, data: { type: 1, base64: '' } } }, true],
    ['type "1"', { json: { status: 0, data: { type: '1' } } }, true],
    ['type 0', { json: { status: 0, data: { type: 0 } } }, false],
    ['no data', { json: { status: 0, data: null } }, false],
    ['HTTP 500', { status: 500 }, false],
    ['a body that is not JSON', { body: '<html>' }, false],
  ])('start-up reply with %s (%j): style sheet added: %s', async (_name, reply, added) => {
    useSettings({ baseUrl: 'http://api.test' });
    const { fetch, requests } = recordFetch({ 'GET http://api.test/veloapp-other/other/startup/': reply });
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await loadFestivalTheme()).toBe(added);
    expect(document.querySelectorAll('link[rel="stylesheet"]').length).toBe(added ? 1 : 0);
    // A single request even for the failing replies: a failed start-up call is not retried.
    expect(requests.map((r) => r.path)).toEqual(['/veloapp-other/other/startup/']);
  });
});

describe('popLoginCon', () => {
  it.each([
    [{}, 1],
    [{ TipFlag: 'y' }, 0],
    [{ homeTip: 'y' }, 0],
  ])('with %j stored, fires showHomeTip at the opener %i times', async (storage, times) => {
    const rt = createMemoryRuntime({ storage });
    // Opened from the launch window so that the page has an opener; without one popLoginCon fires
    // nothing.
    rt.platformFor(rt.launch).windows.create('pages/home', { id: 'index' });
    popLoginCon(rt.platformFor(rt.byId('index')!));
    await rt.flush();
    expect(rt.events.filter((e) => e.event === 'showHomeTip' && e.target === null)).toHaveLength(times);
  });
});
