// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, watch } from 'vue';
import { createAppStore, installAppStore, useAppStore } from './appStore.ts';
import { HostBridgePair, sendToBridge } from './hostBridge.ts';

/**
 * Builds fresh literals on each call. The store wraps the object it is given without copying it,
 * so a shared literal would carry one test's changes into the next.
 */
function monitoringLike() {
  return createAppStore({
    isMorH: { falg: true, type: 'mm' } as { falg: boolean; type: string },
    rain: { status: true, level: 'A' } as Record<string, unknown>,
    station: { status: false, reflush: 1, arr: [] as string[] },
    title: 'x',
  });
}

describe('updateParam', () => {
  it('replaces a whole record at the top, then merges into it by key', () => {
    const store = monitoringLike();
    store.updateParam([{ isMorH: { falg: false, type: 'HH' } }]);
    // Two elements select the merge under a key: type goes from 'HH' back to 'mm', while falg
    // keeps the false that the one-element payload above put there.
    store.updateParam(['isMorH', { type: 'mm' }]);
    expect(store.state.isMorH).toEqual({ falg: false, type: 'mm' });
  });

  it('adds a field inside a record and keeps its siblings', () => {
    const store = monitoringLike();
    store.updateParam(['rain', { station: [] }]);
    expect(store.state.rain).toEqual({ status: true, level: 'A', station: [] });
  });

  it('keeps lists by reference, so a later change in place shows in the state', () => {
    const store = monitoringLike();
    const arr = ['a'];
    store.updateParam(['station', { arr }]);
    // Pushes to the plain array, not through the store. Reading the state shows the new item
    // because both are the same array, but such a push does not trigger watchers.
    arr.push('b');
    expect(store.state.station.arr).toEqual(['a', 'b']);
    expect(store.state.station.reflush).toBe(1);
  });

  it('changes nothing for an empty record, and the action behaves like the mutation', () => {
    const store = monitoringLike();
    store.updateParam([{}]);
    store.dispatch('updateParam', [{ title: 'y' }]);
    expect(store.state.title).toBe('y');
    expect(store.state.rain).toEqual({ status: true, level: 'A' });
  });

  it('refuses direct writes and runs watchers after a merge', async () => {
    const store = monitoringLike();
    const seen: string[] = [];
    watch(
      () => store.state.title,
      (t) => seen.push(t),
    );
    // The cast only gets past the type checker; at run time Vue's readonly proxy ignores the write
    // without throwing.
    (store.state as { title: string }).title = 'direct';
    expect(store.state.title).toBe('x');
    store.updateParam([{ title: 'merged' }]);
    // Vue queues watcher callbacks by default, so seen is filled only after this tick. It holds
    // one entry because the refused write changed nothing.
    await nextTick();
    expect(seen).toEqual(['merged']);
  });

  it('gives two instances separate states', () => {
    const a = monitoringLike();
    const b = monitoringLike();
    a.updateParam([{ title: 'a' }]);
    expect(b.state.title).toBe('x');
  });
});

describe('host bridge', () => {
  it('hands texts to the app in order, each handled before the send returns', () => {
    const store = createAppStore({ code: '' });
    const Root = defineComponent({
      setup() {
        const s = useAppStore<{ code: string }>();
        return () =>
          h(HostBridgePair, {
            inputId: 'cityInput',
            targetId: 'cityBtn',
            onReceive: (text: string) => s.updateParam([{ code: text }]),
          });
      },
    });
    const el = document.createElement('div');
    // sendToBridge finds its elements with getElementById, which sees only nodes attached to the
    // document; without this line both lookups would return null.
    document.body.append(el);
    const app = createApp(Root);
    installAppStore(app, store);
    app.mount(el);

    // A click started by script runs its handlers synchronously, so the store can be checked on
    // the next line without waiting. The text passes through whole, commas included.
    expect(sendToBridge(document, 'cityInput', 'cityBtn', '610100,1,108.9,34.3,Zabrin市')).toBe(true);
    expect(store.state.code).toBe('610100,1,108.9,34.3,Zabrin市');
    sendToBridge(document, 'cityInput', 'cityBtn', 'second');
    expect(store.state.code).toBe('second');
    // With the input missing, the function returns false before it writes or clicks, even though
    // the target exists.
    expect(sendToBridge(document, 'missing', 'cityBtn', 'x')).toBe(false);
    app.unmount();
  });
});
