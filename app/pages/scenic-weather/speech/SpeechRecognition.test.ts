/*
 * Mounts the voice assistant component on an in-memory router and drives it as a user would, with
 * each API call answered from a per-test table. The mounting helper logs the calls, while the
 * memory runtime logs recordings and opened windows, and the tests read both beside the rendered
 * text. The clock is faked, so each test moves it on explicitly before looking at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHistory } from 'vue-router';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import { installApi, type ScenicApi } from '../api.ts';
import { createScenicRouter } from '../router.ts';
import { resetKit } from '../kit/kit.ts';
import { MASCOT_FAILED_TEXT, MESSAGES } from './speech.ts';
import SpeechRecognition from './SpeechRecognition.vue';

const MASCOTS = {
  status: 0,
  data: [{ name: '秦岭', index: '你好', hint: '按住说话', img: 'http://api.test/0.png', searchFail: '没找到' }],
};

let rt: MemoryRuntime;

// Just these three are faked: setImmediate has to stay real, because settle uses it to let work
// outside the fake clock finish.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetKit();
});
afterEach(() => {
  unmountPage();
  vi.useRealTimers();
});

/**
 * Moves the fake clock first, so that due timers fire, then gives the real event loop five turns
 * for the work they started, and last lets Vue render. Reading the page without this may show the
 * state before the change.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // FileReader and the recorder's promises finish on the real event loop.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  await nextTick();
}

/**
 * Opens the screen with the given query string. `replies` maps an API row to its answer; a row
 * with no entry, or one answering null or undefined, resolves to a network failure, so a test
 * lists just the calls it wants to succeed. It also sets the shared `rt`, which belongs to the
 * latest mount.
 */
async function openAssistant(query: string, replies: Partial<Record<keyof ScenicApi, (arg?: unknown) => unknown>>) {
  const calls: { row: string; arg: unknown }[] = [];
  const api = new Proxy({} as ScenicApi, {
    // Whatever row the component reads becomes a function that notes its argument before
    // answering, so `calls` keeps the order of the requests.
    get: (_t, row: string) => (arg?: unknown) => {
      calls.push({ row, arg });
      return Promise.resolve(replies[row as keyof ScenicApi]?.(arg) ?? { failed: true, reason: 'network' });
    },
  });
  const router = createScenicRouter(createMemoryHistory());
  await router.push(`/speech-recognition${query}`);
  let page: HTMLElement;
  ({ rt, root: page } = mountPage('pages/scenic-weather/index', SpeechRecognition, {
    install: (app) => {
      installApi(app, api);
      app.use(router);
    },
  }));
  await settle();
  const texts = () => [...page.querySelectorAll('[data-testid="bubble-text"]')].map((b) => b.textContent);
  const button = page.querySelector('[data-testid="voice-button"]')!;
  // The vertical position is fixed at 10, so `x` alone decides how far the pointer has moved from
  // its default start of 10.
  const pointer = (type: string, x = 10) =>
    button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 10 }));
  const overlay = () => page.querySelector('[data-testid="voice-msg"]')?.textContent ?? null;
  return { page, calls, texts, pointer, overlay };
}

