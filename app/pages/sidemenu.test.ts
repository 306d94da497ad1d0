import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App, type Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, type MemoryRuntimeOptions } from '@platform/memory/index.ts';
import SidemenuPage from './sidemenu.vue';

let app: App | null = null;
let root: HTMLElement | null = null;

afterEach(() => {
  app?.unmount();
  root?.remove();
  app = root = null;
  setPlatform(null);
  vi.useRealTimers();
});

async function openPage(
  page: string,
  component: Component,
  extras: JsonRecord = {},
  options: MemoryRuntimeOptions = {},
) {
  const rt = createMemoryRuntime(options);
  rt.platformFor(rt.launch).windows.create(page, { id: page, extras });
  const win = rt.byId(page)!;
  setPlatform(rt.platformFor(win));
  root = document.createElement('div');
  document.body.appendChild(root);
  app = createApp(component);
  app.mount(root);
  await nextTick();
  return { rt, win, root };
}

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
    expect(rt.pageStorage.keys()).toEqual([]);
    expect(rt.storage.getItem('userType')).toBe('1');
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
    expect(win.closed).toBe(false);
  });
});
