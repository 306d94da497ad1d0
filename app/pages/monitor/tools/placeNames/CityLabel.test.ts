/*
 * Mounts the label switch on a fake map host and a small reactive store, then follows which layers
 * are visible. The mocked addLayer collects the layers in the order they are added, and the mocked
 * host hands the component's resolution listener back to the test, which changes zoom and calls it
 * by hand. Fake timers drive the component's delays. The steps of the single case build on each
 * other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, reactive } from 'vue';

// A map host whose layers only keep their visibility, and a store with the map type.
const state = reactive({ maptypeArr: 'dt' });
let zoom = 6.5;
let resolutionListener: () => void = () => undefined;
const added: { kind: number; visible: boolean; setVisible(v: boolean): void }[] = [];
vi.mock('../../layers/mapHost.ts', () => ({
  useMapHost: () => ({
    ol: {
      ImageLayer: class {
        visible: boolean;
        kind = added.length;
        constructor(o: { visible: boolean }) {
          this.visible = o.visible;
        }
        setVisible(v: boolean) {
          this.visible = v;
        }
      },
      ImageCanvasSource: class {},
    },
    view: { getZoom: () => zoom },
    addLayer: (l: (typeof added)[number]) => added.push(l),
    removeLayer: () => undefined,
    // Keeps the listener for the test and returns an unsubscribe function that does nothing.
    onResolutionChange: (l: () => void) => ((resolutionListener = l), () => undefined),
  }),
}));
vi.mock('../../store.ts', () => ({ useMonitorStore: () => ({ state }) }));

/**
 * Imported only after the constants above exist, because the mock factories run on this import and
 * use them.
 */
const CityLabel = (await import('./CityLabel.vue')).default;
const visible = () => added.map((l) => l.visible);

describe('place-name label switch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds its layers after a second, follows the zoom, and comes back by zoom after the satellite map', async () => {
    const root = document.createElement('div');
    const app = createApp(CityLabel);
    app.mount(root);
    await vi.advanceTimersByTimeAsync(1000);
    // Advancing fake timers does not complete a dynamic import, so this waits for pending ones
    // before the last tick.
    await vi.dynamicImportSettled?.();
    await vi.advanceTimersByTimeAsync(1);
    expect(visible()).toEqual([false, true, false, false]);

    zoom = 8.2;
    resolutionListener();
    resolutionListener();
    // From the second change on, every layer hides at once until the choice 50 ms after the last change.
    expect(visible()).toEqual([false, false, false, false]);
    await vi.advanceTimersByTimeAsync(50);
    // Zoom 8.2 counts as 8, which shows layer 3 and the rivers.
    expect(visible()).toEqual([false, false, true, true]);

    root.querySelector<HTMLElement>('.city-label')!.click();
    expect(visible()).toEqual([false, false, false, false]);
    state.maptypeArr = 'wx';
    await nextTick();
    root.querySelector<HTMLElement>('.city-label')!.click();
    // This second click switches the labels on again, yet they stay hidden while the map type is
    // 'wx'.
    expect(visible()).toEqual([false, false, false, false]);
    state.maptypeArr = 'dt';
    await nextTick();
    expect(visible()).toEqual([false, false, true, true]);
    app.unmount();
  });
});
