/*
 * Mounts the toast on a real store with fake timers and sets messages through the store, as the
 * app's pages would. The test reads the result from the DOM and, at the end, from the store. Each
 * store update needs a tick before the box is read, and the clock then moves in steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import { installAppStore } from '@app/common/appStore.ts';
import ToastNotification from './ToastNotification.vue';
import { createOpsStore } from './store.ts';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  vi.useRealTimers();
});

describe('the app toast', () => {
  it('replaces a running message with a newer one, which stays 3000 ms from its own start', async () => {
    vi.useFakeTimers();
    const store = createOpsStore();
    const root = document.createElement('div');
    app = createApp(ToastNotification);
    installAppStore(app, store);
    app.mount(root);
    const box = () => root.querySelector<HTMLElement>('.ops-toast')!;
    const shown = () => box().style.display !== 'none' && !box().classList.contains('fading');

    store.updateParam([{ toastData: { message: '请选择照片' } }]);
    await nextTick();
    await vi.advanceTimersByTimeAsync(1000);
    store.updateParam([{ toastData: { message: '上传成功' } }]);
    await nextTick();
    expect([box().textContent, shown()]).toEqual(['上传成功', true]);
    // This is 3900 ms after the first message, so a timer left over from it would already have
    // hidden the box.
    await vi.advanceTimersByTimeAsync(2900);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(box().classList.contains('fading')).toBe(true);
    // Fading comes first; 400 ms later the box is gone and the store's message is null again.
    await vi.advanceTimersByTimeAsync(400);
    await nextTick();
    expect([box().style.display, store.state.toastData]).toEqual(['none', null]);
  });
});
