// Page tests of the product pages: a memory runtime with the launch window, the
// page mounted in its own window, a recorded network and known settings.
import { vi } from 'vitest';
import { createApp, nextTick, type App, type Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, recordFetch, type MemoryRuntime, type MemoryWindow } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';

export const BASE = 'http://main.test';
export const envelope = (data: unknown, status = 0) => ({ seq: 1, status, msg: 'success', data });
export const files = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `文档${id}`, createTime: '2026-06-01 08:00:00' }));

export interface Mounted {
  rt: MemoryRuntime;
  win: MemoryWindow;
  requests: RecordedRequest[];
  exposed: Record<string, (...args: never[]) => unknown>;
}

let app: App | null = null;

export async function mountProductPage(
  page: string,
  id: string,
  component: Component,
  props: Record<string, unknown>,
  options: {
    extras?: JsonRecord;
    storage?: Record<string, string>;
    routes?: Record<string, FetchRoute>;
    windows?: string[];
  },
): Promise<Mounted> {
  const recorded = recordFetch(options.routes ?? {});
  vi.stubGlobal('fetch', recorded.fetch);
  useSettings({ baseUrl: BASE, testUrl: BASE });
  const rt = createMemoryRuntime({ storage: options.storage });
  const launch = rt.platformFor(rt.launch);
  for (const other of options.windows ?? []) {
    launch.windows.create(`pages/deptProduct/${other}`, { id: other, hidden: true });
  }
  launch.windows.create(page, { id, extras: options.extras ?? {} });
  const win = rt.byId(id)!;
  setPlatform(rt.platformFor(win));
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp(component, props);
  const exposed = app.mount(host) as unknown as Mounted['exposed'];
  await settle(rt);
  return { rt, win, requests: recorded.requests, exposed };
}

export function unmountProductPage(): void {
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

/** The product service's own requests (the region picker's catalogue is not ours). */
export const productRequests = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith('/veloapp-other/other/product/')).map((r) => r.path);
