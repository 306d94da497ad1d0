/*
 * Opens the side menu on an in-memory runtime and checks its effects there: storage, waiting
 * boxes, toasts, calls to other windows and the window's own state. Each test mounts a fresh page
 * through `openPage`, which waits a tick so the menu is rendered before it is clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import type { MemoryRuntimeOptions } from '@platform/memory/index.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import SidemenuPage from './sidemenu.vue';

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

/**
 * Matches the whole trimmed text, so a renamed entry yields undefined and the click on it throws.
 */
const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button, li')].find((b) => b.textContent!.trim() === text)!;

describe('side menu', () => {
  it('"清理缓存" clears the page storage only and reports after 1000 ms', async () => {
    vi.useFakeTimers();
    const { rt, win, root } = await openPage(
      'pages/sidemenu',
      SidemenuPage,
      {},
      {
        storage: { userType: '1' },
        pageStorage: { newsId: '7', pageName: '天气' },
      },
    );
    button(root, '清理缓存').click();
    expect(rt.waiting(win)).toEqual([expect.objectContaining({ title: '清除中...', showing: true })]);
    // The page storage is emptied at the click itself; only the report waits for the timer.
    expect(rt.pageStorage.keys()).toEqual([]);
    expect(rt.storage.getItem('userType')).toBe('1');
    // One millisecond short of the delay nothing is reported yet, which pins the 1000 ms exactly.
    vi.advanceTimersByTime(999);
    expect(rt.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rt.waiting(win)[0].showing).toBe(false);
    expect(rt.toasts).toEqual(['缓存已清除']);
  });

  it('the other entries do nothing; a tap beside the menu resets the launch views and hides the menu', async () => {
    const { rt, win, root } = await openPage('pages/sidemenu', SidemenuPage);
    for (const entry of ['分享应用', '关于我们', '检查更新']) button(root, entry).click();
    expect(rt.toasts).toEqual([]);
    expect(win.visible).toBe(true);
    root.querySelector<HTMLElement>('.sidemenu')!.click();
    await rt.flush();
    expect(rt.calls.map((c) => [c.target, c.operation])).toEqual([[null, 'resetNavBarView']]);
    expect(win.visible).toBe(false);
    // The window is hidden but stays open.
    expect(win.closed).toBe(false);
  });
});
