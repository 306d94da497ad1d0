// Page tests of the product pages: a memory runtime with the launch window, the
// page mounted in its own window, a recorded network and known settings.
import { vi } from 'vitest';
import type { Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import type { MemoryRuntime, MemoryWindow } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { mountPage, settle, unmountPage } from '@app/common/mountPage.ts';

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
  const { rt, win, requests, exposed } = mountPage(page, component, {
    id,
    extras: options.extras,
    runtime: { storage: options.storage },
    windows: (options.windows ?? []).map((other) => ({ id: other, page: `pages/deptProduct/${other}` })),
    routes: options.routes ?? {},
    settings: { baseUrl: BASE, testUrl: BASE },
    props,
  });
  await settle(rt);
  return { rt, win, requests, exposed: exposed as Mounted['exposed'] };
}

export function unmountProductPage(): void {
  unmountPage();
  vi.useRealTimers();
}

export { settle };

/** The product service's own requests (the region picker's catalogue is not ours). */
export const productRequests = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith('/veloapp-other/other/product/')).map((r) => r.path);