describe('the assistant screen', () => {
  it('greets with the chosen mascot, the hint a second later; a position outside the list greets with nothing', async () => {
    const a = await openAssistant('?i=0', { getMascot: () => MASCOTS });
    expect(a.page.querySelector('[data-testid="speech-title"]')!.textContent).toBe('Ostra小助手-秦岭');
    expect(a.texts()).toEqual(['你好']);
    await settle(1000);
    expect(a.texts()).toEqual(['你好', '按住说话']);
    // The second half mounts the page anew, and afterEach unmounts just once, at the end of the
    // test.
    unmountPage();

    const b = await openAssistant('?i=7', { getMascot: () => MASCOTS });
    await settle(1000);
    // No name, no dash after the assistant.
    expect(b.page.querySelector('[data-testid="speech-title"]')!.textContent).toBe('Ostra小助手');
    // Position 7 lies outside a list of one, which picks an empty mascot: both bubbles still
    // appear, each without text.
    expect(b.texts()).toEqual(['', '']);
    expect(b.page.querySelector('[data-testid="mascot-failed"]')).toBeNull();
  });

  // The last case has status 0 but an object where the list belongs, and it must be reported like
  // a request that failed.
  it.each([
    ['a failed request', { failed: true, reason: 'http', httpStatus: 500 }],
    ['a failing status', { status: 1, msg: '服务异常', data: null }],
    ['a list of another shape', { status: 0, data: {} }],
  ])('says when the mascot list fails (%s) and greets nobody', async (_case, reply) => {
    const a = await openAssistant('?i=0', { getMascot: () => reply });
    await settle(1000);
    expect(a.page.querySelector('[data-testid="mascot-failed"]')!.textContent!.trim()).toBe(MASCOT_FAILED_TEXT);
    expect(a.page.querySelector('[data-testid="speech-title"]')!.textContent).toBe('Ostra小助手');
    expect(a.texts()).toEqual([]);
  });

  it('an empty mascot list greets with nothing and says so', async () => {
    // An empty list is a valid answer, so it has its own text and must not show the failure
    // message.
    const a = await openAssistant('?i=0', { getMascot: () => ({ status: 0, data: [] }) });
    await settle(1000);
    expect(a.page.querySelector('[data-testid="no-mascot"]')!.textContent).toBe('暂无小助手信息');
    expect(a.page.querySelector('[data-testid="mascot-failed"]')).toBeNull();
    expect(a.texts()).toEqual([]);
  });

  it('a press that moves before 500 ms records nothing; one that moves after goes on and is uploaded', async () => {
    const a = await openAssistant('', {
      getMascot: () => MASCOTS,
      uploadAudio: () => ({ status: 0, data: { status: 1, word: '华阴' } }),
      addrSearch: () => ({ status: 0, data: { name: '华阴市', hint: '<i>华阴</i>', img: '' } }),
    });
    a.pointer('pointerdown');
    await settle(300);
    // From 10 to 40 is 30 px, well past the 8 px slop, and it happens at 300 ms. The next 400 ms
    // take the press to 700 ms, beyond the 500 ms limit, to show that the start was cancelled and
    // not merely late.
    a.pointer('pointermove', 40);
    await settle(400);
    expect(rt.log.some((e) => e.kind === 'media.record.start')).toBe(false);
    expect(a.overlay()).toBeNull();
    a.pointer('pointerup', 40);
    await settle();
    expect(a.calls.some((c) => c.row === 'uploadAudio')).toBe(false);

    a.pointer('pointerdown');
    await settle(500);
    expect(a.overlay()).toBe(MESSAGES.record);
    expect(rt.log.some((e) => e.kind === 'media.record.start')).toBe(true);
    // A move of 50 px would have cancelled the press earlier; once recording runs it must have no
    // effect.
    a.pointer('pointermove', 60);
    await settle(300);
    a.pointer('pointerup', 60);
    await settle();
    // Stopping, reading the data URL, uploading and searching follow one another asynchronously,
    // so the event loop is given a second round before the calls are read.
    await settle();
    const upload = a.calls.find((c) => c.row === 'uploadAudio')!;
    expect((upload.arg as FormData).get('file')).toBeInstanceOf(Blob);
    expect(a.calls.find((c) => c.row === 'addrSearch')!.arg).toEqual({ keyword: '华阴' });
    await settle(1000);
    // The tags in the answer's hint must appear as plain characters; the next check confirms that
    // no element was made from them.
    expect(a.texts()).toEqual(['你好', '按住说话', '华阴', '<i>华阴</i>']);
    expect(a.page.querySelector('.speech-talk i')).toBeNull();
    // An answer without a position opens nothing.
    const answer = [...a.page.querySelectorAll<HTMLElement>('.speech-bubble')].at(-1)!;
    answer.click();
    expect(rt.windows().some((w) => w.id === 'homePage')).toBe(false);
  });
});
