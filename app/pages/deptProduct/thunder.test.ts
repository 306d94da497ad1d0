import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { envelope, mountProductPage, settle, unmountProductPage } from './testing.ts';
import {
  canvaThunder,
  dayWindow,
  FETCH_FAILED_TEXT,
  LIGHTNING_PATH,
  PLAY_STEP_MS,
  shiftWindow,
  timeLine,
  type StrokePainter,
} from './js/thunder.ts';

/** Each stroke layer laid, oldest first; null where the layer was taken off. */
const painted = vi.hoisted(() => ({ painters: [] as (StrokePainter | null)[] }));
vi.mock('./js/thunderMap.ts', () => ({
  initMap: async () => ({
    replaceStrokes: (p: StrokePainter) => painted.painters.push(p),
    clearStrokes: () => painted.painters.push(null),
  }),
}));

const { default: ThunderPage } = await import('./thunder.vue');

const DAY = {
  positiveNum: 2,
  negativeNum: 1,
  msg: '',
  positive: [
    { lon: '108.5', lat: '35.5' },
    { lon: 109, lat: 34 },
  ],
  negative: [{ lon: 107, lat: 33 }],
};

const mount = (routes: Record<string, FetchRoute>) =>
  mountProductPage('pages/deptProduct/thunder', 'thunder', ThunderPage, {}, { routes });
const text = (id: string) => document.getElementById(id)?.textContent?.trim() ?? '';
const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none';
const lightningPaths = (requests: { path: string }[]) =>
  requests.filter((r) => r.path.startsWith(LIGHTNING_PATH)).map((r) => r.path.slice(LIGHTNING_PATH.length + 1));

afterEach(() => {
  painted.painters = [];
  unmountProductPage();
});

// The UI kit re-measures safe-area bars up to 300 ms after mount; let those
// reads run while the document still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)));

describe('the lightning day map', () => {
  it("opens on today's window with the counts and a stroke layer, and steps a day back and forward", async () => {
    const { requests, rt } = await mount({ [`GET ${LIGHTNING_PATH}/`]: { json: envelope(DAY) } });
    const today = dayWindow(0);
    expect(lightningPaths(requests)).toEqual([today.join('/')]);
    expect(text('lightningTime')).toBe(timeLine(today));
    expect(text('lightningNum')).toBe('正闪数量:2个  负闪数量:1个');
    expect(painted.painters).toHaveLength(1);
    document.getElementById('lastBtn')!.click();
    await settle(rt);
    expect(text('lightningTime')).toBe(timeLine(dayWindow(-1)));
    document.getElementById('nextBtn')!.click();
    document.getElementById('nextBtn')!.click();
    await settle(rt);
    // The next-day step stops at today.
    expect(lightningPaths(requests)).toEqual([today.join('/'), dayWindow(-1).join('/'), today.join('/')]);
  });

  it('shows "无数据" in place of the counts of a day without strokes', async () => {
    await mount({
      [`GET ${LIGHTNING_PATH}/`]: { json: envelope({ positiveNum: 0, negativeNum: 0, msg: '无数据', positive: [] }) },
    });
    expect(text('lightningNum')).toBe('无数据');
  });

  it.each([
    ['a network error', { error: 'network' as const }, FETCH_FAILED_TEXT],
    ['an http error', { status: 500 }, FETCH_FAILED_TEXT],
    ['a time-out', { delayMs: 6000, json: envelope(DAY) }, '网络超时，请检查网络设置！'],
    ['an unreadable reply', { body: 'not json' }, FETCH_FAILED_TEXT],
    ['a reply without data', { json: { status: 0 } }, FETCH_FAILED_TEXT],
    ['an empty payload', { json: envelope({}) }, FETCH_FAILED_TEXT],
  ])('clears the previous counts and strokes after %s, with its toast', async (_name, failure, toast) => {
    let calls = 0;
    const { rt } = await mount({
      [`GET ${LIGHTNING_PATH}/`]: () => (calls++ === 0 ? { json: envelope(DAY) } : failure),
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    document.getElementById('lastBtn')!.click();
    await vi.advanceTimersByTimeAsync(6500);
    expect(rt.toasts).toEqual([toast]);
    expect(text('lightningTime')).toBe(timeLine(dayWindow(-1)));
    expect(text('lightningNum')).toBe('');
    expect(painted.painters).toHaveLength(2);
    expect(painted.painters[1]).toBeNull();
  });

  it('plays the last seven days from six days back to today, then shows the day buttons again', async () => {
    const { requests } = await mount({ [`GET ${LIGHTNING_PATH}/`]: { json: envelope(DAY) } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    document.getElementById('lastBtn')!.click();
    await vi.advanceTimersByTimeAsync(10);
    document.getElementById('playAnime')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(text('playAnime')).toBe('暂停');
    expect(shown('lastBtn') || shown('nextBtn')).toBe(false);
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS * 8);
    const played = lightningPaths(requests).slice(2);
    expect(played).toEqual([-6, -5, -4, -3, -2, -1, 0].map((d) => dayWindow(d).join('/')));
    expect(text('playAnime')).toBe('播放');
    expect(shown('lastBtn') && shown('nextBtn')).toBe(true);
    expect(text('lightningTime')).toBe(timeLine(dayWindow(0)));
  });

  it('keeps the last day shown on a pause, and steps on from it', async () => {
    const { requests } = await mount({ [`GET ${LIGHTNING_PATH}/`]: { json: envelope(DAY) } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    document.getElementById('playAnime')!.click();
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS * 2 + 10);
    document.getElementById('playAnime')!.click();
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS * 3);
    expect(lightningPaths(requests).slice(1)).toEqual([dayWindow(-6).join('/'), dayWindow(-5).join('/')]);
    document.getElementById('nextBtn')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(text('lightningTime')).toBe(timeLine(dayWindow(-4)));
  });
});

describe('the day window and the stroke painter', () => {
  it.each([
    ['20261231000000', '20270101000000', '20270101000000', '20270102000000'],
    ['20280228000000', '20280229000000', '20280229000000', '20280301000000'],
  ])('moves %s - %s a day on across month and year ends', (start, end, nextStart, nextEnd) => {
    expect(shiftWindow([start, end], 24)).toEqual([nextStart, nextEnd]);
    expect(timeLine([start, end])).toBe(
      `闪电定位:${start.slice(4, 6)}-${start.slice(6, 8)} 00:00 - ${end.slice(4, 6)}-${end.slice(6, 8)} 00:00`,
    );
  });

  it('draws minus marks first and plus marks after, 10 points wide and 2 thick at pixel ratio 3', () => {
    const drawn: string[] = [];
    const ctx = {
      lineWidth: 0,
      beginPath: () => drawn.push('begin'),
      moveTo: (x: number, y: number) => drawn.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => drawn.push(`L${x},${y}`),
      stroke: () => drawn.push(`stroke ${ctx.lineWidth}`),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const canvas = canvaThunder({
      positive: [{ lon: '101', lat: '39' }],
      negative: [{ lon: 102, lat: 38 }],
    })([100, 30, 110, 40], 0.01, 3, [1000, 500]);
    expect([canvas.width, canvas.height]).toEqual([1000, 500]);
    expect(drawn).toEqual([
      'begin',
      'M185,100',
      'L215,100',
      'stroke 6',
      'begin',
      'M85,50',
      'L115,50',
      'M100,35',
      'L100,65',
      'stroke 6',
    ]);
    vi.restoreAllMocks();
  });
});
