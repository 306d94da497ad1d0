// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App as VueApp } from 'vue';
import { installAppStore } from '@app/common/appStore.ts';
import { sendToBridge } from '@app/common/hostBridge.ts';
import App from './App.vue';
import { createMonitorStore, type MonitorStore } from './store.ts';
import { BASE_MAP_KEY, type BaseMap } from './map/baseMap.ts';

/** A base map that never builds (so no panel is made) and records what the root asks of it. */
function stubMap() {
  const animate = vi.fn();
  const base = {
    view: { animate },
    // The rejection ends map set-up early; view.animate and showSelect stay as spies the root can
    // still call.
    initMap: () => Promise.reject(new Error('no map widget in this test')),
    showSelect: vi.fn(),
  } as unknown as BaseMap;
  return { base, animate };
}

/**
 * Held outside mount so that afterEach can unmount the app even when an assertion has failed.
 */
let app: VueApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.replaceChildren();
});

async function mount(): Promise<{ store: MonitorStore; animate: ReturnType<typeof vi.fn> }> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = createMonitorStore('');
  const { base, animate } = stubMap();
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp(App);
  // The store and the base map go in before app.mount, because a component can inject only what
  // was provided before its setup runs.
  installAppStore(app, store);
  app.provide(BASE_MAP_KEY, base);
  app.mount(root);
  await nextTick();
  // nextTick covers Vue's own flush; this further turn gives handlers of the rejected initMap time
  // to run.
  await Promise.resolve();
  return { store, animate };
}

const send = async (input: string, target: string, text: string) => {
  sendToBridge(document, input, target, text);
  // Lets watchers and the re-render run before the caller asserts.
  await nextTick();
};
/**
 * Reads the inline display style, so the toggle must stay in the DOM while hidden; a removed
 * element would throw here.
 */
const toggleShown = () => (document.querySelector('.data-source') as HTMLElement).style.display !== 'none';

describe('monitoring root', () => {
  it('starts on hourly data and takes road mode with traffic stations from the bridge', async () => {
    const { store } = await mount();
    expect(store.state.isMorH).toEqual({ falg: false, type: 'HH' });
    await send('pageFlag', 'page-flag-btn', 'road');
    expect(store.state.pageFlag).toBe('road');
    expect(store.state.station).toEqual({ arr: ['C'], status: false, reflush: false });
    expect(document.querySelector('.tip-name')?.className).toContain('road');
  });

  it('moves to a region by its level, the province always to the map centre, and captions it', async () => {
    const { store, animate } = await mount();
    await send('cityvalue', 'citydata', '610100,1,108.96,34.26,Zabrin');
    expect(animate).toHaveBeenLastCalledWith({ center: [108.96, 34.26], zoom: 7, duration: 500 });
    expect(document.querySelector('.tip-name')?.textContent).toBe('Zabrin');
    await send('cityvalue', 'citydata', '610000,0,107.1300,34.3500,Tevra省');
    // The 107.13, 34.35 sent with the province is dropped for the fixed centre, and level 0 zooms
    // to 5 where level 1 gave 7.
    expect(animate).toHaveBeenLastCalledWith({
      center: [108.9342106479142, 35.16717520677699],
      zoom: 5,
      duration: 500,
    });
    // "1;drop" is no decimal, so parseRegionText refuses the whole text and the state keeps the
    // centre's longitude from the message before.
    await send('cityvalue', 'citydata', '610000,0,1;drop,34,Tevra省');
    expect(store.state.cityInfo.lon).toBe('108.9342106479142');
  });

  it('shows the data-source toggle for one station element inside the province only', async () => {
    const { store } = await mount();
    store.updateParam(['elements', { select: ['rain'] }]);
    await nextTick();
    expect(toggleShown()).toBe(true);
    // Code 110000 does not start with 61, so the region counts as outside and the toggle hides,
    // though rain is still the one selected element.
    await send('cityvalue', 'citydata', '110000,0,116.4,39.9,北京市');
    expect(toggleShown()).toBe(false);
    await send('cityvalue', 'citydata', '610000,0,107.13,34.35,Tevra省');
    expect(toggleShown()).toBe(true);
    // Two elements hide the toggle even inside the province.
    store.updateParam(['elements', { select: ['ref', 'rain'] }]);
    await nextTick();
    expect(toggleShown()).toBe(false);
    store.updateParam(['elements', { select: ['rain'] }]);
    await nextTick();
    (document.querySelector('.data-source') as HTMLElement).click();
    expect(store.state.isMorH).toEqual({ falg: true, type: 'mm' });
  });
});
