/*
 * Mounts the route input panel in a small host app and drives it through the DOM as a user would:
 * typing, choosing from the list, swapping and changing the travel way. The host supplies a fake
 * search and collects the route requests the panel emits, so tests compare visible rows, search
 * calls and routes. Timing matters, because replies come through timers and every typing or click
 * helper waits before it returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef, type App } from 'vue';
import { createMemoryRuntime } from '@platform/memory/index.ts';
import InfoPanel from './InfoPanel.vue';
import { provideTraffic } from './trafficContext.ts';
import type { TrafficApi } from './trafficApi.ts';
import type { RouteRequest } from './routePlan.ts';

/**
 * Held outside the tests so that the cleanup can unmount the panel even when an expectation fails
 * halfway.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.replaceChildren();
});

const place = (name: string, location: string) => ({ name, location, id: `id-${name}`, cityname: 'Zabrin市' });
const POIS: Record<string, object[]> = {
  莲湖: [place('莲湖区', '108.94,34.28')],
  临潼: [place('临潼区', '109.21,34.36')],
};

/** The panel without a map, with a search that answers from POIS after `delays[keyword]` ms. */
async function mount(delays: Record<string, number> = {}) {
  // The reply always comes through a timer, even with no delay set. The keyword 失败 resolves to a
  // failure object instead of rejecting, and an unknown keyword gives a successful reply with no
  // places.
  const getPoi = vi.fn(
    (query: Record<string, unknown>) =>
      new Promise((resolve) =>
        setTimeout(
          () =>
            resolve(
              query.keywords === '失败' ? { failed: true } : { status: '1', pois: POIS[String(query.keywords)] ?? [] },
            ),
          delays[String(query.keywords)] ?? 0,
        ),
      ),
  );
  const api = { getPoi } as unknown as TrafficApi;
  const rt = createMemoryRuntime();
  const routes: RouteRequest[] = [];
  // Provided values reach only descendants, so the panel needs a parent whose setup supplies the
  // context.
  const Host = defineComponent({
    setup() {
      provideTraffic({ api, platform: rt.platformFor(rt.launch), traffic: shallowRef(null), sayOnce: () => {} });
      return () => h(InfoPanel, { onGetRoute: (r: RouteRequest) => routes.push(r) });
    },
  });
  app = createApp(Host);
  const root = document.createElement('div');
  document.body.append(root);
  app.mount(root);
  await nextTick();
  return { getPoi, routes };
}

const wait = (ms = 20) => new Promise((r) => setTimeout(r, ms));
async function type(field: 'start' | 'end', text: string) {
  const input = document.querySelector<HTMLInputElement>(`.place-input.${field}`)!;
  input.value = text;
  // Setting the value from script fires no event, so the input event is sent by hand.
  input.dispatchEvent(new Event('input'));
  await wait();
}
async function click(selector: string) {
  document.querySelector<HTMLElement>(selector)!.click();
  await wait();
}
/**
 * Gives an empty array when no list is on the page.
 */
const listed = () => [...document.querySelectorAll('.poi-list li')].map((li) => li.textContent?.trim());

describe('the route input panel', () => {
  it('heads the list with the own position, chooses without searching again and requests a route', async () => {
    const { getPoi, routes } = await mount();
    await type('start', '莲湖');
    await expect.poll(listed).toEqual(['我的位置', '莲湖区']);
    // The own position takes the first row, so the first place found is the second child.
    await click('.poi-item:nth-child(2)');
    await type('end', '临潼');
    await click('.poi-item:nth-child(2)');
    expect(getPoi).toHaveBeenCalledTimes(2);
    expect(routes).toHaveLength(1);
    expect(routes[0]).toMatchObject({
      start: { name: '莲湖区', id: 'id-莲湖区' },
      end: { name: '临潼区' },
      way: 'driving',
    });
    expect(document.querySelector('.place-input.start')!.classList.contains('ready')).toBe(true);

    await click('.place-swap');
    expect(routes[1]).toMatchObject({ start: { name: '临潼区' }, end: { name: '莲湖区' } });
    // Still two searches, one for each typed keyword: neither choosing a place nor swapping the
    // ends starts another.
    expect(getPoi).toHaveBeenCalledTimes(2);
  });

  it('requests nothing for an empty field or equal names, and shows "查无记录" for a failed search', async () => {
    const { routes } = await mount();
    await type('start', '莲湖');
    await click('.poi-item:nth-child(2)');
    await click('.place-swap');
    expect(routes).toHaveLength(0);
    expect(document.querySelector('.poi-list')).toBeNull();

    await type('end', '莲湖');
    await click('.poi-item:nth-child(2)');
    expect(routes).toHaveLength(0);
    expect(document.querySelector('.place-input.start')!.classList.contains('ready')).toBe(false);

    await type('end', '');
    await click('.way-item[data-way="walk"]');
    expect(routes).toHaveLength(0);
    // A successful search without places leaves the own position in the list, while the failed one
    // below replaces it with the no-record row.
    await type('end', '无此地');
    await expect.poll(listed).toEqual(['我的位置']);
    await type('end', '失败');
    await expect.poll(listed).toEqual(['查无记录']);
  });

  it('fills the list only from the latest search', async () => {
    // The first reply takes 80 ms but typing waits only about 20, so the second search starts
    // while the first is still pending.
    await mount({ 莲湖: 80 });
    await type('start', '莲湖');
    await type('start', '临潼');
    // The newer reply first, then long enough for the older one to have come too.
    for (let i = 0; i < 100 && !listed().includes('临潼区'); i++) await wait();
    // Without this pause the test could end before the older reply arrives and would prove nothing
    // about it.
    await wait(120);
    expect(listed()).toEqual(['我的位置', '临潼区']);
  });
});
