import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import type { MemoryRuntimeOptions } from '@platform/memory/index.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import DownloadPage from './download.vue';

afterEach(() => {
  unmountPage();
  vi.useRealTimers();
});

async function openPage(
  page: string,
  component: Component,
  extras: JsonRecord = {},
  options: MemoryRuntimeOptions = {},
) {
  const { rt, win, root } = mountPage(page, component, { id: page, extras, runtime: options });
  await nextTick();
  return { rt, win, root };
}

const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button, li')].find((b) => b.textContent!.trim() === text)!;

describe('download page', () => {
  it.each<[string, string, JsonRecord, MemoryRuntimeOptions, string[], string[]]>([
    ['Android', 'Android 下载', { downUrl: 'https://dl.test/app.apk' }, {}, ['https://dl.test/app.apk'], []],
    [
      'iOS, address stored',
      'iOS 下载',
      {},
      { storage: { ios_app_url: 'itms-apps://store.test/app' } },
      ['itms-apps://store.test/app'],
      [],
    ],
    ['iOS, nothing stored', 'iOS 下载', {}, {}, [], ['请稍后再试!']],
    ['Android, no address', 'Android 下载', {}, {}, [], ['请稍后再试!']],
    ['Android, a script address', 'Android 下载', { downUrl: 'javascript:alert(1)' }, {}, [], ['请稍后再试!']],
  ])('%s', async (_name, label, extras, options, opened, toasts) => {
    const { rt, root } = await openPage('pages/download', DownloadPage, extras, options);
    button(root, label).click();
    expect(rt.opened.map((o) => o.target)).toEqual(opened);
    expect(rt.toasts).toEqual(toasts);
  });

  it('a failed open tells the user to try later', async () => {
    const { rt, root } = await openPage('pages/download', DownloadPage, { downUrl: 'https://dl.test/app.apk' });
    rt.systemFails = true;
    button(root, 'Android 下载').click();
    await rt.flush();
    expect(rt.toasts).toEqual(['请稍后再试!']);
  });

  it.each([
    ['the back key', 0, true],
    ['a swipe to the right', 120, true],
    ['a short swipe', 30, false],
  ])('%s closes the window: %s', async (_name, dx, closed) => {
    const { rt, win, root } = await openPage('pages/download', DownloadPage);
    if (dx === 0) rt.back();
    else {
      const page = root.querySelector('.download')!;
      const touch = (x: number) => ({ clientX: x, clientY: 100 }) as Touch;
      page.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(10)] }));
      page.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(10 + dx)] }));
    }
    expect(win.closed).toBe(closed);
  });
});
