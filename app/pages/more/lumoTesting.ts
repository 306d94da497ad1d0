// Page tests of the secondary-content pages: a memory runtime with the launch
// window, the page in its own window, a recorded network and known settings.
import { vi } from 'vitest';
import { createApp, nextTick, type App, type Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, recordFetch, type MemoryRuntime, type MemoryWindow } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';

export const LUMO = 'http://lumo.test';

let app: App | null = null;

export async function mountLumoPage(
  page: string,
  id: string,
  component: Component,
  options: { extras?: JsonRecord; routes?: Record<string, FetchRoute>; props?: Record<string, unknown> } = {},
): Promise<{ rt: MemoryRuntime; win: MemoryWindow; requests: RecordedRequest[] }> {
  const recorded = recordFetch(options.routes ?? {});
  vi.stubGlobal('fetch', recorded.fetch);
  useSettings({ baseUrl: 'http://main.test', testUrl: 'http://main.test', lumoUrl: LUMO });
  const rt = createMemoryRuntime();
  rt.platformFor(rt.launch).windows.create(page, { id, extras: options.extras ?? {} });
  const win = rt.byId(id)!;
  setPlatform(rt.platformFor(win));
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp(component, options.props);
  app.mount(host);
  await settle(rt);
  return { rt, win, requests: recorded.requests };
}

export function unmountLumoPage(): void {
  app?.unmount();
  app = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setPlatform(null);
  useSettings(null);
  document.body.replaceChildren();
}

export async function settle(rt: MemoryRuntime, rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await rt.flush();
    await nextTick();
  }
}

export const showingWaits = (rt: MemoryRuntime) => rt.waiting().filter((w) => w.showing).length;
