// Page tests of the secondary-content pages: a memory runtime with the launch
// window, the page in its own window, a recorded network and known settings.
import { vi } from 'vitest';
import type { Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import type { MemoryRuntime, MemoryWindow } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { mountPage, settle, unmountPage } from '@app/common/mountPage.ts';

export const LUMO = 'http://lumo.test';

export async function mountLumoPage(
  page: string,
  id: string,
  component: Component,
  options: { extras?: JsonRecord; routes?: Record<string, FetchRoute>; props?: Record<string, unknown> } = {},
): Promise<{ rt: MemoryRuntime; win: MemoryWindow; requests: RecordedRequest[] }> {
  const { rt, win, requests } = mountPage(page, component, {
    id,
    extras: options.extras,
    routes: options.routes ?? {},
    settings: { baseUrl: 'http://main.test', testUrl: 'http://main.test', lumoUrl: LUMO },
    props: options.props,
  });
  await settle(rt);
  return { rt, win, requests };
}

export function unmountLumoPage(): void {
  unmountPage();
  vi.useRealTimers();
}

export { settle };

export const showingWaits = (rt: MemoryRuntime) => rt.waiting().filter((w) => w.showing).length;
